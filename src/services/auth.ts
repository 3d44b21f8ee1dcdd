import { isJsonObject } from '../lib/json';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { httpRequest, NoResponseError, type HttpResponse } from './http';
import { generateCodeChallenge, generateCodeVerifier, signInWithGoogle } from './google_sign_in';
import { astrelUrl } from './api_outcome';

// The session: access and refresh tokens in memory and in the preference store, restore at
// start, a single-flight refresh, password sign-in, sign-out and the session guard that the
// today tab and a few libraries wrap their requests in.

let _accessToken: string | null = null;
/** Empty text counts as present: a sign-in answer without a refresh token leaves "". */
let _refreshToken: string | null = null;
/** How a refresh ended: a new access token, a refusal (the session is over), or no answer at all. */
type RefreshOutcome = 'refreshed' | 'refused' | 'no-answer';
let _refreshInFlight: Promise<RefreshOutcome> | null = null;
/**
 * Bumped whenever the session is cleared. A refresh that was sent before a sign-out
 * compares it when its answer arrives, so a late answer cannot bring the session back.
 */
let _sessionEpoch = 0;

const verifyTimeoutMs = 8000;
const refreshTimeoutMs = 8000;
const loginTimeoutMs = 15000;

const jsonOnly = (): Record<string, string> => ({ 'Content-Type': 'application/json' });

/**
 * What happens when the session ends for good (a refresh failed inside the guard). The root
 * registers it (the sign-in screen over every route), so this module knows no screen.
 */
type SessionLostHandler = () => void | Promise<void>;
let _onSessionLost: SessionLostHandler | null = null;

/** Registers what a lost session leads to; returns its removal (only while it is still the one registered). */
export function setSessionLostHandler(handler: SessionLostHandler): () => void {
  _onSessionLost = handler;
  return () => {
    if (_onSessionLost === handler) _onSessionLost = null;
  };
}

/**
 * Takes the tokens of a successful sign-in answer (password or Google): false when the answer
 * holds no access token. A missing refresh token leaves "" in memory and removes a stored one,
 * so a previous account's refresh token can never outlive this sign-in.
 */
export async function acceptSignInAnswer(body: unknown): Promise<boolean> {
  if (!isJsonObject(body) || typeof body.access_token !== 'string') return false;
  const access = body.access_token;
  const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  // A refresh still running for an earlier session must not overwrite this one.
  _sessionEpoch++;
  _refreshInFlight = null;
  await preferences.setString('auth_token', access);
  if (refresh !== '') await preferences.setString('refresh_token', refresh);
  else await preferences.remove('refresh_token');
  _accessToken = access;
  _refreshToken = refresh;
  return true;
}

/** The message for a refused password sign-in, read from the server's error body. */
export function loginErrorMessage(status: number, body: unknown): string {
  if (body === undefined) return `Login failed (${status})`;
  if (!isJsonObject(body)) return `Login failed (${status})`;
  const error = body.error;
  if (error === undefined || error === null) return 'Login failed';
  if (!isJsonObject(error)) return `Login failed (${status})`;
  const message = error.message;
  if (message === undefined || message === null) return 'Login failed';
  if (typeof message !== 'string') return `Login failed (${status})`;
  return message;
}

async function _doRefresh(): Promise<RefreshOutcome> {
  const epoch = _sessionEpoch;
  let res: HttpResponse;
  try {
    res = await httpRequest('POST', astrelUrl('/refresh'), {
      headers: jsonOnly(),
      body: { refresh_token: _refreshToken },
      timeoutMs: refreshTimeoutMs,
    });
  } catch {
    // Offline or too slow says nothing about the session itself.
    return 'no-answer';
  }
  try {
    if (res.status !== 200 || !isJsonObject(res.body) || typeof res.body.access_token !== 'string') return 'refused';
    if (epoch !== _sessionEpoch) return 'refused';
    const access = res.body.access_token;
    // An answer without a refresh token keeps the one we hold: the server did not rotate it.
    const answered = typeof res.body.refresh_token === 'string' ? res.body.refresh_token : '';
    const refresh = answered !== '' ? answered : (_refreshToken ?? '');
    await preferences.setString('auth_token', access);
    // A sign-out during the first write must not be followed by a second one.
    if (epoch !== _sessionEpoch) return 'refused';
    if (answered !== '') await preferences.setString('refresh_token', answered);
    if (epoch !== _sessionEpoch) return 'refused';
    _accessToken = access;
    _refreshToken = refresh;
    return 'refreshed';
  } catch {
    return 'refused';
  }
}

/** The refresh, at most one at a time: later callers share the running one. */
async function _refreshOnce(): Promise<RefreshOutcome> {
  if (_refreshInFlight) return _refreshInFlight;
  if (_refreshToken === null) return 'refused';
  // Set before any await so a second caller in the same turn finds it.
  const pending = _doRefresh();
  _refreshInFlight = pending;
  try {
    return await pending;
  } finally {
    if (_refreshInFlight === pending) _refreshInFlight = null;
  }
}

