import type { ApiOutcome } from '../services/api_outcome';
import { sendRequest, sessionAccess, type ApiRequest } from '../services/api_request';
import { Auth } from '../services/auth';
import type { HttpResponse } from '../services/http';
import { workoutsRequests } from '../training/workouts_api';
import { dayLoadTimeoutMs, readWorkoutDay, takePrefetchedDay } from './day_prefetch';

// The today tab's /workouts requests. Each runs through the session guard, which may run it a
// second time after a token refresh, so the headers are read inside the request function.

/** Time-outs: completion and deletion must answer quickly or be undone. */
const todayTimeouts = {
  dayLoad: dayLoadTimeoutMs,
  completion: 5_000,
  deletion: 5_000,
  addSet: 10_000,
  warmupStep: 10_000,
} as const;

const guarded = (request: ApiRequest, timeoutMs: number): Promise<HttpResponse> => sendRequest(request, { access: sessionAccess, timeoutMs });

/** Below this much of the first load's wait left, a prefetch without an answer is not asked again. */
const minRetryMs = 1_000;

const workoutDay = (date: string, timeoutMs: number = todayTimeouts.dayLoad) => readWorkoutDay(date, sessionAccess, timeoutMs);

/**
 * The day, sorted as `readWorkoutDay`; never throws. The first load takes the outcome asked for
 * during start-up when it fits the session (see day_prefetch), else asks through the session
 * guard. A prefetched 401 is asked again through the guard. A prefetch without an answer is
 * asked again only within the time it had, so a start without a network says so after one
 * time-out, not two.
 */
export async function loadWorkoutDay(date: string, { first = false, now = Date.now }: { first?: boolean; now?: () => number } = {}): Promise<ApiOutcome<unknown>> {
  const prefetched = first ? takePrefetchedDay(date, Auth.headers.Authorization, now) : null;
  if (prefetched) {
    const outcome = await prefetched.outcome;
    if (outcome.kind === 'no-answer') {
      const left = prefetched.deadline - now();
      return left < minRetryMs ? outcome : workoutDay(date, left);
    }
    if (outcome.kind !== 'refused' || outcome.status !== 401) return outcome;
  }
  return workoutDay(date);
}

export function requestSetCompleted(setId: number, completed: boolean): Promise<HttpResponse> {
  return guarded(workoutsRequests.patchSet(setId, { completed }), todayTimeouts.completion);
}

export function requestAddSet(date: string, exerciseId: number): Promise<HttpResponse> {
  return guarded(workoutsRequests.addSet({ date, exercise_id: exerciseId, set_type: 'N' }), todayTimeouts.addSet);
}

export function requestAddWarmupStep(date: string, exerciseId: number, weight: number, reps: number): Promise<HttpResponse> {
  return guarded(workoutsRequests.addSet({ date, exercise_id: exerciseId, weight, reps, set_type: 'W' }), todayTimeouts.warmupStep);
}

export function requestPatchWarmupStep(setId: number, weight: number, reps: number): Promise<HttpResponse> {
  return guarded(workoutsRequests.patchSet(setId, { weight, reps, set_type: 'W' }), todayTimeouts.warmupStep);
}

export function requestDeleteSet(setId: number): Promise<HttpResponse> {
  return guarded(workoutsRequests.deleteSet(setId), todayTimeouts.deletion);
}
