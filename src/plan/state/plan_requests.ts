/*
 * Builds the method, path, body and time limit of each plan call and hands back the raw response,
 * leaving its status and body to the caller. The /workouts functions go through one shared sender,
 * which adds the headers and the guard. The tier update goes to another base address, so it
 * repeats the guard and headers itself.
 */
import { astrelUrl } from '../../services/api_outcome';
import { authGuard, authHeaders } from '../../services/api_config';
import { apiUrl, httpRequest, pathSegment, query, type HttpMethod, type HttpResponse } from '../../services/http';

// The plan's /workouts requests, each through the stored-token guard (the headers are read
// inside the request function, so a rerun after a token refresh carries the new bearer). Adds
// carry the add's idempotency key, the same for its retries.

export const planTimeouts = {
  range: 10_000,
  addExercises: 12_000,
  addSet: 8_000,
  patch: 8_000,
  remove: 8_000,
  copy: 15_000,
  reorder: 12_000,
} as const;

/**
 * The optional arguments come last, so a call without a body or key, such as the range or the
 * delete, simply leaves them out.
 */
function send(method: HttpMethod, path: string, timeoutMs: number, body?: unknown, idempotencyKey?: string): Promise<HttpResponse> {
  return authGuard(async () => {
    const headers = await authHeaders();
    // The key is added to a copy of the headers, and an absent or empty key adds no header at all.
    return httpRequest(method, astrelUrl(path), { headers: idempotencyKey ? { ...headers, 'Idempotency-Key': idempotencyKey } : headers, body, timeoutMs });
  });
}

export function requestPlanRange(from: string, to: string): Promise<HttpResponse> {
  return send('GET', `/workouts${query({ from, to })}`, planTimeouts.range);
}

export function requestAddExercises(date: string, exerciseIds: readonly number[], idempotencyKey?: string): Promise<HttpResponse> {
  return send('POST', '/workouts', planTimeouts.addExercises, { date, exercise_ids: exerciseIds }, idempotencyKey);
}

/** `weight` and `reps` go only when given. */
export function requestAddSet(date: string, exerciseId: number, setType: string, weight: number | null, reps: number | null, idempotencyKey?: string): Promise<HttpResponse> {
  // Field names in the body are snake_case. A null weight or reps is left out rather than sent as
  // null, while 0 is still sent because the tests compare with null.
  const body: Record<string, unknown> = { date, exercise_id: exerciseId, set_type: setType };
  if (weight !== null) body.weight = weight;
  if (reps !== null) body.reps = reps;
  return send('POST', '/workouts/add-set', planTimeouts.addSet, body, idempotencyKey);
}

export function requestPatchSet(setId: number, changes: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
  // Only the fields in `changes` go out, as given. No idempotency key is passed for a patch, a
  // delete or a reorder.
  return send('PATCH', `/workouts/${pathSegment(setId)}`, planTimeouts.patch, changes);
}

export function requestDeleteSet(setId: number): Promise<HttpResponse> {
  return send('DELETE', `/workouts/${pathSegment(setId)}`, planTimeouts.remove);
}

export function requestCopyWorkouts(fromDate: string, toDate: string, tierFilter: string | null, idempotencyKey?: string): Promise<HttpResponse> {
  // Unlike weight and reps above, a null `tier_filter` stays in the body as null.
  return send('POST', '/workouts/copy', planTimeouts.copy, { from_date: fromDate, to_date: toDate, tier_filter: tierFilter }, idempotencyKey);
}

export function requestCopyExercise(fromDate: string, toDate: string, exerciseId: number, idempotencyKey?: string): Promise<HttpResponse> {
  return send('POST', '/workouts/copy-exercise', planTimeouts.copy, { from_date: fromDate, to_date: toDate, exercise_id: exerciseId }, idempotencyKey);
}

export function requestReorder(date: string, exerciseIds: readonly number[]): Promise<HttpResponse> {
  // The order of `exercise_ids` is the order being asked for, so callers must not sort it.
  return send('POST', '/workouts/reorder', planTimeouts.reorder, { date, exercise_ids: exerciseIds });
}

/**
 * Kept apart from `planTimeouts` because this call does not go through `send`.
 */
export const tierUpdateTimeoutMs = 10_000;

/** POST /api/webapp/exercise-tier/update: the letter, or null to clear it. */
export function requestTierUpdate(exerciseId: number, tier: string | null): Promise<HttpResponse> {
  return authGuard(async () =>
    httpRequest('POST', apiUrl('/api/webapp/exercise-tier/update'), { headers: await authHeaders(), body: { exercise_id: exerciseId, tier }, timeoutMs: tierUpdateTimeoutMs }),
  );
}
