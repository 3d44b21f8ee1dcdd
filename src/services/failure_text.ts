import { AnswerShapeError } from '../lib/answer_reader';
import { isJsonObject } from '../lib/json';
import { NoResponseError, type HttpResponse } from './http';

// The texts a failed request shows. A refused change reads "<action> 실패 (<status>)", or the
// server's own `detail` when its answer carries one; a request that got no answer reads
// "네트워크 오류"; an answer that is not what was asked for reads "응답 형식 오류".

export const noAnswerText = '네트워크 오류';
export const malformedAnswerText = '응답 형식 오류';

/**
 * The server's `detail` as text: a text as it is (when not blank); an object or a list as its JSON
 * text (an object's `message` text first), never "[object Object]"; null when there is none.
 */
export function detailText(body: unknown): string | null {
  if (!isJsonObject(body) || !('detail' in body)) return null;
  const detail = body.detail;
  if (typeof detail === 'string') return detail.trim() === '' ? null : detail;
  if (detail === null || detail === undefined) return null;
  if (isJsonObject(detail) && typeof detail.message === 'string' && detail.message.trim() !== '') return detail.message;
  if (typeof detail === 'object') return JSON.stringify(detail);
  return String(detail);
}

/** "<action> 실패 (<status>)". */
export function statusFailureText(action: string, status: number): string {
  return `${action} 실패 (${status})`;
}

/** "<action> 실패 (<status>)", or the answer's `detail` text when it has one. */
export function failureText(action: string, response: Pick<HttpResponse, 'status' | 'body'>): string {
  return detailText(response.body) ?? statusFailureText(action, response.status);
}

/**
 * The text telling the user a change did not go through: `failureText` for a refusal, or
 * "<action> 실패 (<reason>)" when no usable answer came.
 */
export function writeFailureText(action: string, outcome: Pick<HttpResponse, 'status' | 'body'> | { error: unknown }): string {
  return 'error' in outcome ? `${action} 실패 (${describeFailure(outcome.error)})` : failureText(action, outcome);
}

/** Whether a write's answer says it was done (any 2xx). */
export const isWriteSuccess = (response: Pick<HttpResponse, 'status'>): boolean => response.status >= 200 && response.status < 300;

/** An error whose message is already the text to show. */
export class ShownError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShownError';
  }
}

/** The text for whatever a request or load threw. */
export function describeFailure(error: unknown): string {
  if (error instanceof NoResponseError) return noAnswerText;
  if (error instanceof AnswerShapeError) return malformedAnswerText;
  if (error instanceof Error && error.message !== '') return error.message;
  return noAnswerText;
}
