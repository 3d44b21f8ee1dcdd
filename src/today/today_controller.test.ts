// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { emitLifecycleForTest } from '../platform/lifecycle';
import { setFetchImpl } from '../services/http';
import { resetAuthMemoryForTest } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import { TimerOverlayBridge } from '../timers/timer_overlay_bridge';
import { NativeTimerService } from '../services/timer_service';
import { TodayController } from './today_controller';
import { addTodayForegroundHook } from './today_foreground';
import type { WorkoutItem } from './today_records';
import { setRecord } from './test_fixtures';
import { entry, fakeTimerEvents } from '../timers/timer_test_support';

// The controller against a stubbed network: what each answer (or none) leaves on the screen.

type Call = { method: string; url: string; body: unknown };
type Answer = Response | 'no-answer' | 'hang';
type Handler = (call: Call) => Answer | Promise<Answer>;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

const record = (id: number, exerciseId: number, over: Record<string, unknown> = {}) => setRecord(exerciseId, { id, tier: 'S', ...over });

const day = [record(1, 10, { set_type: 'W', weight: 40 }), record(2, 10), record(3, 10, { set_type: 'warmup' }), record(4, 20)];

let calls: Call[] = [];
function network(handler: Handler) {
  calls = [];
  setFetchImpl(async (url, init) => {
    const call = { method: init.method ?? 'GET', url, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined };
    calls.push(call);
    const answer = await handler(call);
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    if (answer === 'hang')
      return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    return answer;
  });
}

/** Answers the day query with `day`; everything else goes to `other`. */
function dayAnd(other: Handler): Handler {
  return (call) => (call.method === 'GET' ? json({ exercises: day, notes: '' }) : other(call));
}

/** What the tab told the user, each line with its action's label. */
let notices: string[] = [];
let lastAction: (() => void) | null = null;
const notify = (text: string, action?: { label: string; onTap: () => void }) => {
  notices.push(action ? `${text} [${action.label}]` : text);
  lastAction = action?.onTap ?? null;
};
const retryLast = () => lastAction?.();

/** Every write answered and every check of an unconfirmed one done. */
async function settled(c: TodayController): Promise<void> {
  await c.writes.idle();
  await c.unsaved.settledAll();
  await c.writes.idle();
}

/** Holds every PATCH until the test answers it; the day query answers `day`. */
function heldPatches() {
  const pending: ((a: Answer) => void)[] = [];
  network((call) => (call.method === 'GET' ? json({ exercises: day }) : new Promise<Answer>((r) => pending.push(r))));
  return {
    get count() {
      return pending.length;
    },
    release(index: number, answer: Answer) {
      pending[index]!(answer);
    },
  };
}

async function started(): Promise<TodayController> {
  const c = new TodayController(() => new Date(2024, 2, 5, 10), undefined, notify);
  c.start();
  await waitFor(() => expect(c.groups).toHaveLength(2));
  c.stopSoftPoll();
  calls = [];
  return c;
}

const item = (c: TodayController, id: number): WorkoutItem => c.groups.flatMap((g) => g.items).find((s) => s.id === id)!;
const storedOrder = () => JSON.parse(window.localStorage.getItem('completed_order_2024-03-05') ?? 'null') as unknown;

let start: ReturnType<typeof vi.spyOn>;
let cancel: ReturnType<typeof vi.spyOn>;
let controller: TodayController | null = null;

beforeEach(() => {
  notices = [];
  lastAction = null;
  resetAuthMemoryForTest();
  sessionNotice.clear();
  start = vi.spyOn(NativeTimerService, 'startTimer').mockResolvedValue(true);
  cancel = vi.spyOn(NativeTimerService, 'cancelTimer').mockResolvedValue(true);
});

afterEach(() => {
  controller?.dispose();
  controller = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  setFetchImpl(null);
});

