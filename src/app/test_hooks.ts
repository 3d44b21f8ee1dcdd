import { Auth } from '../services/auth';
import { apiUrl, httpRequest } from '../services/http';
import { globalNavKey } from './navigator';

// Loaded only when a browser test asks for it before the page starts: lets the test send
// requests through the session guard, which no screen of its own can trigger on demand.

export interface TrelvinTestHooks {
  /** GET through `Auth.authGuard`; the final status. */
  sessionGuardedGet(path: string): Promise<number>;
  routeNames(): string[];
}

const hooks: TrelvinTestHooks = {
  async sessionGuardedGet(path) {
    const res = await Auth.authGuard(() => httpRequest('GET', apiUrl(path), { headers: Auth.headers, timeoutMs: 8000 }));
    return res.status;
  },
  routeNames: () => globalNavKey.current?.routeNames ?? [],
};

(window as unknown as { __trelvinHooks?: TrelvinTestHooks }).__trelvinHooks = hooks;
