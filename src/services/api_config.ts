import { isJsonObject } from '../lib/json';
import { preferences } from '../platform/preferences';
import { Auth } from './auth';
import { httpRequest, NoResponseError, type HttpResponse } from './http';
import { astrelUrl } from './api_outcome';

// The stored-token request helpers used by most screens. Nothing is kept in memory: every
// call reads the tokens from the preference store afresh. A 401 a refresh cannot cure ends the
// session as the session guard does (the sign-in screen over every route) and is handed back to
// the caller; a refresh that gets no answer keeps the session and fails the request as unanswered.

const refreshTimeoutMs = 8000;

export async function authHeaders(): Promise<Record<string, string>> {
  const token = await preferences.getString('auth_token');
  const h: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) h.Authorization = `Bearer ${token}`;
  return h;
}

/** Only the bearer, and only for a non-empty stored token (multipart uploads, CSV export). */
export async function authOnlyHeaders(): Promise<Record<string, string>> {
  const token = await preferences.getString('auth_token');
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** POST /refresh with the given refresh token; the new access and refresh token texts, or null. */
async function refreshStored(refresh: string | null): Promise<{ access: string; refresh: string | null } | null> {
  if (!refresh) return null;
  const res = await httpRequest('POST', astrelUrl('/refresh'), {
    headers: { 'Content-Type': 'application/json' },
    body: { refresh_token: refresh },
    timeoutMs: refreshTimeoutMs,
  });
  if (res.status !== 200 || !isJsonObject(res.body) || typeof res.body.access_token !== 'string') return null;
  // An empty or missing refresh token keeps the stored one (the server did not rotate it).
  const next = res.body.refresh_token;
  return { access: res.body.access_token, refresh: typeof next === 'string' && next !== '' ? next : null };
}

/**
 * Whether the stored session is still the one a refresh was started for: a sign-out or a new
 * sign-in meanwhile must be neither overwritten by the answer nor wiped by its failure.
 */
async function sameSession(sent: string | null): Promise<boolean> {
  return (await preferences.getString('refresh_token')) === sent;
}

async function storeRefreshed(sent: string | null, tokens: { access: string; refresh: string | null }): Promise<boolean> {
  if (!(await sameSession(sent))) return false;
  await preferences.setString('auth_token', tokens.access);
  if (tokens.refresh !== null) await preferences.setString('refresh_token', tokens.refresh);
  return true;
}

/** Removes the tokens of the session the refresh was for; false when another session is stored by now. */
async function removeStoredTokens(sent: string | null): Promise<boolean> {
  if (!(await sameSession(sent))) return false;
  await preferences.remove('auth_token');
  await preferences.remove('refresh_token');
  return true;
}

/** The session is over: forget it in memory too and show the sign-in screen. */
async function endSession(): Promise<void> {
  await Auth.logout().catch(() => undefined);
  await Auth.showSignIn();
}

/** The refresh under way, per refresh token sent: requests refused together share one POST. */
let _refreshing: { sent: string | null; outcome: Promise<RefreshOutcome> } | null = null;

/**
 * The refresh token of the session stored, false when the refresh was refused, null when the
 * session changed meanwhile. A refresh without an answer rejects with NoResponseError.
 */
type RefreshOutcome = { session: string | null } | false | null;

function refreshOnce(sent: string | null): Promise<RefreshOutcome> {
  if (_refreshing && _refreshing.sent === sent) return _refreshing.outcome;
  const entry = {
    sent,
    outcome: (async (): Promise<RefreshOutcome> => {
      const tokens = await refreshStored(sent);
      if (!tokens) return false;
      if (!(await storeRefreshed(sent, tokens))) return null;
      return { session: tokens.refresh ?? sent };
    })(),
  };
  _refreshing = entry;
  const clear = () => {
    if (_refreshing === entry) _refreshing = null;
  };
  entry.outcome.then(clear, clear);
  return entry.outcome;
}

/**
 * Runs a request that builds its headers with `authHeaders()` inside itself, so a second run
 * after a refresh carries the new bearer. What the first run throws passes to the caller.
 * Requests refused at the same time share one refresh, and a request that was refused with a
 * token a finished refresh has already replaced simply runs again with the new one. A refresh
 * or a second run without an answer rejects with NoResponseError and keeps the session; only a
 * refresh the server refuses (or a second 401) ends it.
 */
export async function authGuard(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
  const tokenBefore = await preferences.getString('auth_token');
  const first = await request();
  if (first.status !== 401) return first;
  let held = first;
  let sent: string | null = null;
  try {
    sent = await preferences.getString('refresh_token');
    const current = await preferences.getString('auth_token');
    // A refresh that finished while this request was out needs no other: run it again.
    const stale = current !== null && current !== tokenBefore && _refreshing?.sent !== sent;
    const refreshed = stale ? { session: sent } : await refreshOnce(sent);
    if (refreshed === null) return first;
    if (refreshed !== false) {
      // From here the session is the one stored: a rotated refresh token replaced the one sent.
      sent = refreshed.session;
      const second = await request();
      if (second.status !== 401) return second;
      held = second;
    }
  } catch (error) {
    if (error instanceof NoResponseError) throw error;
    // Any other failure of the refresh ends like a refused one.
  }
  if (await removeStoredTokens(sent).catch(() => false)) await endSession();
  return held;
}

/** A new access token for callers that resend a request themselves; never throws, removes nothing. */
export async function refreshAccessToken(): Promise<string | null> {
  try {
    const sent = await preferences.getString('refresh_token');
    const tokens = await refreshStored(sent);
    if (!tokens || !(await storeRefreshed(sent, tokens))) return null;
    return tokens.access;
  } catch {
    return null;
  }
}
