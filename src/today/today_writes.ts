import { isWriteSuccess } from '../services/failure_text';
import type { HttpResponse } from '../services/http';
import type { SetEditOutcome } from '../training/set_edit/update_set';
import { WorkoutItem } from './today_records';

// The today tab's writes to the server: how each one ended, and the queue that keeps them
// one at a time per set, so a late answer to an earlier change never lands after a later one.

/** How a write ended. Only `saved` is a clean answer; everything else makes the tab look again. */
export type WriteOutcome =
  | { kind: 'saved'; body: unknown }
  /** Any status outside 2xx, 401 included. */
  | { kind: 'refused'; status: number }
  /** No network, the time-out, or a refresh of the session that got no answer. */
  | { kind: 'no-answer' }
  /** A 2xx whose body is not what the write answers with (cut short, or of another shape). */
  | { kind: 'unreadable' };

/**
 * Sends a write and sorts its answer. `readable` says whether a 2xx body is the expected
 * answer; an empty body counts as readable unless `needsBody`.
 */
export async function runWrite(
  send: () => Promise<HttpResponse>,
  { readable = () => true, needsBody = false }: { readable?: (body: unknown) => boolean; needsBody?: boolean } = {},
): Promise<WriteOutcome> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch {
    return { kind: 'no-answer' };
  }
  if (!isWriteSuccess(response)) return { kind: 'refused', status: response.status };
  if (response.text.trim() === '') return needsBody ? { kind: 'unreadable' } : { kind: 'saved', body: undefined };
  if (response.body === undefined || !readable(response.body)) return { kind: 'unreadable' };
  return { kind: 'saved', body: response.body };
}

/**
 * Runs writes one after the other per set (a key), and tells when none is running or waiting.
 * Writes without a key (added sets, the warm-up ladder) are counted but never wait for others.
 */
export class WriteQueue {
  private readonly tails = new Map<number, Promise<unknown>>();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  /** True while any write runs or waits its turn. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Runs `task` after the writes queued before it for the same key. */
  run<T>(key: number | null, task: () => Promise<T>): Promise<T> {
    this.pending++;
    const before = key === null ? Promise.resolve() : (this.tails.get(key) ?? Promise.resolve());
    const result = before.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    if (key !== null) this.tails.set(key, tail);
    void tail.then(() => {
      if (key !== null && this.tails.get(key) === tail) this.tails.delete(key);
      this.pending--;
      if (this.pending === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const w of waiters) w();
      }
    });
    return result;
  }

  /** Resolves once no write runs or waits (at once when none does). */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}

/** A set record from an add-set answer, or null when it is not one. */
export function readSet(body: unknown): WorkoutItem | null {
  try {
    return WorkoutItem.fromJson(body);
  } catch {
    return null;
  }
}

/** An edit's outcome in the terms of the tab's other writes. */
export function editWriteOutcome(outcome: Exclude<SetEditOutcome, { kind: 'saved' }>): WriteOutcome {
  switch (outcome.kind) {
    case 'unauthorized':
      return { kind: 'refused', status: 401 };
    case 'refused':
      return { kind: 'refused', status: outcome.status };
    case 'no-answer':
    case 'unreadable':
      return { kind: outcome.kind };
  }
}
