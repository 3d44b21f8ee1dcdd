import { truncatedInt } from '../../lib/json_fields';
import { defaultRestSeconds, readRestTimes } from '../../training/rest_times';

// The rest after a plan set: the exercise's entry in `exercise_rest_times`, read at every rest
// start so a rest time just changed applies. A stored fraction (90.7) counts as its whole
// seconds; anything else that is not a rest of at least a second gives 180 s.

export async function planRestSeconds(exerciseId: number): Promise<number> {
  try {
    const entry = (await readRestTimes()).toJson()[String(exerciseId)];
    const seconds = truncatedInt(entry);
    return seconds !== null && seconds >= 1 ? seconds : defaultRestSeconds;
  } catch {
    return defaultRestSeconds;
  }
}

/** A rest split for the dialog: whole minutes, and the seconds left rounded down to tens. */
export function restSplit(seconds: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(seconds / 60), seconds: Math.floor((seconds % 60) / 10) * 10 };
}
