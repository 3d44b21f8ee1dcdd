import { createStandIn } from '../app';
import { shiftDateKey } from '../../src/lib/dates';
import { ownExercises } from '../seed_exercises';
import { todayKey, workoutSets } from '../workout_sets';
import { maxRangeDays } from './plan_workouts';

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
    // Object keys of this form keep their insertion order, so this checks the date order as well.
    // Days 3 and 5 are absent because a day without sets gets no key.
    expect(Object.keys(days)).toEqual([dayKey(0), dayKey(1), dayKey(2), dayKey(4), dayKey(6)]);
    // The expected order is taken from the stored rows. The sort is stable, so sets sharing a
    // list_order stay in the order they are stored in.
    const ofDay = workoutSets(standIn.store, 1).filter((s) => s.date === dayKey(1)).sort((a, b) => a.list_order - b.list_order);
    expect(days[dayKey(1)]!.map((s) => s.id)).toEqual(ofDay.map((s) => s.id));
    expect(days[dayKey(1)]!.every((s) => !s.completed)).toBe(true);

    // A user without sets in the window gets an empty object with a normal answer, not a 404.
    const other = await call(2, 'GET', `/workouts?from=${dayKey(1)}&to=${dayKey(6)}`);
    expect(other.body).toEqual({ all_dates: {} });
  });

  it('still answers the day query', async () => {
    const { call } = setup();
    // The same path serves two queries: with date it answers one day as a list of exercises, with
    // from and to it answers days of sets.
    const { status, body } = await call(1, 'GET', `/workouts?date=${dayKey(1)}`);
    expect(status).toBe(200);
    expect((body.exercises as unknown[]).length).toBeGreaterThan(5);
  });

  // Both ends of the window count. If maxRangeDays were 10, a window from 1 January to 11 January
  // would span 11 days, one too many; shifting the end by maxRangeDays gives exactly that case for
  // the real limit.
  it.each([
    ['a key that is no date', `from=2024-02-30&to=2024-03-05`],
    ['a missing end', `from=2024-03-01`],
    ['an end before the start', `from=2024-03-05&to=2024-03-04`],
    ['a day more than the longest period', `from=2024-01-01&to=${shiftDateKey('2024-01-01', maxRangeDays)}`],
  ])('refuses %s with 400 and a detail', async (_, q) => {
    const { call } = setup();
    const { status, body } = await call(1, 'GET', `/workouts?${q}`);
    expect(status).toBe(400);
    expect(typeof body.detail).toBe('string');
  });

  it('takes the diary editor’s period and the longest one, and needs a session', async () => {
    const { standIn, call } = setup();
    // The editor's today − 14 … today + 90: its planned fortnight comes back whole.
    const editor = await call(1, 'GET', `/workouts?from=${dayKey(-14)}&to=${dayKey(90)}`);
    expect(editor.status).toBe(200);
    // Computes the expected days from the stored sets, comparing the date keys as text, which
    // follows the calendar.
    const planned = new Set(workoutSets(standIn.store, 1).map((s) => s.date).filter((d) => d >= dayKey(-14) && d <= dayKey(90)));
    expect(Object.keys(editor.body.all_dates as object)).toEqual([...planned].sort());
    // Makes sure that the seed reaches beyond the first week, as otherwise the long window would
    // prove no more than the short one.
    expect([...planned].some((d) => d >= dayKey(7))).toBe(true);
    // Every period a picker from 2020 on can give, for a long while yet.
    expect((await call(1, 'GET', `/workouts?from=2020-01-01&to=${dayKey(1)}`)).status).toBe(200);
    // Shifting by one day less than maxRangeDays gives the longest window that is still accepted,
    // the counterpart of the refused case above.
    expect((await call(1, 'GET', `/workouts?from=2024-01-01&to=${shiftDateKey('2024-01-01', maxRangeDays - 1)}`)).status).toBe(200);
    // Sent without the Authorization header, which the shared caller would add.
    expect((await standIn.app.request(`/api/astrel/workouts?from=${dayKey(0)}&to=${dayKey(6)}`)).status).toBe(401);
  });
});