describe('completing a set', () => {
  it('completes at once, starts the rest with the exercise name and sends the completion', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 90 }));
    network(dayAnd(() => json(record(2, 10, { completed: true }))));
    controller = await started();
    const pending = controller.toggleSet(item(controller, 2), 10);
    expect(item(controller, 2)).toMatchObject({ completed: true, orderNumber: 1 });
    expect(start).toHaveBeenCalledWith(2, 90, '운동 10', expect.anything());
    await pending;
    expect(calls.at(-1)).toEqual({ method: 'PATCH', url: '/api/astrel/workouts/2', body: { completed: true } });
    expect(controller.timers.has(2)).toBe(true);
    expect(storedOrder()).toEqual([2]);
    await settled(controller);
    expect(notices).toEqual([]);
  });

  it('starts no rest for a warm-up, but does for a set held as "warmup"', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 1), 10);
    expect(start).not.toHaveBeenCalled();
    await controller.toggleSet(item(controller, 3), 10);
    expect(start).toHaveBeenCalledWith(3, 180, '운동 10', expect.anything());
  });

  it.each<[string, Handler]>([
    ['no answer', () => 'no-answer'],
    ['500', () => json({ detail: 'x' }, 500)],
    ['404', () => json({ detail: 'x' }, 404)],
    ['a body cut short', () => new Response('{"id": 2, "compl', { status: 200 })],
    ['a body of another shape', () => json([1, 2])],
  ])('after %s reads the day again at once: the set shows open, its rest ends, and the user is told', async (_, answer) => {
    network(dayAnd(answer));
    controller = await started();
    await controller.toggleSet(item(controller, 2), 10);
    await settled(controller);
    expect(calls.map((c) => c.method)).toEqual(['PATCH', 'GET']);
    expect(item(controller, 2)).toMatchObject({ completed: false, orderNumber: null });
    expect(controller.timers.size).toBe(0);
    expect(cancel).toHaveBeenCalledWith(2);
    expect(controller.completedOrder).toEqual([]);
    expect(notices).toEqual(['저장하지 못했습니다 [다시 시도]']);
    // A soft load afterwards brings nothing back.
    await controller.fetch({ soft: true });
    expect(controller.timers.size).toBe(0);
  });

  it('keeps the completion and its rest, silently, when the server holds it though its answer was lost', async () => {
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : 'no-answer'));
    controller = await started();
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : 'no-answer'));
    controller.groups.flatMap((g) => g.items).forEach((s) => (s.completed = false));
    await controller.toggleSet(item(controller, 2), 10);
    await settled(controller);
    expect(item(controller, 2)).toMatchObject({ completed: true, orderNumber: 1 });
    expect(controller.timers.has(2)).toBe(true);
    expect(notices).toEqual([]);
  });

  it('"다시 시도" sends the change again', async () => {
    let refuse = true;
    network(dayAnd(() => (refuse ? json({}, 500) : json({}))));
    controller = await started();
    await controller.toggleSet(item(controller, 4), 20);
    await settled(controller);
    refuse = false;
    calls = [];
    retryLast();
    await settled(controller);
    expect(calls[0]).toMatchObject({ method: 'PATCH', body: { completed: true } });
    expect(item(controller, 4).completed).toBe(true);
    expect(controller.timers.has(4)).toBe(true);
  });

  it('rolls back when the answer is held past the 5 s time-out', async () => {
    network(dayAnd(() => 'hang'));
    controller = await started();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = controller.toggleSet(item(controller, 4), 20);
    await vi.advanceTimersByTimeAsync(4_900);
    expect(item(controller, 4).completed).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await pending;
    await settled(controller);
    expect(item(controller, 4).completed).toBe(false);
    expect(cancel).toHaveBeenCalledWith(4);
  });

  it('takes a change back on the screen when the day cannot be read to check it, and "다시 시도" checks again', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 4), 20);
    await controller.toggleSet(item(controller, 2), 10);
    network(() => 'no-answer');
    start.mockClear();
    // Un-completing cancels the rest at once; coming back completed, it gets no new rest.
    await controller.toggleSet(item(controller, 4), 20);
    expect(cancel).toHaveBeenCalledWith(4);
    await settled(controller);
    expect(item(controller, 4)).toMatchObject({ completed: true, orderNumber: 2 });
    expect(controller.completedOrder).toEqual([2, 4]);
    expect(start).not.toHaveBeenCalled();
    expect(controller.timers.has(4)).toBe(false);
    expect(notices).toEqual(['저장되었는지 확인하지 못했습니다 [다시 시도]']);

    // The server did take the un-completion: the check shows it, with nothing more to say.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : json({})));
    retryLast();
    await settled(controller);
    expect(item(controller, 4)).toMatchObject({ completed: false, orderNumber: null });
    expect(notices).toHaveLength(1);
  });

  it('ends with a word on the sign-in screen, not a check, when the session ended with the change', async () => {
    network(dayAnd(() => json({ detail: 'x' }, 401)));
    controller = await started();
    await controller.toggleSet(item(controller, 2), 10);
    await settled(controller);
    expect(sessionNotice.changeLost).toBe(true);
    expect(calls.map((c) => c.method)).toEqual(['PATCH']);
    expect(notices).toEqual([]);
  });

  it('takes over the set character of a 200 answer, and only when the key is there', async () => {
    network(dayAnd((call) => json(call.url.endsWith('/2') ? { set_character: 'HV' } : {})));
    controller = await started();
    item(controller, 4).setCharacter = 'SA';
    await controller.toggleSet(item(controller, 2), 10);
    await controller.toggleSet(item(controller, 4), 20);
    expect(item(controller, 2).setCharacter).toBe('HV');
    expect(item(controller, 4).setCharacter).toBe('SA');
  });
});

