import type { CatalogExercise } from './seed_exercises';
import type { Store } from './store';
import type { WorkoutSetRow } from './workout_sets';

// What a user has made of a catalogue exercise: notes, its own name and its own tier. Set records
// created later carry them, like the ones that exist already.

/** The user's notes per exercise id. */
export const exerciseNotes = (store: Store, userId: number) => store.collection(userId, 'exercise_notes', () => new Map<number, string>());

const names = (store: Store, userId: number) => store.collection(userId, 'exercise_names', () => new Map<number, string>());
const tiers = (store: Store, userId: number) => store.collection(userId, 'exercise_tiers', () => new Map<number, string | null>());

export function exerciseNameFor(store: Store, userId: number, exercise: CatalogExercise): string {
  return names(store, userId).get(exercise.id) ?? exercise.name;
}

export function setExerciseName(store: Store, userId: number, exerciseId: number, name: string): void {
  names(store, userId).set(exerciseId, name);
}

/** The user's tier of the exercise (null when cleared), or undefined when the user never set one. */
function userTierOf(store: Store, userId: number, exerciseId: number): string | null | undefined {
  const own = tiers(store, userId);
  return own.has(exerciseId) ? own.get(exerciseId)! : undefined;
}

export function setUserTier(store: Store, userId: number, exerciseId: number, tier: string | null): void {
  tiers(store, userId).set(exerciseId, tier);
}

/** The tier a new set of the exercise carries: the user's own, else that of the exercise's sets of the day, else the catalogue's. */
export function tierForNewSet(store: Store, userId: number, exercise: CatalogExercise, sameDay: readonly WorkoutSetRow[]): string | null {
  const own = userTierOf(store, userId, exercise.id);
  if (own !== undefined) return own;
  return sameDay.find((s) => s.tier)?.tier ?? exercise.tier;
}
