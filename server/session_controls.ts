import { Hono } from 'hono';
import { type Env } from './context';
import { isJsonObject } from '../src/lib/json';
import { jsonBody } from './validate';
import type { Faults } from './faults';
import type { Store } from './store';

// Test controls for the session: refused refreshes, refresh answers without a refresh
// token, and verify answers that are not a plain success. Flags live with the store, so a
// reset clears them.

interface SessionFlags {
  /** The next N refresh answers leave out `refresh_token`. */
  refreshWithoutRefreshToken: number;
  /** Every refresh hands out a new refresh token and revokes the one sent. */
  rotateRefreshTokens: boolean;
}

const flags = new WeakMap<Store, SessionFlags>();

export function sessionFlags(store: Store): SessionFlags {
  let f = flags.get(store);
  if (!f) {
    f = { refreshWithoutRefreshToken: 0, rotateRefreshTokens: false };
    flags.set(store, f);
  }
  return f;
}

const countOf = (b: unknown): number => (isJsonObject(b) && typeof b.count === 'number' ? b.count : 1);

export function sessionTestRoutes(currentStore: () => Store, faults: Faults): Hono<Env> {
  const app = new Hono<Env>();
  // {count?, status?}: the next refreshes are refused (401 unless told otherwise).
  app.post('/fail-refresh', async (c) => {
    const b = await jsonBody(c);
    const status = isJsonObject(b) && typeof b.status === 'number' ? b.status : 401;
    faults.add({ pathPrefix: '/api/astrel/refresh', method: 'POST', status, delayMs: 0, count: countOf(b), body: { detail: '세션이 만료되었습니다' } });
    return c.json({ ok: true });
  });
  // {count?}: the next refreshes answer a new access token only.
  app.post('/refresh-without-refresh-token', async (c) => {
    sessionFlags(currentStore()).refreshWithoutRefreshToken = countOf(await jsonBody(c));
    return c.json({ ok: true });
  });
  // {on?}: refreshes rotate refresh tokens (on unless `on` is false).
  app.post('/rotate-refresh-tokens', async (c) => {
    const b = await jsonBody(c);
    sessionFlags(currentStore()).rotateRefreshTokens = !(isJsonObject(b) && b.on === false);
    return c.json({ ok: true });
  });
  // {valid: false} or {status: 500}, with an optional count: how the next verifies answer.
  app.post('/verify-answer', async (c) => {
    const b = await jsonBody(c);
    const status = isJsonObject(b) && typeof b.status === 'number' ? b.status : 200;
    const body = status === 200 ? { valid: false } : { detail: `stand-in fault ${status}` };
    faults.add({ pathPrefix: '/api/astrel/verify', method: 'GET', status, delayMs: 0, count: countOf(b), body });
    return c.json({ ok: true });
  });
  return app;
}