describe('one write at a time per set', () => {
  it('sends a tap made while the first is unanswered after it, with the state shown then', async () => {
    const held = heldPatches();
    controller = await started();
    void controller.toggleSet(item(controller, 2), 10);
    await waitFor(() => expect(held.count).toBe(1));
    void controller.toggleSet(item(controller, 2), 10);
    const third = controller.toggleSet(item(controller, 2), 10);
    // The second and third taps joined one waiting write.
    held.release(0, json({}));
    await waitFor(() => expect(held.count).toBe(2));
    held.release(1, json({}));
    await third;
    await settled(controller);
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([{ completed: true }, { completed: true }]);
    expect(item(controller, 2).completed).toBe(true);
    expect(controller.timers.has(2)).toBe(true);
  });

  it('a late first answer never undoes the second change', async () => {
    const held = heldPatches();
    controller = await started();
    void controller.toggleSet(item(controller, 2), 10);
    await waitFor(() => expect(held.count).toBe(1));
    const second = controller.toggleSet(item(controller, 2), 10);
    held.release(0, 'no-answer');
    await waitFor(() => expect(held.count).toBe(2));
    held.release(1, json({}));
    await second;
    await settled(controller);
    // The first completion's lost answer does not touch the set the user has un-completed since.
    expect(item(controller, 2)).toMatchObject({ completed: false, orderNumber: null });
    expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([{ completed: true }, { completed: false }]);
    expect(notices).toEqual([]);
  });

  it('holds a day load back until the completions out have been answered', async () => {
    const held = heldPatches();
    controller = await started();
    void controller.toggleSet(item(controller, 4), 20);
    await waitFor(() => expect(held.count).toBe(1));
    const refresh = controller.fetch({ collapseCards: true });
    await controller.fetch({ soft: true });
    expect(calls.map((c) => c.method)).toEqual(['PATCH']);
    held.release(0, json({}));
    await refresh;
    expect(calls.map((c) => c.method)).toEqual(['PATCH', 'GET']);
  });
});

