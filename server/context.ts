import type { MiddlewareHandler } from 'hono';
import type { Store, User } from './store';

export interface StandInOptions {
  /** Enables the /__test/ controls. */
  testMode: boolean;
  demoUsername: string;
  demoPassword: string;
}

export type Env = { Variables: { user: User; store: Store } };

/** Answers 401 unless the request carries a valid, unexpired bearer token. */
export function requireUser(store: Store): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const user = match?.[1] ? store.userForAccessToken(match[1]) : null;
    if (!user) return c.json({ detail: '인증이 필요합니다' }, 401);
    c.set('user', user);
    await next();
  };
}
