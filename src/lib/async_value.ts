// A value that arrives later: loading, there, or failed. A reload keeps what was shown before
// (`previous`), so a screen can keep its list on screen while it loads again or after a failure.

export type AsyncValue<T> =
  | { readonly state: 'loading'; readonly previous?: T }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: string; readonly previous?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { state: 'loading' } : { state: 'loading', previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { state: 'data', value };
  },
  error<T>(error: string, previous?: T): AsyncValue<T> {
    return previous === undefined ? { state: 'error', error } : { state: 'error', error, previous };
  },
  /** The value to show: the data, or what was shown before a reload or failure. */
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.state === 'data' ? value.value : value.previous;
  },
};

/**
 * Numbers loads so that only the newest one's answer is applied: an older answer arriving late
 * (a slow first page, a tap on another date) never replaces a newer one.
 */
export class LoadSerial {
  private current = 0;

  /** Starts a load and returns its ticket. */
  next(): number {
    return ++this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Voids every running load (for instance when the screen goes away or the query is reset). */
  invalidate(): void {
    this.current++;
  }
}

/**
 * Runs a load at most once at a time. A request that arrives while a load runs is not dropped:
 * one more load runs after it (silent only if every waiting request was), and the promise of
 * either request settles when that rerun is done, so a change the server accepted meanwhile
 * always shows. The load reports its own failures (in its state); what it throws is ignored.
 */
export class QueuedLoad {
  private running: Promise<void> | null = null;
  private pendingSilent: boolean | null = null;

  constructor(private readonly load: (silent: boolean) => Promise<void>) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  request(silent = false): Promise<void> {
    if (this.running !== null) {
      this.pendingSilent = this.pendingSilent === null ? silent : this.pendingSilent && silent;
      return this.running;
    }
    this.running = this.loop(silent);
    return this.running;
  }

  /**
   * Like `request`, but while a load runs nothing more is queued: the caller shares the running
   * load (for periodic refreshes, which the next tick repeats anyway).
   */
  requestUnlessRunning(silent = false): Promise<void> {
    return this.running ?? this.request(silent);
  }

  private async loop(silent: boolean): Promise<void> {
    try {
      let next: boolean | null = silent;
      while (next !== null) {
        try {
          await this.load(next);
        } catch {
          // The load shows its own failure.
        }
        next = this.pendingSilent;
        this.pendingSilent = null;
      }
    } finally {
      this.running = null;
    }
  }
}
