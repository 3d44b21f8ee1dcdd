import { isJsonObject } from '../lib/json';
import { isNative } from '../platform/native';
import { webAuthSession, type WebAuthSession } from '../platform/web_auth_session';
import { buildSettings } from './build_config';
import { httpRequest } from './http';
import { astrelUrl } from './api_outcome';

// Google sign-in: the authorization-code flow with PKCE (S256). The code comes back to the
// app's redirect URI and goes, with its verifier, to our API server, which answers with the
// app's own tokens. PKCE binds the code to this sign-in, so no `state` is sent.

interface GoogleSignInSettings {
  clientId: string;
  callbackScheme: string;
  redirectUri: string;
  /** Origin of the authorization endpoint ("https://accounts.google.com"). */
  authorizationHost: string;
}


// A client id in Google's installed-app form; a real build sets VITE_GOOGLE_CLIENT_ID.
const defaultClientId = '100000000000-trelvinstandin000000000000000000.apps.googleusercontent.com';
const authorizationPath = '/o/oauth2/v2/auth';
const exchangeTimeoutMs = 15000;

/** Google's installed-app scheme: the client id's domain parts in reverse order. */
export function callbackSchemeFor(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}


/**
 * The build settings of the flow. Without an explicit authorization host, a build that talks
 * to its own origin (the stand-in behind the dev or preview proxy) uses that origin, whose test
 * authorization page stands in for Google's; a build with an API host uses Google's.
 */
export function googleSignInSettings(): GoogleSignInSettings {
  const clientId = buildSettings.googleClientId || defaultClientId;
  const callbackScheme = buildSettings.googleCallbackScheme || callbackSchemeFor(clientId);
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  const redirectUri =
    buildSettings.googleRedirectUri || (isNative() ? `${callbackScheme}:/oauth2redirect` : `${origin}/oauth-callback.html`);
  const authorizationHost =
    (buildSettings.googleAuthHost || (buildSettings.apiBase === '' ? origin : 'https://accounts.google.com')).replace(/\/+$/, '');
  return { clientId, callbackScheme, redirectUri, authorizationHost };
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 32 bytes from the secure random source, base64url without padding (43 characters). */
export function generateCodeVerifier(randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  return base64Url(randomBytes(32));
}

/** base64url (no padding) of the SHA-256 of the verifier's UTF-8 bytes. */
export async function generateCodeChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/** The authorization URL, its query form-encoded in a fixed order. */
export function buildAuthorizationUrl(settings: GoogleSignInSettings, challenge: string): string {
  const q = new URLSearchParams();
  q.append('client_id', settings.clientId);
  q.append('redirect_uri', settings.redirectUri);
  q.append('response_type', 'code');
  q.append('scope', 'openid email profile');
  q.append('prompt', 'select_account');
  q.append('code_challenge', challenge);
  q.append('code_challenge_method', 'S256');
  return `${settings.authorizationHost}${authorizationPath}?${q.toString()}`;
}

/** The `code` of the redirect URL, or null (also when Google redirected with an error). */
export function codeFromRedirect(answer: string): string | null {
  try {
    const code = new URL(answer).searchParams.get('code');
    return code ? code : null;
  } catch {
    return null;
  }
}

/** The message for a refused code exchange, read from the server's `detail`. */
export function googleErrorMessage(status: number, body: unknown): string {
  if (!isJsonObject(body)) return `Google 로그인 실패 (${status})`;
  const detail = body.detail;
  if (detail === undefined || detail === null) return 'Google 로그인 실패';
  if (typeof detail !== 'string') return `Google 로그인 실패 (${status})`;
  // An empty detail would leave an empty error box.
  return detail.trim() === '' ? 'Google 로그인 실패' : detail;
}

const cancelMarkers = ['UserCanceled', 'user_cancelled', 'CANCELED'];

/**
 * Runs the whole sign-in; `accept` takes the server's token answer (false when it holds no
 * access token). Null on success, "cancelled" when the user broke off, else the message.
 */
export async function signInWithGoogle(
  accept: (body: unknown) => Promise<boolean>,
  session: WebAuthSession = webAuthSession(),
): Promise<string | null> {
  try {
    const settings = googleSignInSettings();
    const verifier = generateCodeVerifier();
    // The session is started before the first wait, so a browser still counts it as the tap's.
    const url = generateCodeChallenge(verifier).then((challenge) => buildAuthorizationUrl(settings, challenge));
    const answer = await session.authenticate(url, settings.callbackScheme);
    const code = codeFromRedirect(answer);
    if (code === null) return 'Google 인증 코드를 받지 못했습니다';
    const res = await httpRequest('POST', astrelUrl('/auth/google'), {
      headers: { 'Content-Type': 'application/json' },
      body: { code, code_verifier: verifier, redirect_uri: settings.redirectUri, client_id: settings.clientId },
      timeoutMs: exchangeTimeoutMs,
    });
    if (res.status !== 200) return googleErrorMessage(res.status, res.body);
    if (!(await accept(res.body))) throw new Error('응답에 access_token이 없습니다');
    return null;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (cancelMarkers.some((m) => text.includes(m))) return 'cancelled';
    return `Google 로그인 오류: ${text}`;
  }
}
