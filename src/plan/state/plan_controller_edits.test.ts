/*
 * Runs a real `PlanWorkoutsNotifier` on a fresh store while a fetch stub passes its requests to
 * `answer`, which logs them in `sent` and picks the reply. A test steers the server by swapping
 * `handler`, `rangeBody` or `rangeGate`, then compares the log and the day's sets in the store
 * with what it expects. `start` waits for the first load and empties the log, so a test that needs
 * other sets in that load must replace `rangeBody` before calling it, while `handler` is usually
 * set afterwards. These variables are shared by the whole module and are reset before each test.
 */
import { createStore } from 'jotai';
import { describeFailure } from '../../services/failure_text';
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../../test/fetch_stub';
import { PlanWorkoutsNotifier } from './plan_controller';
import type { PlanWriteError } from './plan_writes';
import { loadedPlanOf, planWorkoutsByDateProvider, selectedDateProvider, weekStartProvider, type PlanStore } from './plan_atoms';
import { planRecord } from '../model/plan_test_fixtures';

// The plan's edits against a scripted server: bodies, statuses, messages, what is shown at once
// and what a refusal puts back, the order of one set's patches and how soft loads yield to edits.

interface Sent {
  method: string;
  /**
   * Holds the query string too, so checks with `endsWith` on this field only suit requests sent
   * without one.
   */
  path: string;
  body: unknown;
}
/**
 * `text` gives a raw body, used below for answers that are not JSON; 'network' is a request that
 * gets no status at all.
 */
type Reply = { status: number; body?: unknown; text?: string } | 'network';
type Handler = (req: Sent) => Reply | Promise<Reply>;

const day = '2024-03-05';
let sent: Sent[] = [];
let handler: Handler;
/**
 * A function rather than a value, so the body is built when the answer goes out: a load held by
 * the gate sees the sets as they are at release, not at request time.
 */
let rangeBody: () => unknown;
/** Holds the window's answers while set. */
let rangeGate: Promise<void> | null = null;
let notifier: PlanWorkoutsNotifier | null = null;
let stub: FetchStub;

/**
 * The executor of a Promise runs synchronously, so `resolve` is already assigned when this
 * returns; that is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function install(): void {
  stub = new FetchStub().on('*', /./, answer, { always: true }).install();
}

/** The scripted server: the window's loads answer `rangeBody` (held while `rangeGate` is set), the rest `handler`. */
async function answer(r: SentRequest): Promise<Answer> {
  const req: Sent = { method: r.method, path: r.path + r.query, body: r.body };
  // Logged before the gate is awaited, so a load still being held already counts in `sent`.
  sent.push(req);
  const isRange = req.method === 'GET' && r.path.endsWith('/workouts');
  if (isRange && rangeGate) await rangeGate;
  return isRange ? { status: 200, body: rangeBody() } : handler(req);
}

/**
 * Builds the store's dates first, then the notifier, whose creation is enough to bring the first
 * load in. The log is emptied only once that load has arrived; clearing it earlier would let the
 * first GET slip into the exact request lists the tests compare.
 */
async function start(): Promise<{ store: PlanStore; notifier: PlanWorkoutsNotifier }> {
  const store = createStore();
  store.set(weekStartProvider, new Date(2024, 2, 5));
  store.set(selectedDateProvider, day);
  notifier = new PlanWorkoutsNotifier(store);
  await vi.waitFor(() => expect(store.get(planWorkoutsByDateProvider).state).toBe('data'));
  sent = [];
  return { store, notifier };
}

/**
 * Gives the day's sets in order as short strings, such as ['1✓', '2'] for a completed set 1 and an
 * open set 2. A plan that is not loaded and a day without sets both give an empty list.
 */
const shown = (store: PlanStore) => {
  const value = store.get(planWorkoutsByDateProvider);
  return value.state === 'data' ? (value.value.get(day) ?? []).map((s) => `${s.id}${s.completed ? '✓' : ''}`) : [];
};
/**
 * Filters the current log on each call, so it can be polled inside `vi.waitFor` and still works
 * after `sent` has been replaced by a new array.
 */
