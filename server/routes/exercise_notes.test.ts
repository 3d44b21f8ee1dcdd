import { createStandIn } from '../app';
import { todayKey, workoutSets } from '../workout_sets';

// Notes and names of exercises on the stand-in, per user.

function setup() {
  const standIn = createStandIn({ testMode: true });
  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const res = await standIn.app.request(`/api/astrel${path}`, {
      method,
      headers: { Authorization: `Bearer ${standIn.store.issueTokens(userId).access_token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, call };
}

describe('exercise notes', () => {
  // Blank text is valid and comes back untrimmed, so two spaces stay distinct from null, which
  // means that no note is stored.
  it('reads the seeded notes, none for others, and stores text per user', async () => {
    const { call } = setup();
    expect((await call(1, 'GET', '/exercises/1/notes')).body.notes).toContain('하강 2초');
    expect((await call(1, 'GET', '/exercises/5/notes')).body).toMatchObject({ notes: null });
    expect((await call(1, 'PUT', '/exercises/5/notes', { notes: '  ' })).status).toBe(200);
    expect((await call(1, 'GET', '/exercises/5/notes')).body.notes).toBe('  ');
    expect((await call(2, 'GET', '/exercises/5/notes')).body.notes).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['no text', { notes: null }, 400],
    ['a number', { notes: 5 }, 400],
    ['2,001 characters', { notes: 'a'.repeat(2001) }, 400],
  ])('refuses %s', async (_, body, status) => {
    const { call } = setup();
    expect((await call(1, 'PUT', '/exercises/5/notes', body)).status).toBe(status);
    // Exactly 2,000 characters are accepted, which together with the refused 2,001 fixes the limit
    // from both sides.
    expect((await call(1, 'PUT', '/exercises/5/notes', { notes: 'a'.repeat(2000) })).status).toBe(200);
  });
});

describe('exercise names', () => {
  it('renames for the user only, in the sets that exist and the ones added later', async () => {
    const { standIn, call } = setup();
    // The surrounding spaces are expected to be removed, unlike those of a note.
    expect((await call(1, 'PATCH', '/exercises/30', { name: '  해머 컬 (케이블)  ' })).status).toBe(200);
    const ofCurl = workoutSets(standIn.store, 1).filter((s) => s.exercise_id === 30);
    // Collecting the names in a set shows that no stored row kept the old one, however many rows
    // there are.
    expect(new Set(ofCurl.map((s) => s.exercise_name))).toEqual(new Set(['해머 컬 (케이블)']));
    const added = await call(1, 'POST', '/workouts/add-set', { date: todayKey(), exercise_id: 30, set_type: 'N' });
    expect(added.body.exercise_name).toBe('해머 컬 (케이블)');
    // User 2 adds the same exercise after the rename and still gets the original name, so the
    // shared catalogue was not altered.
    const other = await call(2, 'POST', '/workouts/add-set', { date: todayKey(), exercise_id: 30, set_type: 'N' });
    expect(other.body.exercise_name).toBe('해머 컬');
  });

  // A name already held by another exercise is a conflict (409), kept apart from text that is
  // invalid in itself (400).
  it.each<[string, unknown, number]>([
    ['a blank name', { name: '   ' }, 400],
    ['61 characters', { name: 'a'.repeat(61) }, 400],
    ['another exercise’s name', { name: '바벨 로우' }, 409],
    ['an unknown exercise', { name: '새 이름' }, 404],
  ])('refuses %s', async (_, body, status) => {
    const { call } = setup();
    // Only the 404 case needs an id that does not exist; the others must reach a real exercise so
    // that the name is what gets refused.
    const path = status === 404 ? '/exercises/9999' : '/exercises/30';
    const res = await call(1, 'PATCH', path, body);
    expect([res.status, typeof res.body.detail]).toEqual([status, 'string']);
  });
});
