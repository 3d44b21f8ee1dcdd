// @vitest-environment jsdom
import { copyText } from '../platform/clipboard';
import { Auth, resetAuthMemoryForTest } from '../services/auth';
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import { showSnackBar } from '../ui/kit/snack_bar';
import { RunningViewState } from './running_controller';

// Vitest lifts these mocks above the imports, so the controller already gets them when it loads.
// Copying succeeds by default; a case that wants a refusal sets it for one call.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined), readText: vi.fn() }));
vi.mock('../ui/kit/snack_bar', () => ({ showSnackBar: vi.fn() }));

// The state's loads and writes against a scripted server: which reads go out, which answers
// apply, and what a refused, slow or missing answer leaves on screen.

interface Request {
  /**
   * Hides the global Request type within this module; from and to are null when the query lacks
   * them.
   */
  method: string;
  path: string;
  from: string | null;
  to: string | null;
  auth: string | null;
  body: unknown;
}
type Handler = (req: Request) => Answer | Promise<Answer>;

/**
 * Replaced by each call of serve, so `sent()` lists just the requests made since the latest one.
 */
let stub: FetchStub;

/** A sent request as the cases read it: the range asked for and the bearer. */
function viewOf(r: SentRequest): Request {
  const q = new URLSearchParams(r.query);
  return { method: r.method, path: r.path, from: q.get('from'), to: q.get('to'), auth: r.headers.Authorization ?? null, body: r.body };
}
/** Every request sent, in order. */
const sent = () => stub.sent.map(viewOf);

