import { preferences } from '../platform/preferences';
import type { HttpResponse } from './http';

// The session. (This first version restores the stored tokens without checking them and
// sends requests with the bearer held in memory; sign-in, verify and the single-flight
// refresh are filled in by the session work.)

let _accessToken: string | null = null;

export const Auth = {
  /** Request headers: JSON content type and, when a token is held, the bearer. */
  get headers(): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    if (_accessToken !== null) h.Authorization = `Bearer ${_accessToken}`;
    return h;
  },

  async tryRestore(): Promise<boolean> {
    _accessToken = await preferences.getString('auth_token');
    return _accessToken !== null;
  },

  /** Runs an authenticated request; the request function reads `Auth.headers` each time it runs. */
  async authGuard(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    return request();
  },
};