const writes = () => sent.filter((r) => r.method !== 'GET');

beforeEach(() => {
  sent = [];
  handler = () => ({ status: 200, body: {} });
  // A gate left over from an earlier test would hold the next first load, and `start` would never
  // see its data.
  rangeGate = null;
  const sets = [planRecord({ id: 1 }), planRecord({ id: 2 })];
  rangeBody = () => ({ all_dates: { [day]: sets } });
  install();
});

afterEach(() => {
  // The notifier is disposed while the stub is still installed, so it is stopped before the
  // stubbed fetch goes away. It stays null when a test never reached `start`.
  notifier?.dispose();
  notifier = null;
  uninstallFetchStub();
});

describe('patches', () => {
  it('send one set’s quick patches one after another, in the order asked', async () => {
    const { notifier } = await start();
    const gates = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let n = 0;
    // Each write takes the next gate. While gate 0 is closed the log must hold exactly one write,
    // and each opened gate lets exactly one more through.
    handler = () => gates[n++]!.promise;
    const done = Promise.all([notifier.patchSet(1, { reps: 1 }), notifier.patchSet(1, { reps: 2 }), notifier.patchSet(1, { reps: 3 })]);
    await vi.waitFor(() => expect(writes()).toHaveLength(1));
    gates[0]!.resolve({ status: 200 });
    await vi.waitFor(() => expect(writes()).toHaveLength(2));
    gates[1]!.resolve({ status: 200 });
    await vi.waitFor(() => expect(writes()).toHaveLength(3));
    gates[2]!.resolve({ status: 200 });
    await done;
    expect(writes().map((r) => r.body)).toEqual([{ reps: 1 }, { reps: 2 }, { reps: 3 }]);
  });

  it('turns quick toggles into true, false, true, each on the completion left by the last', async () => {
    const { store, notifier } = await start();
    const item = loadedPlanOf(store).get(day)![0]!;
    // The same `item`, still not completed, is passed three times. A toggle that only negated
    // `item.completed` would send true three times; the expected false in the middle shows that
    // the second call builds on the first one's result.
    await Promise.all([notifier.toggleComplete(item), notifier.toggleComplete(item), notifier.toggleComplete(item)]);
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/api/astrel/workouts/1', { completed: true }],
      ['PATCH', '/api/astrel/workouts/1', { completed: false }],
      ['PATCH', '/api/astrel/workouts/1', { completed: true }],
    ]);
    expect(shown(store)).toEqual(['1✓', '2']);
  });

  it.each<[string, Reply, string]>([
    ['409', { status: 409 }, '저장 실패 (409)'],
    ['404 with a detail', { status: 404, body: { detail: '세트가 없습니다' } }, '세트가 없습니다'],
  ])('a refusal (%s) puts back only that set, keeping another set’s accepted change', async (_, refusal, message) => {
    const { store, notifier } = await start();
    // Set 1's answer is held until set 2's patch has been accepted, so the refusal arrives last.
    // Undoing it by restoring the whole day as it was before the first patch would give ['1', '2']
    // and lose set 2's check mark.
    const refused = deferred<Reply>();
    handler = (req) => (req.path.endsWith('/1') ? refused.promise : { status: 200 });
    const first = notifier.patchSet(1, { completed: true });
    await vi.waitFor(() => expect(shown(store)).toEqual(['1✓', '2']));
    await notifier.patchSet(2, { completed: true });
    refused.resolve(refusal);
    // Turns the rejection into a value, so that both its class and the text shown to the user can
    // be checked on the same error.
    const error = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(describeFailure(error)).toBe(message);
    expect(shown(store)).toEqual(['1', '2✓']);
  });

  it('refuses a value of the wrong kind without showing or sending it', async () => {
    const { store, notifier } = await start();
    // The weight is a string instead of a number, and the patch is rejected before any request:
    // the log stays empty and the list unchanged.
    await expect(notifier.patchSet(1, { weight: '60' })).rejects.toThrow('저장 실패');
    expect(writes()).toEqual([]);
    expect(shown(store)).toEqual(['1', '2']);
  });
});

