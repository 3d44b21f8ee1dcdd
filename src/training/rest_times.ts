import { RestTimes, storedSettings } from '../services/stored_settings';

// The rest time per exercise, kept in `exercise_rest_times` and shared by the today tab and
// the plan: 180 s for an exercise without an entry.

export const defaultRestSeconds = 180;

/** The exercise's rest in seconds. */
export function restSecondsOf(times: Pick<RestTimes, 'get'>, exerciseId: number): number {
  return times.get(exerciseId) ?? defaultRestSeconds;
}

/** The stored rest times (none when absent or unreadable). */
export function readRestTimes(): Promise<RestTimes> {
  return storedSettings.exerciseRestTimes.read();
}

/**
 * Stores one exercise's rest time as a read-merge-write of the stored map, so entries written
 * elsewhere meanwhile (another tab, a newer version's entries) survive. When nothing readable
 * is stored, `known` (what the caller holds in memory) is written with the new entry, so a
 * damaged value does not wipe the caller's other rest times. Resolves with what was written;
 * rejects when the store refuses the write.
 */
export function saveExerciseRestTime(exerciseId: number, seconds: number, known: RestTimes = RestTimes.empty): Promise<RestTimes> {
  return storedSettings.exerciseRestTimes.update((times, stored) => (stored.state === 'value' ? times : known).with(exerciseId, seconds));
}
