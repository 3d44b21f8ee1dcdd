import { AnswerShapeError, type Reader } from '../lib/answer_reader';
import { apiUrl, type HttpResponse } from './http';

// How one request to the API ended, in the four ways a screen must tell apart. Resource modules
// return this instead of the raw answer, so no screen reads statuses or bodies by hand.

export type ApiOutcome<T> =
  /** A 2xx whose body read as expected. */
  | { kind: 'ok'; status: number; data: T }
  /** Any status outside 2xx (401 included: the guard could not cure it). */
  | { kind: 'refused'; status: number; body: unknown }
  /** No network, the time-out, or a session refresh that got no answer. */
  | { kind: 'no-answer' }
  /** A 2xx whose body is not what the request answers with (cut short, or of another shape). */
  | { kind: 'malformed'; status: number };

/** The URL of an API path under the app's own prefix: `astrelUrl('/workouts')`. */
export function astrelUrl(path: string): string {
  return apiUrl(`/api/astrel${path}`);
}

export interface CallOptions {
  /** An empty 2xx body is malformed (the caller needs what the answer holds). */
  needsBody?: boolean;
  /** The statuses that answer the request; any other, a 2xx too, is a refusal (with its body). */
  onlyStatus?: number | readonly number[];
  /** The status alone answers: a 2xx is `ok` whatever its body, passed on as it came (undefined when not JSON). */
  statusOnly?: boolean;
}

/**
 * Sends a request and sorts its answer; never throws. `read` is an answer reader of
 * `lib/answer_reader.ts`: a body it refuses makes the outcome `malformed`. Without `read` the
 * body is passed on as it came.
 */
export async function callApi<T = unknown>(
  send: () => Promise<HttpResponse>,
  read?: Reader<T>,
  { needsBody = read !== undefined, onlyStatus, statusOnly = false }: CallOptions = {},
): Promise<ApiOutcome<T>> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch {
    // No answer (NoResponseError), or a guard or header read that failed before anything was
    // heard back: either way nothing is known to have arrived.
    return { kind: 'no-answer' };
  }
  const { status } = response;
  const answers = onlyStatus === undefined ? status >= 200 && status <= 299 : ([] as number[]).concat(onlyStatus).includes(status);
  if (!answers) return { kind: 'refused', status, body: response.body };
  if (statusOnly) return { kind: 'ok', status, data: response.body as T };
  if (response.text.trim() === '') return needsBody ? { kind: 'malformed', status } : { kind: 'ok', status, data: undefined as T };
  if (response.body === undefined) return { kind: 'malformed', status };
  if (!read) return { kind: 'ok', status, data: response.body as T };
  try {
    return { kind: 'ok', status, data: read(response.body, '') };
  } catch (error) {
    if (error instanceof AnswerShapeError) return { kind: 'malformed', status };
    throw error;
  }
}

/** Whether an outcome leaves it open if the server did the change: only a clean answer or a refusal below 500 is clear. */
export function isUnclear(outcome: ApiOutcome<unknown>): boolean {
  return outcome.kind === 'no-answer' || outcome.kind === 'malformed' || (outcome.kind === 'refused' && outcome.status >= 500);
}
