import { isJsonObject, type JsonObject } from '../lib/json';
import { objectsOf } from '../lib/json_fields';

// The full history of one exercise, as the server keeps it: sessions (one per day the
// exercise was logged) with their sets, newest first. Several screens read it, each with
// its own limit and time-out, through `fetchExerciseHistoryFull` (services/exercise_data_api).

export interface ExerciseHistorySet {
  setNumber: number | null;
  weightKg: number | null;
  /** As sent; readers that need whole reps check Number.isInteger themselves. */
  reps: number | null;
  rpe: number | null;
  /** Percent of 1RM. */
  intensity: number | null;
  completed: boolean | null;
  /** Only a literal true marks a personal record. */
  isPr: boolean;
}

export interface ExerciseHistorySession {
  /** A date key; "" when the server sent none. */
  date: string;
  totalVolume: number | null;
  maxWeight: number | null;
  sets: ExerciseHistorySet[];
}

interface ExerciseHistoryResponse {
  sessions: ExerciseHistorySession[];
  estimated1rm: number | null;
  /** Elements and fields dropped or read as absent because they were of the wrong kind. */
  malformedFields: number;
}

/** Counts what the reader had to drop or read as absent because it was of the wrong kind. */
class Reader {
  malformed = 0;

  num(value: unknown): number | null {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (value !== undefined && value !== null) this.malformed++;
    return null;
  }

  objects(list: unknown[]): JsonObject[] {
    const objects = objectsOf(list);
    this.malformed += list.length - objects.length;
    return objects;
  }

  set(raw: JsonObject): ExerciseHistorySet {
    return {
      setNumber: this.num(raw.set_number),
      weightKg: this.num(raw.weight_kg),
      reps: this.num(raw.reps),
      rpe: this.num(raw.rpe),
      intensity: this.num(raw.intensity),
      completed: typeof raw.completed === 'boolean' ? raw.completed : null,
      isPr: raw.is_pr === true,
    };
  }

  session(raw: JsonObject): ExerciseHistorySession {
    if (raw.sets !== undefined && raw.sets !== null && !Array.isArray(raw.sets)) this.malformed++;
    if (raw.date !== undefined && raw.date !== null && typeof raw.date !== 'string') this.malformed++;
    return {
      date: typeof raw.date === 'string' ? raw.date : '',
      totalVolume: this.num(raw.total_volume),
      maxWeight: this.num(raw.max_weight),
      sets: Array.isArray(raw.sets) ? this.objects(raw.sets).map((set) => this.set(set)) : [],
    };
  }
}

/**
 * Reads the answer body. Absent or null `sessions` is an empty history; a body that is not
 * an object, or `sessions` of another kind, is malformed (null). Sessions and sets that are
 * not objects are skipped, and fields of the wrong kind read as absent; `malformedFields`
 * counts both, for readers that must not guess.
 */
export function parseExerciseHistoryResponse(body: unknown): ExerciseHistoryResponse | null {
  if (!isJsonObject(body)) return null;
  const rawSessions = body.sessions;
  if (rawSessions !== undefined && rawSessions !== null && !Array.isArray(rawSessions)) return null;
  const reader = new Reader();
  const sessions = Array.isArray(rawSessions) ? reader.objects(rawSessions).map((session) => reader.session(session)) : [];
  const estimated1rm = reader.num(body.estimated_1rm);
  return { sessions, estimated1rm, malformedFields: reader.malformed };
}
