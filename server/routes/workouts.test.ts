/*
 * Sends requests to the workout endpoints and reads the same store directly through `workoutSets`
 * to find ids and pick rows to edit. `setup` builds a new app for a test, so edits do not carry
 * over. User 1 has a full seeded day and user 2 a single exercise, which gives the ownership tests
 * something to tell apart. The later tests check two derived results: the load an added set takes
 * over and the character given to an edited set.
 */
import { createStandIn } from '../app';
import { todayKey, workoutSets } from '../workout_sets';
import { recentPeakFromSets } from '../../src/training/set_edit/set_character_rule';

// The stand-in's /workouts routes: scoping to the signed-in user, the shapes the app reads,
// and refusals of malformed input.

const today = todayKey();

function setup() {
  const standIn = createStandIn({ testMode: true });
  const token = (userId: number) => standIn.store.issueTokens(userId).access_token;
  // Returns the raw `Response`, whose body can be read once; tests that need just the status leave
  // it unread.
  const call = (userId: number, method: string, path: string, body?: unknown) =>
    standIn.app.request(`/api/astrel${path}`, {
      method,
      headers: { Authorization: `Bearer ${token(userId)}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { standIn, call };
}

describe('workouts routes', () => {
  it('answers the day as flat set records in display order, and only the user’s own', async () => {
    const { call } = setup();
    const body = (await (await call(1, 'GET', `/workouts?date=${today}`)).json()) as { exercises: Record<string, unknown>[]; notes: unknown };
    expect(body.exercises.length).toBeGreaterThan(10);
    expect(Object.keys(body.exercises[0]!)).toEqual(expect.arrayContaining(['id', 'exercise_id', 'exercise_name', 'weight', 'reps', 'rpe', 'intensity', 'set_type', 'set_character', 'completed', 'memo', 'tier']));
    const other = (await (await call(2, 'GET', `/workouts?date=${today}`)).json()) as { exercises: { exercise_name: string }[] };
    // The set folds repeated sets of one exercise into a single name, so a row of user 1 would
    // show up as an extra entry.
    expect(new Set(other.exercises.map((s) => s.exercise_name))).toEqual(new Set(['레그 프레스']));
    for (const date of ['today', '2024-02-31', '2024-13-01', '']) expect((await call(1, 'GET', `/workouts?date=${date}`)).status).toBe(400);
    expect((await call(1, 'POST', '/workouts/add-set', { date: '2023-02-29', exercise_id: 1 })).status).toBe(400);
  });

  it('answers 404 for another user’s set and 401 without a session', async () => {
    const { standIn, call } = setup();
    const others = workoutSets(standIn.store, 2)[0]!;
    expect((await call(1, 'PATCH', `/workouts/${others.id}`, { completed: true })).status).toBe(404);
    expect((await call(1, 'DELETE', `/workouts/${others.id}`)).status).toBe(404);
    expect(others.completed).toBe(false);
    expect((await standIn.app.request(`/api/astrel/workouts?date=${today}`)).status).toBe(401);
  });

  it('patches the given keys and refuses values of the wrong kind', async () => {
    const { standIn, call } = setup();
    const row = workoutSets(standIn.store, 1).find((s) => s.date === today)!;
    const res = await call(1, 'PATCH', `/workouts/${row.id}`, { completed: true, rpe: null, memo: '좋음' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ id: row.id, completed: true, rpe: null, memo: '좋음' });
    for (const bad of [{ completed: 'yes' }, { reps: 5.5 }, { weight: -1 }, { set_type: '' }]) {
      expect((await call(1, 'PATCH', `/workouts/${row.id}`, bad)).status).toBe(400);
    }
  });

  // Eight reps give HV, and 300 as a single at RPE 10 gives IE. Low-rep sets at 60 give SA, but
  // with no RPE the character is null. The last case repeats the 300 load with a `set_character`
  // of its own, and the value sent wins over the judged one.
  it.each([
    [{ weight: 60, reps: 8, rpe: 8 }, 'HV'],
    [{ weight: 300, reps: 1, rpe: 10 }, 'IE'],
    [{ weight: 60, reps: 1, rpe: 9.5 }, 'SA'],
    [{ weight: 60, reps: 3, rpe: 7 }, 'SA'],
    [{ weight: 60, reps: 3, rpe: null }, null],
    [{ weight: 300, reps: 1, rpe: 10, set_character: 'RU' }, 'RU'],
  ])('judges the character of an edited load %j → %s', async (body, expected) => {
    const { standIn, call } = setup();
    const row = workoutSets(standIn.store, 1).find((s) => s.date === today && s.exercise_name === '바벨 백 스쿼트')!;
    const res = await call(1, 'PATCH', `/workouts/${row.id}`, body);
    expect(((await res.json()) as { set_character: string | null }).set_character).toBe(expected);
  });

  it('adds a set right after the exercise’s last set, repeating its last working load', async () => {
    const { call } = setup();
    const day = async () => ((await (await call(1, 'GET', `/workouts?date=${today}`)).json()) as { exercises: { id: number; exercise_id: number; weight: number; set_type: string }[] }).exercises;
    const before = await day();
    const squatId = before[0]!.exercise_id;
    // No weight is sent, so the route has to take it from the exercise's last working set, 102.5
    // in the seeds.
    const added = (await (await call(1, 'POST', '/workouts/add-set', { date: today, exercise_id: squatId, set_type: 'N' })).json()) as { id: number; weight: number };
    expect(added.weight).toBe(102.5);
    const after = await day();
    // Index of the last squat set in display order; the new id must sit exactly there.
    const lastSquat = after.map((s) => s.exercise_id).lastIndexOf(squatId);
    expect(after[lastSquat]?.id).toBe(added.id);
    expect(after[lastSquat + 1]?.exercise_id).not.toBe(squatId);

    const warmup = (await (await call(1, 'POST', '/workouts/add-set', { date: today, exercise_id: squatId, weight: 20, reps: 5, set_type: 'W' })).json()) as Record<string, unknown>;
    expect(warmup).toMatchObject({ weight: 20, reps: 5, set_type: 'W', completed: false });
    expect((await call(1, 'POST', '/workouts/add-set', { date: today, exercise_id: 9999 })).status).toBe(404);
  });
});

describe('the character of an edited load', () => {
  it('follows the app’s rule: a heavy set is judged on its estimated 1RM against the recent peak', async () => {
    const { standIn, call } = setup();
    const sets = workoutSets(standIn.store, 1);
    const row = sets.find((s) => s.date === today && s.exercise_name === '바벨 백 스쿼트')!;
    const now = new Date();
    // Today is left out, so the set being edited does not count towards the peak it is measured
    // against.
    const past = sets.filter((s) => s.exercise_id === row.exercise_id && s.date < today);
    // Taken from the app's own function, so the test follows the seeded loads instead of fixing a
    // number.
    const peak = recentPeakFromSets(past, now)!;
    // Just above and just below the peak, as a single at RPE 10 (e1RM = the weight).
    const above = (await (await call(1, 'PATCH', `/workouts/${row.id}`, { weight: peak + 2.5, reps: 1, rpe: 10 })).json()) as { set_character: string };
    expect(above.set_character).toBe('IE');
    // Same reps and RPE with 5 less weight, so only the side of the peak changes: IE above, SA
    // below.
    const below = (await (await call(1, 'PATCH', `/workouts/${row.id}`, { weight: peak - 2.5, reps: 1, rpe: 10 })).json()) as { set_character: string };
    expect(below.set_character).toBe('SA');
  });
});
