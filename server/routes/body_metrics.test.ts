import { createStandIn } from '../app';

const standIn = () => createStandIn({ testMode: true });

async function signIn(app: ReturnType<typeof standIn>['app'], username: string, password: string): Promise<string> {
  const res = await app.request('/api/astrel/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Binds one user's token to both calls, so two clients on the same app can show that users do not
 * see each other's days.
 */
function client(app: ReturnType<typeof standIn>['app'], token: string) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  return {
    post: (body: unknown) => app.request('/api/astrel/body-metrics', { method: 'POST', headers, body: JSON.stringify(body) }),
    get: async (q: string) => (await app.request(`/api/astrel/body-metrics${q}`, { headers })).json(),
  };
}

describe('body metrics stand-in', () => {
  it('upserts by day, setting only the fields given', async () => {
    const { app } = standIn();
    const me = client(app, await signIn(app, 'demo', 'trelvin-demo'));
    // 201 marks the day's first record; later posts for that day change it and answer 200.
    expect((await me.post({ entry_date: '2026-03-09', weight_kg: 72.5 })).status).toBe(201);
    const again = await me.post({ entry_date: '2026-03-09', step_count: 8000 });
    expect(again.status).toBe(200);
    expect((await me.post({ entry_date: '2026-03-09', step_count: 9100 })).status).toBe(200);
    // The weight survives both step uploads and the second count replaces the first. The exact
    // comparison also shows that fields never sent are absent, not null.
    expect(await me.get('?from=2026-03-09&to=2026-03-09')).toEqual([{ entry_date: '2026-03-09', weight_kg: 72.5, step_count: 9100 }]);
  });

  it('reads the days from `from` to `to`, both included, in date order, for the signed-in user only', async () => {
    const { app } = standIn();
    const me = client(app, await signIn(app, 'demo', 'trelvin-demo'));
    const other = client(app, await signIn(app, 'other', 'other-password'));
    // Posted out of date order, with one day on either side of the range, so sorting and both
    // limits are put to the test.
    for (const d of ['2026-03-12', '2026-03-08', '2026-03-10', '2026-03-07']) await me.post({ entry_date: d, step_count: 1 });
    await other.post({ entry_date: '2026-03-09', step_count: 5 });
    const days = ((await me.get('?from=2026-03-08&to=2026-03-10')) as { entry_date: string }[]).map((r) => r.entry_date);
    expect(days).toEqual(['2026-03-08', '2026-03-10']);
    expect(await other.get('?from=2026-03-01&to=2026-03-31')).toEqual([{ entry_date: '2026-03-09', step_count: 5 }]);
  });

  // The cases cover a missing date, a day February does not have, a date without dashes, a
  // fractional and a negative step count, and a weight sent as text, which is not converted.
  it.each([
    [{ step_count: 1 }],
    [{ entry_date: '2026-02-30', step_count: 1 }],
    [{ entry_date: '20260301', step_count: 1 }],
    [{ entry_date: '2026-03-01', step_count: 1.5 }],
    [{ entry_date: '2026-03-01', step_count: -1 }],
    [{ entry_date: '2026-03-01', weight_kg: '72' }],
  ])('refuses %j with 400 and stores nothing', async (body) => {
    const { app } = standIn();
    const me = client(app, await signIn(app, 'demo', 'trelvin-demo'));
    // Compared with the list as it was, so the test holds whether or not the user starts with
    // records.
    const before = await me.get('');
    expect((await me.post(body)).status).toBe(400);
    expect(await me.get('')).toEqual(before);
  });

  it('answers 401 without a token', async () => {
    const { app } = standIn();
    // No Authorization header is sent, so the request is turned away before its body matters.
    const res = await app.request('/api/astrel/body-metrics', { method: 'POST', body: '{"entry_date":"2026-03-01"}' });
    expect(res.status).toBe(401);
  });
});
