import { nutritionOf } from './nutrition_store';
import { inRange } from './running_data';
import type { Store } from './store';

// What the running view's nutrition week reads, from the diet's own records: per day, the kcal of
// the meals logged that day and the day's calorie goal (its own goals, else the user's default).

interface NutritionDay {
  calories: number;
  /** Absent when the day has no calorie goal. */
  target?: number;
}

/** The days between the bounds (both included) that have logged meals or goals of their own. */
export function nutritionWeek(store: Store, userId: number, from?: string, to?: string): Record<string, NutritionDay> {
  const data = nutritionOf(store, userId);
  const eaten = new Map<string, number>();
  for (const session of data.sessions) {
    if (!inRange(session.date, from, to)) continue;
    const kcal = session.items.reduce((sum, item) => sum + item.calories, 0);
    eaten.set(session.date, (eaten.get(session.date) ?? 0) + kcal);
  }
  for (const date of data.goalsByDate.keys()) if (inRange(date, from, to) && !eaten.has(date)) eaten.set(date, 0);
  const days = [...eaten.entries()].sort(([a], [b]) => a.localeCompare(b));
  return Object.fromEntries(
    days.map(([date, calories]) => {
      const target = (data.goalsByDate.get(date) ?? data.defaultGoals).calories;
      return [date, target > 0 ? { calories: Math.round(calories), target } : { calories: Math.round(calories) }];
    }),
  );
}
