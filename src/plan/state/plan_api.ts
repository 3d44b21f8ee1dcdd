import type { ApiOutcome } from '../../services/api_outcome';
import { authGuard, authHeaders } from '../../services/api_config';
import { type ApiRequest, callRequest, sendRequest, storedTokenAccess } from '../../services/api_request';
import { apiUrl, httpRequest, type HttpResponse } from '../../services/http';
import { workoutsRequests, type AddSetBody } from '../../training/workouts_api';
import type { PlanMap } from '../model/plan_groups';
import { readRangeAnswer } from './plan_range';

// The plan's /workouts requests, each through the stored-token guard (the headers are read
// inside the request function, so a rerun after a token refresh carries the new bearer). Adds
// carry the add's idempotency key, the same for its retries.

const planTimeouts = {
  range: 10_000,
  addExercises: 12_000,
  addSet: 8_000,
  patch: 8_000,
  remove: 8_000,
  copy: 15_000,
  reorder: 12_000,
} as const;

const send = (request: ApiRequest, timeoutMs: number, idempotencyKey?: string): Promise<HttpResponse> =>
  sendRequest(request, { access: storedTokenAccess, timeoutMs, idempotencyKey });

/** The sets of a range as the plan map (see `readRangeAnswer`); only a 200 is the range. Never throws for an answer. */
export function loadPlanRange(from: string, to: string, selectedKey: string): Promise<ApiOutcome<PlanMap>> {
  return callRequest(workoutsRequests.range(from, to), { access: storedTokenAccess, timeoutMs: planTimeouts.range }, (body) => readRangeAnswer(body, selectedKey), {
    onlyStatus: 200,
  });
}

export function requestAddExercises(date: string, exerciseIds: readonly number[], idempotencyKey?: string): Promise<HttpResponse> {
  return send(workoutsRequests.addExercises(date, exerciseIds), planTimeouts.addExercises, idempotencyKey);
}

/** `weight` and `reps` go only when given. */
export function requestAddPlannedSet(date: string, exerciseId: number, setType: string, weight: number | null, reps: number | null, idempotencyKey?: string): Promise<HttpResponse> {
  const body: AddSetBody = { date, exercise_id: exerciseId, set_type: setType };
  if (weight !== null) body.weight = weight;
  if (reps !== null) body.reps = reps;
  return send(workoutsRequests.addSet(body), planTimeouts.addSet, idempotencyKey);
}

export function requestPatchSet(setId: number, changes: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
  return send(workoutsRequests.patchSet(setId, changes), planTimeouts.patch);
}

export function requestDeletePlannedSet(setId: number): Promise<HttpResponse> {
  return send(workoutsRequests.deleteSet(setId), planTimeouts.remove);
}

export function requestCopyWorkouts(fromDate: string, toDate: string, tierFilter: string | null, idempotencyKey?: string): Promise<HttpResponse> {
  return send(workoutsRequests.copy(fromDate, toDate, tierFilter), planTimeouts.copy, idempotencyKey);
}

export function requestCopyExercise(fromDate: string, toDate: string, exerciseId: number, idempotencyKey?: string): Promise<HttpResponse> {
  return send(workoutsRequests.copyExercise(fromDate, toDate, exerciseId), planTimeouts.copy, idempotencyKey);
}

export function requestReorder(date: string, exerciseIds: readonly number[]): Promise<HttpResponse> {
  return send(workoutsRequests.reorder(date, exerciseIds), planTimeouts.reorder);
}

const tierUpdateTimeoutMs = 10_000;

/** POST /api/webapp/exercise-tier/update: the letter, or null to clear it. */
export function requestTierUpdate(exerciseId: number, tier: string | null): Promise<HttpResponse> {
  return authGuard(async () =>
    httpRequest('POST', apiUrl('/api/webapp/exercise-tier/update'), { headers: await authHeaders(), body: { exercise_id: exerciseId, tier }, timeoutMs: tierUpdateTimeoutMs }),
  );
}
