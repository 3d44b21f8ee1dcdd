// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../server/app';
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { acceptSignInAnswer, Auth, loginErrorMessage, resetAuthMemoryForTest, setSessionLostHandler } from './auth';
import { apiUrl, httpRequest, NoResponseError, type HttpResponse } from './http';

/**
 * Reads the store directly, access token first and null for a missing key, so an expectation on it
 * says nothing about memory; `Auth.headers` is checked for that.
 */
const stored = () => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')];
/**
 * The headers are read inside the callback, so each run takes the token held at that moment. Read
 * once outside, they would make the rerun after a refresh repeat the refused bearer.
 */
const guardedVerify = () => Auth.authGuard(() => httpRequest('GET', apiUrl('/api/astrel/verify'), { headers: Auth.headers }));

// Tokens, the running refresh and the epoch are module variables shared by all tests here. The
// reset also raises the epoch, so a refresh left over from one test cannot write its tokens into
// the next.
beforeEach(() => resetAuthMemoryForTest());
afterEach(() => {
  uninstallFetchStub();
});

describe('Auth.tryRestore', () => {
  const ok = { status: 200, body: { access_token: 'new-access', refresh_token: 'new-refresh' } };
  // `after` is the stored pair, access then refresh. A row without `refreshAnswer` expects no
  // refresh: only a 401 with a refresh token present leads to one, and every other failed verify
  // clears both tokens.
  it.each<{ name: string; refresh: string | null; verify: Answer; refreshAnswer?: Answer; restored: boolean; after: (string | null)[] }>([
    { name: 'verify valid', refresh: 'r1', verify: { status: 200, body: { valid: true } }, restored: true, after: ['a1', 'r1'] },
    { name: 'verify says not valid', refresh: 'r1', verify: { status: 200, body: { valid: false } }, restored: false, after: [null, null] },
    { name: 'verify valid as text "true"', refresh: 'r1', verify: { status: 200, body: { valid: 'true' } }, restored: false, after: [null, null] },
    { name: 'verify 200 with an HTML body', refresh: 'r1', verify: { status: 200, text: '<html>' }, restored: false, after: [null, null] },
    { name: 'verify 500', refresh: 'r1', verify: { status: 500, body: { detail: 'x' } }, restored: false, after: [null, null] },
    { name: 'verify unreachable', refresh: 'r1', verify: 'network', restored: false, after: [null, null] },
    { name: '401 without a refresh token', refresh: null, verify: { status: 401 }, restored: false, after: [null, null] },
    { name: '401, refresh succeeds', refresh: 'r1', verify: { status: 401 }, refreshAnswer: ok, restored: true, after: ['new-access', 'new-refresh'] },
    // The stored tokens stay: only the sign-in screen follows.
    { name: '401, refresh refused', refresh: 'r1', verify: { status: 401 }, refreshAnswer: { status: 401 }, restored: false, after: ['a1', 'r1'] },
    { name: '401, refresh unreachable', refresh: 'r1', verify: { status: 401 }, refreshAnswer: 'network', restored: false, after: ['a1', 'r1'] },
  ])('$name', async ({ refresh, verify, refreshAnswer, restored, after }) => {
    // The tokens go into the store and not into memory, because `tryRestore` begins by loading
    // both from there.
    localStorage.setItem('auth_token', 'a1');
    if (refresh !== null) localStorage.setItem('refresh_token', refresh);
    const stub = new FetchStub().on('GET', '/api/astrel/verify', verify);
    if (refreshAnswer) stub.on('POST', '/api/astrel/refresh', refreshAnswer);
    stub.install();

    expect(await Auth.tryRestore()).toBe(restored);
    expect(stored()).toEqual(after);
    expect(stub.sent[0]!.headers.Authorization).toBe('Bearer a1');
    if (refreshAnswer) expect(stub.sent[1]!.body).toEqual({ refresh_token: 'r1' });
    // Memory must agree with the store. A restored session carries `after[0]`, which is "a1" after
    // a valid verify and "new-access" after a refresh; a cleared one has no bearer; a failed
    // refresh still holds "a1", since `tryRefresh` returns false without removing anything.
    expect(Auth.headers.Authorization).toBe(restored ? `Bearer ${after[0]}` : after[0] === null ? undefined : 'Bearer a1');
  });

  // A lone refresh token does not start a refresh: `tryRestore` returns as soon as the access
  // token is null, before any request and before any clearing, so "r1" stays stored.
  it('sends nothing and clears nothing without a stored access token', async () => {
    localStorage.setItem('refresh_token', 'r1');
    const stub = new FetchStub().install();
    expect(await Auth.tryRestore()).toBe(false);
    expect(stub.sent).toEqual([]);
    expect(stored()).toEqual([null, 'r1']);
  });
});