describe('deletions', () => {
  it('put a refused set back in its place and keep other changes', async () => {
    const { store, notifier } = await start();
    const refused = deferred<Reply>();
    handler = (req) => (req.method === 'DELETE' ? refused.promise : { status: 200 });
    const removal = notifier.removeSet(1);
    // The set disappears while the server's answer is still held, so the list changes before the
    // deletion is confirmed.
    await vi.waitFor(() => expect(shown(store)).toEqual(['2']));
    await notifier.patchSet(2, { completed: true });
    refused.resolve({ status: 409 });
    await expect(removal).rejects.toThrow('삭제 실패 (409)');
    // Set 1 returns ahead of set 2 instead of being appended, and set 2 keeps the completion it
    // gained in between.
    expect(shown(store)).toEqual(['1', '2✓']);
  });

  it('delete an exercise’s sets in turn and stop at the first refusal', async () => {
    // Replaced before `start`, because the first load must already hold these sets. Set 9 belongs
    // to another exercise and must be left alone.
    rangeBody = () => ({ all_dates: { [day]: [planRecord({ id: 1 }), planRecord({ id: 2 }), planRecord({ id: 3 }), planRecord({ id: 9, exercise_id: 2 })] } });
    const { store, notifier } = await start();
    handler = (req) => (req.path.endsWith('/2') ? { status: 409 } : { status: 204 });
    await expect(notifier.removeExercise(day, 1)).rejects.toThrow('삭제 실패 (409)');
    expect(writes().map((r) => r.path)).toEqual(['/api/astrel/workouts/1', '/api/astrel/workouts/2']);
    // Set 1 was deleted and stays gone. Set 2 was refused and comes back, and set 3 is still there
    // because its deletion was never sent.
    expect(shown(store)).toEqual(['2', '3', '9']);
  });
});

describe('soft loads and edits', () => {
  it('start no soft load while an edit runs, and drop an answer asked for before an edit began', async () => {
    const { store, notifier } = await start();
    const patch = deferred<Reply>();
    handler = () => patch.promise;
    const edit = notifier.patchSet(1, { completed: true });
    // Resolves although the patch is still unanswered, and leaves no GET in the log: the refresh
    // is skipped, not queued behind the edit.
    await notifier.softRefresh();
    expect(sent.filter((r) => r.method === 'GET')).toEqual([]);
    patch.resolve({ status: 200 });
    await edit;

    // A poll on its way when a deletion starts, answered after it, would bring the set back:
    // its answer is dropped.
    const poll = deferred<void>();
    rangeGate = poll.promise;
    handler = () => ({ status: 200 });
    // Not awaited, so the poll is already out and waiting at the gate when the deletion below
    // begins and finishes.
    const polling = notifier.softRefresh();
    await notifier.removeSet(2);
    poll.resolve();
    await polling;
    // Exactly one GET proves that the poll was really sent and that its answer was ignored.
    // Applying it would show ['1', '2'], since `rangeBody` still returns both sets uncompleted.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(shown(store)).toEqual(['1✓']);
  });
});