describe('POST /workouts', () => {
  it('appends three open sets without load per exercise, in the order given', async () => {
    const { standIn, call } = setup();
    // Day 3 has no seeded sets, so the rows found afterwards are exactly those this request added.
    const date = dayKey(3);
    // The higher id comes first on purpose: sorting by id would break the order the user chose.
    const { status } = await call(1, 'POST', '/workouts', { date, exercise_ids: [41, 3] });
    expect(status).toBe(200);
    const day = workoutSets(standIn.store, 1).filter((s) => s.date === date).sort((a, b) => a.list_order - b.list_order);
    // Two exercises with three sets each make six rows, with the sets of one exercise kept
    // together.
    expect(day.map((s) => [s.exercise_id, s.set_type, s.weight, s.reps, s.completed])).toEqual([
      ...Array(3).fill([41, 'N', null, null, false]),
      ...Array(3).fill([3, 'N', null, null, false]),
    ]);
    // The user has given this exercise no tier, so its sets are stored with null.
    expect(day.find((s) => s.exercise_id === 41)!.tier).toBeNull();
  });

  // The last case mixes a known exercise with an unknown one. The whole request must be refused,
  // with no sets added for the known one.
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
    // The count of stored sets shows that the refusal came before any write.
    expect(workoutSets(standIn.store, 1)).toHaveLength(before);
  });
});

describe('the catalogue', () => {
  it('answers at the sheet’s path with its trailing slash', async () => {
    const { standIn } = setup();
    const token = standIn.store.issueTokens(1).access_token;
    // Hono treats a path with a trailing slash as different from the one without it, so the slash
    // in this request matters.
    const res = await standIn.app.request('/api/exercises/', { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { exercises: unknown[] }).exercises.length).toBeGreaterThan(30);
  });
});

describe('copies and order', () => {
  // Reads one day's sets from the store in display order, going past the API so that a copy is
  // checked on the rows actually written.
  const ofDay = (standIn: ReturnType<typeof setup>['standIn'], date: string) =>
    workoutSets(standIn.store, 1)
      .filter((s) => s.date === date)
      .sort((a, b) => a.list_order - b.list_order);

  it('copies a day’s sets of one tier, or of all, as open sets after the target’s own', async () => {
    const { standIn, call } = setup();
    const source = ofDay(standIn, dayKey(0));
    const aTier = source.filter((s) => s.tier === 'A');
    const res = await call(1, 'POST', '/workouts/copy', { from_date: dayKey(0), to_date: dayKey(1), tier_filter: 'A' });
    expect(res).toEqual({ status: 200, body: { copied: aTier.length } });
    const target = ofDay(standIn, dayKey(1));
    // Copied sets go after the target's own, so they are the last ones of the day. This needs at
    // least one A set in the source, because slice(-0) would return the whole day.
    const copied = target.slice(-aTier.length);
    // Exercise, load and set type carry over, but a copy is open even where the source set was
    // completed.
    expect(copied.map((s) => [s.exercise_id, s.weight, s.reps, s.set_type, s.completed])).toEqual(aTier.map((s) => [s.exercise_id, s.weight, s.reps, s.set_type, false]));
    // A null filter takes sets of any tier, those without one included.
    const all = await call(1, 'POST', '/workouts/copy', { from_date: dayKey(0), to_date: dayKey(3), tier_filter: null });
    expect(all.body.copied).toBe(source.length);
  });

  it('counts only the sets it copied, leaving out those of an exercise the user has deleted', async () => {
    const { standIn, call } = setup();
    const own = ownExercises(standIn.store, 1)[0]!;
    const source = ofDay(standIn, dayKey(0));
    // Adds a set of the user's own exercise to the source day; 99 puts it after the seeded sets.
    // The source list was taken before this push, so its length is the number of sets that can
    // still be copied.
    workoutSets(standIn.store, 1).push({ ...source[0]!, id: standIn.store.nextId(), exercise_id: own.id, exercise_name: own.name, tier: null, list_order: 99 });
    // Marked deleted only after the set exists, which gives a past day that still refers to an
    // exercise the user no longer has.
    own.deleted = true;
    const before = ofDay(standIn, dayKey(3)).length;
    const res = await call(1, 'POST', '/workouts/copy', { from_date: dayKey(0), to_date: dayKey(3), tier_filter: null });
    expect(res.body).toEqual({ copied: source.length });
    expect(ofDay(standIn, dayKey(3))).toHaveLength(before + source.length);
  });

  it('copies one exercise, and reports 0 when the day has none of it', async () => {
    const { call } = setup();
    expect((await call(1, 'POST', '/workouts/copy-exercise', { from_date: dayKey(0), to_date: dayKey(3), exercise_id: 30 })).body).toEqual({ copied: 3 });
    // Day 3 now holds only the copies of exercise 30, so asking it for exercise 1 finds nothing.
    // That counts as success with 0 copied, not as an error.
    expect((await call(1, 'POST', '/workouts/copy-exercise', { from_date: dayKey(3), to_date: dayKey(5), exercise_id: 1 })).body).toEqual({ copied: 0 });
  });

  // These routes answer 400 for an unknown exercise, where adding exercises answers 404. An empty
  // tier is refused as well; leaving the filter out is expressed with null.
  it.each<[string, string, unknown]>([
    ['the same day', '/workouts/copy', { from_date: '2024-03-05', to_date: '2024-03-05', tier_filter: null }],
    ['a date that is none', '/workouts/copy', { from_date: '2024-02-30', to_date: '2024-03-05', tier_filter: null }],
    ['a lower-case tier', '/workouts/copy', { from_date: '2024-03-04', to_date: '2024-03-05', tier_filter: 'a' }],
    ['an empty tier', '/workouts/copy', { from_date: '2024-03-04', to_date: '2024-03-05', tier_filter: '' }],
    ['an unknown exercise', '/workouts/copy-exercise', { from_date: '2024-03-04', to_date: '2024-03-05', exercise_id: 9999 }],
    ['reorder ids that repeat', '/workouts/reorder', { date: '2024-03-05', exercise_ids: [1, 1] }],
    ['reorder without a date', '/workouts/reorder', { exercise_ids: [1] }],
  ])('refuses %s with 400 and a detail', async (_, path, body) => {
    const { call } = setup();
    const res = await call(1, 'POST', path, body);
    expect([res.status, typeof res.body.detail]).toEqual([400, 'string']);
  });

  it('keeps a new exercise order for later reads, sets in their order within each exercise', async () => {
    const { call } = setup();
    const date = dayKey(0);
    const before = ((await call(1, 'GET', `/workouts?from=${date}&to=${date}`)).body.all_dates as Record<string, { id: number; exercise_id: number }[]>)[date]!;
    // A set keeps the order in which values were first seen, so this is the day's exercise order
    // turned round.
    const order = [...new Set(before.map((s) => s.exercise_id))].reverse();
    expect((await call(1, 'POST', '/workouts/reorder', { date, exercise_ids: order })).status).toBe(200);
    const after = ((await call(1, 'GET', `/workouts?from=${date}&to=${date}`)).body.all_dates as Record<string, { id: number; exercise_id: number }[]>)[date]!;
    expect([...new Set(after.map((s) => s.exercise_id))]).toEqual(order);
    const squat = (list: typeof before) => list.filter((s) => s.exercise_id === 1).map((s) => s.id);
    // Comparing ids shows that the reorder moved the sets of exercise 1 as they were, without
    // recreating or shuffling them.
    expect(squat(after)).toEqual(squat(before));
  });
});

