// @vitest-environment jsdom
import { resetAuthMemoryForTest } from '../services/auth';
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { showSnackBar } from '../ui/kit/snack_bar';
import type { RunBody } from './run_form';
import { RunningViewState } from './running_controller';

// Vitest lifts this call above the imports, so the controller gets the mock too and the tests can
// read each line it would have shown.
vi.mock('../ui/kit/snack_bar', () => ({ showSnackBar: vi.fn() }));

// The view's writes against a server that keeps what it is sent, under the faults of a flaky
// network: an answer lost after the server stored the change, one held past the time-out, a
// 500 before anything was stored, no answer at all. The screen ends showing what the server
// holds, the line says truthfully how it ended, and "다시 시도" never stores a thing twice.

/** A run as the server keeps it: the body it was sent, with its id. */
type StoredRun = RunBody & { id: number };

/** What the server does with one write: `stored` writes change the data before the answer goes wrong. */
type Fault = { stored: boolean; answer: 'network' | 'hang' | 500 | 400 } | undefined;

/**
 * The server's data, held apart from the view's copy so that a test can compare the two after a
 * write.
 */
let runs: StoredRun[];
let goals: Map<string, number>;
let metrics: Map<string, Record<string, unknown>>;
let stepGoals: Map<string, number>;
let stub: FetchStub;
/** The writes sent, in order. */
const writes = () => stub.sent.filter((r) => r.method !== 'GET');
/**
 * Applies to the next write only; the write handler clears it, so a retry meets a healthy server.
 */
let nextFault: Fault;
/**
 * While true, each GET goes unanswered, which takes away the view's means of checking what was
 * stored.
 */
let readsFail: boolean;

function json(status: number, body?: unknown): Answer {
  return { status, body };
}

/**
 * Carries out one write on the server's data and gives the answer of a healthy server. It ignores
 * the Idempotency-Key, so an add sent again after being stored would show up as a second run.
 */
function apply(method: string, path: string, body: unknown): Answer {
  // A path such as /api/astrel/running-logs/1 splits into an empty text, "api", "astrel", the
  // resource and the id, hence the three skipped places.
  const [, , , resource, id] = path.split('/');
  if (resource === 'running-logs' && method === 'POST') {
    // With the one seeded run in place, the first add gets id 101, clear of the seed's id 1.
    const run = { ...(body as Omit<StoredRun, 'id'>), id: 100 + runs.length };
    runs.push(run);
    return json(201, run);
  }
  if (resource === 'running-logs' && method === 'PATCH') {
    // The sent body replaces the whole run except its id, which stays the stored one.
    runs = runs.map((r) => (r.id === Number(id) ? { ...(body as StoredRun), id: r.id } : r));
    return json(200, {});
  }
  if (resource === 'running-logs' && method === 'DELETE') {
    // Looked up before the filter, since afterwards the run is gone either way and a 404 could not
    // be told from a 204.
    const had = runs.some((r) => r.id === Number(id));
    runs = runs.filter((r) => r.id !== Number(id));
    return json(had ? 204 : 404);
  }
  if (resource === 'running-goals' && method === 'POST') {
    // Setting by date overwrites, so sending the same goal twice leaves one entry for the day.
    for (const g of body as { entry_date: string; distance_m: number }[]) goals.set(g.entry_date, g.distance_m);
    return json(200, []);
  }
  if (resource === 'running-goals' && method === 'DELETE') {
    goals.delete(id!);
    return json(204);
  }
  if (resource === 'body-metrics') {
    const m = body as Record<string, unknown>;
    // Fields merge into the day's stored metrics, so a field that was not sent keeps its value.
    metrics.set(String(m.entry_date), { ...metrics.get(String(m.entry_date)), ...m });
    return json(200, m);
  }
  if (resource === 'step-goals') {
    for (const g of (body as { goals: { entry_date: string; target_steps: number }[] }).goals) stepGoals.set(g.entry_date, g.target_steps);
    return json(200, {});
  }
  return json(404);
}

/**
 * Answers a GET from the data as it stands at that moment, so a read after a failed write shows
 * whether that write was stored.
 */
