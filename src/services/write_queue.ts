// Runs writes one after the other per record (a key), so a late answer to an earlier change
// never lands after a later one, and tells when none is running or waiting. Writes without a key
// (an add) are counted but never wait for others. A write goes out once the frame of the tap
// that made it is painted: sending costs the main thread milliseconds the tap's answer is owed.

import { afterNextPaint } from '../platform/after_paint';

type WriteKey = string | number;

export class WriteQueue {
  private readonly tails = new Map<WriteKey, Promise<unknown>>();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  /** True while any write runs or waits its turn. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Whether a write for `key` runs or waits. */
  has(key: WriteKey): boolean {
    return this.tails.has(key);
  }

  /** Runs `task` after the writes queued before it for the same key. */
  run<T>(key: WriteKey | null, task: () => Promise<T>): Promise<T> {
    this.pending++;
    const before = key === null ? Promise.resolve() : (this.tails.get(key) ?? Promise.resolve());
    const start = () => afterNextPaint(task);
    const result = before.then(start, start);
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
