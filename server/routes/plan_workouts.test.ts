import { createStandIn } from '../app';
import { shiftDateKey } from '../../src/lib/dates';
import { todayKey, workoutSets } from '../workout_sets';

// The plan's /workouts routes on the stand-in: the window query and its refusals.

const dayKey = (offset: number) => shiftDateKey(todayKey(), offset)!;

function setup() {
  const standIn = createStandIn({ testMode: true });
  const token = (userId: number) => standIn.store.issueTokens(userId).access_token;
  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const res = await standIn.app.request(`/api/astrel${path}`, {
      method,
      headers: { Authorization: `Bearer ${token(userId)}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, call };
}

describe('GET /workouts?from=&to=', () => {
  it('answers the user’s days with sets in date order, each in display order', async () => {
    const { standIn, call } = setup();
    const { status, body } = await call(1, 'GET', `/workouts?from=${dayKey(0)}&to=${dayKey(6)}`);
    expect(status).toBe(200);
    const days = body.all_dates as Record<string, { id: number; set_type: string; completed: boolean }[]>;
    expect(Object.keys(days)).toEqual([dayKey(0), dayKey(1), dayKey(2), dayKey(4), dayKey(6)]);
    const ofDay = workoutSets(standIn.store, 1).filter((s) => s.date === dayKey(1)).sort((a, b) => a.list_order - b.list_order);
    expect(days[dayKey(1)]!.map((s) => s.id)).toEqual(ofDay.map((s) => s.id));
    expect(days[dayKey(1)]!.every((s) => !s.completed)).toBe(true);

    const other = await call(2, 'GET', `/workouts?from=${dayKey(1)}&to=${dayKey(6)}`);
    expect(other.body).toEqual({ all_dates: {} });
  });

  it('still answers the day query', async () => {
    const { call } = setup();
    const { status, body } = await call(1, 'GET', `/workouts?date=${dayKey(1)}`);
    expect(status).toBe(200);
    expect((body.exercises as unknown[]).length).toBeGreaterThan(5);
  });

  it.each([
    ['a key that is no date', `from=2024-02-30&to=2024-03-05`],
    ['a missing end', `from=2024-03-01`],
    ['an end before the start', `from=2024-03-05&to=2024-03-04`],
    ['more than 62 days', `from=2024-01-01&to=2024-03-03`],
  ])('refuses %s with 400 and a detail', async (_, q) => {
    const { call } = setup();
    const { status, body } = await call(1, 'GET', `/workouts?${q}`);
    expect(status).toBe(400);
    expect(typeof body.detail).toBe('string');
  });

  it('takes exactly 62 days and needs a session', async () => {
    const { standIn, call } = setup();
    expect((await call(1, 'GET', '/workouts?from=2024-01-01&to=2024-03-02')).status).toBe(200);
    expect((await standIn.app.request(`/api/astrel/workouts?from=${dayKey(0)}&to=${dayKey(6)}`)).status).toBe(401);
  });
});

describe('POST /workouts', () => {
  it('appends three open sets without load per exercise, in the order given', async () => {
    const { standIn, call } = setup();
    const date = dayKey(3);
    const { status } = await call(1, 'POST', '/workouts', { date, exercise_ids: [41, 3] });
    expect(status).toBe(200);
    const day = workoutSets(standIn.store, 1).filter((s) => s.date === date).sort((a, b) => a.list_order - b.list_order);
    expect(day.map((s) => [s.exercise_id, s.set_type, s.weight, s.reps, s.completed])).toEqual([
      ...Array(3).fill([41, 'N', null, null, false]),
      ...Array(3).fill([3, 'N', null, null, false]),
    ]);
    expect(day.find((s) => s.exercise_id === 41)!.tier).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['a date that is not one', { date: '2024-13-01', exercise_ids: [1] }, 400],
    ['no list', { date: '2024-03-05' }, 400],
    ['an empty list', { date: '2024-03-05', exercise_ids: [] }, 400],
    ['a text id', { date: '2024-03-05', exercise_ids: ['1'] }, 400],
    ['an unknown exercise', { date: '2024-03-05', exercise_ids: [1, 9999] }, 404],
  ])('refuses %s', async (_, body, status) => {
    const { standIn, call } = setup();
    const before = workoutSets(standIn.store, 1).length;
    const res = await call(1, 'POST', '/workouts', body);
    expect([res.status, typeof res.body.detail]).toEqual([status, 'string']);
    expect(workoutSets(standIn.store, 1)).toHaveLength(before);
  });
});

describe('the catalogue', () => {
  it('answers at the sheet’s path with its trailing slash', async () => {
    const { standIn } = setup();
    const token = standIn.store.issueTokens(1).access_token;
    const res = await standIn.app.request('/api/exercises/', { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { exercises: unknown[] }).exercises.length).toBeGreaterThan(30);
  });
});
