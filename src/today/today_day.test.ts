/*
 * Checks the pure day logic on small hand-made days, from raw records to groups, fingerprints,
 * completion numbers, totals and card text, without rendering anything. The `set` helper builds
 * raw records with running ids, and `load` sends them through parsing and grouping, so the later
 * steps work on real grouped data. Several expectations name sets by id, which is why the counter
 * restarts before each test.
 */
import {
  assignOrderNumbers,
  cardContent,
  dayTotals,
  filterGroups,
  fingerprintGroups,
  formatVolume,
  groupDaySets,
  headerDateText,
  parseDayItems,
  syncCompletedOrder,
} from './today_day';
import type { TodayExerciseGroup, WorkoutItem } from './today_records';
import { setRecord } from './test_fixtures';

let nextId = 1;
/**
 * `over` is spread last, so an explicit id wins, though the counter still moves on.
 */
const set = (exerciseId: number, over: Record<string, unknown> = {}) => setRecord(exerciseId, { id: nextId++, ...over });

/**
 * Grouping asks the rest times only for `get`, so a plain Map will do.
 */
const load = (sets: unknown[], rest = new Map<number, number>()) => groupDaySets(parseDayItems({ exercises: sets }), rest);

beforeEach(() => {
  nextId = 1;
});

describe('grouping a day', () => {
  it('groups by exercise in first-seen order and takes the first non-empty tier', () => {
    // Exercise 5 starts with an empty tier, which its second set replaces with 'a'; the later 'S'
    // comes too late. The name stays that of the first set, and 180 is the rest time of an
    // exercise missing from the map.
    const groups = load([set(5, { tier: '' }), set(2), set(5, { tier: 'a', exercise_name: '다른 이름' }), set(5, { tier: 'S' })], new Map([[2, 90]]));
    expect(groups.map((g) => g.exerciseId)).toEqual([5, 2]);
    expect(groups[0]).toMatchObject({ exerciseName: '운동 5', tier: 'a', restSeconds: 180 });
    expect(groups[1]?.restSeconds).toBe(90);
  });

  it('puts warm-ups first, lightest first, equal weights and other sets keeping server order', () => {
    const groups = load([
      set(1, { weight: 100 }),
      set(1, { weight: 60, set_type: 'W' }),
      set(1, { weight: 40, set_type: 'warmup' }),
      set(1, { weight: 90 }),
      set(1, { weight: 40, set_type: 'W' }),
      set(1, { weight: null, set_type: 'Warmup' }),
    ]);
    // Ids follow the list above. The warm-up without a weight counts as 0 and leads, 3 and 5 tie
    // at 40 and keep their order, then comes 2 at 60. Working sets 1 and 4 stay as sent, although
    // 4 is lighter.
    expect(groups[0]?.items.map((s) => s.id)).toEqual([6, 3, 5, 2, 1, 4]);
  });

  it('fails the whole day for one malformed element, or an answer without a list', () => {
    expect(() => parseDayItems({ exercises: [set(1), set(1, { reps: 5.5 })] })).toThrow();
    expect(() => parseDayItems({ exercises: [set(1), 'x'] })).toThrow();
    expect(() => parseDayItems({ notes: '' })).toThrow();
  });
});

describe('fingerprint', () => {
  // The ids are fixed because they are part of the fingerprint: with running ids, two calls of
  // `base` would never print the same text.
  const base = () => [set(1, { id: 2 }), set(1, { id: 1, set_type: 'W', weight: 20 }), set(3, { id: 3, tier: 'B' })];
  const print = (sets: Record<string, unknown>[], rest?: Map<number, number>) => fingerprintGroups(load(sets, rest));

  it('ignores names, set characters and rest times', () => {
    const changed = base().map((s) => ({ ...s, exercise_name: '새 이름', set_character: 'HV' }));
    expect(print(changed, new Map([[1, 60]]))).toBe(print(base()));
  });

  it.each([
    ['weight', { weight: 102.5 }],
    ['reps', { reps: 6 }],
    ['rpe', { rpe: 8 }],
    ['intensity', { intensity: 80 }],
    ['set type', { set_type: 'D' }],
    ['completion', { completed: true }],
    ['memo', { memo: '느림' }],
    ['tier', { tier: 'A' }],
  ])('changes with the %s of a set', (_, over) => {
    const changed = base();
    // This is the first set of exercise 1, so its tier becomes the group's. The fingerprint prints
    // the tier per group, and a tier on a later set would go unnoticed once the group has one.
    changed[0] = { ...changed[0]!, ...over };
    expect(print(changed)).not.toBe(print(base()));
  });

  it('changes when a set is added or removed', () => {
    expect(print([...base(), set(3, { id: 9 })])).not.toBe(print(base()));
    // Dropping the third record removes exercise 3 altogether, so its whole line disappears.
    expect(print(base().slice(0, 2))).not.toBe(print(base()));
  });
});

