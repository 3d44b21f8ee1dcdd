import type { HttpResponse } from './http';

// The session. (Sign-in, restore and single-flight refresh are filled in by the session work;
// this first version only sends requests with the headers of the token held in memory.)

const _accessToken: string | null = null;

export const Auth = {
  /** Request headers: JSON content type and, when a token is held, the bearer. */
  get headers(): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    if (_accessToken !== null) h.Authorization = `Bearer ${_accessToken}`;
    return h;
  },

  /** Runs an authenticated request; the request function reads `Auth.headers` each time it runs. */
  async authGuard(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    return request();
  },
};
