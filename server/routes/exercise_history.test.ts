/*
 * Tests the history route by pushing hand-made sets into one user's stored list and reading them
 * back over HTTP as signed-in users. The main case covers grouping by day, volume, record marks,
 * the limit and separation between users; the others cover bad parameters and a missing session.
 */
import { shiftDateKey } from '../../src/lib/dates';
import { createStandIn } from '../app';
import { todayKey, workoutSets, type WorkoutSetRow } from '../workout_sets';

async function signIn(app: ReturnType<typeof createStandIn>['app'], username: string, password: string) {
  const res = await app.request('/api/astrel/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { access_token } = (await res.json()) as { access_token: string };
  return { Authorization: `Bearer ${access_token}` };
}

function daysAgo(n: number): string {
  return shiftDateKey(todayKey(), -n)!;
}

/**
 * Builds a completed working set with defaults. The extra fields are spread last, so a test can
 * override one, such as set_type 'W' for a warm-up.
 */
const set = (date: string, weight: number, reps: number, extra: Partial<WorkoutSetRow> = {}): WorkoutSetRow => ({
  id: Math.random(),
  set_character: null,
  memo: null,
  tier: null,
  list_order: 0,
  date,
  exercise_id: 40,
  exercise_name: '케틀벨 스윙',
  weight,
  reps,
  rpe: 8,
  intensity: null,
  set_type: 'N',
  completed: true,
  ...extra,
});

describe('GET /api/astrel/exercises/<id>/history/full', () => {
  it('groups the stored sets of earlier days into sessions, newest first, and marks records', async () => {
    const { app, store } = createStandIn({ testMode: true });
    workoutSets(store, 2).push(
      set(daysAgo(9), 20, 10, { set_type: 'W' }),
      set(daysAgo(9), 24, 10),
      set(daysAgo(2), 28, 8),
      set(daysAgo(2), 28, 8),
      set(daysAgo(2), 32, 5, { completed: false }),
      set(todayKey(), 40, 5),
    );
    const other = await signIn(app, 'other', 'other-password');
    const res = await app.request('/api/astrel/exercises/40/history/full?limit=500', { headers: other });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { sessions: { date: string; total_volume: number; sets: { set_number: number; is_pr: boolean }[] }[] };
    // Two completed sets of 28 × 8 give 448; the unfinished 32 × 5 is listed but adds no volume
    // and takes no record. On the older day the warm-up is left out, so the volume is 24 × 10 =
    // 240 and the star falls on set 2. Today's 40 × 5 does not appear.
    expect(body.sessions.map((s) => [s.date, s.total_volume, s.sets.map((x) => `${x.set_number}${x.is_pr ? '*' : ''}`).join(' ')])).toEqual([
      [daysAgo(2), 448, '1* 2 3'],
      [daysAgo(9), 240, '1 2*'],
    ]);

    // The limit counts sessions, not sets: two days match, and one is returned.
    const limited = (await (await app.request('/api/astrel/exercises/40/history/full?limit=1', { headers: other })).json()) as {
      sessions: unknown[];
    };
    expect(limited.sessions).toHaveLength(1);

    // Another user's sets are never part of the demo user's history.
    const demo = await signIn(app, 'demo', 'trelvin-demo');
    const theirs = (await (await app.request('/api/astrel/exercises/40/history/full?limit=500', { headers: demo })).json()) as {
      sessions: unknown[];
    };
    expect(theirs.sessions).toEqual([]);
  });

  // A malformed id is a 404, while a malformed limit on a valid id is a 400.
  it.each([
    ['/api/astrel/exercises/abc/history/full?limit=5', 404],
    ['/api/astrel/exercises/1/history/full?limit=-1', 400],
    ['/api/astrel/exercises/1/history/full?limit=ten', 400],
  ])('%s answers %s', async (path, status) => {
    const { app } = createStandIn({ testMode: true });
    expect((await app.request(path, { headers: await signIn(app, 'demo', 'trelvin-demo') })).status).toBe(status);
  });

  it('needs a signed-in user', async () => {
    const { app } = createStandIn({ testMode: true });
    expect((await app.request('/api/astrel/exercises/1/history/full?limit=5')).status).toBe(401);
  });
});
