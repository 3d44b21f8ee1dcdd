/*
 * Drives a real notifier and jotai store on fake timers, with fetch answered by a stub. A test
 * scripts its replies, starts the notifier, which begins its first load at once, and lets that
 * load settle. It then checks the requests sent, the state shown, or how often the state changed.
 * Replies held open by a deferred promise let a test act while a load is still running.
 */
import { createStore } from 'jotai';
import { AsyncValue } from '../../lib/async_value';
import { FetchStub, uninstallFetchStub } from '../../test/fetch_stub';
import { PlanWorkoutsNotifier, planPollIntervalMs } from './plan_controller';
import { planWorkoutsByDateProvider, selectedDateProvider, weekStartProvider, type PlanStore } from './plan_atoms';
import { planRecord } from '../model/plan_test_fixtures';

// The plan's loads against a scripted server: one at a time, the poll, soft loads that change
// nothing, failures that keep what is shown, and the window moving.

type Reply = { status: number; body?: unknown } | 'network' | Promise<{ status: number; body?: unknown }>;

/** Replies answer the requests in turn, then the fallback answers; script them before `install`. */
class Server {
  private readonly stub = new FetchStub();
  /**
   * Answers whatever the script leaves over, so a test that scripts nothing still loads one set,
   * with the fixture's default id.
   */
  fallback: { status: number; body?: unknown } = { status: 200, body: { all_dates: { '2024-03-05': [planRecord()] } } };

  next(...replies: Reply[]): this {
    // Each handler is used up by one request, which is what makes the replies come in turn. A
    // reply may be a promise, which keeps its request open until the test resolves it.
    for (const reply of replies) this.stub.on('*', /./, reply === 'network' ? reply : () => reply);
    return this;
  }

  install(): this {
    // Registered last and kept for good, so the scripted replies go first.
    this.stub.on('*', /./, () => this.fallback, { always: true }).install();
    return this;
  }

  get urls(): string[] {
    return this.stub.sent.map((r) => r.path + r.query);
  }

