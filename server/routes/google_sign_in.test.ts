import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { acceptableRedirect } from './google_sign_in';

// The stand-in's side of Google sign-in and the bearer gate in front of every API route.

const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
/**
 * Computed just as the exchange recomputes it. A SHA-256 digest has 32 bytes, which gives 43
 * base64url characters without padding, the exact length the authorization page asks for.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');
const redirectUri = 'http://localhost/oauth-callback.html';

/**
 * Fetches a new code the way a user would, by following the page's continue link. The redirect URI
 * has no query of its own, so the code is the link's sole parameter.
 */
async function issueCode(app: ReturnType<typeof createStandIn>['app']): Promise<string> {
  const q = new URLSearchParams({
    client_id: 'cid',
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid email profile',
    prompt: 'select_account',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  const html = await (await app.request(`/o/oauth2/v2/auth?${q}`)).text();
  const href = /id="continue" href="([^"]+)"/.exec(html)![1]!.replace(/&amp;/g, '&');
  return new URL(href).searchParams.get('code')!;
}

/**
 * Returns the raw response, since several tests expect a refusal.
 */
const exchange = (app: ReturnType<typeof createStandIn>['app'], body: Record<string, string>) =>
  app.request('/api/astrel/auth/google', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('Google sign-in on the stand-in', () => {
  it('exchanges a code once, and only with the verifier of its challenge', async () => {
    const { app } = createStandIn({ testMode: true });
    const wrong = await issueCode(app);
    // One added character changes the hash, while redirect URI and client id still match, so the
    // request gets as far as the verifier check.
    const bad = await exchange(app, { code: wrong, code_verifier: `${verifier}x`, redirect_uri: redirectUri, client_id: 'cid' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ detail: 'code_verifier가 일치하지 않습니다' });

    // A second code is needed because the failed exchange has already used up the first.
    const code = await issueCode(app);
    const good = await exchange(app, { code, code_verifier: verifier, redirect_uri: redirectUri, client_id: 'cid' });
    expect(good.status).toBe(200);
    const tokens = (await good.json()) as { access_token: string; refresh_token: string };
    // Proves the issued token works and belongs to the demo user.
    const verify = await app.request('/api/astrel/verify', { headers: { Authorization: `Bearer ${tokens.access_token}` } });
    expect(await verify.json()).toMatchObject({ valid: true, username: 'demo' });

    // Identical to the exchange that succeeded, so only the spent code can cause the refusal.
    const again = await exchange(app, { code, code_verifier: verifier, redirect_uri: redirectUri, client_id: 'cid' });
    expect(again.status).toBe(400);
    expect(((await again.json()) as { detail: unknown }).detail).toEqual(expect.any(String));
  });

  it('refuses a code sent with another redirect URI', async () => {
    const { app } = createStandIn({ testMode: true });
    const code = await issueCode(app);
    // The verifier is right here; the URI has to equal the one stored with the code when it was
    // issued.
    const res = await exchange(app, { code, code_verifier: verifier, redirect_uri: 'app:/elsewhere', client_id: 'cid' });
    expect(res.status).toBe(400);
  });

  it('answers 400 on an authorization request without an S256 challenge', async () => {
    const { app } = createStandIn({ testMode: true });
    // "abc" is far short of 43 characters and no method is given, so the request fails on both.
    const res = await app.request(`/o/oauth2/v2/auth?client_id=cid&redirect_uri=${encodeURIComponent(redirectUri)}&response_type=code&code_challenge=abc`);
    expect(res.status).toBe(400);
  });
});

describe('the test authorization page', () => {
  // Web addresses must share the page's origin, and another port is already another origin. Other
  // schemes need a dot in their name, as in com.example.app, which shuts out javascript: and
  // data:.
  it.each([
    ['http://localhost/oauth-callback.html', true],
    ['http://localhost:5173/oauth-callback.html', false],
    ['https://elsewhere.example/cb', false],
    ['javascript:alert(1)//', false],
    ['data:text/html,hi', false],
    ['com.example.app:/oauth2redirect', true],
    ['not a url', false],
  ])('redirect %s accepted: %s', (uri, ok) => expect(acceptableRedirect(uri, 'http://localhost')).toBe(ok));

  it('answers 400 instead of linking to a foreign redirect', async () => {
    const { app } = createStandIn({ testMode: true });
    // The other parameters are valid, so the redirect alone must cause the 400.
    const q = new URLSearchParams({ client_id: 'c', redirect_uri: 'javascript:alert(1)//', response_type: 'code', code_challenge: challenge, code_challenge_method: 'S256' });
    const res = await app.request(`/o/oauth2/v2/auth?${q}`);
    expect(res.status).toBe(400);
    // The error page names the faulty parameter but must not echo its value.
    expect(await res.text()).not.toContain('javascript:');
  });
});

describe('bearer gate', () => {
  // The last path is a made-up one: the gate must answer 401 before the app gets to say whether a
  // route exists. A missing bearer and an unknown one are treated alike.
  it.each(['/api/astrel/verify', '/api/exercises/', '/api/astrel/workouts', '/api/webapp/anything'])('%s answers 401 without a valid bearer', async (path) => {
    const { app } = createStandIn({ testMode: true });
    expect((await app.request(path)).status).toBe(401);
    expect((await app.request(path, { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
  });

  it('lets sign-in and refresh through, and does not rotate refresh tokens', async () => {
    const { app } = createStandIn({ testMode: true });
    // No bearer is sent on this call or the refresh, as a client has no valid access token at that
    // point.
    const login = await app.request('/api/astrel/login', { method: 'POST', body: JSON.stringify({ username: 'demo', password: 'trelvin-demo' }) });
    const { refresh_token } = (await login.json()) as { refresh_token: string };
    const refreshed = await app.request('/api/astrel/refresh', { method: 'POST', body: JSON.stringify({ refresh_token }) });
    expect(refreshed.status).toBe(200);
    // The same refresh token comes back, so a client can keep using the one it stored at login.
    expect(((await refreshed.json()) as { refresh_token: string }).refresh_token).toBe(refresh_token);
  });
});
