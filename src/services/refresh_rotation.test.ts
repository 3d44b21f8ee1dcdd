// @vitest-environment jsdom
import { apiUrl, httpRequest } from './http';
import { authGuard, authHeaders } from './api_config';
import { Auth, resetAuthMemoryForTest } from './auth';
import { uninstallFetchStub } from '../test/fetch_stub';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';

// Both guards against a server that hands out a new refresh token at every refresh and
// revokes the one it was sent.

let standIn: InProcessStandIn;
const post = (path: string) => standIn.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
const stored = () => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')];

// Each test starts signed in with an access token that has already expired, so its first guarded
// request is refused and leads to a refresh. Sign-in comes first because the expiry has to hit the
// tokens it stored.
beforeEach(async () => {
  localStorage.clear();
  resetAuthMemoryForTest();
  standIn = await startStandIn();
  await signInAs(standIn);
  await post('/__test/rotate-refresh-tokens');
  await post('/__test/expire-tokens');
});
afterEach(() => uninstallFetchStub());

describe('rotated refresh tokens', () => {
  it('the stored-token guard removes both tokens when the rerun after a refresh is refused again', async () => {
    const before = stored();
    // Two refusals cover the first request and its rerun. The prefix names only the metrics path,
    // so the refresh in between is still answered normally.
    standIn.fault({ pathPrefix: '/api/astrel/body-metrics', status: 401, count: 2 });
    const res = await authGuard(async () => httpRequest('GET', apiUrl('/api/astrel/body-metrics'), { headers: await authHeaders() }));
    expect(res.status).toBe(401);
    // Without a refresh token to begin with, the nulls below would prove nothing.
    expect(before[1]).not.toBeNull();
    expect(stored()).toEqual([null, null]);
  });

  it('the stored-token guard keeps the rotated session when the rerun succeeds, and refreshes with it next time', async () => {
    // Headers are built inside the callback, so the rerun picks up the token the refresh has just
    // stored.
    const get = () => authGuard(async () => httpRequest('GET', apiUrl('/api/astrel/body-metrics'), { headers: await authHeaders() }));
    const firstRefresh = localStorage.getItem('refresh_token');
    expect((await get()).status).toBe(200);
    const rotated = localStorage.getItem('refresh_token');
    expect(rotated).not.toBe(firstRefresh);
    await post('/__test/expire-tokens');
    // The first refresh token is revoked by now, so this 200 needs the rotated one to have been
    // stored and sent.
    expect((await get()).status).toBe(200);
    expect(localStorage.getItem('refresh_token')).not.toBe(rotated);
  });

  it('the session guard refreshes with the rotated token the second time, keeping the session', async () => {
    const get = () => Auth.authGuard(() => httpRequest('GET', apiUrl('/api/astrel/body-metrics'), { headers: Auth.headers }));
    expect((await get()).status).toBe(200);
    await post('/__test/expire-tokens');
    expect((await get()).status).toBe(200);
    expect(stored()[0]).not.toBeNull();
  });
});