/** Answers every request with `handler`; a hanging answer ends only when the request is aborted (its time-out). */
function serve(handler: Handler) {
  stub = new FetchStub().on('*', /^\//, (r) => handler(viewOf(r)), { always: true }).install();
}

/** A server holding one 5 km run and a 5 km goal on every day it is asked about (the run's date is the range's `from`). */
const weekServer =
  (overrides: (req: Request) => Answer | Promise<Answer> | undefined = () => undefined): Handler =>
  (req) => {
    // An override that returns undefined leaves the request to the normal answers below, so a case
    // scripts only the path it cares about.
    const special = overrides(req);
    if (special) return special;
    // Dating the run by the start of the asked range lets a case tell from the data which load was
    // applied.
    const day = req.from ?? '';
    switch (req.path) {
      case '/api/astrel/running-goals':
        return { status: 200, body: [{ entry_date: '2024-03-06', distance_m: 5000 }] };
      case '/api/astrel/running-logs':
        return { status: 200, body: [{ id: 1, entry_date: day, distance_m: 5000, duration_sec: 1500 }] };
      case '/api/astrel/nutrition-week':
        return { status: 200, body: { dates: {} } };
      case '/api/astrel/vdot':
        return { status: 200, body: { vdot: 0 } };
      default:
        return { status: 200, body: [] };
    }
  };

/**
 * Without a zone the text is read as local time, so the day is 6 March wherever the tests run. It
 * is a Wednesday, in the week of 4 to 10 March.
 */
const wednesday = () => new Date('2024-03-06T09:00:00');

async function started(now = wednesday) {
  const state = new RunningViewState(now);
  state.start();
  // Waits on the loading flag, so a state handed back by this helper has finished its first load.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

// The auth module keeps its state in memory between cases; without the reset a bearer from one
// case could turn up in the next one's requests.
beforeEach(() => {
  resetAuthMemoryForTest();
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(copyText).mockClear();
});
afterEach(() => {
  uninstallFetchStub();
  // Needed after the time-out case, whose fake clock would otherwise stay in place for later
  // cases.
  vi.useRealTimers();
});

describe('loading', () => {
  // The displayed week is 4 to 10 March and the wider range adds one week on either side, 26
  // February to 17 March. Switching to '1month' moves the goals, runs and VDOT reads to the 30
  // days up to today, while the other three stay on the week.
  it('reads the range for goals, runs and VDOT and the displayed week for the rest', async () => {
    serve(weekServer());
    const state = await started();
    expect(sent().map((r) => `${r.path.replace('/api/astrel/', '')} ${r.from}..${r.to}`)).toEqual([
      'running-goals 2024-02-26..2024-03-17',
      'running-logs 2024-02-26..2024-03-17',
      'body-metrics 2024-03-04..2024-03-10',
      'nutrition-week 2024-03-04..2024-03-10',
      'vdot 2024-02-26..2024-03-17',
      'step-goals 2024-03-04..2024-03-10',
    ]);
    expect(state.pulsing).toBe(true);
    state.setRange('1month');
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Skips the six reads of the first load, as the stub was not replaced in between.
    expect(sent().slice(6).map((r) => `${r.from}..${r.to}`)).toEqual(['2024-02-05..2024-03-06', '2024-02-05..2024-03-06', '2024-03-04..2024-03-10', '2024-03-04..2024-03-10', '2024-02-05..2024-03-06', '2024-03-04..2024-03-10']);
  });

  it('applies only the newest load: quick arrow taps end on the last week even when an older answer comes last', async () => {
    serve(weekServer());
    const state = await started();
    // The first tap shows the week of 11 March, whose range starts on 4 March, so this holds back
    // the runs of that load alone. The second tap's range starts on 11 March and is answered at
    // once.
    serve(weekServer((req) => (req.path === '/api/astrel/running-logs' && req.from === '2024-03-04' ? 'hold' : undefined)));
    // The spy still runs the real method; it is there to collect the promises of both loads.
    const loads = vi.spyOn(state, 'load');
    state.shiftWeek(1);
    state.shiftWeek(1);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The late run carries the same date as the newer load's run, so it is the distance, 5000
    // against 9000, that shows which answer was kept.
    stub.release('/api/astrel/running-logs', { status: 200, body: [{ id: 9, entry_date: '2024-03-11', distance_m: 9000 }] });
    // Both loads over, the older one's answer taken in last.
    await Promise.all(loads.mock.results.map((r) => r.value));
    expect(state.weekFrom).toBe('2024-03-18');
    expect(state.data.logs.map((l) => [l.entryDate, l.distanceM])).toEqual([['2024-03-11', 5000]]);
    expect(state.loading).toBe(false);
  });

  it('changes nothing when one read is held past its time-out', async () => {
    serve(weekServer());
    const state = await started();
    const before = state.data;
    // The clock is faked after the first load has finished, so that load runs on real time.
    vi.useFakeTimers();
    // The other reads succeed with empty lists, so applying them without the missing one would
    // show up as changed data.
    serve(weekServer((req) => (req.path === '/api/astrel/nutrition-week' ? 'hang' : { status: 200, body: [] })));
    const load = state.load();
    // One millisecond short of 12 seconds the load is still waiting; the next one ends it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    // Compares identity, not content: the data object itself must be the one from before.
    expect(state.data).toBe(before);
    expect([state.loading, state.loadIncomplete]).toEqual([false, true]);
  });

  it.each([
    ['a 500', [{ status: 500 }]],
    ['a 401 whose refresh works, then a 500', [{ status: 401 }, { status: 500 }]],
  ] as const)('keeps the runs after %s', async (_name, runAnswers) => {
    // The tokens go into storage first and tryRestore then takes them up, so the loads that follow
    // carry 'Bearer old'.
    window.localStorage.setItem('auth_token', 'old');
    window.localStorage.setItem('refresh_token', 'refresh');
    serve(() => ({ status: 200, body: { valid: true } }));
    await Auth.tryRestore();
    serve(weekServer());
    const state = await started();
    // A copy, because shift empties it and the table's rows are shared. Once it is empty, a
    // further read of the runs would get the normal answer.
    const queue: Answer[] = [...runAnswers];
    serve(
      weekServer((req) => {
        if (req.path === '/api/astrel/refresh') return { status: 200, body: { access_token: 'new' } };
        return req.path === '/api/astrel/running-logs' ? queue.shift() : undefined;
      }),
    );
    await state.load();
    expect(state.data.logs.map((l) => l.entryDate)).toEqual(['2024-02-26']);
    const runReads = sent().filter((r) => r.path === '/api/astrel/running-logs');
    // After a 401 the read is sent a second time with the refreshed bearer; a plain 500 is not
    // retried.
    expect(runReads.map((r) => r.auth)).toEqual(runAnswers.length === 2 ? ['Bearer old', 'Bearer new'] : ['Bearer old']);
    expect(state.loadIncomplete).toBe(true);
  });

  it('touches nothing once the view has gone', async () => {
    serve(weekServer((req) => (req.path === '/api/astrel/vdot' ? 'hold' : undefined)));
    const state = new RunningViewState(wednesday);
    const loads = vi.spyOn(state, 'load');
    state.start();
    state.dispose();
    // Waits until the VDOT request has reached the stub, since there is nothing to release before
    // that.
    await vi.waitFor(() => expect(stub.held.map((r) => r.path)).toEqual(['/api/astrel/vdot']));
    stub.release('/api/astrel/vdot', { status: 200, body: { vdot: 50 } });
    await Promise.all(loads.mock.results.map((r) => r.value));
    // Without this check the wait above would also pass on an empty list, had start never called
    // load.
    expect(loads).toHaveBeenCalled();
    // Loading stays true because a load that ends after dispose leaves this flag alone too, along
    // with the data.
    expect([state.loading, state.data.logs.length, state.data.vdot]).toEqual([true, 0, null]);
  });
});

describe('copying the week', () => {
  it('puts the week on the clipboard and says so; a refused clipboard says that instead', async () => {
    serve(weekServer());
    const state = await started();
    await state.copyWeek();
    // The served run is dated 26 February, outside the displayed week, so Monday has none and
    // shows a dash.
    expect(vi.mocked(copyText).mock.calls[0]?.[0]).toMatch(/^2024-03-04 ~ 2024-03-10\n2024-03-04: —\n/);
    expect(showSnackBar).toHaveBeenLastCalledWith('주간 요약을 클립보드에 복사했습니다', { durationMs: 4000 });
    // Applies to the next call alone, so the first copy has succeeded and this second one is
    // refused.
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await state.copyWeek();
    expect(showSnackBar).toHaveBeenLastCalledWith('클립보드에 복사하지 못했습니다');
  });
});