describe('deleting a set', () => {
  it('removes the set once the server confirms it', async () => {
    network(dayAnd(() => json({ ok: true })));
    controller = await started();
    await controller.deleteSet(item(controller, 4));
    expect(controller.groups.map((g) => g.exerciseId)).toEqual([10]);
  });

  it.each<[string, Handler]>([
    ['500', () => json({}, 500)],
    ['404', () => json({}, 404)],
    ['no answer', () => 'no-answer'],
  ])('after %s keeps the set with its place in the order and its rest, and says so', async (_, answer) => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 2), 10);
    await controller.toggleSet(item(controller, 4), 20);
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 || s.id === 4 })) }) : answer(call)));
    await controller.deleteSet(item(controller, 2));
    await settled(controller);
    expect(item(controller, 2)).toMatchObject({ completed: true, orderNumber: 1 });
    expect(controller.completedOrder).toEqual([2, 4]);
    expect(controller.timers.has(2)).toBe(true);
    expect(notices).toEqual(['저장하지 못했습니다 [다시 시도]']);
  });

  it('a delete the server carried out despite its answer takes the set and its rest away, without a word', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 4), 20);
    network((call) => (call.method === 'GET' ? json({ exercises: day.filter((s) => s.id !== 4) }) : json({}, 500)));
    await controller.deleteSet(item(controller, 4));
    await settled(controller);
    expect(controller.groups.map((g) => g.exerciseId)).toEqual([10]);
    expect(controller.timers.has(4)).toBe(false);
    expect(notices).toEqual([]);
  });

  it('takes the set out of the completion order and cancels its rest', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 2), 10);
    await controller.toggleSet(item(controller, 4), 20);
    await controller.deleteSet(item(controller, 2));
    expect(controller.completedOrder).toEqual([4]);
    expect(item(controller, 4).orderNumber).toBe(1);
    expect(cancel).toHaveBeenCalledWith(2);
    expect(storedOrder()).toEqual([4]);
  });
});

describe('adding sets', () => {
  it('appends the server’s new set to its card; a refusal adds nothing and says so', async () => {
    network(dayAnd(() => json(record(50, 20, { weight: 110 }))));
    controller = await started();
    await controller.addSet(controller.groups[1]!);
    expect(calls.at(-1)?.body).toEqual({ date: '2024-03-05', exercise_id: 20, set_type: 'N' });
    expect(controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 50]);
    network((call) => (call.method === 'GET' ? json({ exercises: [...day, record(50, 20)] }) : json({ detail: 'x' }, 500)));
    await controller.addSet(controller.groups[1]!);
    await settled(controller);
    expect(controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 50]);
    expect(notices).toEqual(['저장하지 못했습니다 [다시 시도]']);
  });

  it('an add whose answer was lost shows the set the server made, without a word', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    network((call) => (call.method === 'GET' ? json({ exercises: [...day, record(51, 20)] }) : 'no-answer'));
    await controller.addSet(controller.groups[1]!);
    await settled(controller);
    expect(controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 51]);
    expect(notices).toEqual([]);
  });

  it('sends the ladder step by step, echoing each new set, then reloads', async () => {
    let id = 100;
    network(dayAnd((call) => json(call.method === 'POST' ? { workout_id: id++ } : {})));
    controller = await started();
    await controller.addWarmupLadder(controller.groups[1]!, 62.5);
    const posts = calls.filter((c) => c.method === 'POST').map((c) => c.body);
    expect(posts).toEqual(
      [
        [20, 5],
        [20, 5],
        [25, 5],
        [38, 3],
        [50, 2],
      ].map(([weight, reps]) => ({ date: '2024-03-05', exercise_id: 20, weight, reps, set_type: 'W' })),
    );
    expect(calls.map((c) => c.method)).toEqual(['POST', 'PATCH', 'POST', 'PATCH', 'POST', 'PATCH', 'POST', 'PATCH', 'POST', 'PATCH', 'GET']);
    expect(calls[1]).toMatchObject({ url: '/api/astrel/workouts/100', body: { weight: 20, reps: 5, set_type: 'W' } });
  });

  it('skips a failed step, reloads and says how many steps the day lacks', async () => {
    let posts = 0;
    network((call) => {
      if (call.method === 'GET') return json({ exercises: posts === 0 ? day : [...day, record(101, 10, { set_type: 'W' }), record(102, 10, { set_type: 'W' })] });
      if (call.method !== 'POST') return json({});
      posts++;
      if (posts === 1) return 'no-answer';
      if (posts === 2) return json({ detail: 'x' }, 500);
      return json({ id: 100 + posts });
    });
    controller = await started();
    await controller.addWarmupLadder(controller.groups[0]!, 100);
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(5);
    expect(calls.at(-1)?.method).toBe('GET');
    // Three steps were answered, two of them are in the day as read.
    expect(notices).toEqual(['워밍업 세트 3개를 추가하지 못했습니다']);
  });

  it('stops the ladder on a 401 that ended the session, which the sign-in screen then tells', async () => {
    network(dayAnd((call) => (call.method === 'POST' ? json({ detail: 'x' }, 401) : json({}))));
    controller = await started();
    await controller.addWarmupLadder(controller.groups[0]!, 100);
    expect(calls.map((c) => c.method)).toEqual(['POST']);
    expect(sessionNotice.changeLost).toBe(true);
  });

  it.each([[0], [-20], [null], [Number.NaN]])('adds nothing for a base weight of %s', async (base) => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.addWarmupLadder(controller.groups[0]!, base);
    expect(calls).toEqual([]);
  });
});

