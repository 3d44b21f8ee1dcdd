/*
 * Pins what a screen relies on while loads overlap: the last shown value survives, a late answer
 * is recognised as stale, and requests made during a load collapse into one rerun. The queue cases
 * hold loads open with hand-resolved promises, so the order of events is set by the test and not
 * by timers.
 */
import { AsyncValue, LoadSerial, QueuedLoad } from './async_value';

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AsyncValue', () => {
  it('keeps what was shown through a reload and a failure', () => {
    expect(AsyncValue.valueOf(AsyncValue.loading())).toBeUndefined();
    expect(AsyncValue.valueOf(AsyncValue.loading([1]))).toEqual([1]);
    expect(AsyncValue.valueOf(AsyncValue.error('x', [1]))).toEqual([1]);
    expect(AsyncValue.error('x')).toEqual({ state: 'error', error: 'x' });
  });
});

describe('LoadSerial', () => {
  it('accepts only the newest ticket, and none after invalidate', () => {
    const serial = new LoadSerial();
    const first = serial.next();
    const second = serial.next();
    expect(serial.isCurrent(first)).toBe(false);
    expect(serial.isCurrent(second)).toBe(true);
    // The tickets were 1 and 2; this moves the counter to 3, a number no load was given.
    serial.invalidate();
    expect(serial.isCurrent(second)).toBe(false);
  });
});

describe('QueuedLoad', () => {
  it('runs one load at a time and one more after it for every request made meanwhile', async () => {
    const runs: boolean[] = [];
    const gates = [deferred(), deferred()];
    const queue = new QueuedLoad(async (silent) => {
      runs.push(silent);
      // The push comes first, so run 1 waits on gate 0 and run 2 on gate 1.
      await gates[runs.length - 1]!.promise;
    });
    const first = queue.request(true);
    const second = queue.request(true);
    // One loud request makes the shared rerun loud: the pending flag goes from true to true &&
    // false.
    const third = queue.request(false);
    expect(runs).toEqual([true]);
    gates[0]!.resolve();
    // Two microtask turns are needed: the first lets the load finish, the second lets the loop
    // resume and start the rerun.
    await Promise.resolve();
    await Promise.resolve();
    expect(runs).toEqual([true, false]);
    let settled = false;
    void second.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    gates[1]!.resolve();
    await Promise.all([first, second, third]);
    expect(runs).toEqual([true, false]);
    expect(queue.isRunning).toBe(false);
  });

  it('queues nothing for a request made unless running while a load runs', async () => {
    const gate = deferred();
    let runs = 0;
    const queue = new QueuedLoad(async () => {
      runs++;
      await gate.promise;
    });
    const first = queue.request(false);
    // Returns the running promise without setting the pending flag, so the loop ends after one
    // run.
    const shared = queue.requestUnlessRunning(true);
    gate.resolve();
    await Promise.all([first, shared]);
    expect(runs).toBe(1);
    await queue.requestUnlessRunning(true);
    expect(runs).toBe(2);
  });

  it('keeps running after a load that throws', async () => {
    let n = 0;
    const queue = new QueuedLoad(async () => {
      n++;
      // The loop catches this, so the first `request` still resolves and the second starts a fresh
      // loop.
      if (n === 1) throw new Error('boom');
    });
    await queue.request();
    await queue.request();
    expect(n).toBe(2);
  });
});
