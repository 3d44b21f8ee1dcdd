// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../server/app';
import { setWebAuthSessionForTest, WebAuthSessionError, type WebAuthSession } from '../platform/web_auth_session';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { Auth, resetAuthMemoryForTest } from './auth';
import {
  buildAuthorizationUrl,
  callbackSchemeFor,
  codeFromRedirect,
  generateCodeChallenge,
  generateCodeVerifier,
  googleErrorMessage,
  googleSignInSettings,
} from './google_sign_in';

/**
 * Read afresh on each call, as access token then refresh token; null means nothing is stored under
 * that key.
 */
const stored = () => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')];
/**
 * Fits 32 bytes in base64url without padding: 256 bits at 6 per character need 43 characters. A
 * SHA-256 digest is also 32 bytes, so one pattern serves verifiers and challenges.
 */
const base64Url = /^[A-Za-z0-9_-]{43}$/;

// Auth keeps tokens in memory between calls, so each test starts from a reset.
beforeEach(() => resetAuthMemoryForTest());
afterEach(() => {
  uninstallFetchStub();
  setWebAuthSessionForTest(null);
});

describe('PKCE', () => {
  it('matches the published S256 example', async () => {
    // The example octets and results of RFC 7636, appendix B.
    const octets = [116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121];
    // Passing in the byte source replaces the random draw, which makes the verifier predictable.
    const verifier = generateCodeVerifier(() => Uint8Array.from(octets));
    expect(verifier).toBe('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk');
    expect(await generateCodeChallenge(verifier)).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
    // The method on Auth must give the same result as the plain function.
    expect(await Auth._generateCodeChallenge(verifier)).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('draws fresh 43-character base64url verifiers and challenges without padding', async () => {
    const verifiers = new Set(Array.from({ length: 20 }, () => Auth._generateCodeVerifier()));
    // A set drops duplicates, so a size of 20 means no verifier was drawn twice.
    expect(verifiers.size).toBe(20);
    for (const v of verifiers) {
      expect(v).toMatch(base64Url);
      expect(await generateCodeChallenge(v)).toMatch(base64Url);
    }
  });
});

describe('authorization request', () => {
  it('builds the query in order, form-encoded, with no state', () => {
    const url = buildAuthorizationUrl(
      { clientId: 'cid', callbackScheme: 'x', redirectUri: 'app:/oauth2redirect', authorizationHost: 'https://accounts.example' },
      'challenge',
    );
    // Compared as one string, so the order of parameters and the encoding both count: spaces
    // become + and the redirect URI's colon and slash become %3A and %2F.
    expect(url).toBe(
      'https://accounts.example/o/oauth2/v2/auth?client_id=cid&redirect_uri=app%3A%2Foauth2redirect&response_type=code' +
        '&scope=openid+email+profile&prompt=select_account&code_challenge=challenge&code_challenge_method=S256',
    );
  });

  it('derives the callback scheme from the client id, and defaults to this origin with the stand-in', () => {
    // The fixed ending of the client id moves to the front in reversed order, and the part before
    // it goes last.
    expect(callbackSchemeFor('123456789012-abc.apps.googleusercontent.com')).toBe('com.googleusercontent.apps.123456789012-abc');
    const s = googleSignInSettings();
    expect(s.clientId).toMatch(/^\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/);
    expect(s.authorizationHost).toBe(window.location.origin);
    expect(s.redirectUri).toBe(`${window.location.origin}/oauth-callback.html`);
  });

  it.each([
    ['app:/oauth2redirect?code=4%2F0abc&scope=email', '4/0abc'],
    ['app:/oauth2redirect?error=access_denied', null],
    ['app:/oauth2redirect?code=', null],
    ['', null],
  ])('takes the code of %s', (answer, code) => {
    // The code comes back percent-decoded, 4%2F0abc as 4/0abc. An empty code counts as none, and
    // an empty answer gives null instead of throwing.
    expect(codeFromRedirect(answer)).toBe(code);
  });

  it.each<[number, unknown, string]>([
    [400, { detail: '허용되지 않은 계정입니다' }, '허용되지 않은 계정입니다'],
    [400, {}, 'Google 로그인 실패'],
    [400, { detail: null }, 'Google 로그인 실패'],
    [422, { detail: [{ loc: ['body', 'code'], msg: 'field required' }] }, 'Google 로그인 실패 (422)'],
    [502, undefined, 'Google 로그인 실패 (502)'],
  ])('reads a %i answer %j as "%s"', (status, body, message) => {
    // A 400 without a detail text shows the bare message, while other statuses add their number.
    // The list in the 422 row is not shown to the user.
    expect(googleErrorMessage(status, body)).toBe(message);
  });
});

/** A session that answers with a fixed URL or fails, remembering the URL it was asked to open. */
function scriptedSession(outcome: string | Error): WebAuthSession & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    authenticate: async (url) => {
      // The URL may still be a promise, because the session is started before the challenge has
      // been computed; awaiting it here records the finished text.
      opened.push(await url);
      // Throws only after the URL is recorded, so a failing session has still been asked to open
      // one.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
}

describe('Auth.loginWithGoogle', () => {
  it('opens the sign-in window before its first wait, so the tap still counts for a popup blocker', () => {
    let started = false;
    setWebAuthSessionForTest({
      authenticate: (url) => {
        started = true;
        // Handles a rejection of the URL promise, which nothing else in this session waits for and
        // which could otherwise surface as an unhandled rejection.
        void Promise.resolve(url).catch(() => undefined);
        return Promise.reject(new Error('CANCELED'));
      },
    });
    // Deliberately not awaited: the next line runs in the same turn, so started is true only if
    // the session was called before the first await inside loginWithGoogle.
    void Auth.loginWithGoogle();
    expect(started).toBe(true);
    setWebAuthSessionForTest(null);
  });

  it('signs in through the stand-in: authorization page, redirect with a code, PKCE-checked exchange', async () => {
    const standIn = createStandIn({ testMode: true });
    const server = new FetchStub().passTo(async (input, init) => standIn.app.request(input, init)).install();
    // Plays the user: opens the page, follows its "계속" link back to the redirect URI.
    setWebAuthSessionForTest({
      authenticate: async (url) => {
        // The page is requested from the app directly and not through fetch, so it does not appear
        // among the recorded paths.
        const html = await (await standIn.app.request(await url)).text();
        // If the link is missing this gives an empty redirect, and the sign-in then fails with its
        // no-code message.
        const href = /id="continue" href="([^"]+)"/.exec(html)?.[1] ?? '';
        // The address was taken from raw HTML, where & is written as an entity. Left undecoded,
        // the parameters after the first would get wrong names.
        return href.replace(/&amp;/g, '&');
      },
    });

    expect(await Auth.loginWithGoogle()).toBeNull();
    expect(server.paths()).toEqual(['POST /api/astrel/auth/google']);
    const [access, refresh] = stored();
    expect(access).toBeTruthy();
    expect(refresh).toBeTruthy();
    expect(standIn.store.userForAccessToken(access!)?.username).toBe('demo');
  });

  it('sends code, verifier, redirect URI and client id, in that order and without a bearer', async () => {
    const stub = new FetchStub().on('POST', '/api/astrel/auth/google', { status: 200, body: { access_token: 'g1' } }).install();
    const session = scriptedSession('app:/oauth2redirect?code=c0de');
    setWebAuthSessionForTest(session);
    expect(await Auth.loginWithGoogle()).toBeNull();

    const body = stub.sent[0]!.body as Record<string, string>;
    const settings = googleSignInSettings();
    // Object.keys follows the order in which the keys stood in the JSON body, so this also checks
    // the order sent.
    expect(Object.keys(body)).toEqual(['code', 'code_verifier', 'redirect_uri', 'client_id']);
    expect(body).toMatchObject({ code: 'c0de', redirect_uri: settings.redirectUri, client_id: settings.clientId });
    // Ties the two halves together: the challenge in the opened URL must be derived from the very
    // verifier sent in the exchange, or the server would refuse the code.
    expect(new URL(session.opened[0]!).searchParams.get('code_challenge')).toBe(await generateCodeChallenge(body.code_verifier!));
    expect(stub.sent[0]!.headers.Authorization).toBeUndefined();
    // No refresh token came back: "" in memory, nothing stored.
    expect(stored()).toEqual(['g1', null]);
  });

  it.each<[string, string | Error, string]>([
    ['a redirect without a code', 'app:/oauth2redirect?error=access_denied', 'Google 인증 코드를 받지 못했습니다'],
    ['an empty answer', '', 'Google 인증 코드를 받지 못했습니다'],
    ['a closed window', new WebAuthSessionError('CANCELED: the sign-in window was closed'), 'cancelled'],
    ['a cancel in the platform words', new Error('PlatformException(UserCanceled)'), 'cancelled'],
    ['a blocked popup', new WebAuthSessionError('The sign-in window could not be opened (popup blocked)'), 'Google 로그인 오류: The sign-in window could not be opened (popup blocked)'],
  ])('%s sends nothing to the server', async (_name, outcome, message) => {
    // No route is registered, as these cases must end before the exchange; the empty list of sent
    // requests confirms it.
    const stub = new FetchStub().install();
    setWebAuthSessionForTest(scriptedSession(outcome));
    // A cancel is recognised both from CANCELED and from UserCanceled inside a longer message and
    // gives the fixed word cancelled; other errors keep their own message after the prefix.
    expect(await Auth.loginWithGoogle()).toBe(message);
    expect(stub.sent).toEqual([]);
    expect(stored()).toEqual([null, null]);
  });

  it.each<[string, Parameters<FetchStub['on']>[2], string]>([
    ['a 400 with detail', { status: 400, body: { detail: '인증 코드가 올바르지 않거나 만료되었습니다' } }, '인증 코드가 올바르지 않거나 만료되었습니다'],
    ['a 502 HTML page', { status: 502, text: '<html>Bad Gateway</html>' }, 'Google 로그인 실패 (502)'],
    ['a 200 without an access token', { status: 200, body: { refresh_token: 'r' } }, 'Google 로그인 오류: 응답에 access_token이 없습니다'],
    ['no answer', 'network', 'Google 로그인 오류: Failed to fetch'],
  ])('%s yields its message and stores nothing', async (_name, answer, message) => {
    new FetchStub().on('POST', '/api/astrel/auth/google', answer).install();
    setWebAuthSessionForTest(scriptedSession('app:/oauth2redirect?code=c'));
    expect(await Auth.loginWithGoogle()).toBe(message);
    // The row with a refresh token but no access token matters most here: a partial answer must
    // not leave half a session in storage.
    expect(stored()).toEqual([null, null]);
  });
});