describe('loading', () => {
  it('sends no soft load while a set-editor save is in flight, and drops one answered during it', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    calls = [];
    controller.beginSave();
    await controller.fetch({ soft: true });
    expect(calls).toEqual([]);
    controller.endSave({ saved: true });

    let release: (() => void) | null = null;
    network((call) =>
      call.method === 'GET' ? new Promise<Answer>((r) => (release = () => r(json({ exercises: [record(9, 30)] })))) : json({}),
    );
    const soft = controller.fetch({ soft: true });
    controller.beginSave();
    await waitFor(() => expect(release).not.toBeNull());
    release!();
    await soft;
    expect(controller.groups.map((g) => g.exerciseId)).toEqual([10, 20]);
  });

  it('keeps the last data when an answer is malformed, and applies an unchanged answer to an empty tab', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    network(() => json({ exercises: [record(1, 10), { id: 'x' }] }));
    await controller.fetch({ soft: true });
    expect(controller.groups).toHaveLength(2);

    controller.groups = [];
    network(dayAnd(() => json({})));
    await controller.fetch({ soft: true });
    expect(controller.groups).toHaveLength(2);
  });

  it('collapses every card on pull-to-refresh, even when the load fails', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    controller.toggleExpand(10);
    network(() => 'no-answer');
    await controller.fetch({ collapseCards: true });
    expect(controller.expanded.size).toBe(0);
    expect(controller.loading).toBe(false);
  });

  it('treats unreadable stored settings as absent and still loads', async () => {
    window.localStorage.setItem('exercise_rest_times', '{broken');
    window.localStorage.setItem('completed_order_2024-03-05', '"x"');
    window.localStorage.setItem('display_config', '[]');
    network(dayAnd(() => json({})));
    controller = await started();
    expect(controller.groups[0]?.restSeconds).toBe(180);
    expect(controller.workoutType).toBe('weight');
  });

  it('restores the stored completion order over the server’s completed sets', async () => {
    window.localStorage.setItem('completed_order_2024-03-05', JSON.stringify([4, 2]));
    network((call) =>
      call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 || s.id === 4 || s.id === 1 })) }) : json({}),
    );
    controller = await started();
    expect([1, 2, 4].map((id) => item(controller!, id).orderNumber)).toEqual([3, 2, 1]);
  });
});

