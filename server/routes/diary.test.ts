import { createStandIn } from '../app';
import { shiftDateKey } from '../../src/lib/dates';
import { dayNotes, todayKey, workoutSets } from '../workout_sets';

// The diary's reads of the stand-in: the server's date, the period query, day notes, and
// list_order as an exercise group's place in its day.

const today = todayKey();
const inDays = (n: number) => shiftDateKey(today, n)!;

function setup() {
  const standIn = createStandIn({ testMode: true });
  // Issues a token for the given user on each request, so a test can switch users without signing
  // in. The response is always parsed as JSON, including refusals.
  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const res = await standIn.app.request(path, {
      method,
      headers: { Authorization: `Bearer ${standIn.store.issueTokens(userId).access_token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Control requests carry no Authorization header; they address the test routes, not a user's
  // data.
  const control = (path: string, body: unknown) => standIn.app.request(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { standIn, call, control };
}

type Row = { id: number; date: string; exercise_id: number; list_order: number; completed: boolean };

describe('the server’s date', () => {
  // 2024 is a leap year and 2023 is not, so the first 29 February is accepted and the second is
  // refused. The reset comes last to show that the stored override is gone.
  it('is the local date until a test control sets it, and a reset clears that', async () => {
    const { call, control } = setup();
    expect((await call(1, 'GET', '/api/astrel/today')).body).toEqual({ today });
    expect((await control('today', { today: '2024-02-29' })).status).toBe(200);
    expect((await call(1, 'GET', '/api/astrel/today')).body).toEqual({ today: '2024-02-29' });
    expect((await control('today', { today: '2023-02-29' })).status).toBe(400);
    await control('reset', {});
    expect((await call(1, 'GET', '/api/astrel/today')).body).toEqual({ today });
  });
});

describe('the period query', () => {
  it('answers the user’s own sets by date, in day order, with the coming two weeks planned', async () => {
    const { call } = setup();
    const { status, body } = await call(1, 'GET', `/api/astrel/workouts?from=${today}&to=${inDays(14)}`);
    expect(status).toBe(200);
    const allDates = body.all_dates as Record<string, Row[]>;
    const dates = Object.keys(allDates);
    expect(dates[0]).toBe(today);
    // Compares the key order as received with a sorted copy, so the order of the answer is tested
    // and not just its content.
    expect(dates).toEqual([...dates].sort());
    expect(dates.length).toBeGreaterThanOrEqual(8);
    for (const [date, rows] of Object.entries(allDates)) {
      expect(rows.every((r) => r.date === date)).toBe(true);
      // Groups take places 0, 1, 2, … in order, and a group's sets stay together.
      const orders = rows.map((r) => r.list_order);
      expect(orders).toEqual([...orders].sort((a, b) => a - b));
      // Checks that places have no gaps: orders 0, 0, 1, 2, 2 have three distinct values, so the
      // set must be exactly 0, 1 and 2.
      expect(new Set(orders)).toEqual(new Set(Array.from({ length: new Set(orders).size }, (_, i) => i)));
    }
    const future = Object.entries(allDates).filter(([d]) => d > today).flatMap(([, rows]) => rows);
    expect(future.every((r) => !r.completed)).toBe(true);
    // At least one planned set must give its load as an intensity with no weight, a form that
    // clients of this query have to handle.
    expect(future.some((r) => (r as unknown as { weight: unknown; intensity: unknown }).weight === null && typeof (r as unknown as { intensity: unknown }).intensity === 'number')).toBe(true);

    // The same period for user 2 holds only today, which shows that user 1's planned days do not
    // leak into another user's answer.
    const other = await call(2, 'GET', `/api/astrel/workouts?from=${today}&to=${inDays(14)}`);
    expect(Object.keys(other.body.all_dates as object)).toEqual([today]);
  });

  // The three refusals are a missing end, an end before the start, and a start date that does not
  // exist in the calendar.
  it.each([`from=${today}`, `from=${inDays(2)}&to=${today}`, 'from=2024-02-30&to=2024-03-02'])('refuses %s', async (q) => {
    const { call } = setup();
    expect((await call(1, 'GET', `/api/astrel/workouts?${q}`)).status).toBe(400);
  });

  it('leaves the day query to the workouts routes, with the day’s notes', async () => {
    const { standIn, call } = setup();
    // Takes whichever day has the first stored note, so the test does not depend on a fixed date.
    const [noteDate, note] = [...dayNotes(standIn.store, 1).entries()][0]!;
    expect(note).not.toBe('');
    expect((await call(1, 'GET', `/api/astrel/workouts?date=${noteDate}`)).body.notes).toBe(note);
    expect((await call(1, 'GET', `/api/astrel/workouts?date=${today}`)).body.notes).toBe('');
  });
});

describe('added sets', () => {
  it('keep a given list_order, else join their exercise’s group, else open a new last group', async () => {
    const { standIn, call } = setup();
    // Reads the store again at each call, so the check at the end of the test sees the added sets
    // as well.
    const day = () => workoutSets(standIn.store, 1).filter((s) => s.date === today);
    const squats = day().filter((s) => s.exercise_name === '바벨 백 스쿼트');
    // Taken before anything is added, because the later expectations compare with the original
    // last place.
    const lastOrder = Math.max(...day().map((s) => s.list_order));

    // The squat's groups (by load) have places 0 to 4; an added squat set joins the last of them.
    const joined = await call(1, 'POST', '/api/astrel/workouts/add-set', { date: today, exercise_id: squats[0]!.exercise_id });
    expect(joined.body.list_order).toBe(Math.max(...squats.map((s) => s.list_order)));
    const given = await call(1, 'POST', '/api/astrel/workouts/add-set', { date: today, exercise_id: squats[0]!.exercise_id, list_order: 4 });
    expect(given.body.list_order).toBe(4);
    // Exercise 9 is expected to have no group today, so its set opens one directly after the last.
    const opened = await call(1, 'POST', '/api/astrel/workouts/add-set', { date: today, exercise_id: 9 });
    expect(opened.body.list_order).toBe(lastOrder + 1);
    // On a day with no sets the first group starts at place 0.
    const first = await call(1, 'POST', '/api/astrel/workouts/add-set', { date: '2030-01-01', exercise_id: 9 });
    expect(first.body.list_order).toBe(0);
    // No other set moved.
    expect(day().filter((s) => s.id !== joined.body.id && s.id !== given.body.id && s.id !== opened.body.id).every((s) => s.list_order <= lastOrder)).toBe(true);
  });

  it('swap places when both groups’ list_order is patched', async () => {
    const { standIn, call } = setup();
    const date = Object.keys((await call(1, 'GET', `/api/astrel/workouts?from=${inDays(1)}&to=${inDays(14)}`)).body.all_dates as object)[0]!;
    const group = (order: number) => workoutSets(standIn.store, 1).filter((s) => s.date === date && s.list_order === order);
    // Both groups are captured before patching. After the first loop place 1 holds the sets of
    // both, so looking them up by place again would mix them.
    const [second, third] = [group(1), group(2)];
    for (const s of third) await call(1, 'PATCH', `/api/astrel/workouts/${s.id}`, { list_order: 1 });
    for (const s of second) await call(1, 'PATCH', `/api/astrel/workouts/${s.id}`, { list_order: 2 });
    const rows = (await call(1, 'GET', `/api/astrel/workouts?date=${date}`)).body.exercises as Row[];
    const ids = rows.map((r) => r.id);
    // Skips the untouched group at place 0, then expects the former third group ahead of the
    // former second, with the sets inside each group still in their old order.
    expect(ids.slice(group(0).length, group(0).length + third.length + second.length)).toEqual([...third, ...second].map((s) => s.id));
  });
});
