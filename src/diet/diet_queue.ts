import type { createStore } from 'jotai';
import { QueuedLoad } from '../lib/async_value';

/** The root's state store, in which every diet holder lives. */
export type DietStore = ReturnType<typeof createStore>;

/**
 * A `QueuedLoad` whose asks made in one go (a completion bumps two revisions, a copy changes the
 * date and bumps) become one load: asks are gathered until the current task's end, silent only
 * if every one of them was, and then handed to the queue, which runs one load at a time and one
 * more after it for asks that arrive meanwhile.
 */
export class QueuedAsk {
  private readonly queue: QueuedLoad;
  private gathering: { silent: boolean; done: Promise<void> } | null = null;
  private last: Promise<void> = Promise.resolve();

  constructor(load: (silent: boolean) => Promise<void>) {
    this.queue = new QueuedLoad(load);
  }

  get isRunning(): boolean {
    return this.queue.isRunning || this.gathering !== null;
  }

  ask(silent: boolean): Promise<void> {
    if (this.gathering) {
      this.gathering.silent &&= silent;
      return this.gathering.done;
    }
    const gathering: { silent: boolean; done: Promise<void> } = { silent, done: Promise.resolve() };
    gathering.done = Promise.resolve().then(() => {
      this.gathering = null;
      return this.queue.request(gathering.silent);
    });
    this.gathering = gathering;
    this.last = gathering.done;
    return gathering.done;
  }

  /** Resolves once the loads asked so far have run, without asking for one. */
  settled(): Promise<void> {
    return this.last;
  }
}