describe('rests of sets a load shows open', () => {
  it('a soft load ends the rest of a set undone elsewhere, but not a rest this screen did not start', async () => {
    const events = fakeTimerEvents();
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 4), 20);
    await settled(controller);
    // A rest of set 2 the plan started: its completion may still be on its way to the server.
    events.emit([entry(4, 180, 180), entry(2, 90, 80)]);
    expect([...controller.timers.keys()].sort()).toEqual([2, 4]);
    // The server's echo of the completion, then set 4 undone on another device.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 4 })) }) : json({})));
    await controller.fetch({ soft: true });
    expect([...controller.timers.keys()].sort()).toEqual([2, 4]);
    network(dayAnd(() => json({})));
    await controller.fetch({ soft: true });
    expect([...controller.timers.keys()]).toEqual([2]);
    expect(item(controller, 4)).toMatchObject({ completed: false, orderNumber: null });
  });
});

describe('the soft poll', () => {
  it.each([
    ['weight', 3],
    ['plan', 0],
    ['running', 0],
    ['yoga', 0],
  ])('with the workout type "%s" asks for the day %i times in 9 s', async (workoutType, polls) => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType }));
    let firstLoad: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (firstLoad = resolve));
    network((call) => {
      firstLoad();
      return dayAnd(() => json({}))(call);
    });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    controller = new TodayController(() => new Date(2024, 2, 5, 10), undefined, notify);
    controller.start();
    await loaded;
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.workoutType).toBe(workoutType);
    calls = [];
    await vi.advanceTimersByTimeAsync(9_000);
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(polls);
  });
});

describe('the day changes at midnight', () => {
  it('asks for the new date and keeps the new day’s completion order under its own key', async () => {
    let now = new Date(2024, 2, 5, 23, 59);
    window.localStorage.setItem('completed_order_2024-03-05', JSON.stringify([2]));
    const nextDay = [record(7, 30), record(8, 30)];
    network((call) => {
      if (call.method !== 'GET') return json({});
      return json({ exercises: call.url.includes('date=2024-03-06') ? nextDay : day.map((s) => ({ ...s, completed: s.id === 2 })) });
    });
    controller = new TodayController(() => now, undefined, notify);
    controller.start();
    await waitFor(() => expect(controller!.groups).toHaveLength(2));
    controller.stopSoftPoll();
    expect(controller.completedOrder).toEqual([2]);

    now = new Date(2024, 2, 6, 0, 1);
    await controller.fetch({ soft: true });
    expect(calls.at(-1)?.url).toBe('/api/astrel/workouts?date=2024-03-06');
    expect(controller.groups.map((g) => g.exerciseId)).toEqual([30]);
    // Yesterday's sets leave the order kept in memory at the new day's first load.
    expect(controller.completedOrder).toEqual([]);
    await controller.toggleSet(item(controller, 7), 30);
    expect(JSON.parse(window.localStorage.getItem('completed_order_2024-03-06')!)).toEqual([7]);
    expect(JSON.parse(window.localStorage.getItem('completed_order_2024-03-05')!)).toEqual([2]);
  });
});

describe('a day that cannot be loaded', () => {
  it.each<[string, Handler, string]>([
    ['no answer', () => 'no-answer', '네트워크 오류'],
    ['500', () => json({ detail: '잠시 후 다시 시도하세요' }, 500), '잠시 후 다시 시도하세요'],
    ['a malformed answer', () => json({ exercises: [{ id: 'x' }] }), '응답 형식 오류'],
  ])('after %s says why instead of showing an empty day, and a later load shows the day', async (_, answer, reason) => {
    network(answer);
    controller = new TodayController(() => new Date(2024, 2, 5, 10), undefined, notify);
    controller.start();
    await waitFor(() => expect(controller!.loadError).toBe(reason));
    controller.stopSoftPoll();
    expect(controller).toMatchObject({ loaded: false, loading: false, groups: [] });
    network(dayAnd(() => json({})));
    await controller.fetch({ soft: true });
    expect(controller).toMatchObject({ loaded: true, loadError: null });
    expect(controller.groups).toHaveLength(2);
  });

  it('with the day on screen, a pull to refresh that fails keeps it and says so with "다시 시도"', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    network(() => 'no-answer');
    await controller.fetch({ collapseCards: true });
    expect(controller.groups).toHaveLength(2);
    expect(notices).toEqual(['네트워크 오류 [다시 시도]']);
    // A soft load that fails stays quiet: the poll tries again.
    await controller.fetch({ soft: true });
    expect(notices).toHaveLength(1);
  });
});

