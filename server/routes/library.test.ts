import { createStandIn } from '../app';

/**
 * Builds the app and a token for user 1 once, then returns a function that sends requests to that
 * same app. A body that is not JSON is read as null, so the status can still be checked.
 */
function signedIn() {
  const standIn = createStandIn({ testMode: true });
  const token = standIn.store.issueTokens(1).access_token;
  return async (path: string, method = 'GET', body?: unknown) => {
    const res = await standIn.app.request(path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> & { programs?: Record<string, unknown>[] } };
  };
}

describe('the library', () => {
  it('pages 45 programs by 20 and filters by search, level and tier together', async () => {
    const request = signedIn();
    const pages = await Promise.all([0, 20, 40].map((o) => request(`/api/astrel/library?search=&offset=${o}&limit=20`)));
    expect(pages.map((p) => [p.body.programs!.length, p.body.total])).toEqual([[20, 45], [20, 45], [5, 45]]);
    // 45 distinct ids over the three pages show that no program is repeated or skipped at a page
    // border.
    expect(new Set(pages.flatMap((p) => p.body.programs!.map((x) => x.id))).size).toBe(45);
    expect(pages[0]!.body.programs![0]).toMatchObject({ name: '스쿼트 마스터 1', level: '초급', duration: 4, workout_count: 8, exercise_count: 4, tiers: ['S', 'A'] });

    const both = await request(`/api/astrel/library?search=&offset=0&limit=20&level=${encodeURIComponent('고급')}&tier=D`);
    expect(both.body.programs!.length).toBeGreaterThan(0);
    for (const p of both.body.programs!) expect(p).toMatchObject({ level: '고급', tiers: expect.arrayContaining(['D']) });
    const searched = await request(`/api/astrel/library?search=${encodeURIComponent('PPL')}&offset=0&limit=20`);
    expect(searched.body.programs!.every((p) => String(p.name).includes('PPL'))).toBe(true);
  });

  // The texts with a sign, letter or decimal point fail the digit check, while 0 and 101 parse and
  // then fail the range 1 to 100.
  it.each(['offset=-1', 'offset=x', 'limit=0', 'limit=101', 'limit=2.5'])('refuses %s', async (q) => {
    expect((await signedIn()(`/api/astrel/library?${q}`)).status).toBe(400);
  });

  it('copies a program into the user’s programs, where it can be read but the original never changed', async () => {
    const request = signedIn();
    const libId = (await request('/api/astrel/library?limit=1')).body.programs![0]!.id as number;
    const imported = await request(`/api/astrel/library/${libId}/import`, 'POST', {});
    expect(imported.status).toBe(201);
    const copy = await request(`/api/astrel/programs/${imported.body.id as number}`);
    expect(copy.body).toMatchObject({ name: '스쿼트 마스터 1', is_public: false });
    // The library id answers on the ordinary programs route too, but only for reading: changing or
    // deleting it gives 403.
    expect((await request(`/api/astrel/programs/${libId}`)).status).toBe(200);
    expect((await request(`/api/astrel/programs/${libId}`, 'PUT', { weeks: [] })).status).toBe(403);
    expect((await request(`/api/astrel/programs/${libId}`, 'DELETE')).status).toBe(403);
  });

  it('suggests exercise names case-blind and analyses where programs use one', async () => {
    const request = signedIn();
    // The cast is needed because this route answers a bare array, not an object.
    const suggestions = (await request(`/api/astrel/library/exercises/search?q=${encodeURIComponent('스쿼트')}&limit=12`)).body as unknown as { name: string; program_count: number }[];
    expect(suggestions[0]).toEqual({ name: '바벨 백 스쿼트', program_count: 45 });
    expect(suggestions.map((s) => s.name)).toContain('프론트 스쿼트');
    expect((await request('/api/astrel/library/exercises/search?q=PUSH&limit=12')).body).toEqual([]);

    const analysis = await request(`/api/astrel/library/exercises/${encodeURIComponent('바벨 백 스쿼트')}`);
    expect(analysis.body.total_programs).toBe(45);
    expect(analysis.body.programs![0]).toMatchObject({ program_name: '스쿼트 마스터 1', author: '코치 한', duration: 4 });
    expect((analysis.body.programs![0]!.contexts as unknown[])[0]).toEqual({ week: 1, day: 1, exercise: { sets: 5, reps: 5, percentage: 75, rpe: 8 } });
    // Encoding turns the slash into %2F, so the name travels as one path segment and is simply a
    // name no program uses.
    expect((await request(`/api/astrel/library/exercises/${encodeURIComponent('a/b')}`)).status).toBe(404);
  });
});
