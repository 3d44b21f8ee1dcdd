import { encodeJson, isJsonObject, JsonDecimal } from '../lib/json';
import { asNumber } from '../lib/numbers';
import { authGuard, authHeaders } from './api_config';
import { Auth } from './auth';
import { apiUrl, httpRequest, NoResponseError, pathSegment, query, type HttpResponse } from './http';

// Per-exercise data kept by the server: the stored 1RM and the full history. The today tab
// sends these through the session object's guard, the plan and other screens through the
// stored-token guard; each caller picks its own time-out.

export interface RequestAccess {
  /** Runs the request, refreshing the session on 401 the way this caller's guard does. */
  guard(request: () => Promise<HttpResponse>): Promise<HttpResponse>;
  headers(): Promise<Record<string, string>> | Record<string, string>;
}

/** The today tab's access: `Auth.headers` through `Auth.authGuard`. */
export const sessionAccess: RequestAccess = {
  guard: (request) => Auth.authGuard(request),
  headers: () => Auth.headers,
};

/** The plan's and other screens' access: `authHeaders` through `authGuard`. */
export const storedTokenAccess: RequestAccess = {
  guard: (request) => authGuard(request),
  headers: () => authHeaders(),
};

export interface ExerciseRequestOptions {
  access?: RequestAccess;
  /** Milliseconds; absent means no time-out. */
  timeoutMs?: number;
}

function exercisePath(exerciseId: number, rest: string): string {
  return apiUrl(`/api/astrel/exercises/${pathSegment(exerciseId)}${rest}`);
}

/** The outcome of reading a stored 1RM. */
export type OneRMRead =
  | { kind: 'value'; oneRM: number }
  /** Status 200 with "one_rm" null or absent. */
  | { kind: 'none' }
  /** Any other status, a malformed answer or no answer at all (`noAnswer`). */
  | { kind: 'failed'; noAnswer: boolean };

/** GET /exercises/<id>/one-rm. Never throws. */
export async function fetchOneRM(exerciseId: number, options: ExerciseRequestOptions = {}): Promise<OneRMRead> {
  const { access = sessionAccess, timeoutMs } = options;
  const failed = (noAnswer: boolean): OneRMRead => ({ kind: 'failed', noAnswer });
  try {
    const response = await access.guard(async () =>
      httpRequest('GET', exercisePath(exerciseId, '/one-rm'), { headers: await access.headers(), timeoutMs }),
    );
    if (response.status !== 200 || !isJsonObject(response.body)) return failed(false);
    const raw = response.body.one_rm;
    if (raw === null || raw === undefined) return { kind: 'none' };
    const oneRM = typeof raw === 'number' ? asNumber(raw) : null;
    return oneRM === null ? failed(false) : { kind: 'value', oneRM };
  } catch (error) {
    return failed(error instanceof NoResponseError);
  }
}

/** The PUT body: the 1RM always keeps a decimal part ({"one_rm":100.0}). */
export function oneRMBody(oneRM: number): string {
  return encodeJson({ one_rm: new JsonDecimal(oneRM) });
}

/** PUT /exercises/<id>/one-rm; the raw answer. Rejects with NoResponseError when there is none. */
export function sendOneRM(exerciseId: number, oneRM: number, options: ExerciseRequestOptions = {}): Promise<HttpResponse> {
  const { access = sessionAccess, timeoutMs } = options;
  return access.guard(async () =>
    httpRequest('PUT', exercisePath(exerciseId, '/one-rm'), { headers: await access.headers(), jsonText: oneRMBody(oneRM), timeoutMs }),
  );
}

/** PUT /exercises/<id>/one-rm; true only when the server answered 200 (stored). Never throws. */
export async function saveOneRM(exerciseId: number, oneRM: number, options: ExerciseRequestOptions = {}): Promise<boolean> {
  try {
    return (await sendOneRM(exerciseId, oneRM, options)).status === 200;
  } catch {
    return false;
  }
}

/**
 * GET /exercises/<id>/history/full?limit=N. Hands back the raw answer: its readers each decide
 * what they take from it. Rejects with NoResponseError when there is no answer.
 */
export async function fetchExerciseHistoryFull(
  exerciseId: number,
  limit: number,
  options: ExerciseRequestOptions = {},
): Promise<HttpResponse> {
  const { access = sessionAccess, timeoutMs } = options;
  return access.guard(async () =>
    httpRequest('GET', exercisePath(exerciseId, `/history/full${query({ limit })}`), { headers: await access.headers(), timeoutMs }),
  );
}