describe('loads racing local changes', () => {
  it('acts on the loaded copy of a set when a card still holds one from before the last load', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    const stale = item(controller, 4);
    const staleGroup = controller.groups.find((g) => g.exerciseId === 20)!;
    // A load with another change replaces every set object.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((r) => (r.id === 2 ? { ...r, reps: 12 } : r)) }) : json(record(50, 20))));
    await controller.fetch({ soft: true });
    expect(item(controller, 4)).not.toBe(stale);

    await controller.toggleSet(stale, 20);
    expect(item(controller, 4)).toMatchObject({ completed: true, orderNumber: 1 });
    await controller.addSet(staleGroup);
    expect(controller.groups.find((g) => g.exerciseId === 20)!.items.map((s) => s.id)).toEqual([4, 50]);
  });

  it('never holds a set twice in the completion order, and heals a stored order that does', async () => {
    window.localStorage.setItem('completed_order_2024-03-05', JSON.stringify([4, 4, 2]));
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 || s.id === 4 })) }) : 'no-answer'));
    controller = await started();
    expect(controller.completedOrder).toEqual([4, 2]);
    // An un-completion that gets no answer comes back with the day as read: once, not twice.
    await controller.toggleSet(item(controller, 4), 20);
    await settled(controller);
    expect(controller.completedOrder).toEqual([2, 4]);
    expect(item(controller, 4).orderNumber).toBe(2);
  });

  it('drops a soft answer that was fetched before a completion made meanwhile', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    let release: (() => void) | null = null;
    network((call) => (call.method === 'GET' ? new Promise<Answer>((r) => (release = () => r(json({ exercises: day })))) : json({})));
    const soft = controller.fetch({ soft: true });
    await waitFor(() => expect(release).not.toBeNull());
    await controller.toggleSet(item(controller, 2), 10);
    release!();
    await soft;
    expect(item(controller, 2).completed).toBe(true);
    expect(controller.completedOrder).toEqual([2]);
  });

  it('a resume while the stored settings are still being read does not leave the spinner on', async () => {
    network(dayAnd(() => json({})));
    controller = new TodayController(() => new Date(2024, 2, 5, 10));
    controller.start();
    emitLifecycleForTest('paused');
    emitLifecycleForTest('resumed');
    await waitFor(() => expect(controller!.groups).toHaveLength(2));
    await waitFor(() => expect(controller!.loading).toBe(false));
  });
});

describe('rest times', () => {
  it('merges into the stored map instead of overwriting entries written elsewhere', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 120 }));
    network(dayAnd(() => json({})));
    controller = await started();
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 120, 77: 45 }));
    await controller.saveExerciseRestTime(20, 90);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ 10: 120, 20: 90, 77: 45 });
    expect(controller.groups[1]?.restSeconds).toBe(90);
    expect(controller.getRestTime(77)).toBe(45);
  });

  it('writes the rest times it knows when the stored value has become unreadable', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 120 }));
    network(dayAnd(() => json({})));
    controller = await started();
    window.localStorage.setItem('exercise_rest_times', '{broken');
    await controller.saveExerciseRestTime(20, 90);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ 10: 120, 20: 90 });
    expect(controller.getRestTime(10)).toBe(120);
  });

  it('keeps a rest time the device refused to store for this session and says it was not stored', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(controller.saveExerciseRestTime(20, 90)).resolves.toBe(false);
    setItem.mockRestore();
    expect(controller.getRestTime(20)).toBe(90);
    expect(controller.groups[1]?.restSeconds).toBe(90);
  });
});

