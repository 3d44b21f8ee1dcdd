/*
 * Checks the CSV export and two host pages by sending requests straight to the app with a token
 * taken from the store. Expected row counts come from the stored sets and today's key, not from
 * fixed numbers, so the tests hold on whatever day they run.
 */
import { createStandIn } from '../app';
import { todayKey } from '../workout_sets';

function signedIn() {
  const standIn = createStandIn({ testMode: true });
  const token = standIn.store.issueTokens(1).access_token;
  return { standIn, token };
}

describe('CSV export and the host pages', () => {
  it('sends a header and one line per stored set of the range, with only the bearer', async () => {
    const { standIn, token } = signedIn();
    // Ends at today because sets are also stored for coming days, and sends no Content-Type.
    const res = await standIn.app.request(`/api/astrel/export/csv?from=2000-01-01&to=${todayKey()}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/csv/);
    const lines = (await res.text()).split('\n');
    expect(lines[0]).toBe('date,exercise_name,set_type,weight,reps,rpe,intensity,completed,memo');
    // Planned sets of the coming days lie outside the range.
    const stored = standIn.store.collection<{ date: string }[]>(1, 'workout_sets', () => []).filter((s) => s.date <= todayKey()).length;
    // The extra line is the header. Splitting on line breaks counts rows correctly as long as no
    // seeded field contains one.
    expect(lines.length).toBe(stored + 1);
  });

  it('narrows to the range and refuses dates that are not real', async () => {
    const { standIn, token } = signedIn();
    const get = (q: string) => standIn.app.request(`/api/astrel/export/csv${q}`, { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });
    const today = todayKey();
    const todays = (await (await get(`?from=${today}&to=${today}`)).text()).split('\n').slice(1);
    // Needed before the next check, since `every` passes on an empty array.
    expect(todays.length).toBeGreaterThan(0);
    expect(todays.every((l) => l.startsWith(today))).toBe(true);
    // February 2024 has 29 days, so the 30th has the right format but is no real date.
    expect((await get('?from=2024-02-30&to=2024-03-01')).status).toBe(400);
    expect((await get('')).status).toBe(400);
    // The dates are valid here, so the missing bearer alone explains the 401.
    expect((await standIn.app.request('/api/astrel/export/csv?from=2024-01-01&to=2024-01-02')).status).toBe(401);
  });

  it('serves the settings page, naming the account only for a valid session cookie, and the download page', async () => {
    const { standIn, token } = signedIn();
    const anonymous = await (await standIn.app.request('/trelvin/settings')).text();
    expect(anonymous).toContain('로그인되지 않음');
    // The page takes the same access token from a cookie, where the API takes it from the
    // Authorization header.
    const withCookie = await (await standIn.app.request('/trelvin/settings', { headers: { Cookie: `bzqvvw_gwjfj_m9=${token}` } })).text();
    expect(withCookie).toContain('@demo');
    // Both spellings must answer directly with 200, not with a redirect.
    for (const path of ['/dl/', '/dl']) {
      const res = await standIn.app.request(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('TRELVIN 다운로드');
    }
  });
});