describe('added sets', () => {
  // The inner tuple is reps, weight and set type, in the order `addSet` takes them. Null reps and
  // weight are left out of the body rather than sent as null, and a missing type is sent as 'N'.
  it.each<[string, [number | null, number | null, string | undefined], Record<string, unknown>]>([
    ['a plain set without load', [null, null, undefined], { date: day, exercise_id: 1, set_type: 'N' }],
    ['a set with weight and reps', [8, 62.5, undefined], { date: day, exercise_id: 1, set_type: 'N', weight: 62.5, reps: 8 }],
    ['a warm-up', [5, 20, 'W'], { date: day, exercise_id: 1, set_type: 'W', weight: 20, reps: 5 }],
  ])('send %s', async (_, [reps, weight, setType], body) => {
    const { notifier } = await start();
    // The answer repeats the type asked for; another type would set off the correcting patch
    // tested further down.
    handler = () => ({ status: 200, body: planRecord({ id: 50, set_type: setType ?? 'N' }) });
    await notifier.addSet(day, 1, reps, weight, setType ? { setType } : {});
    expect(writes()[0]).toEqual({ method: 'POST', path: '/api/astrel/workouts/add-set', body });
  });

  it('appends the new set to a day not loaded yet, and reports a refusal', async () => {
    const { store, notifier } = await start();
    handler = () => ({ status: 200, body: planRecord({ id: 50 }) });
    // The window's answer has no entry for this date, so the add has to create the day's list
    // rather than extend one.
    await notifier.addSet('2024-03-09', 1, null, null);
    expect(loadedPlanOf(store).get('2024-03-09')!.map((s) => s.id)).toEqual([50]);
    handler = () => ({ status: 422 });
    await expect(notifier.addSet(day, 1, null, null)).rejects.toThrow('세트 추가 실패 (422)');
  });

  it('corrects a set stored with another type than asked instead of showing it', async () => {
    const { store, notifier } = await start();
    handler = (req) => (req.method === 'POST' ? { status: 200, body: planRecord({ id: 50, set_type: 'N' }) } : { status: 200 });
    await notifier.addSet(day, 1, 5, 20, { setType: 'W' });
    // The correction goes to the id the server gave the new set, 50, and repeats weight and reps
    // along with the type.
    expect(writes()[1]).toEqual({ method: 'PATCH', path: '/api/astrel/workouts/50', body: { set_type: 'W', weight: 20, reps: 5 } });
    expect(shown(store)).toEqual(['1', '2']);
  });

  it('stops a warm-up ladder at a refused third set, with no reload', async () => {
    const { notifier } = await start();
    let n = 0;
    // `n` counts the adds: the first two are stored as sets 61 and 62, and the third is refused.
    handler = () => (++n === 3 ? { status: 422 } : { status: 200, body: planRecord({ id: 60 + n, set_type: 'W' }) });
    await expect(notifier.addWarmupLadder(day, 1, 100)).rejects.toThrow('세트 추가 실패 (422)');
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST', 'POST']);
    // For a working weight of 100 the ladder begins 20, 20, 40. The refused 40 is in the log
    // because requests are recorded before they are answered; nothing follows it.
    expect(writes().map((r) => (r.body as { weight: number }).weight)).toEqual([20, 20, 40]);
  });
});

describe('edits of many sets', () => {
  // The count is cut down to a whole number, so 7.9 gives 7, and a missing one gives 0. Status 201
  // counts as success just like 200.
  it.each<[string, Reply, number]>([
    ['a count', { status: 200, body: { copied: 7 } }, 7],
    ['no count', { status: 200, body: {} }, 0],
    ['a fraction', { status: 201, body: { copied: 7.9 } }, 7],
  ])('copy a day and report %s after the reload', async (_, reply, count) => {
    const { notifier } = await start();
    handler = () => reply;
    await expect(notifier.copyWorkouts(day, null, '2024-03-11')).resolves.toBe(count);
    // Unlike the empty fields of an added set, an absent tier filter is sent explicitly as null.
    expect(writes()[0]!.body).toEqual({ from_date: day, to_date: '2024-03-11', tier_filter: null });
    expect(sent.at(-1)!.method).toBe('GET');
  });

  // A `detail` in the body takes precedence. With an unreadable body such as 'oops', the message
  // is made from the action's name and the status.
  it.each<[string, Reply, string]>([
    ['the server’s detail', { status: 400, body: { detail: '같은 날짜입니다' } }, '같은 날짜입니다'],
    ['the status', { status: 409, text: 'oops' }, '운동 복사 실패 (409)'],
  ])('report a refused copy with %s and reload nothing', async (_, reply, message) => {
    const { notifier } = await start();
    handler = () => reply;
    await expect(notifier.copyExercise(1, day, '2024-03-11')).rejects.toThrow(message);
    expect(sent.map((r) => r.method)).toEqual(['POST']);
  });

  it('read a copy whose answer is not JSON back, and say it was not saved when the day holds no copy', async () => {
    const { notifier } = await start();
    handler = () => ({ status: 200, text: 'copied' });
    // Status 200 alone does not count as success here. The plan is loaded once more, and since
    // `rangeBody` has no sets for the target date, the copy is reported as not saved.
    await expect(notifier.copyWorkouts(day, 'A', '2024-03-11')).rejects.toThrow('저장하지 못했습니다');
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('send nothing for empty lists, and add exercises then reload', async () => {
    const { notifier } = await start();
    await notifier.addExercisesToDate(day, []);
    await notifier.reorderExercises(day, []);
    // The whole log is compared, not just the writes, so an empty list must not cause a reload
    // either.
    expect(sent).toEqual([]);
    await notifier.addExercisesToDate(day, [5, 2]);
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', { date: day, exercise_ids: [5, 2] }],
      ['GET', undefined],
    ]);
    handler = () => ({ status: 409 });
    await expect(notifier.addExercisesToDate(day, [5])).rejects.toThrow('운동 추가 실패 (409)');
  });
});