describe('completion order', () => {
  function groupsWith(completed: number[]): TodayExerciseGroup[] {
    // Ids 1 to 3 belong to exercise 1, and 4 and 5 to exercise 2.
    return load([1, 2, 3, 4, 5].map((id) => set(id < 4 ? 1 : 2, { id, completed: completed.includes(id) })));
  }

  it('appends sets completed elsewhere in display order after those already in it', () => {
    const groups = groupsWith([1, 2, 4, 5]);
    // Set 4 keeps first place although it is displayed after 1 and 2, which are appended behind
    // it.
    const order = syncCompletedOrder([4], groups);
    expect(order).toEqual([4, 1, 2, 5]);
    assignOrderNumbers(groups, order);
    expect(groups.flatMap((g) => g.items.map((s) => s.orderNumber))).toEqual([2, 3, null, 1, 4]);
  });

  it('drops sets no longer completed or no longer loaded, so the numbers close up', () => {
    const groups = groupsWith([1, 3]);
    // Set 2 is loaded but open, and 99 is not loaded at all. With both gone, set 1 moves from
    // fourth place to second.
    const order = syncCompletedOrder([3, 2, 99, 1], groups);
    expect(order).toEqual([3, 1]);
    assignOrderNumbers(groups, order);
    expect(groups[0]?.items.map((s) => s.orderNumber)).toEqual([2, null, 1]);
  });
});

describe('totals, filter and header', () => {
  it('counts working sets only, whatever the filter shows', () => {
    const groups = load([
      set(1, { set_type: 'W', completed: true, weight: 60 }),
      set(1, { completed: true, weight: 100, reps: 5 }),
      set(1, { completed: true, weight: null, reps: 5 }),
      set(2, { set_type: 'warmup', completed: true, weight: 20, reps: 10, tier: 's' }),
      set(2, {}),
    ]);
    // The volume is 100 × 5 plus 0 for the missing weight plus 20 × 10. Only the 'W' set is left
    // out: the 'warmup' spelling sorts as a warm-up but counts here as a working set.
    expect(dayTotals(groups)).toEqual({ total: 4, done: 3, volume: 700 });
    expect(filterGroups(groups, 'S').map((g) => g.exerciseId)).toEqual([2]);
    expect(filterGroups(groups, '')).toHaveLength(2);
    expect(filterGroups(groups, 'B')).toEqual([]);
  });

  it.each([
    [12_340, '12.3t'],
    [1000, '1.0t'],
    [999, '999kg'],
    [500, '500kg'],
  ])('shows a volume of %d as %s', (volume, text) => {
    expect(formatVolume(volume)).toBe(text);
  });

  it('writes the date line with the weekday and an unpadded month and day', () => {
    // Date months count from 0, so 2 is March.
    expect(headerDateText(new Date(2024, 2, 5))).toBe('화요일 · 3/5');
    expect(headerDateText(new Date(2024, 2, 10))).toBe('일요일 · 3/10');
  });
});

describe('cardContent', () => {
  it.each<[string, (s: WorkoutItem) => void, boolean]>([
    ['the order number', (s) => (s.orderNumber = 1), false],
    ['the set character', (s) => (s.setCharacter = 'SA'), false],
    ['completion', (s) => (s.completed = true), true],
    ['the weight', (s) => (s.weight = 102.5), true],
    ['the reps', (s) => (s.reps = 6), true],
    ['the RPE', (s) => (s.rpe = 8.5), true],
    ['the intensity', (s) => (s.intensity = 75), true],
    ['the set type', (s) => (s.setType = '드롭세트'), true],
    ['the memo', (s) => (s.memo = '좋음'), true],
  ])('a change of %s changes what the card shows: %s', (_, change, changes) => {
    const g = load([set(1, { weight: 100, rpe: 8 }), set(1)])[0]!;
    // `before` is a string, so it keeps the old content while the set itself is changed in place.
    const before = cardContent(g);
    change(g.items[0]!);
    expect(cardContent(g) !== before).toBe(changes);
  });

  it('tells a weight of null from 0 and a set moved from another set', () => {
    const a = load([set(1, { weight: 0 })])[0]!;
    const b = load([set(1, { weight: null })])[0]!;
    expect(cardContent(a)).not.toBe(cardContent(b));
    const two = load([set(1), set(1)])[0]!;
    // The same two sets in another order: card text follows display order, whereas the fingerprint
    // sorts by id and would not notice.
    const swapped = { ...two, items: [...two.items].reverse() };
    expect(cardContent(two)).not.toBe(cardContent(swapped));
  });
});
