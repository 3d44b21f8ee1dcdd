// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { authGuard, authHeaders, authOnlyHeaders, refreshAccessToken } from './api_config';
import { setSessionLostHandler } from './auth';
import { apiUrl, httpRequest, NoResponseError, setFetchImpl, type HttpResponse } from './http';

/**
 * The stored pair, access token first; null means the key is absent.
 */
const stored = () => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')];
/**
 * The headers are built inside the callback, so a rerun reads the token stored by then. Built
 * outside, they would send the refused bearer again.
 */
const guardedGet = () => authGuard(async () => httpRequest('GET', apiUrl('/api/x'), { headers: await authHeaders() }));

/**
 * A null leaves that key as it is and does not remove it, so one token can be replaced while the
 * other stays.
 */
function store(access: string | null, refresh: string | null) {
  if (access !== null) localStorage.setItem('auth_token', access);
  if (refresh !== null) localStorage.setItem('refresh_token', refresh);
}

afterEach(() => uninstallFetchStub());

describe('header builders', () => {
  it.each([
    { token: null, all: { 'Content-Type': 'application/json' }, only: {} },
    { token: '', all: { 'Content-Type': 'application/json', Authorization: 'Bearer ' }, only: {} },
    { token: 't', all: { 'Content-Type': 'application/json', Authorization: 'Bearer t' }, only: { Authorization: 'Bearer t' } },
  ])('stored token $token', async ({ token, all, only }) => {
    store(token, null);
    // The two builders part on an empty token: this one still sends "Bearer " with nothing after
    // it, while the other leaves the header out.
    expect(await authHeaders()).toEqual(all);
    expect(await authOnlyHeaders()).toEqual(only);
  });
});

describe('authGuard (stored tokens)', () => {
  it('refreshes once on a 401 and reruns with the refreshed bearer, storing both new tokens', async () => {
    store('a1', 'r1');
    // Each answer serves one request, in the order given, so the first GET is refused and the
    // rerun succeeds.
    const stub = new FetchStub()
      .on('GET', '/api/x', { status: 401 })
      .on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } })
      .on('GET', '/api/x', { status: 200, body: { ok: true } })
      .install();
    const res = await guardedGet();
    expect(res.body).toEqual({ ok: true });
    // The undefined in the middle is the refresh itself, which goes out without a bearer and
    // carries the refresh token in its body.
    expect(stub.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer a1', undefined, 'Bearer a2']);
    expect(stub.sent[1]!.body).toEqual({ refresh_token: 'r1' });
    expect(stored()).toEqual(['a2', 'r2']);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
  ])('keeps the stored refresh token when the answer has it %s', async (_name, refreshToken) => {
    store('a1', 'r1');
    new FetchStub()
      .on('GET', '/api/x', { status: 401 })
      .on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'a2', refresh_token: refreshToken } })
      .on('GET', '/api/x', { status: 200 })
      .install();
    expect((await guardedGet()).status).toBe(200);
    // An empty refresh token counts as missing. Storing it would leave the session with nothing to
    // refresh with next time.
    expect(stored()).toEqual(['a2', 'r1']);
  });

  // The sent count shows how far the guard got: 1 means no refresh was tried, 2 that the refresh
  // gave no usable token, 3 that the request ran again. The yields number tells which run's 401
  // the caller receives.
  it.each<{ name: string; refresh: string | null; refreshAnswer?: Answer; second?: Answer; yields: number; sent: number }>([
    { name: 'no stored refresh token', refresh: null, yields: 1, sent: 1 },
    { name: 'an empty stored refresh token', refresh: '', yields: 1, sent: 1 },
    { name: 'a refused refresh', refresh: 'r1', refreshAnswer: { status: 401 }, yields: 1, sent: 2 },
    { name: 'a refresh without an access token', refresh: 'r1', refreshAnswer: { status: 200, body: { refresh_token: 'r2' } }, yields: 1, sent: 2 },
    { name: 'a refresh answer that is not JSON', refresh: 'r1', refreshAnswer: { status: 200, text: 'ok' }, yields: 1, sent: 2 },
    { name: 'a second 401', refresh: 'r1', refreshAnswer: { status: 200, body: { access_token: 'a2' } }, second: { status: 401, body: { run: 2 } }, yields: 2, sent: 3 },
  ])('$name removes both stored tokens, ends the session and yields the 401 then held', async ({ refresh, refreshAnswer, second, yields, sent }) => {
    store('a1', refresh);
    const lost = vi.fn();
    const unregister = setSessionLostHandler(lost);
    const stub = new FetchStub().on('GET', '/api/x', { status: 401, body: { run: 1 } });
    if (refreshAnswer) stub.on('POST', '/api/astrel/refresh', refreshAnswer);
    if (second) stub.on('GET', '/api/x', second);
    stub.install();
    const res = await guardedGet();
    // Unregistered before the checks, so a failing one does not leave this handler in place for
    // later tests.
    unregister();
    expect([res.status, res.body]).toEqual([401, { run: yields }]);
    expect(stub.sent).toHaveLength(sent);
    expect(stored()).toEqual([null, null]);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  // No answer says nothing about whether the session is still valid, so unlike a refusal it must
  // not sign the user out.
  it.each<{ name: string; refreshAnswer: Answer; second?: Answer; sent: number }>([
    { name: 'an unreachable refresh', refreshAnswer: 'network', sent: 2 },
    { name: 'a second run without an answer', refreshAnswer: { status: 200, body: { access_token: 'a2' } }, second: 'network', sent: 3 },
  ])('$name keeps the session and fails the request as unanswered', async ({ refreshAnswer, second, sent }) => {
    store('a1', 'r1');
    const lost = vi.fn();
    const unregister = setSessionLostHandler(lost);
    const stub = new FetchStub().on('GET', '/api/x', { status: 401 }).on('POST', '/api/astrel/refresh', refreshAnswer);
    if (second) stub.on('GET', '/api/x', second);
    stub.install();
    await expect(guardedGet()).rejects.toBeInstanceOf(NoResponseError);
    unregister();
    expect(stub.sent).toHaveLength(sent);
    expect(stored()[1]).toBe('r1');
    // Only checked for presence, as the two rows differ: in the second, the refresh has already
    // brought a new access token before the rerun fails.
    expect(stored()[0]).not.toBeNull();
    expect(lost).not.toHaveBeenCalled();
  });

  it('passes a failure of the first run to the caller and removes nothing', async () => {
    store('a1', 'r1');
    const boom = new Error('offline');
    // Compared by identity: the caller must get the very error that was thrown, not a wrapped one.
    await expect(authGuard((): Promise<HttpResponse> => Promise.reject(boom))).rejects.toBe(boom);
    expect(stored()).toEqual(['a1', 'r1']);
  });
});