describe('rest timers', () => {
  it('the overlay’s check-off cancels the rest and completes the next open set, which starts its own rest', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    // Exercise 10 shows as [1 (W), 3 ("warmup"), 2]: after set 2 the search wraps to the top.
    await controller.toggleSet(item(controller, 1), 10);
    await controller.toggleSet(item(controller, 2), 10);
    expect([...controller.timers.keys()]).toEqual([2]);
    expect(TimerOverlayBridge.nextSetResolver?.(2)).toMatchObject({ exerciseName: '운동 10', setNumber: 2, totalSets: 3 });

    start.mockClear();
    TimerOverlayBridge.nextSetCompleter?.(2);
    expect(cancel).toHaveBeenCalledWith(2);
    expect(item(controller, 3).completed).toBe(true);
    expect(start).toHaveBeenCalledWith(3, 180, '운동 10', expect.anything());
    expect([...controller.timers.keys()]).toEqual([3]);
    await waitFor(() => expect(calls.filter((c) => c.method === 'PATCH').map((c) => c.url)).toContain('/api/astrel/workouts/3'));
  });

  it('follows the timer service, takes over a rest started elsewhere, and drops ended rests on resume', async () => {
    const events = fakeTimerEvents();
    network(dayAnd(() => json({})));
    controller = await started();
    const redraws = controller.getVersion();
    events.emit([entry(99, 60, 30, '벤치')]);
    expect(controller.timers.get(99)).toMatchObject({ exerciseId: 0, durationSeconds: 60, remainingSeconds: 30 });
    expect(controller.getVersion()).toBeGreaterThan(redraws);

    await controller.toggleSet(item(controller, 4), 20);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 40_000);
    emitLifecycleForTest('paused');
    emitLifecycleForTest('resumed');
    expect([...controller.timers.keys()]).toEqual([4]);
    expect(controller.restTimers.isTicking).toBe(true);
    // An unchanged list (the service re-sends every second) redraws nothing.
    events.emit([entry(4, 180, 140)]);
    const settled = controller.getVersion();
    events.emit([entry(4, 180, 140)]);
    expect(controller.getVersion()).toBe(settled);
  });

  it('registers the overlay hooks at start; an old screen’s end leaves a newer screen’s hooks alone', async () => {
    network(dayAnd(() => json({})));
    const first = await started();
    const second = await started();
    expect(TimerOverlayBridge.nextSetResolver).toBe(second.restTimers._nextSetInfoFor);
    first.dispose();
    expect(TimerOverlayBridge.nextSetCompleter).toBe(second.restTimers._completeNextSetFor);
    second.dispose();
    expect(TimerOverlayBridge.nextSetResolver).toBeNull();
    expect(TimerOverlayBridge.nextSetCompleter).toBeNull();
  });
});

describe('app lifecycle', () => {
  it('runs the foreground hooks at start and on resume, and reloads softly on resume', async () => {
    const hook = vi.fn();
    const remove = addTodayForegroundHook(hook);
    try {
      network(dayAnd(() => json({})));
      controller = await started();
      await waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
      emitLifecycleForTest('paused');
      emitLifecycleForTest('resumed');
      expect(hook).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(calls.map((c) => c.method)).toEqual(['GET']));
    } finally {
      remove();
    }
  });

  it('does not reload on resume unless the workout type is exactly "weight"', async () => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'running' }));
    network(dayAnd(() => json({})));
    controller = await started();
    emitLifecycleForTest('paused');
    emitLifecycleForTest('resumed');
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual([]);
  });
});
