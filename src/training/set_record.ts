import { read } from '../lib/answer_reader';
import { isJsonObject } from '../lib/json';

// The set record the /workouts endpoints carry and the day query's answer.

/** One set as the /workouts endpoints carry it. */
export interface WorkoutSetRecord {
  id: number;
  exercise_id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  set_type: string;
  set_character: string | null;
  completed: boolean;
  memo: string | null;
  tier: string | null;
  list_order?: number;
}

/**
 * How the tabs' set models read a record's fields, each checked for its kind: the name absent or
 * null reads as "", `completed` is true only when it is `true`. The set type is left as sent, for
 * each model's vocabulary; `set_character` and `list_order` are left to the models that read them.
 */
export const setRecordFields = {
  id: read.int,
  exercise_id: read.int,
  exercise_name: read.withDefault(read.string, ''),
  weight: read.nullable(read.number),
  reps: read.nullable(read.int),
  rpe: read.nullable(read.number),
  intensity: read.nullable(read.number),
  set_type: read.unknown,
  completed: read.map(read.unknown, (value) => value === true),
  memo: read.nullable(read.string),
  tier: read.nullable(read.string),
};

/** The day query's answer: `exercises` as sent (readers decide their shape) and the day's note. */
interface WorkoutDayResponse {
  exercises: unknown[];
  notes: string | null;
}

/** Reads a day answer; null when the body is not an object or `exercises` is not a list. */
export function parseWorkoutDayResponse(body: unknown): WorkoutDayResponse | null {
  if (!isJsonObject(body) || !Array.isArray(body.exercises)) return null;
  // `day_notes` stands in only for absent or null `notes`; empty notes stay empty.
  const notes = body.notes ?? body.day_notes;
  return { exercises: body.exercises, notes: typeof notes === 'string' ? notes : null };
}
