import type { MiddlewareHandler } from 'hono';
import type { Env } from './context';

// A POST that carries an `Idempotency-Key` is carried out once per user and key: a repeat with
// the same key gets the first answer again instead of storing a second copy. The app does not
// rely on it (a retry reads the server back first); a real server may or may not offer it.

interface Kept {
  status: number;
  text: string;
  contentType: string;
}

export function idempotentPosts(): MiddlewareHandler<Env> {
  const kept = new Map<string, Kept>();
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    const user = c.get('user');
    if (c.req.method !== 'POST' || !key || !user) return next();
    const id = `${user.id} ${new URL(c.req.url).pathname} ${key}`;
    const earlier = kept.get(id);
    if (earlier) return c.body(earlier.text, earlier.status as 200, { 'Content-Type': earlier.contentType });
    await next();
    if (c.res.status >= 200 && c.res.status < 300) {
      kept.set(id, { status: c.res.status, text: await c.res.clone().text(), contentType: c.res.headers.get('Content-Type') ?? 'application/json' });
    }
  };
}
