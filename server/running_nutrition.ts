import { inRange } from './running_data';
import type { Store } from './store';

// What the running view's nutrition week reads: per day, the kcal eaten and the day's calorie
// target. The diet stand-in will own meals and nutrition goals; until it is joined here, the
// days come from the collection `running_nutrition_days` (date key → {calories, target?}),
// which the running seed fills. Joining means answering the same shape from the day's logged
// meals (summed calories) and the day's calorie goal, and leaving everything else as it is.

export interface NutritionDay {
  calories: number;
  /** Absent when the day has no calorie goal. */
  target?: number;
}

export const nutritionDays = (store: Store, userId: number) =>
  store.collection(userId, 'running_nutrition_days', () => new Map<string, NutritionDay>());

/** The days between the bounds (both included) that have intake or a target. */
export function nutritionWeek(store: Store, userId: number, from?: string, to?: string): Record<string, NutritionDay> {
  const days = [...nutritionDays(store, userId).entries()].filter(([key]) => inRange(key, from, to)).sort(([a], [b]) => a.localeCompare(b));
  return Object.fromEntries(days.map(([key, day]) => [key, { ...day }]));
}
