import { astrelUrl } from '../services/api_outcome';
import type { ApiRequest } from '../services/api_request';
import { pathSegment, query } from '../services/http';

// The /workouts resource: the day, a range of days, and the writes of its sets. The routes are
// built here once; each tab sends them with `sendRequest`/`callRequest` (services/api_request)
// through its own guard, with its own time-outs and its own bodies (a body given as text goes
// as is, so a decimal keeps its point).

/** POST /workouts/add-set: weight and reps only where the caller sends them, in its own key order. */
export interface AddSetBody {
  date: string;
  exercise_id: number;
  set_type: string;
  weight?: number;
  reps?: number;
}

/** An object sent as JSON, or a body already written as JSON text. */
type WorkoutsBody = NonNullable<ApiRequest['body']>;

const url = (path: string) => astrelUrl(`/workouts${path}`);
const setUrl = (setId: number) => url(`/${pathSegment(setId)}`);

/** The resource's requests, by route. */
export const workoutsRequests = {
  /** GET /workouts?date=: one day's sets. */
  day: (date: string): ApiRequest => ({ method: 'GET', url: url(query({ date })) }),
  /** GET /workouts?from=&to=: the sets of each day in the range (`all_dates`). */
  range: (from: string, to: string): ApiRequest => ({ method: 'GET', url: url(query({ from, to })) }),
  /** POST /workouts: one open set of each exercise on the day. */
  addExercises: (date: string, exerciseIds: readonly number[]): ApiRequest => ({ method: 'POST', url: url(''), body: { date, exercise_ids: exerciseIds } }),
  /** POST /workouts/add-set. */
  addSet: (body: AddSetBody | string): ApiRequest => ({ method: 'POST', url: url('/add-set'), body: body as WorkoutsBody }),
  /** PATCH /workouts/<id> with the fields that change. */
  patchSet: (setId: number, changes: WorkoutsBody): ApiRequest => ({ method: 'PATCH', url: setUrl(setId), body: changes }),
  /** DELETE /workouts/<id>. */
  deleteSet: (setId: number): ApiRequest => ({ method: 'DELETE', url: setUrl(setId) }),
  /** POST /workouts/copy: a day's sets (of one tier, or all with null) onto another day. */
  copy: (fromDate: string, toDate: string, tierFilter: string | null): ApiRequest => ({
    method: 'POST',
    url: url('/copy'),
    body: { from_date: fromDate, to_date: toDate, tier_filter: tierFilter },
  }),
  /** POST /workouts/copy-exercise: one exercise's sets of a day onto another day. */
  copyExercise: (fromDate: string, toDate: string, exerciseId: number): ApiRequest => ({
    method: 'POST',
    url: url('/copy-exercise'),
    body: { from_date: fromDate, to_date: toDate, exercise_id: exerciseId },
  }),
  /** POST /workouts/reorder: the day's exercises in their new order. */
  reorder: (date: string, exerciseIds: readonly number[]): ApiRequest => ({ method: 'POST', url: url('/reorder'), body: { date, exercise_ids: exerciseIds } }),
} as const;