describe('authGuard when the session changes during its refresh', () => {
  // Refuses each GET of /api/x and leaves the refresh pending until the returned function is
  // called, so a test can change the stored tokens in between.
  function heldRefresh() {
    let answer: (r: Response) => void = () => undefined;
    setFetchImpl((url) =>
      url.endsWith('/api/x')
        ? Promise.resolve(new Response('', { status: 401 }))
        : new Promise<Response>((resolve) => (answer = resolve)),
    );
    // Looks up the resolver when called. It is set only once the refresh is sent, so returning the
    // variable's value here would hand out the empty placeholder.
    return (r: Response) => answer(r);
  }

  it('does not write tokens back after a sign-out', async () => {
    store('a1', 'r1');
    const answer = heldRefresh();
    const pending = guardedGet();
    // Lets the 401 arrive and the refresh go out first. Without this pause the tokens would change
    // before the refresh began, which is a different case.
    await new Promise((r) => setTimeout(r, 0));
    localStorage.clear(); // signed out meanwhile
    answer(new Response(JSON.stringify({ access_token: 'a2', refresh_token: 'r2' }), { status: 200 }));
    // The refresh succeeded, yet the caller gets the original 401, because the session it belonged
    // to has ended.
    expect((await pending).status).toBe(401);
    expect(stored()).toEqual([null, null]);
  });

  it('does not wipe the tokens of a sign-in made meanwhile when its refresh fails', async () => {
    store('a1', 'r1');
    const answer = heldRefresh();
    const pending = guardedGet();
    await new Promise((r) => setTimeout(r, 0));
    store('fresh-a', 'fresh-r'); // a new sign-in
    answer(new Response('', { status: 401 }));
    // A refused refresh normally removes both tokens. Here the stored pair is no longer the one
    // the refresh was sent for, so it has to stay.
    expect((await pending).status).toBe(401);
    expect(stored()).toEqual(['fresh-a', 'fresh-r']);
  });

  it('lets requests refused together share one refresh, each running again with the new bearer', async () => {
    store('a1', 'r1');
    // Answers by bearer rather than by count, since three requests are refused and then run again
    // in an order the test does not fix.
    const stub = new FetchStub()
      .on('GET', '/api/x', (req) => (req.headers.Authorization === 'Bearer a2' ? { status: 200 } : { status: 401 }), { always: true })
      .on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'a2' } })
      .install();
    const answers = await Promise.all([guardedGet(), guardedGet(), guardedGet()]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    // Three refusals lead to one refresh, whose new token all three reruns use.
    expect(stub.paths().filter((p) => p.includes('refresh'))).toHaveLength(1);
    expect(stored()).toEqual(['a2', 'r1']);
  });

  it('runs a request refused with a token that a finished refresh replaced again, without refreshing', async () => {
    store('a1', 'r1');
    const stub = new FetchStub()
      .on('GET', '/api/x', () => {
        // Changes the storage while the request is out: it was sent with a1, but a2 is stored when
        // its 401 arrives. That difference tells the guard that a rerun is enough.
        store('a2', null); // another request's refresh finished while this one was out
        return { status: 401 };
      })
      .on('GET', '/api/x', { status: 200 })
      .install();
    expect((await guardedGet()).status).toBe(200);
    // Two GETs and no POST: refreshing again would spend the refresh token for nothing.
    expect(stub.paths()).toEqual(['GET /api/x', 'GET /api/x']);
    expect(stub.sent[1]!.headers.Authorization).toBe('Bearer a2');
  });
});

describe('refreshAccessToken', () => {
  it('yields and stores the new access token, keeping the refresh token when none comes back', async () => {
    store('a1', 'r1');
    new FetchStub().on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'a2' } }).install();
    expect(await refreshAccessToken()).toBe('a2');
    expect(stored()).toEqual(['a2', 'r1']);
  });

  // Failure is reported as null and the tokens stay. Removing them and ending the session is left
  // to authGuard, which does so for the same refused refresh.
  it.each<[string, Answer | null]>([
    ['no stored refresh token', null],
    ['a refused refresh', { status: 401 }],
    ['an answer without a token text', { status: 200, body: { access_token: 5 } }],
    ['no answer', 'network'],
  ])('yields null for %s and removes nothing', async (_name, answer) => {
    // A null answer marks the row without a stored refresh token, where no request may be sent at
    // all.
    store('a1', answer === null ? null : 'r1');
    const stub = new FetchStub();
    if (answer) stub.on('POST', '/api/astrel/refresh', answer);
    stub.install();
    expect(await refreshAccessToken()).toBeNull();
    expect(stored()).toEqual(['a1', answer === null ? null : 'r1']);
    expect(stub.sent).toHaveLength(answer === null ? 0 : 1);
  });
});
