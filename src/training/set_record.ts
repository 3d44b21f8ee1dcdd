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