describe('Auth.login', () => {
  // The rows separate absent from wrongly typed. A missing or null `error` or `message` gives the
  // plain text, while a value of the wrong type, or a body that is no JSON object, gives the text
  // with the status. So `{ error: {} }` reads "Login failed" but `{ error: 'bad' }` reads "Login
  // failed (400)".
  it.each([
    { status: 401, text: JSON.stringify({ error: { message: '아이디 또는 비밀번호가 올바르지 않습니다' } }), message: '아이디 또는 비밀번호가 올바르지 않습니다' },
    { status: 400, text: JSON.stringify({ detail: 'x' }), message: 'Login failed' },
    { status: 400, text: JSON.stringify({ error: null }), message: 'Login failed' },
    { status: 400, text: JSON.stringify({ error: {} }), message: 'Login failed' },
    { status: 400, text: JSON.stringify({ error: 'bad' }), message: 'Login failed (400)' },
    { status: 400, text: JSON.stringify({ error: { message: 42 } }), message: 'Login failed (400)' },
    { status: 500, text: 'Internal Server Error', message: 'Login failed (500)' },
    { status: 502, text: '', message: 'Login failed (502)' },
  ])('status $status, body $text: $message', async ({ status, text, message }) => {
    new FetchStub().on('POST', '/api/astrel/login', { status, text }).install();
    expect(await Auth.login('demo', 'pw')).toBe(message);
    expect(stored()).toEqual([null, null]);
  });

  // An array parses as JSON but has no `error` field to look up, so it must take the branch with
  // the status and not the one for a missing `error`.
  it('matches the message table for bodies that are not objects', () => {
    expect(loginErrorMessage(400, [1, 2])).toBe('Login failed (400)');
    expect(loginErrorMessage(400, undefined)).toBe('Login failed (400)');
  });

  // The first row fails in the request itself; the other two get a 200 that `acceptSignInAnswer`
  // turns down. It checks the access token before its first write, which is why the refresh token
  // "r" of the second row is not stored either.
  it.each<[string, Answer]>([
    ['no answer', 'network'],
    ['a 200 without an access token', { status: 200, body: { refresh_token: 'r' } }],
    ['an undecodable 200', { status: 200, text: 'ok' }],
  ])('reads "Network error" for %s and stores nothing', async (_name, answer) => {
    new FetchStub().on('POST', '/api/astrel/login', answer).install();
    expect(await Auth.login('demo', 'pw')).toBe('Network error');
    expect(stored()).toEqual([null, null]);
  });

  it('sends the credentials as given, without a bearer, and keeps both tokens', async () => {
    const stub = new FetchStub().on('POST', '/api/astrel/login', { status: 200, body: { access_token: 'a', refresh_token: 'r' } }).install();
    expect(await Auth.login('demo', '  pw  ')).toBeNull();
    // The spaces around the password must survive, as trimming would change the credential.
    expect(stub.sent[0]!.body).toEqual({ username: 'demo', password: '  pw  ' });
    expect(stub.sent[0]!.headers.Authorization).toBeUndefined();
    expect(stored()).toEqual(['a', 'r']);
    expect(Auth.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer a' });
  });

  it('without a refresh token in the answer stores none (dropping an older one) and later refreshes with ""', async () => {
    // Stands for what an earlier account left behind. Were it kept, a later restore would pair it
    // with the new account's access token.
    localStorage.setItem('refresh_token', 'someone-elses');
    const stub = new FetchStub()
      .on('POST', '/api/astrel/login', { status: 200, body: { access_token: 'a' } })
      .on('POST', '/api/astrel/refresh', { status: 401 })
      .install();
    expect(await Auth.login('demo', 'pw')).toBeNull();
    expect(stored()).toEqual(['a', null]);
    expect(await Auth.tryRefresh()).toBe(false);
    // Memory holds "" here, not null. `_refreshOnce` gives up without a request only on null, so
    // the empty text is really sent and the server's 401 makes the result false.
    expect(stub.sent[1]!.body).toEqual({ refresh_token: '' });
  });
});

describe('Auth.authGuard with the stand-in', () => {
  async function signedInStandIn() {
    const standIn = createStandIn({ testMode: true });
    const stub = new FetchStub().passTo(async (input, init) => standIn.app.request(new Request(new URL(input, 'http://localhost'), init))).install();
    expect(await Auth.login('demo', 'trelvin-demo')).toBeNull();
    // Drops the sign-in request so that indexes and counts start with the test's own requests. The
    // array is emptied in place because the same one is returned and goes on filling.
    stub.sent.length = 0;
    return { standIn, sent: stub.sent };
  }

  it('shares one refresh between two requests meeting a 401 and reruns both with the new bearer', async () => {
    const { standIn, sent } = await signedInStandIn();
    const oldBearer = Auth.headers.Authorization;
    standIn.store.expireAllAccessTokens();

    // Both requests leave with the same expired bearer. Whichever 401 is handled second either
    // joins the refresh in flight or, if that has finished, sees a changed access token and just
    // reruns.
    const [a, b] = await Promise.all([guardedVerify(), guardedVerify()]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(sent.filter((r) => r.path === '/api/astrel/refresh')).toHaveLength(1);
    // The first two verify requests are the refused ones with the old bearer; what follows them
    // are the reruns.
    const reruns = sent.filter((r) => r.path === '/api/astrel/verify').slice(2);
    expect(reruns.map((r) => r.headers.Authorization)).toEqual([Auth.headers.Authorization, Auth.headers.Authorization]);
    expect(Auth.headers.Authorization).not.toBe(oldBearer);
    expect(localStorage.getItem('auth_token')).toBe(Auth.headers.Authorization!.slice('Bearer '.length));
  });

  it('reruns without a second refresh a request whose 401 comes after another request refreshed', async () => {
    const { standIn, sent } = await signedInStandIn();
    standIn.store.expireAllAccessTokens();
    // The first run's answer is held back until the other request has refreshed.
    let answerLate: () => void = () => undefined;
    let runs = 0;
    const late = Auth.authGuard(async () => {
      const res = await httpRequest('GET', apiUrl('/api/astrel/verify'), { headers: Auth.headers });
      // Only the first run waits. The rerun has to return at once, since nothing would release it
      // a second time.
      if (++runs === 1) await new Promise<void>((resolve) => (answerLate = resolve));
      return res;
    });
    // Makes sure the late request went out with the old token before the other one starts;
    // otherwise it might leave with the refreshed bearer and meet no 401.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect((await guardedVerify()).status).toBe(200);
    answerLate();
    expect((await late).status).toBe(200);
    // In order: the late request's first run, the other request's first run, its refresh, its
    // rerun, and last the late request's rerun. A refresh does not raise the epoch, so the late
    // 401 still counts as belonging to the current session.
    expect(sent.map((r) => r.path)).toEqual(['/api/astrel/verify', '/api/astrel/verify', '/api/astrel/refresh', '/api/astrel/verify', '/api/astrel/verify']);
    expect(sent[4]!.headers.Authorization).toBe(Auth.headers.Authorization);
  });

  it('keeps the refresh token it holds when the refresh answer leaves it out', async () => {
    const { standIn } = await signedInStandIn();
    const refreshToken = localStorage.getItem('refresh_token');
    standIn.store.expireAllAccessTokens();
    // The count covers both refreshes this test causes, so neither answer brings a refresh token.
    await standIn.app.request('/__test/refresh-without-refresh-token', { method: 'POST', body: '{"count": 2}' });

    expect((await guardedVerify()).status).toBe(200);
    standIn.store.expireAllAccessTokens();
    // A second refresh still has a token to send: the first answer did not blank it.
    expect((await guardedVerify()).status).toBe(200);
    expect(localStorage.getItem('refresh_token')).toBe(refreshToken);
  });

  // The guard clears the session before it calls the handler, and returns the 401 it already had
  // instead of running the request again.
  it('on a failed refresh signs out, resets navigation to the sign-in screen and yields the first 401', async () => {
    const { standIn } = await signedInStandIn();
    const sessionLost = vi.fn();
    const unregister = setSessionLostHandler(sessionLost);
    standIn.store.expireAllAccessTokens();
    await standIn.app.request('/__test/fail-refresh', { method: 'POST', body: '{"count": 1}' });

    const res = await guardedVerify();
    expect(res.status).toBe(401);
    expect(stored()).toEqual([null, null]);
    expect(Auth.headers.Authorization).toBeUndefined();
    expect(sessionLost).toHaveBeenCalledTimes(1);
    // The handler is module state that `resetAuthMemoryForTest` does not clear, so it would
    // otherwise stay registered for later tests.
    unregister();
  });
});

describe('Auth.authGuard paths', () => {
  // Fills the store only. Tests that need the session in memory call `tryRestore` next, which is
  // why their stubs answer a verify first.
  function signedIn(access = 'a1', refresh = 'r1') {
    localStorage.setItem('auth_token', access);
    localStorage.setItem('refresh_token', refresh);
  }

  // The guard returns its second run without looking at the status. This differs from `authGuard`
  // in `api_config.ts`, where a second 401 ends the session. The bodies `n: 1` and `n: 2` show
  // which answer came back.
  it('returns a second 401 after a good refresh without refreshing again or signing out', async () => {
    signedIn();
    const stub = new FetchStub()
      .on('GET', '/api/astrel/verify', { status: 200, body: { valid: true } })
      .on('GET', '/api/x', { status: 401, body: { n: 1 } })
      .on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'a2', refresh_token: 'r1' } })
      .on('GET', '/api/x', { status: 401, body: { n: 2 } })
      .install();
    await Auth.tryRestore();
    const res = await Auth.authGuard(() => httpRequest('GET', apiUrl('/api/x'), { headers: Auth.headers }));
    expect(res.body).toEqual({ n: 2 });
    expect(stub.paths()).toEqual(['GET /api/astrel/verify', 'GET /api/x', 'POST /api/astrel/refresh', 'GET /api/x']);
    expect(stored()).toEqual(['a2', 'r1']);
  });

  it('a refresh that gets no answer keeps the session and fails the request as unanswered', async () => {
    signedIn();
    const sessionLost = vi.fn();
    const unregister = setSessionLostHandler(sessionLost);
    new FetchStub()
      .on('GET', '/api/astrel/verify', { status: 200, body: { valid: true } })
      .on('GET', '/api/x', { status: 401 })
      .on('POST', '/api/astrel/refresh', 'network')
      .install();
    await Auth.tryRestore();
    await expect(Auth.authGuard(() => httpRequest('GET', apiUrl('/api/x'), { headers: Auth.headers }))).rejects.toBeInstanceOf(NoResponseError);
    expect(stored()).toEqual(['a1', 'r1']);
    expect(Auth.hasSession).toBe(true);
    expect(sessionLost).not.toHaveBeenCalled();
    unregister();
  });

  it('a refresh held past its time-out keeps the session too', async () => {
    signedIn();
    new FetchStub().on('GET', '/api/astrel/verify', { status: 200, body: { valid: true } }).install();
    await Auth.tryRestore();
    new FetchStub()
      .on('*', /\/refresh$/, 'hang', { always: true })
      .on('*', /^\//, { status: 401 }, { always: true })
      .install();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const guarded = Auth.authGuard(() => httpRequest('GET', apiUrl('/api/x'), { headers: Auth.headers }));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time-out fires.
      const outcome = expect(guarded).rejects.toBeInstanceOf(NoResponseError);
      // Just past the 8000 ms that `_doRefresh` allows its request.
      await vi.advanceTimersByTimeAsync(8_100);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
    expect(stored()).toEqual(['a1', 'r1']);
    expect(Auth.headers.Authorization).toBe('Bearer a1');
  });

  it('passes what the request throws to the caller untouched', async () => {
    const boom = new Error('offline');
    await expect(Auth.authGuard(() => Promise.reject(boom))).rejects.toBe(boom);
    let runs = 0;
    const second = new Error('second run failed');
    signedIn();
    new FetchStub()
      .on('GET', '/api/astrel/verify', { status: 200, body: { valid: true } })
      .on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'a2' } })
      .install();
    await Auth.tryRestore();
    // The first run is refused and the second throws, so the error arises after a good refresh and
    // must still reach the caller as the same object.
    const request = (): Promise<HttpResponse> => (++runs === 1 ? Promise.resolve({ status: 401, ok: false, text: '', body: undefined }) : Promise.reject(second));
    await expect(Auth.authGuard(request)).rejects.toBe(second);
  });

  // Signing in again raises the epoch, and the guard compares it before the tokens. Without that
  // check "new" differing from "old" would look like a finished refresh, and the old session's
  // request would run again under the new one.
  it('a 401 answered to an earlier session neither refreshes nor signs out the current one', async () => {
    await acceptSignInAnswer({ access_token: 'old', refresh_token: 'old-r' });
    const first = new FetchStub().on('*', /^\//, 'hold', { always: true }).install();
    const stale = Auth.authGuard(() => httpRequest('GET', apiUrl('/api/x'), { headers: Auth.headers }));
    await acceptSignInAnswer({ access_token: 'new', refresh_token: 'new-r' });
    const stub = new FetchStub().install();
    first.release('/api/x', { status: 401 });
    expect((await stale).status).toBe(401);
    expect(stub.sent).toEqual([]);
    expect(stored()).toEqual(['new', 'new-r']);
    expect(Auth.headers.Authorization).toBe('Bearer new');
  });

  it('discards a refresh answer that arrives after a sign-out', async () => {
    signedIn();
    new FetchStub().on('GET', '/api/astrel/verify', { status: 200, body: { valid: true } }).install();
    await Auth.tryRestore();
    const held = new FetchStub().on('*', /^\//, 'hold', { always: true }).install();

    // Not awaited on purpose: `_doRefresh` notes the epoch synchronously, before `logout` raises
    // it. When the 200 arrives the two differ, so the tokens are dropped and the result is false.
    const refreshing = Auth.tryRefresh();
    await Auth.logout();
    held.release('/api/astrel/refresh', { status: 200, body: { access_token: 'late', refresh_token: 'late-r' } });
    expect(await refreshing).toBe(false);
    expect(stored()).toEqual([null, null]);
    expect(Auth.headers.Authorization).toBeUndefined();
  });
});
