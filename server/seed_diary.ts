import { exerciseByName } from './seed_exercises';
import { plannedByIntensityOnly } from './seed_plan';
import { split } from './seed_workouts';
import type { Store } from './store';

// The demo user's stored 1RMs: one for each lift that the planned fortnight (seed_plan.ts) gives
// by intensity alone, so the diary editor works their weights out, and add-to-diary prefills them.
// The values are the lifts' estimates from the training history.

export function seedDiary(store: Store, userId: number): void {
  const oneRMs = store.collection(userId, 'one_rm', () => new Map<number, number>());
  const estimates = new Map(Object.values(split).flatMap((plan) => plan.map((ex) => [ex.name, ex.oneRm] as const)));
  for (const name of plannedByIntensityOnly) {
    const oneRM = estimates.get(name);
    if (oneRM === undefined) throw new Error(`no 1RM estimate for ${name}`);
    oneRMs.set(exerciseByName(name).id, oneRM);
  }
}
