import { createStandIn } from '../app';

function signedIn(userId = 1) {
  const standIn = createStandIn({ testMode: true });
  const token = standIn.store.issueTokens(userId).access_token;
  const request = (path: string, init: RequestInit = {}) =>
    standIn.app.request(path, { ...init, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });
  return { standIn, request };
}

describe('stored 1RM', () => {
  it('is null until stored, then reads back for its own user only', async () => {
    const { standIn, request } = signedIn();
    expect(await (await request('/api/astrel/exercises/3/one-rm')).json()).toMatchObject({ one_rm: null });
    const put = await request('/api/astrel/exercises/3/one-rm', { method: 'PUT', body: '{"one_rm":102.5}' });
    expect(put.status).toBe(200);
    expect(await (await request('/api/astrel/exercises/3/one-rm')).json()).toMatchObject({ one_rm: 102.5 });

    const otherToken = standIn.store.issueTokens(2).access_token;
    const other = await standIn.app.request('/api/astrel/exercises/3/one-rm', { headers: { Authorization: `Bearer ${otherToken}` } });
    expect(await other.json()).toMatchObject({ one_rm: null });
  });

  // Covers zero, a number sent as text, a missing field and unparsable JSON; numeric text is not
  // converted.
  it.each(['{"one_rm":0}', '{"one_rm":"100"}', '{}', 'not json'])('refuses the body %s', async (body) => {
    const { request } = signedIn();
    expect((await request('/api/astrel/exercises/3/one-rm', { method: 'PUT', body })).status).toBe(400);
  });

  it('answers 401 without a session and 404 for an id that is not a number', async () => {
    const { standIn, request } = signedIn();
    expect((await standIn.app.request('/api/astrel/exercises/3/one-rm')).status).toBe(401);
    expect((await request('/api/astrel/exercises/abc/one-rm')).status).toBe(404);
    // the exercise routes do not guard the sign-in routes beside them
    const login = await standIn.app.request('/api/astrel/login', { method: 'POST', body: '{"username":"demo","password":"trelvin-demo"}' });
    expect(login.status).toBe(200);
  });
});
