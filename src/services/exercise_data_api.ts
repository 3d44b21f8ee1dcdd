import { encodeJson, isJsonObject, JsonDecimal } from '../lib/json';
import { asNumber } from '../lib/numbers';
import { authGuard, authHeaders } from './api_config';
import { Auth } from './auth';
import { apiUrl, httpRequest, NoResponseError, pathSegment, query, type HttpResponse } from './http';

// Per-exercise data kept by the server: the stored 1RM, the notes, the name and the full
// history. The today tab sends these through the session object's guard, the plan and other
// screens through the stored-token guard; each caller picks its own time-out.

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

interface ExerciseRequestOptions {
  /** The caller's guard: `sessionAccess` on the today tab, `storedTokenAccess` on the plan and others. */
  access: RequestAccess;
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
  /** Any other status (given as `status`), a malformed answer, or no answer at all (`noAnswer`). */
  | { kind: 'failed'; status?: number; noAnswer: boolean };

/** GET /exercises/<id>/one-rm. Never throws. */
export async function fetchOneRM(exerciseId: number, { access, timeoutMs }: ExerciseRequestOptions): Promise<OneRMRead> {
  const failed = (noAnswer: boolean, status?: number): OneRMRead => (status === undefined ? { kind: 'failed', noAnswer } : { kind: 'failed', status, noAnswer });
  try {
    const response = await access.guard(async () =>
      httpRequest('GET', exercisePath(exerciseId, '/one-rm'), { headers: await access.headers(), timeoutMs }),
    );
    if (response.status !== 200) return failed(false, response.status);
    if (!isJsonObject(response.body)) return failed(false);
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

/** PUT /exercises/<id>/one-rm; the answer (200: stored). Rejects with NoResponseError when there is no answer. */
export function putOneRM(exerciseId: number, oneRM: number, { access, timeoutMs }: ExerciseRequestOptions): Promise<HttpResponse> {
  return access.guard(async () =>
    httpRequest('PUT', exercisePath(exerciseId, '/one-rm'), { headers: await access.headers(), jsonText: oneRMBody(oneRM), timeoutMs }),
  );
}

/** PUT /exercises/<id>/one-rm; true only when the server answered 200 (stored). Never throws. */
export async function saveOneRM(exerciseId: number, oneRM: number, options: ExerciseRequestOptions): Promise<boolean> {
  try {
    return (await putOneRM(exerciseId, oneRM, options)).status === 200;
  } catch {
    return false;
  }
}

/** The outcome of reading an exercise's notes. */
export type NotesRead =
  /** Status 200; no notes read as "". */
  | { kind: 'value'; notes: string }
  /** Any other status (given as `status`), or `notes` that is neither text nor null. */
  | { kind: 'failed'; status?: number };

/** GET /exercises/<id>/notes. Rejects with NoResponseError when there is no answer. */
export async function fetchExerciseNotes(exerciseId: number, { access, timeoutMs }: ExerciseRequestOptions): Promise<NotesRead> {
  const response = await access.guard(async () => httpRequest('GET', exercisePath(exerciseId, '/notes'), { headers: await access.headers(), timeoutMs }));
  if (response.status !== 200) return { kind: 'failed', status: response.status };
  const notes = isJsonObject(response.body) ? response.body.notes : undefined;
  if (notes === null) return { kind: 'value', notes: '' };
  return typeof notes === 'string' ? { kind: 'value', notes } : { kind: 'failed' };
}

/** PUT /exercises/<id>/notes with the text as typed; the answer (200: stored). Rejects when there is no answer. */
export function saveExerciseNotes(exerciseId: number, notes: string, { access, timeoutMs }: ExerciseRequestOptions): Promise<HttpResponse> {
  return access.guard(async () => httpRequest('PUT', exercisePath(exerciseId, '/notes'), { headers: await access.headers(), body: { notes }, timeoutMs }));
}

/** PATCH /exercises/<id> with a new name; the answer (200: renamed). Rejects when there is no answer. */
export function renameExercise(exerciseId: number, name: string, { access, timeoutMs }: ExerciseRequestOptions): Promise<HttpResponse> {
  return access.guard(async () => httpRequest('PATCH', exercisePath(exerciseId, ''), { headers: await access.headers(), body: { name }, timeoutMs }));
}

/**
 * GET /exercises/<id>/history/full?limit=N. Hands back the raw answer: its readers each decide
 * what they take from it. Rejects with NoResponseError when there is no answer.
 */
export async function fetchExerciseHistoryFull(
  exerciseId: number,
  limit: number,
  { access, timeoutMs }: ExerciseRequestOptions,
): Promise<HttpResponse> {
  return access.guard(async () =>
    httpRequest('GET', exercisePath(exerciseId, `/history/full${query({ limit })}`), { headers: await access.headers(), timeoutMs }),
  );
}