describe('unclear outcomes are read back', () => {
  // A server that keeps its sets: writes change them, the window's answer shows them.
  let stored: Record<string, unknown>[];
  let nextId: number;
  /** The idempotency keys sent from `keysFrom` on, null for a request without one. */
  let keysFrom = 0;
  // Reads the stub's own log, which keeps headers and is not emptied by `sent = []`; `keysFrom`
  // marks where the part of interest starts.
  const keys = () => stub.sent.slice(keysFrom).map((r) => r.headers['Idempotency-Key'] ?? null);
  // Applies a write to `stored` with new arrays and objects instead of changing the old ones. The
  // id is the last path segment, which is a number for a patch; for '/add-set' it is NaN, but that
  // branch does not use it.
  const serve = (req: Sent): void => {
    const id = Number(req.path.split('/').at(-1));
    if (req.method === 'PATCH') stored = stored.map((s) => (s.id === id ? { ...s, ...(req.body as object) } : s));
    if (req.method === 'POST' && req.path.endsWith('/add-set')) {
      const b = req.body as { exercise_id: number; weight?: number; reps?: number };
      stored = [...stored, planRecord({ id: nextId++, exercise_id: b.exercise_id, weight: b.weight ?? null, reps: b.reps ?? null })];
    }
    // Any copy adds a single set on 2024-03-07, whatever the body asks for.
    if (req.method === 'POST' && req.path.endsWith('/copy')) stored = [...stored, planRecord({ id: nextId++, workout_date: '2024-03-07' })];
  };
  type Outcome = 'lost' | 'no answer' | '500' | '500, unreadable';
  /** Stores (for a lost answer) or not, then answers as the outcome says; `unreadable` fails the read-back too. */
  const failWith = (outcome: Outcome) => (req: Sent): Reply => {
    if (outcome === 'lost') {
      serve(req);
      return 'network';
    }
    // Swapped only when the write arrives, so the first load still succeeds and just the read-back
    // gets a string where the dates should be.
    if (outcome === '500, unreadable') rangeBody = () => ({ all_dates: 'broken' });
    return outcome === 'no answer' ? 'network' : { status: 500 };
  };

  // Runs after the outer `beforeEach`, so this `rangeBody` replaces the fixed one. It reads
  // `stored` at each load, which lets a read-back see what `serve` has written.
  beforeEach(() => {
    stored = [planRecord({ id: 1 }), planRecord({ id: 2 })];
    nextId = 50;
    keysFrom = stub.sent.length;
    rangeBody = () => ({ all_dates: { [day]: stored.filter((s) => (s.workout_date ?? day) === day), '2024-03-07': stored.filter((s) => s.workout_date === '2024-03-07') } });
  });

  it.each<[Outcome, 'resolves' | string, string[]]>([
    ['lost', 'resolves', ['1✓', '2']],
    ['no answer', '저장하지 못했습니다', ['1', '2']],
    ['500', '저장하지 못했습니다', ['1', '2']],
    // Nothing could be read: what the user did stays shown, unconfirmed.
    ['500, unreadable', '저장되었는지 확인하지 못했습니다', ['1✓', '2']],
  ])('a completion with a %s answer ends as the server holds it: %s', async (outcome, told, after) => {
    const { store, notifier } = await start();
    handler = failWith(outcome);
    const done = notifier.toggleComplete(loadedPlanOf(store).get(day)![0]!);
    if (told === 'resolves') await done;
    else await expect(done).rejects.toThrow(told);
    // With 'lost' the read-back finds set 1 completed and the toggle succeeds. With 'no answer' or
    // '500' it finds the set open, so the check mark is taken back and the call rejects.
    expect(shown(store)).toEqual(after);
    // One read-back is made per unclear outcome, and it is not repeated even when its answer
    // cannot be read.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it.each<[Outcome, 'resolves' | string, string[]]>([
    ['lost', 'resolves', ['1', '2', '50']],
    ['no answer', '저장하지 못했습니다', ['1', '2']],
    ['500', '저장하지 못했습니다', ['1', '2']],
    ['500, unreadable', '저장되었는지 확인하지 못했습니다', ['1', '2']],
  ])('an added set with a %s answer ends as the server holds it: %s', async (outcome, told, after) => {
    const { store, notifier } = await start();
    handler = failWith(outcome);
    const done = notifier.addSet(day, 1, 8, 60);
    if (told === 'resolves') await done;
    else await expect(done).rejects.toThrow(told);
    // After 'lost', set 50 comes from the read-back, as the add itself got no answer. In the
    // unreadable case no set appears, whereas an unconfirmed completion stays on screen.
    expect(shown(store)).toEqual(after);
  });

  it('a retry of an add stores it once: nothing sent when it is held, one add when not, under the same key', async () => {
    const { store, notifier } = await start();
    handler = failWith('500');
    // The 500 stored nothing, so the add rejects; the error is kept because it carries the `retry`
    // used below.
    const first = await notifier.addSet(day, 1, 8, 60).catch((e: unknown) => e as PlanWriteError);
    // Stored meanwhile (the answer was late): the retry reads back and sends nothing.
    serve({ method: 'POST', path: '/api/astrel/workouts/add-set', body: { exercise_id: 1, weight: 60, reps: 8 } });
    // Drops the failed add and its read-back from the log, leaving only the retry's own requests
    // to compare.
    sent = [];
    await first!.retry!();
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    expect(shown(store)).toEqual(['1', '2', '50']);

    // Not stored: the retry sends the add once more, with the first try's key.
    keysFrom = stub.sent.length;
    // `handler` still fails with 500 here, so this add is not stored either; the handler that
    // stores and answers is put in place before the retry.
    const second = await notifier.addSet(day, 1, 5, 70).catch((e: unknown) => e as PlanWriteError);
    handler = (req) => {
      serve(req);
      return { status: 200, body: stored.at(-1) };
    };
    sent = [];
    await second!.retry!();
    // The read-back comes first again, and only because it does not find the set does the POST
    // follow.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(shown(store)).toEqual(['1', '2', '50', '51']);
    const addKeys = keys().filter((k) => k !== null);
    // Requests without a key are filtered out, leaving the first try and the retry. A set of size
    // 1 means both carried the same key, by which a server can recognise the repeat.
    expect(addKeys).toHaveLength(2);
    expect(new Set(addKeys).size).toBe(1);
  });

  it('a copy whose answer was lost counts the new sets read back, and its retry sends nothing', async () => {
    const { notifier } = await start();
    handler = failWith('lost');
    // The target day had no sets before the copy and holds one when read back, hence 1, although
    // no `copied` count ever arrived.
    await expect(notifier.copyWorkouts(day, null, '2024-03-07')).resolves.toBe(1);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
