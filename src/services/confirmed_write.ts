import type { Reader } from '../lib/answer_reader';
import { callApi, isUnclear, type ApiOutcome } from './api_outcome';
import { failureText } from './failure_text';
import type { HttpResponse } from './http';
import { sessionNotice } from './session_notice';

// The one write path. A write whose answer leaves it open whether the server did the change (no
// answer, the time-out, a 5xx, an unreadable answer) is never reported before the server has been
// read back: what it holds decides whether the change is told as saved or not. A retry reads back
// first and sends nothing when the change is already there, so it never stores a thing twice.

export interface ConfirmedWrite<T, S> {
  /** The action's name for "<action> 실패 (<status>)": "세트 추가". */
  action: string;
  send: () => Promise<HttpResponse>;
  /** Reads a 2xx body; a body it refuses counts as unreadable. */
  read?: Reader<T>;
  /** An empty 2xx body counts as unreadable. */
  needsBody?: boolean;
  /** Reads what the write changed (the day, the list, the record); throws when it cannot. */
  readBack: () => Promise<S>;
  /** Whether the state read back holds the change: match on what was sent. */
  isHeld: (state: S) => boolean;
}

export type WriteResult<T, S> =
  /** Stored: a clean answer (`data`), or an unclear one whose read-back holds it (`state`). */
  | { kind: 'saved'; data?: T; state?: S }
  /** A clear refusal (a 4xx): nothing was stored. `text` is what to tell. */
  | { kind: 'refused'; status: number; text: string }
  /** Unclear, and the server as read back does not hold it. */
  | { kind: 'not-saved'; state: S }
  /** Unclear, and the server could not be read either. */
  | { kind: 'unchecked' }
  /** Refused with a 401 the session guard could not cure: the sign-in screen follows. */
  | { kind: 'session-ended' };

async function settle<T, S>(write: ConfirmedWrite<T, S>, outcome: ApiOutcome<T>): Promise<WriteResult<T, S>> {
  if (outcome.kind === 'ok') return { kind: 'saved', data: outcome.data };
  if (outcome.kind === 'refused' && outcome.status === 401) {
    sessionNotice.markChangeLost();
    return { kind: 'session-ended' };
  }
  if (outcome.kind === 'refused' && !isUnclear(outcome)) {
    return { kind: 'refused', status: outcome.status, text: failureText(write.action, outcome) };
  }
  return check(write);
}

async function check<T, S>(write: ConfirmedWrite<T, S>): Promise<WriteResult<T, S>> {
  let state: S;
  try {
    state = await write.readBack();
  } catch {
    return { kind: 'unchecked' };
  }
  return write.isHeld(state) ? { kind: 'saved', state } : { kind: 'not-saved', state };
}

/** Sends the write; an unclear outcome is settled by reading the server back. Never throws. */
export async function confirmWrite<T, S>(write: ConfirmedWrite<T, S>): Promise<WriteResult<T, S>> {
  const outcome = await callApi(write.send, write.read, { needsBody: write.needsBody ?? write.read !== undefined });
  return settle(write, outcome);
}

/**
 * Sends the write again after an outcome the user was told of: reads back first and, when the
 * server already holds the change, sends nothing. Never throws.
 */
export async function retryWrite<T, S>(write: ConfirmedWrite<T, S>): Promise<WriteResult<T, S>> {
  let state: S;
  try {
    state = await write.readBack();
  } catch {
    return { kind: 'unchecked' };
  }
  if (write.isHeld(state)) return { kind: 'saved', state };
  return confirmWrite(write);
}

/**
 * A key an add carries in its `Idempotency-Key` header, made once per add and sent again with its
 * retries, so a server that honours it stores the add once. The app does not rely on it: a retry
 * reads back first either way.
 */
export function newIdempotencyKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