async function _showSignInAfterSessionLoss(): Promise<void> {
  try {
    await _onSessionLost?.();
  } catch {
    // the caller still gets its 401
  }
}

export const Auth = {
  /** Request headers: JSON content type and, when a token is held, the bearer. */
  get headers(): Record<string, string> {
    const h = jsonOnly();
    if (_accessToken !== null) h.Authorization = `Bearer ${_accessToken}`;
    return h;
  },

  /** An access token is held: false once the session has ended (or before one began). */
  get hasSession(): boolean {
    return _accessToken !== null;
  },

  /**
   * Runs an authenticated request; the request function reads `Auth.headers` each time it runs,
   * so its second run after a refresh carries the new bearer. What it throws passes through.
   * A refresh that gets no answer keeps the session: the request then fails as unanswered.
   */
  async authGuard(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const epoch = _sessionEpoch;
    const tokenSent = _accessToken;
    const first = await request();
    if (first.status !== 401) return first;
    // A 401 for a session that has since ended or been replaced says nothing about the current one.
    if (epoch !== _sessionEpoch) return first;
    // A refresh that finished while this request was out (another request's) already holds a
    // new token: run again with it rather than refresh a second time.
    if (_accessToken !== null && _accessToken !== tokenSent && !_refreshInFlight) return request();
    const refreshed = await _refreshOnce();
    if (refreshed === 'refreshed') return request();
    if (refreshed === 'no-answer') throw new NoResponseError('network', 'No answer to the session refresh');
    // The caller gets its 401 even when the store refuses the removal.
    await Auth.logout().catch(() => undefined);
    await _showSignInAfterSessionLoss();
    return first;
  },

  /** Restores the stored session at start; true when a usable session is in memory afterwards. */
  async tryRestore(): Promise<boolean> {
    _accessToken = await preferences.getString('auth_token');
    _refreshToken = await preferences.getString('refresh_token');
    if (_accessToken === null) return false;
    let res: HttpResponse;
    try {
      res = await httpRequest('GET', astrelUrl('/verify'), { headers: Auth.headers, timeoutMs: verifyTimeoutMs });
    } catch {
      await Auth._clearAuth(preferences);
      return false;
    }
    if (res.status === 200 && isJsonObject(res.body) && res.body.valid === true) return true;
    // A refresh that fails here leaves the stored tokens: the sign-in screen follows either way.
    if (res.status === 401 && _refreshToken !== null) return Auth.tryRefresh();
    await Auth._clearAuth(preferences);
    return false;
  },

  /** A new access token, at most one refresh at a time: later callers share the running one. */
  async tryRefresh(): Promise<boolean> {
    return (await _refreshOnce()) === 'refreshed';
  },

  /** Password sign-in; null on success, else the message to show. */
  async login(username: string, password: string): Promise<string | null> {
    let res: HttpResponse;
    try {
      res = await httpRequest('POST', astrelUrl('/login'), {
        headers: jsonOnly(),
        body: { username, password },
        timeoutMs: loginTimeoutMs,
      });
    } catch {
      return 'Network error';
    }
    if (res.status !== 200) return loginErrorMessage(res.status, res.body);
    try {
      return (await acceptSignInAnswer(res.body)) ? null : 'Network error';
    } catch {
      return 'Network error';
    }
  },

  /** Google sign-in; null on success, "cancelled" when the user broke off, else the message. */
  loginWithGoogle(): Promise<string | null> {
    return signInWithGoogle(acceptSignInAnswer);
  },

  _generateCodeVerifier(): string {
    return generateCodeVerifier();
  },

  _generateCodeChallenge(verifier: string): Promise<string> {
    return generateCodeChallenge(verifier);
  },

  /** Ends the session in memory and in the store. It does not navigate. */
  async logout(): Promise<void> {
    _sessionEpoch++;
    _accessToken = null;
    _refreshToken = null;
    _refreshInFlight = null;
    await preferences.remove('auth_token');
    await preferences.remove('refresh_token');
  },

  /** Replaces every route with the sign-in screen, as the guard does when a session is lost. */
  showSignIn(): Promise<void> {
    return _showSignInAfterSessionLoss();
  },

  /** Like `logout`, but a refresh in flight is left to finish (its answer is then discarded). */
  async _clearAuth(store: PreferenceStore): Promise<void> {
    _sessionEpoch++;
    _accessToken = null;
    _refreshToken = null;
    await store.remove('auth_token');
    await store.remove('refresh_token');
  },
};

/** Forgets the in-memory session without touching the store (tests start from a clean slate). */
export function resetAuthMemoryForTest(): void {
  _accessToken = null;
  _refreshToken = null;
  _refreshInFlight = null;
  _sessionEpoch++;
}
