// @vitest-environment jsdom
import { createStore } from 'jotai';
import { AsyncValue } from '../../lib/async_value';
import { saveExerciseRestTime } from '../../training/rest_times';
import { monthCells, shiftMonth } from './copy_calendar';
import { warmupPrefill } from './card_menu';
import { ExerciseGroup } from '../model/plan_groups';
import { planStateAtom, selectedDateProvider, tierFilterProvider } from '../state/plan_atoms';
import { planRestSeconds, restSplit } from '../common/plan_rest';
import { planItem } from '../model/plan_test_fixtures';
import { dragTarget, reorderItems, sameTierRange, sortByTier, type ReorderExerciseItem } from './reorder_rules';
import { tierMetaLine } from './tier_sheet';

/**
 * Only the id and tier matter to the ordering rules; the name and set count are filler.
 */
const item = (exerciseId: number, tier: string | null): ReorderExerciseItem => ({ exerciseId, exerciseName: `운동 ${exerciseId}`, setCount: 3, tier });

describe('reorder rules', () => {
  it('opens B, S, none, A in the order S, A, B, none, ranking any case and other texts last', () => {
    expect(sortByTier([item(1, 'B'), item(2, 'S'), item(3, null), item(4, 'A')]).map((i) => i.exerciseId)).toEqual([2, 4, 1, 3]);
    // Case and surrounding spaces are ignored, so 's' ranks as S and ' b' as B. 'E' and the empty
    // text share the last rank and keep their input order, 2 before 4.
    expect(sortByTier([item(1, ' b'), item(2, 'E'), item(3, 's'), item(4, '')]).map((i) => i.exerciseId)).toEqual([3, 1, 2, 4]);
  });

  // Already in sorted order, as a drag would find it: S at index 0, A at 1 to 3, B at 4, then null
  // and the unknown 'X' at 5 and 6.
  const rows = [item(1, 'S'), item(2, 'A'), item(3, 'A'), item(4, 'A'), item(5, 'B'), item(6, null), item(7, 'X')];

  // Each run is an inclusive pair of first and last index. Null and 'X' form one run, [5, 6],
  // because both have the last rank.
  it.each<[number, [number, number]]>([
    [0, [0, 0]],
    [2, [1, 3]],
    [5, [5, 6]],
  ])('the tier run around %i is %j', (index, run) => {
    expect(sameTierRange(rows, index)).toEqual(run);
  });

  // The numbers are the dragged index, the drop index and the index where it lands. The drop is
  // clamped to the dragged row's tier run: the A at 1 dropped on 4 stops at 3, the end of [1, 3].
  it.each<[string, number, number, number]>([
    ['the first A below the first B lands last among the As', 1, 4, 3],
    ['a drop above its tier lands at the tier’s top', 3, 0, 1],
    ['the only S stays', 0, 5, 0],
    ['within the tier', 3, 2, 2],
  ])('%s', (_, from, to, target) => {
    expect(dragTarget(rows, from, to)).toBe(target);
  });
});

describe('rest time', () => {
  // Seconds round down to tens, so 754 s is 12 minutes 34 seconds and becomes 12 and 30. Minutes
  // are not capped, even past the dialog's choices.
  it.each<[number, { minutes: number; seconds: number }]>([
    [95, { minutes: 1, seconds: 30 }],
    [5, { minutes: 0, seconds: 0 }],
    [180, { minutes: 3, seconds: 0 }],
    [600, { minutes: 10, seconds: 0 }],
    [754, { minutes: 12, seconds: 30 }],
  ])('splits %i s into %j', (seconds, split) => {
    expect(restSplit(seconds)).toEqual(split);
  });

  it('stores beside other entries, and over a value that is not JSON only this one', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '3': 120, note: 'kept' }));
    await saveExerciseRestTime(7, 90);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ '3': 120, note: 'kept', '7': 90 });
    expect(await planRestSeconds(7)).toBe(90);
    // Unparseable content is replaced by a fresh object, so the save still succeeds but the
    // earlier entries are gone.
    window.localStorage.setItem('exercise_rest_times', 'not json');
    await saveExerciseRestTime(7, 90);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ '7': 90 });
  });
});

describe('warm-up pre-fill', () => {
  it.each<[string, (number | null)[], number | null]>([
    ['the last working set that has a weight', [60, 62.5, null], 62.5],
    ['nothing without weights', [null, null], null],
  ])('takes %s', (_, weights, prefill) => {
    // The warm-up's 80 comes first in every case; the all-null case proves it is never used as a
    // fallback.
    const sets = [planItem({ setType: 'W', weight: 80 }), ...weights.map((weight) => planItem({ weight }))];
    expect(warmupPrefill(new ExerciseGroup(1, 'x', sets, null))).toBe(prefill);
  });
});

describe('reorder items', () => {
  // Exercise 2 has no tier on the selected day, so its 'C' must come from the day before. The 'S'
  // filter would hide it if it were applied. Exercise 1 counts 2 sets: one working and one
  // warm-up.
  it('lists every exercise of the day whatever the filter, counting warm-ups, tiers from the window', () => {
    const store = createStore();
    store.set(selectedDateProvider, '2024-03-05');
    store.set(tierFilterProvider, 'S');
    store.set(
      planStateAtom,
      AsyncValue.data(
        new Map([
          ['2024-03-04', [planItem({ id: 9, exerciseId: 2, tier: 'C' })]],
          ['2024-03-05', [planItem({ id: 1, exerciseId: 1, tier: 'S' }), planItem({ id: 2, exerciseId: 2, tier: null, exerciseName: '로우' }), planItem({ id: 3, exerciseId: 1, setType: 'W' })]],
        ]),
      ),
    );
    expect(reorderItems(store).map((i) => [i.exerciseId, i.setCount, i.tier])).toEqual([
      [1, 2, 'S'],
      [2, 1, 'C'],
    ]);
  });
});

describe('copy calendar', () => {
  // Date months count from zero, so 8 is September. There, 6 blanks and 30 days make 36 cells,
  // which are padded to 42.
  it.each<[string, Date, number, number]>([
    ['a month starting on Monday has no leading blanks', new Date(2024, 0, 1), 0, 35],
    ['February of a common year starting on Monday fills four rows', new Date(2027, 1, 1), 0, 28],
    ['a month starting on Sunday has six leading blanks', new Date(2024, 8, 1), 6, 42],
  ])('%s', (_, month, lead, cells) => {
    const grid = monthCells(month);
    // The index of day 1 equals the number of blanks before it.
    expect(grid.findIndex((d) => d === 1)).toBe(lead);
    expect(grid).toHaveLength(cells);
  });

  it('steps months without bounds, across years', () => {
    expect(shiftMonth(new Date(2024, 0, 1), -1)).toEqual(new Date(2023, 11, 1));
    expect(shiftMonth(new Date(1999, 11, 1), 1)).toEqual(new Date(2000, 0, 1));
  });
});

describe('tier sheet', () => {
  // The fields may sit under `exercise` or at the top level. Empty and null parts drop out without
  // leaving a separator, and a body with nothing to show gives null.
  it.each<[unknown, string | null]>([
    [{ exercise: { category: '', equipment: null, primary_muscle: '가슴' } }, '가슴'],
    [{ category: '하체', equipment: '바벨', primary_muscle: '대퇴사두' }, '하체 · 바벨 · 대퇴사두'],
    [{ exercise: { category: '', equipment: null } }, null],
    [[1], null],
  ])('writes the meta line of %j as %j', (body, line) => {
    expect(tierMetaLine(body)).toBe(line);
  });
});

