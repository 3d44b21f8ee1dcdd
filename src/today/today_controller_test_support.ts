import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { resetAuthMemoryForTest } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import { NativeTimerService } from '../services/timer_service';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { setRecord } from './test_fixtures';
import { TodayController } from './today_controller';
import type { WorkoutItem } from './today_records';

// The today controller's tests against a stubbed network: the requests it sends, the answers
// (or none) it gets, and what it tells the user.

export type Call = { method: string; url: string; body: unknown };
export type FakeAnswer = Response | 'no-answer' | 'hold' | 'hang';
export type Handler = (call: Call) => FakeAnswer | Promise<FakeAnswer>;

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

export const record = (id: number, exerciseId: number, over: Record<string, unknown> = {}) => setRecord(exerciseId, { id, tier: 'S', ...over });

export const day = [record(1, 10, { set_type: 'W', weight: 40 }), record(2, 10), record(3, 10, { set_type: 'warmup' }), record(4, 20)];

/** What a test reads: the requests sent, the lines the user was told, the controller, the timer spies. */
export const t = {
  calls: [] as Call[],
  notices: [] as string[],
  lastAction: null as (() => void) | null,
  controller: null as TodayController | null,
  start: null as unknown as ReturnType<typeof vi.spyOn>,
  cancel: null as unknown as ReturnType<typeof vi.spyOn>,
};

export function network(handler: Handler): FetchStub {
  t.calls = [];
  return new FetchStub()
    .on(
      '*',
      /./,
      async (req) => {
        const call = { method: req.method, url: req.path + req.query, body: req.body };
        t.calls.push(call);
        const answer = await handler(call);
        return answer === 'no-answer' ? 'network' : answer;
      },
      { always: true },
    )
    .install();
}

/** Answers the day query with `day`; everything else goes to `other`. */
export function dayAnd(other: Handler): Handler {
  return (call) => (call.method === 'GET' ? json({ exercises: day, notes: '' }) : other(call));
}

/** Each line the tab tells the user, with its action's label. */
export const notify = (text: string, action?: { label: string; onTap: () => void }) => {
  t.notices.push(action ? `${text} [${action.label}]` : text);
  t.lastAction = action?.onTap ?? null;
};
export const retryLast = () => t.lastAction?.();

/** Every write answered and every check of an unconfirmed one done. */
export async function settled(c: TodayController): Promise<void> {
  await c.writes.idle();
  await c.unsaved.settledAll();
  await c.writes.idle();
}

/** Holds every write (a PATCH, or a delete queued behind one) until the test answers it; the day query answers `day`. */
export function heldPatches() {
  const stub = network((call) => (call.method === 'GET' ? json({ exercises: day }) : 'hold'));
  return {
    /** The writes sent so far, answered or not. */
    get count() {
      return t.calls.filter((c) => c.method !== 'GET').length;
    },
    /** Answers the oldest write to the set still held. */
    release(setId: number, answer: Response | 'no-answer') {
      stub.release(`/api/astrel/workouts/${setId}`, answer === 'no-answer' ? 'network' : answer);
    },
  };
}

export async function started(): Promise<TodayController> {
  const c = new TodayController(() => new Date(2024, 2, 5, 10), undefined, notify);
  c.start();
  await waitFor(() => expect(c.groups).toHaveLength(2));
  c.stopSoftPoll();
  t.calls = [];
  return c;
}

export const item = (c: TodayController, id: number): WorkoutItem => c.groups.flatMap((g) => g.items).find((s) => s.id === id)!;
export const storedOrder = () => JSON.parse(window.localStorage.getItem('completed_order_2024-03-05') ?? 'null') as unknown;

/** Fresh state, stubbed native timers and no session before each test; the controller ends after it. */
export function setUpControllerTests(): void {
  beforeEach(() => {
    t.notices = [];
    t.lastAction = null;
    resetAuthMemoryForTest();
    sessionNotice.clear();
    t.start = vi.spyOn(NativeTimerService, 'startTimer').mockResolvedValue(true);
    t.cancel = vi.spyOn(NativeTimerService, 'cancelTimer').mockResolvedValue(true);
  });
  afterEach(() => {
    t.controller?.dispose();
    t.controller = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
    uninstallFetchStub();
  });
}
