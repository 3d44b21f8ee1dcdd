/*
 * Drives the running endpoints with requests handed straight to the app, and calls the VDOT and
 * nutrition functions directly. Endpoint tests build a new app through `setup`, whose `call` signs
 * in as a given user id and hands back the status and parsed body. User 1 carries the seeded demo
 * data and user 2 starts without runs, so tests that write can compare whole lists for user 2.
 * Fixed dates in March 2024 serve the range checks, while seeded data is addressed relative to
 * today.
 */
import { createStandIn } from '../app';
import { addDays, dateKey, mondayOf } from '../../src/lib/dates';
import { predictSeconds, vdotOf } from '../running_vdot';
import { nutritionOf } from '../nutrition_store';
import { nutritionWeek } from '../running_nutrition';

// The stand-in's running routes: ranges, writes and their refusals, the VDOT answer and the
// seeded demo data the running view starts from.

function setup() {
  const standIn = createStandIn({ testMode: true });
  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const token = standIn.store.issueTokens(userId).access_token;
    // A string body goes out untouched, which lets a test send text that is not JSON; other values
    // are serialised, and undefined sends no body.
    const res = await standIn.app.request(`/api/astrel${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Read as text first because a 204 has an empty body, on which `JSON.parse` would throw; such
    // answers come back with `body` undefined.
    const text = await res.text();
    return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
  };
  return { standIn, call };
}

type Row = Record<string, unknown>;
const today = dateKey(new Date());
const daysAgo = (n: number) => dateKey(addDays(new Date(), -n));
/**
 * Has no `max_hr`, so a read after adding it shows `max_hr: null`, while the empty `notes` stays
 * an empty string.
 */
const run = { entry_date: '2024-03-05', distance_m: 5230, duration_sec: 1710, notes: '', avg_hr: 152 };

describe('running logs', () => {
  it('adds, reads within inclusive bounds, edits and deletes the user’s own runs only', async () => {
    const { call } = setup();
    const added = await call(2, 'POST', '/running-logs', run);
    expect(added.status).toBe(201);
    const id = (added.body as { id: number }).id;
    // Falls one day after the range read below ends, so a list with just the first run shows that
    // `to` cuts off later days.
    await call(2, 'POST', '/running-logs', { ...run, entry_date: '2024-03-11' });

    const listed = await call(2, 'GET', '/running-logs?from=2024-03-04&to=2024-03-10');
    expect(listed.body).toEqual([{ id, ...run, max_hr: null }]);
    expect(((await call(2, 'GET', '/running-logs?from=2024-03-05&to=2024-03-05')).body as Row[]).length).toBe(1);

    expect((await call(1, 'PATCH', `/running-logs/${id}`, { notes: 'x' })).status).toBe(404);
    expect((await call(1, 'DELETE', `/running-logs/${id}`)).status).toBe(404);

    // `avg_hr` is not sent and keeps its 152, whereas an explicit null is an accepted value for
    // `max_hr`.
    const edited = await call(2, 'PATCH', `/running-logs/${id}`, { notes: '바람', max_hr: null });
    expect(edited).toEqual({ status: 200, body: { id, ...run, notes: '바람', max_hr: null } });
    expect((await call(2, 'DELETE', `/running-logs/${id}`)).status).toBe(204);
    expect((await call(2, 'DELETE', `/running-logs/${id}`)).status).toBe(404);
    expect((await call(2, 'GET', '/running-logs?from=2024-03-04&to=2024-03-10')).body).toEqual([]);
  });

  it.each([
    ['no date', { distance_m: 5000, duration_sec: 1500 }],
    ['a date that does not exist', { ...run, entry_date: '2024-02-30' }],
    ['distance 0', { ...run, distance_m: 0 }],
    ['no time', { entry_date: '2024-03-05', distance_m: 5000 }],
    ['a fractional time', { ...run, duration_sec: 1500.5 }],
    ['a heart rate in text', { ...run, avg_hr: '150' }],
    ['a fractional heart rate', { ...run, max_hr: 171.5 }],
    ['a list', [run]],
    ['text that is not JSON', 'distance=5'],
  ])('refuses an add with %s (400 with a detail) and stores nothing', async (_name, body) => {
    const { call } = setup();
    const res = await call(2, 'POST', '/running-logs', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ detail: expect.any(String) });
    expect((await call(2, 'GET', '/running-logs')).body).toEqual([]);
  });

  it('refuses an edit to distance 0, keeping the run, and drops a watch pace once the time changes', async () => {
    const { call } = setup();
    const logs = (await call(1, 'GET', `/running-logs?from=${daysAgo(4)}&to=${daysAgo(4)}`)).body as Row[];
    const watched = logs.find((r) => typeof r.pace_per_km === 'string')!;
    expect((await call(1, 'PATCH', `/running-logs/${String(watched.id)}`, { distance_m: 0 })).status).toBe(400);
    // Sends the time the run already has. The route compares values rather than looking at which
    // keys arrived, so an unchanged `duration_sec` keeps the pace.
    const notesOnly = await call(1, 'PATCH', `/running-logs/${String(watched.id)}`, { notes: '대회 페이스', duration_sec: watched.duration_sec });
    expect(notesOnly.body).toMatchObject({ pace_per_km: watched.pace_per_km });
    const retimed = await call(1, 'PATCH', `/running-logs/${String(watched.id)}`, { duration_sec: 1530 });
    expect(retimed.body).not.toHaveProperty('pace_per_km');
  });

  it.each(['/running-logs', '/running-goals', '/step-goals', '/nutrition-week', '/vdot'])('%s refuses bounds that are not real date keys', async (path) => {
    const { call } = setup();
    // An unpadded key, a day February lacks, and a word instead of a date. The second has a valid
    // `from`, so `to` must be checked as well; the third leaves `to` out.
    for (const q of ['?from=2024-3-1&to=2024-03-31', '?from=2024-03-01&to=2024-02-30', '?from=today']) {
      expect(await call(1, 'GET', `${path}${q}`)).toEqual({ status: 400, body: { detail: expect.any(String) } });
    }
  });
});

describe('distance and step goals', () => {
  it('upserts goals by day, deletes one by its date key and reads within bounds', async () => {
    const { call } = setup();
    expect((await call(2, 'POST', '/running-goals', [{ entry_date: '2024-03-05', distance_m: 5000 }])).status).toBe(200);
    await call(2, 'POST', '/running-goals', [{ entry_date: '2024-03-05', distance_m: 7200 }, { entry_date: '2024-03-06', distance_m: 3000 }]);
    expect((await call(2, 'GET', '/running-goals?from=2024-03-04&to=2024-03-10')).body).toEqual([
      { entry_date: '2024-03-05', distance_m: 7200 },
      { entry_date: '2024-03-06', distance_m: 3000 },
    ]);
    expect((await call(2, 'DELETE', '/running-goals/2024-03-05')).status).toBe(204);
    expect((await call(2, 'DELETE', '/running-goals/2024-03-05')).status).toBe(404);
    expect((await call(2, 'GET', '/running-goals?from=2024-03-05&to=2024-03-05')).body).toEqual([]);
  });

  // In the last case the first entry is valid. Storing entries while still checking would leave
  // that one behind, and the empty read at the end would fail.
  it.each([
    ['an object instead of a list', { entry_date: '2024-03-05', distance_m: 5000 }],
    ['distance 0', [{ entry_date: '2024-03-05', distance_m: 0 }]],
    ['one bad date among good ones', [{ entry_date: '2024-03-05', distance_m: 5000 }, { entry_date: '03-06', distance_m: 5000 }]],
  ])('refuses goals given as %s and stores none of them', async (_name, body) => {
    const { call } = setup();
    expect((await call(2, 'POST', '/running-goals', body)).status).toBe(400);
    expect((await call(2, 'GET', '/running-goals')).body).toEqual([]);
  });

  it('upserts step goals and refuses a target that is not a whole number above 0', async () => {
    const { call } = setup();
    expect((await call(2, 'POST', '/step-goals', { goals: [{ entry_date: '2024-03-05', target_steps: 9000 }] })).status).toBe(200);
    await call(2, 'POST', '/step-goals', { goals: [{ entry_date: '2024-03-05', target_steps: 10000 }] });
    // A zero, a fraction and a bare list without the `goals` wrapper. None may touch the stored
    // day, so the read after the loop still finds 10000.
    for (const bad of [{ goals: [{ entry_date: '2024-03-05', target_steps: 0 }] }, { goals: [{ entry_date: '2024-03-05', target_steps: 8000.5 }] }, [{ entry_date: '2024-03-05', target_steps: 1 }]]) {
      expect((await call(2, 'POST', '/step-goals', bad)).status).toBe(400);
    }
    expect((await call(2, 'GET', '/step-goals?from=2024-03-04&to=2024-03-10')).body).toEqual([{ entry_date: '2024-03-05', target_steps: 10000 }]);
  });
});

describe('VDOT', () => {
  it('follows the published formula: 5 km in 20:00 is about 49.8, and predicts 20:00 back', () => {
    // Two decimals allow a deviation below 0.005. The next line feeds the result back in and must
    // return to 1200 seconds within 0.0005, so the two functions have to stay inverses of each
    // other.
    expect(vdotOf(5000, 1200)).toBeCloseTo(49.81, 2);
    expect(predictSeconds(5000, vdotOf(5000, 1200))).toBeCloseTo(1200, 3);
  });

  it('answers the range’s best run with six predictions, and 0 without a timed run', async () => {
    const { call } = setup();
    await call(2, 'POST', '/running-logs', { entry_date: '2024-03-05', distance_m: 5000, duration_sec: 1500 });
    // Same distance in less time, so this run must win over the 25-minute one: 1200 s over 5 km is
    // 240 s per km, shown as 4:00.
    await call(2, 'POST', '/running-logs', { entry_date: '2024-03-06', distance_m: 5000, duration_sec: 1200 });
    const answer = (await call(2, 'GET', '/vdot?from=2024-03-01&to=2024-03-31')).body as Row;
    expect(answer).toMatchObject({ vdot: 49.81, best_run: { entry_date: '2024-03-06', distance_km: 5, pace_per_km: '4:00' } });
    expect(answer.race_predictions).toEqual({ '5K': '20:00', '10K': '41:28', 하프: '1:31:50', 마라톤: '3:11:17', '3K': '11:35', '15K': '1:03:46' });
    // No run lies in April, and the answer then carries `vdot: 0` alone, without `best_run` or
    // `race_predictions`.
    expect((await call(2, 'GET', '/vdot?from=2024-04-01&to=2024-04-30')).body).toEqual({ vdot: 0 });
  });
});

describe('seeded demo data', () => {
  it('has fourteen weeks of runs up to yesterday, with a watch pace, an untimed run and a day of two runs', async () => {
    const { call } = setup();
    const logs = (await call(1, 'GET', '/running-logs')).body as Row[];
    const dates = logs.map((r) => r.entry_date as string);
    // Zero-padded date keys sort as text in calendar order, so plain string comparison works. 98
    // days is 14 times 7.
    expect(dates.every((d) => d < today && d >= daysAgo(98))).toBe(true);
    // `T00:00` makes the key parse as local midnight; a bare date would be read as UTC and could
    // land on the neighbouring day, and so in another week. Ninety-eight days touch 14 calendar
    // weeks when today is a Monday and 15 otherwise, hence the lower bound.
    expect(new Set(dates.map((d) => dateKey(mondayOf(new Date(`${d}T00:00`))))).size).toBeGreaterThanOrEqual(14);
    expect(logs.some((r) => typeof r.pace_per_km === 'string')).toBe(true);
    expect(logs.filter((r) => !('duration_sec' in r))).toHaveLength(1);
    expect(dates.filter((d) => d === daysAgo(4))).toHaveLength(2);
    expect(logs.find((r) => r.entry_date === daysAgo(1))).toMatchObject({ distance_m: 5234 });
    expect((await call(2, 'GET', '/running-logs')).body).toEqual([]);
  });

  it('has a met goal yesterday, a missed 10 km one, and this week’s body data, step goals and intake up to today', async () => {
    const { call } = setup();
    const goals = (await call(1, 'GET', `/running-goals?from=${daysAgo(3)}&to=${daysAgo(1)}`)).body as Row[];
    expect(goals).toEqual([
      { entry_date: daysAgo(3), distance_m: 10000 },
      { entry_date: daysAgo(1), distance_m: 5000 },
    ]);
    const monday = dateKey(mondayOf(new Date()));
    const sunday = dateKey(addDays(mondayOf(new Date()), 6));
    const metrics = (await call(1, 'GET', `/body-metrics?from=${monday}&to=${sunday}`)).body as Row[];
    // The range runs to Sunday, but the last record must be today's: body data stops at the
    // current day.
    expect(metrics.at(-1)).toMatchObject({ entry_date: today, weight_kg: expect.any(Number), step_count: expect.any(Number) });
    expect(((await call(1, 'GET', `/step-goals?from=${monday}&to=${sunday}`)).body as Row[]).length).toBe(7);
    const week = (await call(1, 'GET', `/nutrition-week?from=${monday}&to=${sunday}`)).body as { dates: Record<string, Row> };
    // From the diet's records: the seeded breakfast and lunch against the day's calorie goal.
    expect(week.dates[today]!.calories).toBeGreaterThan(0);
    expect(week.dates[today]!.target).toBeGreaterThan(0);
    expect((await call(1, 'GET', `/vdot?from=${daysAgo(21)}&to=${today}`)).body).toMatchObject({ vdot: expect.any(Number), race_predictions: expect.any(Object) });
  });
});

describe('the nutrition week', () => {
  it('sums the meals the diet logged and takes the day’s calorie goal', async () => {
    const standIn = createStandIn({ testMode: true });
    const data = nutritionOf(standIn.store, 1);
    // Empties the store's own list and map in place so that no seeded meal or goal enters the sums
    // below.
    data.sessions.length = 0;
    data.goalsByDate.clear();
    data.defaultGoals = { calories: 2000, protein_g: 0, carbs_g: 0, fat_g: 0 };
    const item = (calories: number) => ({ food_name: 'x', food_id: null, amount: 100, calories, protein_g: 0, carbs_g: 0, fat_g: 0 });
    // 300 + 200.4 here and 700 in the next session make 1200.4, which the answer gives as 1200.
    data.sessions.push({ id: 1, date: '2024-03-05', meal_type: 'M1', meal_name: '아침', logged_at: '', items: [item(300), item(200.4)] });
    data.sessions.push({ id: 2, date: '2024-03-05', meal_type: 'M3', meal_name: '점심', logged_at: '', items: [item(700)] });
    data.sessions.push({ id: 3, date: '2024-03-20', meal_type: 'M3', meal_name: '점심', logged_at: '', items: [item(900)] });
    data.goalsByDate.set('2024-03-06', { calories: 1800, protein_g: 0, carbs_g: 0, fat_g: 0 });
    // The 5th has no goal of its own and falls back to the default 2000. The 6th has a goal but no
    // meals and still appears with 0 calories, while days with neither are left out.
    expect(nutritionWeek(standIn.store, 1, '2024-03-04', '2024-03-10')).toEqual({
      '2024-03-05': { calories: 1200, target: 2000 },
      '2024-03-06': { calories: 0, target: 1800 },
    });
  });
});
