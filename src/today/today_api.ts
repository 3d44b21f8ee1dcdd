import type { ApiOutcome } from '../services/api_outcome';
import { Auth } from '../services/auth';
import { sessionAccess } from '../services/exercise_data_api';
import type { HttpResponse } from '../services/http';
import { sendWorkouts, sortWorkoutsAnswer, workoutsRequests, type WorkoutsRequest } from '../training/workouts_api';
import { dayLoadTimeoutMs, takePrefetchedDay } from './day_prefetch';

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

const guarded = (request: WorkoutsRequest, timeoutMs: number): Promise<HttpResponse> => sendWorkouts(request, { access: sessionAccess, timeoutMs });

/** Below this much of the first load's wait left, a prefetch without an answer is not asked again. */
const minRetryMs = 1_000;

function requestWorkoutDay(date: string, timeoutMs: number = todayTimeouts.dayLoad): Promise<HttpResponse> {
  return guarded(workoutsRequests.day(date), timeoutMs);
}

/**
 * The day for the tab's first load: the answer asked for during start-up when it fits the
 * session (see day_prefetch), else a request through the session guard. A prefetched 401 is
 * asked again through the guard. A prefetch without an answer is asked again only within the
 * time it had, so a start without a network says so after one time-out, not two.
 */
export async function requestFirstWorkoutDay(date: string, now: () => number = Date.now): Promise<HttpResponse> {
  const prefetched = takePrefetchedDay(date, Auth.headers.Authorization, now);
  if (prefetched) {
    let response: HttpResponse;
    try {
      response = await prefetched.response;
    } catch (error) {
      const left = prefetched.deadline - now();
      if (left < minRetryMs) throw error;
      return requestWorkoutDay(date, left);
    }
    if (response.status !== 401) return response;
  }
  return requestWorkoutDay(date);
}

/**
 * The day's answer sorted, its body as it came: only a 200 is the day, so any other status is
 * refused with its body. Never throws. The first load takes a fitting prefetched answer.
 */
export function loadWorkoutDay(date: string, { first = false }: { first?: boolean } = {}): Promise<ApiOutcome<unknown>> {
  return sortWorkoutsAnswer(() => (first ? requestFirstWorkoutDay(date) : requestWorkoutDay(date)), undefined, { onlyStatus: 200 });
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
