import { addDays } from 'date-fns';
import { createStandIn } from '../app';
import { localDateKey, type StoredWorkoutSet } from '../seed_exercise_data';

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

describe('full history', () => {
  it('seeds the demo account and lists its earlier sessions newest first', async () => {
    const { request } = signedIn();
    const body = (await (await request('/api/astrel/exercises/1/history/full?limit=30')).json()) as {
      sessions: { date: string; sets: { set_number: number; weight_kg: number; reps: number; rpe: number | null }[] }[];
    };
    const dates = body.sessions.map((s) => s.date);
    expect(dates.length).toBeGreaterThan(2);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(body.sessions[0]!.sets[0]).toMatchObject({ set_number: 1, weight_kg: 20, reps: 5, rpe: null });
  });

  it('leaves out today, other exercises and other users, and honours the limit', async () => {
    const { standIn, request } = signedIn(2);
    const sets = standIn.store.collection<StoredWorkoutSet[]>(2, 'workout_sets', () => []);
    const day = (n: number) => localDateKey(addDays(new Date(), -n));
    const base = { exercise_name: '스쿼트', intensity: null, set_type: 'N', set_character: null, memo: null, tier: null };
    sets.push(
      { ...base, id: 1, date: day(0), exercise_id: 9, weight: 200, reps: 1, rpe: 10, completed: true },
      { ...base, id: 2, date: day(3), exercise_id: 9, weight: 100, reps: 5, rpe: 8, completed: true },
      { ...base, id: 3, date: day(3), exercise_id: 9, weight: 110, reps: 2, rpe: 9, completed: false },
      { ...base, id: 4, date: day(10), exercise_id: 9, weight: 90, reps: 5, rpe: 8, completed: true },
      { ...base, id: 5, date: day(5), exercise_id: 8, weight: 50, reps: 5, rpe: 8, completed: true },
    );
    const body = (await (await request('/api/astrel/exercises/9/history/full?limit=500')).json()) as Record<string, unknown>;
    expect(body.sessions).toEqual([
      {
        date: day(3),
        total_volume: 500,
        max_weight: 100,
        sets: [
          { set_number: 1, weight_kg: 100, reps: 5, rpe: 8, intensity: null, completed: true, is_pr: true },
          { set_number: 2, weight_kg: 110, reps: 2, rpe: 9, intensity: null, completed: false, is_pr: false },
        ],
      },
      {
        date: day(10),
        total_volume: 450,
        max_weight: 90,
        sets: [{ set_number: 1, weight_kg: 90, reps: 5, rpe: 8, intensity: null, completed: true, is_pr: false }],
      },
    ]);
    const limited = (await (await request('/api/astrel/exercises/9/history/full?limit=1')).json()) as { sessions: unknown[] };
    expect(limited.sessions).toHaveLength(1);
  });
});
