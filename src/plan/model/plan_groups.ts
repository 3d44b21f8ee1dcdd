import type { WorkoutPlanItem } from './workout_plan_item';

// What the plan draws, derived from the loaded window: a day's sets grouped by exercise (higher
// tiers first), the tier of each exercise and the RPE-10 sets per day.

/** The loaded window: date key → that day's sets in the server's order. */
export type PlanMap = ReadonlyMap<string, readonly WorkoutPlanItem[]>;

export const emptyPlanMap: PlanMap = new Map();

/** One exercise of one day with its sets in display order. */
export class ExerciseGroup {
  constructor(
    readonly exerciseId: number,
    readonly exerciseName: string,
    readonly items: readonly WorkoutPlanItem[],
    readonly tier: string | null,
  ) {}

  /** Sets that are not warm-ups. */
  get workingSetsCount(): number {
    return this.items.filter((s) => !s.isWarmup).length;
  }

  /** Completed sets that are not warm-ups. */
  get completedCount(): number {
    return this.items.filter((s) => !s.isWarmup && s.completed).length;
  }
}

/** Exercise id → the tier of its first set met in the window (days in map order), none included. */
export function tierMapOf(plan: PlanMap): ReadonlyMap<number, string | null> {
  const tiers = new Map<number, string | null>();
  for (const sets of plan.values()) {
    for (const s of sets) if (!tiers.has(s.exerciseId)) tiers.set(s.exerciseId, s.tier);
  }
  return tiers;
}

const tierRanks: Readonly<Record<string, number>> = { S: 1, A: 2, B: 3, C: 4, D: 5 };

/** S 1 … D 5; none and any other text (a lower-case letter too) 99. */
function planTierRank(tier: string | null | undefined): number {
  return typeof tier === 'string' && Object.hasOwn(tierRanks, tier) ? tierRanks[tier]! : 99;
}

/** Groups by exercise in order of first appearance, each with its first set's name; no tier, no sorting (`_group`). */
export function groupByExercise(sets: readonly WorkoutPlanItem[]): ExerciseGroup[] {
  return groupBy(sets, () => null);
}

function groupBy(sets: readonly WorkoutPlanItem[], tierOf: (first: WorkoutPlanItem) => string | null): ExerciseGroup[] {
  const order: { first: WorkoutPlanItem; items: WorkoutPlanItem[] }[] = [];
  const byId = new Map<number, WorkoutPlanItem[]>();
  for (const s of sets) {
    let items = byId.get(s.exerciseId);
    if (!items) {
      items = [];
      byId.set(s.exerciseId, items);
      order.push({ first: s, items });
    }
    items.push(s);
  }
  return order.map(({ first, items }) => new ExerciseGroup(first.exerciseId, first.exerciseName, items, tierOf(first)));
}

/** Warm-ups first, lightest first (no weight counts as 0); other sets keep their order. */
function displayOrder(items: readonly WorkoutPlanItem[]): WorkoutPlanItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const aw = a.item.isWarmup;
      const bw = b.item.isWarmup;
      if (aw !== bw) return aw ? -1 : 1;
      if (aw && bw) return (a.item.weight ?? 0) - (b.item.weight ?? 0) || a.index - b.index;
      return a.index - b.index;
    })
    .map((e) => e.item);
}

/** The tier a group ranks and filters by: its own, else the window's entry for the exercise. */
function groupTier(group: ExerciseGroup, tiers: ReadonlyMap<number, string | null>): string | null {
  return group.tier ?? tiers.get(group.exerciseId) ?? null;
}

/**
 * The selected day's exercises: grouped, warm-ups first, higher tiers first (a stable sort, so
 * equal tiers keep their order), and only the filter's tier unless the filter is "". Tiers compare
 * case-sensitively, as the server sends them upper-case.
 */
export function filteredGroupsOf(
  plan: PlanMap,
  dateKey: string,
  tierFilter: string,
  tiers: ReadonlyMap<number, string | null>,
): ExerciseGroup[] {
  const sets = plan.get(dateKey);
  if (!sets || sets.length === 0) return [];
  const groups = groupBy(sets, (first) => first.tier ?? tiers.get(first.exerciseId) ?? null)
    .map((g) => new ExerciseGroup(g.exerciseId, g.exerciseName, displayOrder(g.items), g.tier))
    .map((group, index) => ({ group, index, rank: planTierRank(groupTier(group, tiers)) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((e) => e.group);
  return tierFilter === '' ? groups : groups.filter((g) => groupTier(g, tiers) === tierFilter);
}

/** Date key → the number of working sets at RPE 10, completed or not; days without sets have no entry. */
export function rpe10CountsOf(plan: PlanMap): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const [key, sets] of plan) counts.set(key, sets.filter((s) => s.rpe === 10 && !s.isWarmup).length);
  return counts;
}
