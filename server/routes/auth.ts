import { Hono, type MiddlewareHandler } from 'hono';
import { requireUser, type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { jsonBody } from '../validate';
import { sessionFlags } from '../session_controls';
import type { Store } from '../store';

// Session routes: password sign-in, token refresh and verify.

/** The API paths that answer without a bearer: signing in and refreshing. */
const publicApiPaths = new Set(['/api/astrel/login', '/api/astrel/refresh', '/api/astrel/auth/google']);

/** Every other API path answers 401 without a valid bearer, whatever route serves it. */
export function sessionGate(store: Store): MiddlewareHandler<Env> {
  const guard = requireUser(store);
  return async (c, next) => {
    const path = new URL(c.req.url).pathname.replace(/\/+$/, '');
    if (publicApiPaths.has(path)) return next();
    return guard(c, next);
  };
}

export function authRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/login', async (c) => {
    const body = await jsonBody(c);
    const username = isJsonObject(body) && typeof body.username === 'string' ? body.username : '';
    const password = isJsonObject(body) && typeof body.password === 'string' ? body.password : '';
    const user = store.userByName(username);
    if (!user || user.password !== password) {
      return c.json({ error: { message: '아이디 또는 비밀번호가 올바르지 않습니다' } }, 401);
    }
    return c.json({ ...store.issueTokens(user.id), username: user.username }, 200);
  });

  // Refresh tokens are not rotated unless a test asks for it: the answer repeats the one sent.
  app.post('/refresh', async (c) => {
    const body = await jsonBody(c);
    const refresh = isJsonObject(body) && typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const access = store.refreshAccess(refresh);
    if (!access) return c.json({ detail: '세션이 만료되었습니다' }, 401);
    const flags = sessionFlags(store);
    if (flags.refreshWithoutRefreshToken > 0) {
      flags.refreshWithoutRefreshToken--;
      return c.json({ access_token: access }, 200);
    }
    if (flags.rotateRefreshTokens) return c.json({ access_token: access, refresh_token: store.rotateRefreshToken(refresh) }, 200);
    return c.json({ access_token: access, refresh_token: refresh }, 200);
  });

  app.get('/verify', (c) => c.json({ valid: true, username: c.get('user').username }, 200));

  return app;
}
