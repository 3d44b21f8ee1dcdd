import type { RequestAccess } from '../services/api_request';
import { FetchStub, type Answer } from '../test/fetch_stub';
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
  /** The body text as sent. */
  body?: string;
}

type Handler = (method: string, path: string, body: string | undefined) => Answer;

const base = '/api/astrel';

/**
 * Answers every request through `handler` and records it in order. Paths are given without
 * the /api/astrel prefix, with their query.
 */
export function recordingFetch(handler: Handler): { readonly sent: Sent[]; lines: () => string[] } {
  const under = (path: string) => (path.startsWith(base) ? path.slice(base.length) : path);
  const stub = new FetchStub().on('*', /./, (req) => handler(req.method, `${under(req.path)}${req.query}`, req.text), { always: true }).install();
  return {
    get sent() {
      const lines = stub.lines(base);
      return stub.sent.map((r, i) => ({ line: lines[i]!, body: r.text }));
    },
    lines: () => stub.lines(base),
  };
}

/**
 * Every request waits until `release()` and is then answered with `status` and `body` as JSON,
 * as is every request after it, except those that `passes` answers at once (given the path).
 */
export function heldAnswers(status: number, body: unknown, passes: (path: string) => Answer | undefined = () => undefined): { release: () => void } {
  let answer: Answer = 'hold';
  const stub = new FetchStub().on('*', /./, (req) => passes(req.path) ?? answer, { always: true }).install();
  return {
    release: () => {
      answer = { status, body };
      stub.releaseAll(answer);
    },
  };
}
