import { Auth } from '../services/auth';
import { apiUrl, httpRequest, pathSegment, type HttpMethod, type HttpResponse } from '../services/http';
import { dayLoadTimeoutMs, takePrefetchedDay, workoutDayUrl } from './day_prefetch';

// The today tab's /workouts requests. Each runs through the session guard, which may run it a
// second time after a token refresh, so the headers are read inside the request function.

const base = '/api/astrel';

/** Time-outs: completion and deletion must answer quickly or be undone. */
export const todayTimeouts = {
  dayLoad: dayLoadTimeoutMs,
  completion: 5_000,
  deletion: 5_000,
  addSet: 10_000,
  warmupStep: 10_000,
} as const;

function guarded(method: HttpMethod, path: string, timeoutMs: number, body?: unknown): Promise<HttpResponse> {
  return Auth.authGuard(() => httpRequest(method, apiUrl(`${base}${path}`), { headers: Auth.headers, body, timeoutMs }));
}

export function requestWorkoutDay(date: string): Promise<HttpResponse> {
  return Auth.authGuard(() => httpRequest('GET', workoutDayUrl(date), { headers: Auth.headers, timeoutMs: todayTimeouts.dayLoad }));
}

/**
 * The day for the tab's first load: the answer asked for during start-up when it fits the
 * session (see day_prefetch), else a request through the session guard. A prefetched 401 or
 * a prefetch that got no answer is asked again through the guard.
 */
export async function requestFirstWorkoutDay(date: string): Promise<HttpResponse> {
  const prefetched = takePrefetchedDay(date, Auth.headers.Authorization);
  if (prefetched) {
    try {
      const response = await prefetched;
      if (response.status !== 401) return response;
    } catch {
      // no answer: ask again below
    }
  }
  return requestWorkoutDay(date);
}

export function requestSetCompleted(setId: number, completed: boolean): Promise<HttpResponse> {
  return guarded('PATCH', `/workouts/${pathSegment(setId)}`, todayTimeouts.completion, { completed });
}

export function requestAddSet(date: string, exerciseId: number): Promise<HttpResponse> {
  return guarded('POST', '/workouts/add-set', todayTimeouts.addSet, { date, exercise_id: exerciseId, set_type: 'N' });
}

export function requestAddWarmupStep(date: string, exerciseId: number, weight: number, reps: number): Promise<HttpResponse> {
  return guarded('POST', '/workouts/add-set', todayTimeouts.warmupStep, { date, exercise_id: exerciseId, weight, reps, set_type: 'W' });
}

export function requestPatchWarmupStep(setId: number, weight: number, reps: number): Promise<HttpResponse> {
  return guarded('PATCH', `/workouts/${pathSegment(setId)}`, todayTimeouts.warmupStep, { weight, reps, set_type: 'W' });
}

export function requestDeleteSet(setId: number): Promise<HttpResponse> {
  return guarded('DELETE', `/workouts/${pathSegment(setId)}`, todayTimeouts.deletion);
}
