import { isJsonObject, type JsonObject } from '../../lib/json';
import { apiUrl, httpRequest, pathSegment, query, type HttpResponse } from '../../services/http';
import { Auth } from '../../services/auth';

// The full history of one exercise, as the server keeps it: sessions (one per day the
// exercise was logged) with their sets, newest first. Several screens read it, each with
// its own limit and time-out.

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

export interface ExerciseHistoryResponse {
  sessions: ExerciseHistorySession[];
  estimated1rm: number | null;
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function parseSet(raw: JsonObject): ExerciseHistorySet {
  return {
    setNumber: num(raw.set_number),
    weightKg: num(raw.weight_kg),
    reps: num(raw.reps),
    rpe: num(raw.rpe),
    intensity: num(raw.intensity),
    completed: typeof raw.completed === 'boolean' ? raw.completed : null,
    isPr: raw.is_pr === true,
  };
}

function parseSession(raw: JsonObject): ExerciseHistorySession {
  const sets = Array.isArray(raw.sets) ? raw.sets.filter(isJsonObject).map(parseSet) : [];
  return {
    date: typeof raw.date === 'string' ? raw.date : '',
    totalVolume: num(raw.total_volume),
    maxWeight: num(raw.max_weight),
    sets,
  };
}

/**
 * Reads the answer body. Absent or null `sessions` is an empty history; a body that is not
 * an object, or `sessions` of another kind, is malformed (null). Sessions and sets that are
 * not objects are skipped, and fields of the wrong kind read as absent.
 */
export function parseExerciseHistoryResponse(body: unknown): ExerciseHistoryResponse | null {
  if (!isJsonObject(body)) return null;
  const rawSessions = body.sessions;
  if (rawSessions !== undefined && rawSessions !== null && !Array.isArray(rawSessions)) return null;
  const sessions = Array.isArray(rawSessions) ? rawSessions.filter(isJsonObject).map(parseSession) : [];
  return { sessions, estimated1rm: num(body.estimated_1rm) };
}

export function exerciseHistoryUrl(exerciseId: number, limit: number): string {
  return apiUrl(`/api/astrel/exercises/${pathSegment(exerciseId)}/history/full${query({ limit })}`);
}

/**
 * GET of the full history through the session guard; the headers are read each time the
 * guard runs the request, so a retry after a refresh carries the new token.
 */
export function requestExerciseHistory(exerciseId: number, limit: number, timeoutMs?: number): Promise<HttpResponse> {
  const url = exerciseHistoryUrl(exerciseId, limit);
  return Auth.authGuard(() => httpRequest('GET', url, { headers: Auth.headers, timeoutMs }));
}