  get ranges(): string[] {
    return this.stub.sent.map((r) => r.query);
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const day = (id: number, extra: Record<string, unknown> = {}) => ({ status: 200, body: { all_dates: { '2024-03-05': [planRecord({ id, ...extra })] } } });

/**
 * Kept outside the tests so that `afterEach` can dispose it even when a test fails midway.
 */
let notifier: PlanWorkoutsNotifier | null = null;

/**
 * The order matters: the constructor starts a load, so the stub, the window and the subscription
 * must be in place before it. The count can include changes from the first load, so tests compare
 * it with a value taken after settling.
 */
function start(server: Server): { store: PlanStore; notifier: PlanWorkoutsNotifier; states: () => number } {
  server.install();
  const store = createStore();
  store.set(weekStartProvider, new Date(2024, 2, 5));
  store.set(selectedDateProvider, '2024-03-05');
  let changes = 0;
  store.sub(planWorkoutsByDateProvider, () => changes++);
  notifier = new PlanWorkoutsNotifier(store);
  return { store, notifier, states: () => changes };
}

/**
 * Advancing by zero lets pending promise callbacks run without bringing the 8 s poll any closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Gives the state's name when no data is shown, so a match with a list of ids also proves that
 * data is shown.
 */
const ids = (store: PlanStore) => {
  const value = store.get(planWorkoutsByDateProvider);
  return value.state === 'data' ? [...value.value.values()].flat().map((s) => s.id) : value.state;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed before real timers return, since a running poll belongs to the fake clock.
  notifier?.dispose();
  notifier = null;
  vi.useRealTimers();
  uninstallFetchStub();
});

describe('loading the window', () => {
  it('asks for the window start and six calendar days after it', async () => {
    const server = new Server();
    const { store } = start(server);
    expect(store.get(planWorkoutsByDateProvider).state).toBe('loading');
    await settle();
    expect(server.ranges).toEqual(['?from=2024-03-05&to=2024-03-11']);
    expect(ids(store)).toEqual([1]);
  });

  // The bad status alone becomes a `PlanLoadError`, hence its "Exception:" prefix; the other cases
  // show their text as it is.
  it.each<[string, Reply, string]>([
    ['a bad status', { status: 500, body: { detail: 'x' } }, 'Exception: Failed to fetch plan data (500)'],
    ['no answer', 'network', '네트워크 오류'],
    ['a malformed answer', { status: 200, body: { all_dates: { '2024-03-05': [{ id: 'x' }] } } }, '응답 형식 오류'],
    ['a body that is not JSON', { status: 200 }, '응답 형식 오류'],
  ])('shows %s at the first load as an error', async (_, reply, text) => {
    const { store } = start(new Server().next(reply));
    await settle();
    expect(store.get(planWorkoutsByDateProvider)).toEqual(AsyncValue.error(text));
  });

  it('keeps the data through later failures of any kind', async () => {
    // The first reply fills the window; the three refreshes then meet a 500, a network failure and
    // a body of the wrong shape.
    const { store, notifier } = start(new Server().next(day(1), { status: 500 }, 'network', { status: 200, body: [] }));
    await settle();
    for (let i = 0; i < 3; i++) await notifier.refresh();
    expect(ids(store)).toEqual([1]);
  });

  it('retries from an error with a spinner, then shows the data', async () => {
    const gate = deferred<{ status: number; body?: unknown }>();
    const { store, notifier } = start(new Server().next({ status: 500 }, gate.promise));
    await settle();
    const retry = notifier.refresh();
    // Checked before anything is awaited: with no data shown, a refresh switches to loading
    // straight away, and the gate holds the answer back.
    expect(store.get(planWorkoutsByDateProvider).state).toBe('loading');
    gate.resolve(day(2));
    await retry;
    expect(ids(store)).toEqual([2]);
  });
});

describe('one load at a time', () => {
  it('drops a soft load asked for while a load runs, and reruns a refresh after it', async () => {
    const first = deferred<{ status: number; body?: unknown }>();
    const server = new Server().next(first.promise, day(2));
    const { store, notifier } = start(server);
    await settle();
    void notifier.softRefresh();
    let refreshed = false;
    const refresh = notifier.refresh().then(() => (refreshed = true));
    // The first request is still open, so neither call has sent anything yet.
    expect(server.urls).toHaveLength(1);
    first.resolve(day(1));
    await settle();
    // The refresh waits for its own rerun, so an awaited edit shows.
    await refresh;
    expect(refreshed).toBe(true);
    // The first load and the refresh's rerun; the soft load added none.
    expect(server.urls).toHaveLength(2);
    expect(ids(store)).toEqual([2]);
  });

  it('leaves the state alone when a soft load brings the same data, and applies a change', async () => {
    // The third answer differs from the first in the exercise name, the fourth in completion.
    const { store, notifier, states } = start(new Server().next(day(1), day(1), day(1, { exercise_name: '새 이름' }), day(1, { completed: true })));
    await settle();
    const afterFirst = states();
    await notifier.softRefresh();
    await notifier.softRefresh();
    // Two soft loads, no change: the fingerprint does not cover the exercise name, so a new name
    // alone is not drawn.
    expect(states()).toBe(afterFirst);
    await notifier.softRefresh();
    expect(states()).toBe(afterFirst + 1);
    expect(ids(store)).toEqual([1]);
  });

  it('applies an unchanged answer of a load that is not soft', async () => {
    const { notifier, states } = start(new Server().next(day(1), day(1)));
    await settle();
    const before = states();
    await notifier.refresh();
    // Exactly one change: data is already shown, so the refresh sets no loading state before the
    // answer.
    expect(states()).toBe(before + 1);
  });
});

describe('poll and window', () => {
  it('polls every 8 s from the last start and stops when asked', async () => {
    const server = new Server();
    const { notifier } = start(server);
    await settle();
    notifier.startPolling();
    await vi.advanceTimersByTimeAsync(5_000);
    // Restarting at 5 s clears the first timer, which would have fired at 8 s. The next poll is
    // due at 13 s, so there is still one request at 12.999 s and a second a millisecond later.
    notifier.startPolling();
    await vi.advanceTimersByTimeAsync(planPollIntervalMs - 1);
    expect(server.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.urls).toHaveLength(2);
    notifier.stopPolling();
    await vi.advanceTimersByTimeAsync(planPollIntervalMs * 3);
    expect(server.urls).toHaveLength(2);
  });

  it('loads once when the window moves to another day, not for the same day', async () => {
    const server = new Server();
    const { store } = start(server);
    await settle();
    // 13:00 on the same day changes the atom's value but not its calendar day, so no load is
    // queued.
    store.set(weekStartProvider, new Date(2024, 2, 5, 13, 0));
    await settle();
    expect(server.urls).toHaveLength(1);
    store.set(weekStartProvider, new Date(2024, 2, 12));
    await settle();
    expect(server.ranges).toEqual(['?from=2024-03-05&to=2024-03-11', '?from=2024-03-12&to=2024-03-18']);
  });

  it('drops an answer for the old window when the window moves during a load, and fetches the new one', async () => {
    const poll = deferred<{ status: number; body?: unknown }>();
    // Replies in order: the first load, the poll for the old window, and the load queued by the
    // move.
    const server = new Server().next(day(1), poll.promise, { status: 200, body: { all_dates: { '2024-03-12': [planRecord({ id: 7 })] } } });
    const { store, notifier } = start(server);
    await settle();
    // Subscribed after the first load, so the list records just what is drawn from here on.
    const shown: unknown[] = [];
    store.sub(planWorkoutsByDateProvider, () => shown.push(ids(store)));
    void notifier.softRefresh();
    // The move comes while the poll is open, so its load must wait for the poll to finish rather
    // than be skipped.
    store.set(weekStartProvider, new Date(2024, 2, 12));
    poll.resolve(day(5));
    await settle();
    expect(server.ranges.at(-1)).toBe('?from=2024-03-12&to=2024-03-18');
    // A single redraw with set 7: set 5, the late answer for the old window, was not drawn even
    // briefly.
    expect(shown).toEqual([[7]]);
  });
});