function read(path: string): Answer {
  // Turns a map of day to value into rows, for example 5000 on 2024-03-06 into an entry_date with
  // a distance_m of 5000.
  const list = <T>(m: Map<string, T>, key: string) => [...m].map(([entry_date, v]) => ({ entry_date, [key]: v }));
  switch (path) {
    case '/api/astrel/running-logs':
      return json(200, runs);
    case '/api/astrel/running-goals':
      return json(200, list(goals, 'distance_m'));
    case '/api/astrel/body-metrics':
      return json(200, [...metrics.values()]);
    case '/api/astrel/step-goals':
      return json(200, list(stepGoals, 'target_steps'));
    case '/api/astrel/nutrition-week':
      return json(200, { dates: {} });
    default:
      return json(200, { vdot: 0 });
  }
}

function serve() {
  stub = new FetchStub()
    .on('GET', /^\//, (req) => (readsFail ? 'network' : read(req.path)), { always: true })
    .on(
      '*',
      /^\//,
      (req) => {
        const fault = nextFault;
        // Cleared before the write is handled, so that one fault spoils exactly one write.
        nextFault = undefined;
        if (!fault) return apply(req.method, req.path, req.body);
        // The change is made but its answer is thrown away: the data moves on while the sender
        // sees a failure.
        if (fault.stored) apply(req.method, req.path, req.body);
        if (fault.answer === 'network' || fault.answer === 'hang') return fault.answer;
        // The 400's detail is text the user should see; the 500's is not, and the tests expect the
        // view's own line in its place.
        return json(fault.answer, { detail: fault.answer === 400 ? '거리가 올바르지 않습니다' : 'boom' });
      },
      { always: true },
    )
    .install();
}

beforeEach(() => {
  resetAuthMemoryForTest();
  vi.mocked(showSnackBar).mockClear();
  // The seeded run, goal and weight share the day of the clock in started(), so each edit or
  // delete has something to act on.
  runs = [{ id: 1, entry_date: '2024-03-06', distance_m: 5000, duration_sec: 1500, notes: '' }];
  goals = new Map([['2024-03-06', 5000]]);
  metrics = new Map([['2024-03-06', { entry_date: '2024-03-06', weight_kg: 72 }]]);
  stepGoals = new Map();
  nextFault = undefined;
  readsFail = false;
  serve();
});
afterEach(() => {
  uninstallFetchStub();
  // Tests with a held answer switch to fake timers; left on, they would carry over into the next
  // test.
  vi.useRealTimers();
});

/**
 * Gives a view whose first load has ended. Call it before switching to fake timers, so that
 * loading runs on the real clock.
 */
async function started() {
  const state = new RunningViewState(() => new Date('2024-03-06T09:00:00'));
  state.start();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

/** The last line shown, and its "다시 시도". */
function lastLine(): { text: string; retry?: () => void } {
  // Without any line shown the text is empty and the retry undefined, so a missing line fails the
  // comparison instead of throwing.
  const call = vi.mocked(showSnackBar).mock.calls.at(-1);
  return { text: call?.[0] ?? '', retry: call?.[1]?.action?.onTap };
}

/** Runs a write to its end, moving fake time past a held answer's time-out (10 s from the send, which waits a frame). */
async function settle(write: Promise<void>, fault: Fault) {
  // The clock must move before the write is awaited: under fake timers the time-out fires only
  // when time is advanced, so awaiting first would not end.
  if (fault?.answer === 'hang') await vi.advanceTimersByTimeAsync(10_500);
  await write;
}

/**
 * The outcome follows what the server stored, not the answer that came back: a stored write counts
 * as saved even though its sender saw a failure.
 */
const faults: [string, Fault, 'saved' | 'not-saved'][] = [
  ['an answer lost after the server stored it', { stored: true, answer: 'network' }, 'saved'],
  ['an answer held past the time-out after the server stored it', { stored: true, answer: 'hang' }, 'saved'],
  ['a 500 before anything was stored', { stored: false, answer: 500 }, 'not-saved'],
  ['no answer before anything was stored', { stored: false, answer: 'network' }, 'not-saved'],
];

/**
 * Opens the form by toggling it, so call it once on a closed form. The cast only satisfies the
 * compiler; the keys must be real field names.
 */
const fill = (state: RunningViewState, texts: Record<string, string>) => {
  state.toggleForm();
  for (const [field, text] of Object.entries(texts)) state.setFormText(field as 'distance', text);
};
/**
 * Counts the runs made from the form's 7.5 km; the seeded run has 5000 m and stays out.
 */
const addedRuns = () => runs.filter((r) => r.distance_m === 7500);

describe('logging a run', () => {
  it('stores a clean add with its Idempotency-Key, then clears and closes the form', async () => {
    const state = await started();
    fill(state, { distance: '7.5', minutes: '40' });
    await state.saveLog();
    expect(addedRuns()).toHaveLength(1);
    expect(writes()[0]?.headers['Idempotency-Key']).toMatch(/.{8,}/);
    expect([state.form.distance, state.formOpen, state.saving]).toEqual(['', false, false]);
    expect(state.data.logs.some((l) => l.distanceM === 7500)).toBe(true);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each(faults)('after %s the screen shows what the server holds and a retry leaves one run', async (_name, fault, outcome) => {
    const state = await started();
    fill(state, { distance: '7.5', minutes: '40' });
    // Switched on after loading but before the save, so that the request's time-out is set on the
    // fake clock.
    if (fault?.answer === 'hang') vi.useFakeTimers();
    nextFault = fault;
    await settle(state.saveLog(), fault);
    expect(state.data.logs.filter((l) => l.distanceM === 7500)).toHaveLength(outcome === 'saved' ? 1 : 0);
    if (outcome === 'saved') {
      expect(showSnackBar).not.toHaveBeenCalled();
      expect(state.formOpen).toBe(false);
      return;
    }
    expect(lastLine().text).toBe('저장하지 못했습니다');
    expect([state.form.distance, state.formOpen]).toEqual(['7.5', true]);
    lastLine().retry!();
    // The retry returns nothing to await, so the closing form is the sign that it has finished.
    await vi.waitFor(() => expect(state.formOpen).toBe(false));
    expect(addedRuns()).toHaveLength(1);
    // Both sends must carry the same key, since that is what lets a server recognise the second as
    // a repeat of the first.
    expect(new Set(writes().map((w) => w.headers['Idempotency-Key'])).size).toBe(1);
  });

  it('says it could not check an add whose answer and read-back both failed; the retry reads first and sends nothing', async () => {
    const state = await started();
    fill(state, { distance: '7.5', minutes: '40' });
    nextFault = { stored: true, answer: 'network' };
    // The add is stored, but with reads failing too the view can claim neither success nor
    // failure, hence the different line.
    readsFail = true;
    await state.saveLog();
    expect(lastLine().text).toBe('저장되었는지 확인하지 못했습니다');
    readsFail = false;
    lastLine().retry!();
    await vi.waitFor(() => expect(state.data.logs.some((l) => l.distanceM === 7500)).toBe(true));
    // Still only the first send: the retry finds the run by reading and has no need to add it
    // again.
    expect(writes()).toHaveLength(1);
    expect(addedRuns()).toHaveLength(1);
  });

  it('tells a refusal in the server’s words and keeps the form', async () => {
    const state = await started();
    fill(state, { distance: '7.5', minutes: '40' });
    nextFault = { stored: false, answer: 400 };
    await state.saveLog();
    // A refusal offers no retry, unlike a lost answer or a 500.
    expect(lastLine()).toEqual({ text: '거리가 올바르지 않습니다', retry: undefined });
    expect([state.form.distance, state.formOpen, state.saving]).toEqual(['7.5', true, false]);
  });

  it('sends nothing for a form that does not read, and says why under the field', async () => {
    const state = await started();
    // 99999 km is over the 1,000 km limit, so the form is stopped before a request is made.
    fill(state, { distance: '99999', minutes: '25' });
    await state.saveLog();
    expect(writes()).toEqual([]);
    expect(state.formError).toEqual({ field: 'distance', message: '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요' });
    // Changing the field's text clears its error at once, without waiting for another save.
    state.setFormText('distance', '5.2');
    expect(state.formError).toBeNull();
  });
});

describe('the other writes', () => {
  const edit = { entry_date: '2024-03-06', distance_m: 6000, duration_sec: 1800, notes: '수정' };
  // Each case names a write, performs it, and checks the server's data for its effect. The seeds
  // differ from every value written, so the check is false until the write is stored.
  const cases: [string, (s: RunningViewState) => Promise<void>, () => boolean][] = [
    ['a run edit', (s) => s.saveEdit(s.data.logs[0]!, edit), () => runs[0]?.distance_m === 6000],
    ['a run delete', (s) => s.deleteLog(1), () => runs.length === 0],
    ['a day goal', (s) => s.saveGoal({ distanceM: 8000 }), () => goals.get('2024-03-06') === 8000],
    ['a goal delete', (s) => s.saveGoal({ delete: true }), () => !goals.has('2024-03-06')],
    ['the body metrics', (s) => s.saveBody({ metrics: { entry_date: '2024-03-06', weight_kg: 71.5 }, stepGoal: null }), () => metrics.get('2024-03-06')?.weight_kg === 71.5],
  ];
  // The same effects as seen in the view's data. The keys must match the case names exactly,
  // because the tests look them up by name.
  const shown: Record<string, (s: RunningViewState) => boolean> = {
    'a run edit': (s) => s.data.logs[0]?.distanceM === 6000,
    'a run delete': (s) => s.data.logs.length === 0,
    'a day goal': (s) => s.data.goals.get('2024-03-06')?.distanceM === 8000,
    'a goal delete': (s) => !s.data.goals.has('2024-03-06'),
    'the body metrics': (s) => s.data.metrics.get('2024-03-06')?.weight_kg === 71.5,
  };

  describe.each(cases)('%s', (name, write, stored) => {
    it.each(faults)('after %s shows what the server holds and says so truthfully', async (_fault, fault, outcome) => {
      const state = await started();
      if (fault?.answer === 'hang') vi.useFakeTimers();
      nextFault = fault;
      await settle(write(state), fault);
      expect(stored()).toBe(outcome === 'saved');
      // Checked beside the server's data, so a change shown on screen but never stored fails here,
      // as does one stored but not shown.
      expect(shown[name]!(state)).toBe(outcome === 'saved');
      expect(state.dismissed.size).toBe(0);
      if (outcome === 'saved') {
        expect(showSnackBar).not.toHaveBeenCalled();
        return;
      }
      expect(lastLine().text).toBe('저장하지 못했습니다');
      // Counted before the retry, so the last check can prove that it sent exactly one more write.
      const sentBefore = writes().length;
      lastLine().retry!();
      await vi.waitFor(() => expect(shown[name]!(state)).toBe(true));
      expect(stored()).toBe(true);
      expect(writes()).toHaveLength(sentBefore + 1);
    });
  });

  it('sends the step goal only after the metrics are stored', async () => {
    const state = await started();
    nextFault = { stored: false, answer: 500 };
    await state.saveBody({ metrics: { entry_date: '2024-03-06', weight_kg: 71.5 }, stepGoal: 9000 });
    // The failed metrics write ends the save, so the step goal is not sent on its own.
    expect(writes().map((w) => w.path)).toEqual(['/api/astrel/body-metrics']);
    await state.saveBody({ metrics: { entry_date: '2024-03-06', weight_kg: 71.5 }, stepGoal: 9000 });
    // Skips the failed first write. The fault is used up by now, so the second save sends both,
    // metrics first.
    expect(writes().map((w) => w.path).slice(1)).toEqual(['/api/astrel/body-metrics', '/api/astrel/step-goals']);
    expect(state.data.stepGoals.get('2024-03-06')).toBe(9000);
  });

  it('a run edit without id sends nothing; a delete of a run already gone says nothing', async () => {
    const state = await started();
    // An id of 0 counts as having none, so there is no run to address and no request goes out.
    await state.saveEdit({ ...state.data.logs[0]!, id: 0 }, edit);
    expect(writes()).toEqual([]);
    // Emptied behind the view's back, so the delete gets a 404. The run is gone as wanted, so the
    // view drops it without an error line.
    runs = [];
    await state.deleteLog(1);
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(state.data.logs).toEqual([]);
  });
});
