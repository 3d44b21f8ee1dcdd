import type { Reader } from '../lib/answer_reader';
import { astrelUrl, callApi, type ApiOutcome, type CallOptions } from '../services/api_outcome';
import type { RequestAccess } from '../services/exercise_data_api';
import { httpRequest, pathSegment, query, type HttpMethod, type HttpResponse } from '../services/http';

// The /workouts resource: the day, a range of days, and the writes of its sets. The paths and
// queries are built here once; each tab brings its own guard (`sessionAccess` on the today tab,
// `storedTokenAccess` elsewhere), its own time-outs and its own bodies, which it sends as it
// always has (a body given as text goes as is, so a decimal keeps its point).

/** One request to the resource, not yet sent. */
export interface WorkoutsRequest {
  readonly method: HttpMethod;
  /** Under the app's prefix: "/workouts/add-set". */
  readonly path: string;
  /** A JSON body, or JSON text sent as it stands. */
  readonly body?: WorkoutsBody;
}

/** An object sent as JSON, or a body already written as JSON text. */
type WorkoutsBody = Readonly<Record<string, unknown>> | string;

/** POST /workouts/add-set: weight and reps only where the caller sends them, in its own key order. */
export interface AddSetBody {
  date: string;
  exercise_id: number;
  set_type: string;
  weight?: number;
  reps?: number;
}

interface WorkoutsCall {
  /** The caller's guard and headers; the headers are read inside the guard, so a rerun after a refresh carries the new bearer. */
  access: RequestAccess;
  /** Milliseconds; absent means no time-out. */
  timeoutMs?: number;
  /** Sent as the `Idempotency-Key` header (an add, and the same for its retries). */
  idempotencyKey?: string;
}

const setPath = (setId: number) => `/workouts/${pathSegment(setId)}`;

/** The resource's requests, by route. */
export const workoutsRequests = {
  /** GET /workouts?date=: one day's sets. */
  day: (date: string): WorkoutsRequest => ({ method: 'GET', path: `/workouts${query({ date })}` }),
  /** GET /workouts?from=&to=: the sets of each day in the range (`all_dates`). */
  range: (from: string, to: string): WorkoutsRequest => ({ method: 'GET', path: `/workouts${query({ from, to })}` }),
  /** POST /workouts: one open set of each exercise on the day. */
  addExercises: (date: string, exerciseIds: readonly number[]): WorkoutsRequest => ({ method: 'POST', path: '/workouts', body: { date, exercise_ids: exerciseIds } }),
  /** POST /workouts/add-set. */
  addSet: (body: AddSetBody | string): WorkoutsRequest => ({ method: 'POST', path: '/workouts/add-set', body: body as WorkoutsBody }),
  /** PATCH /workouts/<id> with the fields that change. */
  patchSet: (setId: number, changes: WorkoutsBody): WorkoutsRequest => ({ method: 'PATCH', path: setPath(setId), body: changes }),
  /** DELETE /workouts/<id>. */
  deleteSet: (setId: number): WorkoutsRequest => ({ method: 'DELETE', path: setPath(setId) }),
  /** POST /workouts/copy: a day's sets (of one tier, or all with null) onto another day. */
  copy: (fromDate: string, toDate: string, tierFilter: string | null): WorkoutsRequest => ({
    method: 'POST',
    path: '/workouts/copy',
    body: { from_date: fromDate, to_date: toDate, tier_filter: tierFilter },
  }),
  /** POST /workouts/copy-exercise: one exercise's sets of a day onto another day. */
  copyExercise: (fromDate: string, toDate: string, exerciseId: number): WorkoutsRequest => ({
    method: 'POST',
    path: '/workouts/copy-exercise',
    body: { from_date: fromDate, to_date: toDate, exercise_id: exerciseId },
  }),
  /** POST /workouts/reorder: the day's exercises in their new order. */
  reorder: (date: string, exerciseIds: readonly number[]): WorkoutsRequest => ({ method: 'POST', path: '/workouts/reorder', body: { date, exercise_ids: exerciseIds } }),
} as const;

/**
 * Sends one request through the caller's guard; the answer of any status. Rejects with
 * `NoResponseError` when there is none. This is the `send` of a confirmed write.
 */
export function sendWorkouts(request: WorkoutsRequest, { access, timeoutMs, idempotencyKey }: WorkoutsCall): Promise<HttpResponse> {
  const { method, path, body } = request;
  const run = (headers: Record<string, string>) =>
    httpRequest(method, astrelUrl(path), {
      headers: idempotencyKey ? { ...headers, 'Idempotency-Key': idempotencyKey } : headers,
      ...(typeof body === 'string' ? { jsonText: body } : { body }),
      timeoutMs,
    });
  // Headers known at once (the session object's) send at once, as the today tab always has.
  return access.guard(() => {
    const headers = access.headers();
    return headers instanceof Promise ? headers.then(run) : run(headers);
  });
}

interface WorkoutsCallOptions extends CallOptions {
  /** The one status that answers the request; any other, a 2xx too, counts as a refusal. */
  onlyStatus?: number;
}

/**
 * Sorts the answer of `send` as `callApi` does, and with `onlyStatus` refuses any other status
 * (with its body). Never throws. For a caller that sends in its own way (a prefetched answer).
 */
export async function sortWorkoutsAnswer<T = unknown>(
  send: () => Promise<HttpResponse>,
  read?: Reader<T>,
  { onlyStatus, ...options }: WorkoutsCallOptions = {},
): Promise<ApiOutcome<T>> {
  let body: unknown;
  const outcome = await callApi(
    async () => {
      const answer = await send();
      body = answer.body;
      return answer;
    },
    read,
    options,
  );
  if (onlyStatus !== undefined && (outcome.kind === 'ok' || outcome.kind === 'malformed') && outcome.status !== onlyStatus) {
    return { kind: 'refused', status: outcome.status, body };
  }
  return outcome;
}

/** Sends one request and sorts its answer (`read` checks a 2xx body); never throws. */
export function callWorkouts<T = unknown>(request: WorkoutsRequest, call: WorkoutsCall, read?: Reader<T>, options?: WorkoutsCallOptions): Promise<ApiOutcome<T>> {
  return sortWorkoutsAnswer(() => sendWorkouts(request, call), read, options);
}
