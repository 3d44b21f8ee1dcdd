import { tierRank } from '../../training/vocabulary';
import { groupByExercise } from '../model/plan_groups';
import { filteredGroupsProvider, loadedPlanOf, selectedDateProvider, tierMapProvider, type PlanStore } from '../state/plan_atoms';

// The reorder sheet's rows and rules: the day's exercises, and an order in which tiers keep their
// places S, A, B, C, D, then the exercises without a known tier, each moving only within the run
// of its own tier.

export interface ReorderExerciseItem {
  exerciseId: number;
  exerciseName: string;
  /** The exercise's sets on the day, warm-ups included. */
  setCount: number;
  /** As stored, not normalised. */
  tier: string | null;
}

/** First and last index of the run of neighbouring items around `index` that share its tier rank. */
export function sameTierRange(items: readonly ReorderExerciseItem[], index: number): [number, number] {
  const rank = tierRank(items[index]?.tier);
  let start = index;
  let end = index;
  while (start > 0 && tierRank(items[start - 1]!.tier) === rank) start--;
  while (end < items.length - 1 && tierRank(items[end + 1]!.tier) === rank) end++;
  return [start, end];
}

/** The items by tier rank; items of one rank keep their order. */
export function sortByTier<T extends ReorderExerciseItem>(items: readonly T[]): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => tierRank(a.item.tier) - tierRank(b.item.tier) || a.i - b.i)
    .map((e) => e.item);
}

/** Where a dragged row lands: the drop position (counted after the row is taken out), kept inside its tier's run. */
export function dragTarget(items: readonly ReorderExerciseItem[], from: number, to: number): number {
  const [start, end] = sameTierRange(items, from);
  return Math.min(end, Math.max(start, to));
}

/** Every exercise of the selected day, whatever the tier filter shows, with all its sets counted. */
export function reorderItems(store: PlanStore): ReorderExerciseItem[] {
  const tiers = store.get(tierMapProvider);
  const day = loadedPlanOf(store).get(store.get(selectedDateProvider)) ?? [];
  const groups = day.length > 0 ? groupByExercise(day).map((g) => ({ g, tier: g.items[0]!.tier })) : store.get(filteredGroupsProvider).map((g) => ({ g, tier: g.tier }));
  return groups.map(({ g, tier }) => ({
    exerciseId: g.exerciseId,
    exerciseName: g.exerciseName,
    setCount: g.items.length,
    tier: tier ?? tiers.get(g.exerciseId) ?? null,
  }));
}