describe('list_order, a group’s place in its day', () => {
  type Row = { id: number; exercise_id: number; weight: number | null; reps: number | null; rpe: number | null; set_type: string; list_order: number };
  // A day without sets has no key in the answer, so it is read as an empty list.
  const dayOf = async (call: ReturnType<typeof setup>['call'], date: string) =>
    ((await call(1, 'GET', `/workouts?from=${date}&to=${date}`)).body.all_dates as Record<string, Row[]>)[date] ?? [];
  /** The day as groups in display order: each a run of sets sharing one place. */
  const groupsOf = (rows: Row[]) => {
    // Compares each row only with the last group, so the rows must already be in display order.
    // Places 0, 0, 0, 1, 1 give one group of three sets and one of two.
    const groups: Row[][] = [];
    for (const r of rows) {
      if (groups.at(-1)?.[0]!.list_order === r.list_order) groups.at(-1)!.push(r);
      else groups.push([r]);
    }
    return groups;
  };
  // The values that sets must share to stand in one group; ids and completion may differ.
  const load = (r: Row) => [r.exercise_id, r.weight, r.reps, r.rpe, r.set_type];

  // The last column is the number of groups the write should add, where -1 leaves the count
  // unchecked. Adding two exercises gives 2, because the three equal sets of an exercise form one
  // group, and a reorder gives 0.
  it.each<[string, (call: ReturnType<typeof setup>['call']) => Promise<unknown>, string, number]>([
    ['the seeded coming week', async () => undefined, dayKey(1), 0],
    ['exercises added to an empty day', (call) => call(1, 'POST', '/workouts', { date: dayKey(3), exercise_ids: [41, 3] }), dayKey(3), 2],
    ['exercises added after a day’s own', (call) => call(1, 'POST', '/workouts', { date: dayKey(1), exercise_ids: [41, 3] }), dayKey(1), 2],
    ['a whole day copied after the target’s own', (call) => call(1, 'POST', '/workouts/copy', { from_date: dayKey(0), to_date: dayKey(1), tier_filter: null }), dayKey(1), -1],
    ['one exercise copied', (call) => call(1, 'POST', '/workouts/copy-exercise', { from_date: dayKey(0), to_date: dayKey(3), exercise_id: 1 }), dayKey(3), -1],
    ['a new exercise order', (call) => call(1, 'POST', '/workouts/reorder', { date: dayKey(0), exercise_ids: [41, 30, 1] }), dayKey(0), 0],
  ])('after %s, places run 0, 1, 2 … and each group holds one load', async (_, write, date, added) => {
    const { call } = setup();
    const before = groupsOf(await dayOf(call, date));
    await write(call);
    const groups = groupsOf(await dayOf(call, date));
    // The places must match the group indexes, so there may be no gap after a write and no start
    // other than 0.
    expect(groups.map((g) => g[0]!.list_order)).toEqual(groups.map((_, i) => i));
    // Each load is turned into text because a set compares arrays by identity, and equal loads
    // would otherwise count as different.
    for (const g of groups) expect(new Set(g.map((r) => JSON.stringify(load(r)))).size).toBe(1);
    if (added >= 0) expect(groups.length).toBe(before.length + added);
  });

  it('copies keep the source’s groups, and a reorder moves an exercise’s groups together, in their order', async () => {
    const { call } = setup();
    const source = groupsOf(await dayOf(call, dayKey(0)));
    const target = groupsOf(await dayOf(call, dayKey(1)));
    await call(1, 'POST', '/workouts/copy', { from_date: dayKey(0), to_date: dayKey(1), tier_filter: null });
    // Skips as many groups as the target had before, leaving those the copy appended. A copy that
    // joined the target's last group would show up here as a missing one.
    const copied = groupsOf(await dayOf(call, dayKey(1))).slice(target.length);
    expect(copied.map((g) => g.map(load))).toEqual(source.map((g) => g.map(load)));

    await call(1, 'POST', '/workouts/reorder', { date: dayKey(0), exercise_ids: [41, 30, 1] });
    const reordered = groupsOf(await dayOf(call, dayKey(0)));
    // Takes the set ids of exercise 1 group by group, so the comparison notices groups that were
    // merged, split or swapped.
    const squat = (groups: Row[][]) => groups.filter((g) => g[0]!.exercise_id === 1).map((g) => g.map((r) => r.id));
    expect(squat(reordered)).toEqual(squat(source));
    // The three exercises named in the request must lead the day in that order; the slice leaves
    // any that follow them unchecked.
    expect([...new Set(reordered.map((g) => g[0]!.exercise_id))].slice(0, 3)).toEqual([41, 30, 1]);
    // A set added without a place joins its exercise's last group, wherever the reorder put it.
    const added = await call(1, 'POST', '/workouts/add-set', { date: dayKey(0), exercise_id: 1 });
    expect(added.body.list_order).toBe(reordered.filter((g) => g[0]!.exercise_id === 1).at(-1)![0]!.list_order);
  });
});

