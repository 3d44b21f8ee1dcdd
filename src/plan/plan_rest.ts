import { defaultRestSeconds, readRestTimes } from '../training/rest_times';

// The rest after a plan set: the exercise's entry in `exercise_rest_times`, read at every rest
// start so a rest time just changed applies. A stored fraction (90.7) counts as its whole
// seconds; anything else that is not a rest of at least a second gives 180 s.

export async function planRestSeconds(exerciseId: number): Promise<number> {
  try {
    const entry = (await readRestTimes()).toJson()[String(exerciseId)];
    const seconds = typeof entry === 'number' && Number.isFinite(entry) ? Math.trunc(entry) : null;
    return seconds !== null && seconds >= 1 ? seconds : defaultRestSeconds;
  } catch {
    return defaultRestSeconds;
  }
}
