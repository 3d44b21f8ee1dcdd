import type { RequestAccess } from '../services/api_request';
import { setFetchImpl } from '../services/http';
import { setRecordFixture } from '../test/set_records';

// Set records for the diary editor's tests, and a guard that only counts the requests it runs.

let nextRowId = 100;

/** An open set record of the range answer; `id` is drawn from a counter unless given. */
export function row(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return setRecordFixture({ id: nextRowId++, ...fields });
}

/** `count` sets alike, with consecutive ids from `firstId`. */
export function rows(count: number, firstId: number, fields: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => row({ ...fields, id: firstId + i }));
}

export function fakeGuard(): RequestAccess & { runs: number } {
  const access = {
    runs: 0,
    guard: async (request: () => ReturnType<RequestAccess['guard']>) => {
      access.runs++;
      return request();
    },
    headers: () => ({ 'Content-Type': 'application/json', Authorization: 'Bearer test' }),
  };
  return access;
}

export interface Sent {
  /** "<METHOD> <path and query>", the path without /api/astrel. */
  line: string;
  body?: string;
}

type Handler = (method: string, path: string, body: string | undefined) => { status: number; body?: unknown } | 'network';

/**
 * Answers every request through `handler` and records it in order. Paths are given without
 * the /api/astrel prefix; an unanswered request (handler gives undefined) is a test error.
 */
export function recordingFetch(handler: Handler): { sent: Sent[]; lines: () => string[] } {
  const sent: Sent[] = [];
  setFetchImpl(async (input, init) => {
    const url = new URL(input, 'http://localhost');
    const path = `${url.pathname.replace(/^\/api\/astrel/, '')}${url.search}`;
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? init.body : undefined;
    sent.push({ line: `${method} ${decodeURIComponent(path)}`, body });
    const answer = handler(method, decodeURIComponent(path), body);
    if (answer === 'network') throw new TypeError('Failed to fetch');
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), { status: answer.status });
  });
  return { sent, lines: () => sent.map((s) => s.line) };
}

/**
 * Every request waits until `release()` and is then answered with `status` and `body` as JSON,
 * except those that `passes` answers at once (given the request's path).
 */
export function heldAnswers(status: number, body: unknown, passes: (path: string) => Response | undefined = () => undefined): { release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  setFetchImpl(async (input) => {
    const early = passes(new URL(input, 'http://localhost').pathname);
    if (early) return early;
    await held;
    return new Response(JSON.stringify(body), { status });
  });
  return { release: () => release() };
}
