/*
 * Checks how planned sets become the selected day's exercise groups, and the two per-window
 * lookups, tiers by exercise and RPE-10 counts by day. Most grouping cases go through `groupsOf`,
 * which derives the tier map from the same plan it filters.
 */
import { filteredGroupsOf, rpe10CountsOf, tierMapOf, groupByExercise, ExerciseGroup } from './plan_groups';
import { planItem } from './plan_test_fixtures';

const day = '2024-03-06';

// Exercise 3 (B), exercise 1 (no tier), a 40 kg warm-up of 3, exercise 2 (S), a 20 kg warm-up of 3.
const fiveSets = [
  planItem({ id: 1, exerciseId: 3, exerciseName: 'C', tier: 'B', weight: 80 }),
  planItem({ id: 2, exerciseId: 1, exerciseName: 'A', tier: null }),
  planItem({ id: 3, exerciseId: 3, exerciseName: 'C', tier: 'B', weight: 40, setType: 'W' }),
  planItem({ id: 4, exerciseId: 2, exerciseName: 'B', tier: 'S' }),
  planItem({ id: 5, exerciseId: 3, exerciseName: 'C', tier: 'B', weight: 20, setType: 'W' }),
];

/**
 * The tier map covers the whole plan, not just `day`, so sets of other days can decide a group's
 * tier. An empty filter shows every tier.
 */
const groupsOf = (plan: Map<string, ReturnType<typeof planItem>[]>, filter = '') => filteredGroupsOf(plan, day, filter, tierMapOf(plan));

describe('the selected day’s groups', () => {
  it('orders exercises by tier and each exercise’s warm-ups first, lightest first', () => {
    const groups = groupsOf(new Map([[day, fiveSets]]));
    expect(groups.map((g) => g.exerciseId)).toEqual([2, 3, 1]);
    // The 20 kg warm-up (5) precedes the 40 kg one (3), and the working set (1) follows although
    // it was listed first.
    expect(groups[1]!.items.map((s) => s.id)).toEqual([5, 3, 1]);
  });

  it('takes a group’s tier from the exercise’s first set anywhere in the window', () => {
    // The earlier day has to be inserted first: its A wins over the null tier on `day` and moves
    // exercise 1 between S and B.
    const plan = new Map([
      ['2024-03-05', [planItem({ id: 9, exerciseId: 1, tier: 'A' })]],
      [day, fiveSets],
    ]);
    const groups = groupsOf(plan);
    expect(groups.map((g) => g.exerciseId)).toEqual([2, 1, 3]);
    expect(groups[1]!.tier).toBe('A');
  });

  it.each<[string, number[]]>([
    ['', [2, 3, 1]],
    ['B', [3]],
    ['D', []],
  ])('filters by tier %j', (filter, ids) => {
    expect(groupsOf(new Map([[day, fiveSets]]), filter).map((g) => g.exerciseId)).toEqual(ids);
  });

  it('ranks and filters tiers case-sensitively, so a lower-case tier ranks last and hides under its letter', () => {
    // Both 'a' and null rank below D, so exercise 3 leads although its set is listed last.
    const plan = new Map([[day, [planItem({ id: 1, exerciseId: 1, tier: 'a' }), planItem({ id: 2, exerciseId: 2, tier: null }), planItem({ id: 3, exerciseId: 3, tier: 'D' })]]]);
    expect(groupsOf(plan).map((g) => g.exerciseId)).toEqual([3, 1, 2]);
    expect(groupsOf(plan, 'A')).toEqual([]);
  });

  it('is empty for a day without sets whatever the filter', () => {
    // First a day missing from the map, then one present with an empty list.
    expect(groupsOf(new Map(), 'S')).toEqual([]);
    expect(groupsOf(new Map([[day, []]]))).toEqual([]);
  });

  it('counts working and completed sets without warm-ups', () => {
    // Three of the five sets are working sets, two of them completed; the completed warm-up adds
    // to neither count.
    const group = new ExerciseGroup(1, 'A', [
      planItem({ setType: 'W', completed: true }),
      planItem({ setType: 'W' }),
      planItem({ completed: true }),
      planItem({ completed: true }),
      planItem(),
    ], null);
    expect([group.workingSetsCount, group.completedCount]).toEqual([3, 2]);
  });

  it('plain grouping keeps the server’s order and sets no tier', () => {
    // Exercise 3's scattered sets gather where it first appears, and its warm-ups stay in listed
    // order: 1, 3, 5.
    const groups = groupByExercise(fiveSets);
    expect(groups.map((g) => [g.exerciseId, g.tier, g.items.map((s) => s.id)])).toEqual([
      [3, null, [1, 3, 5]],
      [1, null, [2]],
      [2, null, [4]],
    ]);
  });
});

describe('tier map and RPE-10 counts', () => {
  it('fixes each exercise’s tier at its first set, even when that is none', () => {
    // Exercise 1's later S must not replace the null from its first set.
    const plan = new Map([
      ['2024-03-05', [planItem({ exerciseId: 1, tier: null })]],
      [day, [planItem({ exerciseId: 1, tier: 'S' }), planItem({ exerciseId: 2, tier: 'C' })]],
    ]);
    expect([...tierMapOf(plan)]).toEqual([
      [1, null],
      [2, 'C'],
    ]);
  });

  it('counts working sets at RPE 10, completed or not', () => {
    const plan = new Map([
      [day, [planItem({ rpe: 10 }), planItem({ rpe: 10, completed: true }), planItem({ rpe: 10, setType: 'W' }), planItem({ rpe: 9.5 })]],
      ['2024-03-07', [planItem({ rpe: null })]],
    ]);
    // The warm-up at RPE 10 and the 9.5 set are left out, giving 2. A day with no match still gets
    // an entry of 0.
    expect(Object.fromEntries(rpe10CountsOf(plan))).toEqual({ [day]: 2, '2024-03-07': 0 });
  });
});