describe('POST /api/webapp/exercise-tier/update', () => {
  // Sends its own request because this route lies outside the /api/astrel prefix that the shared
  // caller puts before its paths. It acts as user 1 and returns only the status.
  const update = async (standIn: ReturnType<typeof setup>['standIn'], body: unknown) => {
    const res = await standIn.app.request('/api/webapp/exercise-tier/update', {
      method: 'POST',
      headers: { Authorization: `Bearer ${standIn.store.issueTokens(1).access_token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.status;
  };

  it('gives the exercise’s sets the user’s tier, the ones added later too, and clears it', async () => {
    const { standIn, call } = setup();
    expect(await update(standIn, { exercise_id: 41, tier: 'S' })).toBe(200);
    // The change reaches sets already stored, so no set of this exercise may keep an older tier.
    expect(new Set(workoutSets(standIn.store, 1).filter((s) => s.exercise_id === 41).map((s) => s.tier))).toEqual(new Set(['S']));
    // A set added after the change must take the tier from the user's choice, since the request
    // itself names none.
    const added = await call(1, 'POST', '/workouts/add-set', { date: dayKey(5), exercise_id: 41, set_type: 'N' });
    expect(added.body.tier).toBe('S');
    expect(await update(standIn, { exercise_id: 41, tier: null })).toBe(200);
    // Null clears the choice, and a set added afterwards is again without a tier.
    expect((await call(1, 'POST', '/workouts/add-set', { date: dayKey(5), exercise_id: 41, set_type: 'N' })).body.tier).toBeNull();
    // The tier belongs to one user: no set of user 2 for the same exercise may have become S.
    expect(workoutSets(standIn.store, 2).every((s) => s.tier !== 'S' || s.exercise_id !== 41)).toBe(true);
  });

  // An unknown letter and a lower-case one are malformed and give 400, while a valid tier for an
  // exercise that does not exist gives 404.
  it.each<[unknown, number]>([
    [{ exercise_id: 41, tier: 'E' }, 400],
    [{ exercise_id: 41, tier: 's' }, 400],
    [{ exercise_id: 9999, tier: 'S' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const { standIn } = setup();
    expect(await update(standIn, body)).toBe(status);
  });
});
