// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { emitLifecycleForTest } from '../platform/lifecycle';
import { setFetchImpl } from '../services/http';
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

async function started(): Promise<TodayController> {
  const c = new TodayController(() => new Date(2024, 2, 5, 10));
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
  });

  it('starts no rest for a warm-up, but does for a set held as "warmup"', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 1), 10);
    expect(start).not.toHaveBeenCalled();
    await controller.toggleSet(item(controller, 3), 10);
    expect(start).toHaveBeenCalledWith(3, 180, '운동 10', expect.anything());
  });

  it('undoes the completion and cancels its rest when no answer comes', async () => {
    network(dayAnd(() => 'no-answer'));
    controller = await started();
    await controller.toggleSet(item(controller, 2), 10);
    expect(item(controller, 2)).toMatchObject({ completed: false, orderNumber: null });
    expect(cancel).toHaveBeenCalledWith(2);
    expect(controller.timers.size).toBe(0);
    expect(controller.completedOrder).toEqual([]);
    await waitFor(() => expect(storedOrder()).toEqual([]));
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
    expect(item(controller, 4).completed).toBe(false);
    expect(cancel).toHaveBeenCalledWith(4);
  });

  it.each([
    ['401', 401, false],
    ['500', 500, true],
    ['404', 404, true],
  ])('keeps the change on status %s (forgetting the fingerprint on a refusal: %s)', async (_, status, forgets) => {
    network(dayAnd(() => json({ detail: 'x' }, status)));
    controller = await started();
    const before = controller.lastFingerprint;
    await controller.toggleSet(item(controller, 2), 10);
    expect(item(controller, 2).completed).toBe(true);
    expect(controller.timers.has(2)).toBe(true);
    expect(controller.lastFingerprint).toBe(forgets ? null : before);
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

  it('un-completing cancels the rest at once; when that fails the set is completed again without a new rest', async () => {
    network(dayAnd(() => json({})));
    controller = await started();
    await controller.toggleSet(item(controller, 4), 20);
    await controller.toggleSet(item(controller, 2), 10);
    network(dayAnd(() => 'no-answer'));
    start.mockClear();
    await controller.toggleSet(item(controller, 4), 20);
    expect(cancel).toHaveBeenCalledWith(4);
    expect(item(controller, 4)).toMatchObject({ completed: true, orderNumber: 2 });
    expect(controller.completedOrder).toEqual([2, 4]);
    expect(start).not.toHaveBeenCalled();
    expect(controller.timers.has(4)).toBe(false);
  });
});

describe('deleting a set', () => {
  it.each([
    ['200', true, () => json({ ok: true })],
    ['500', true, () => json({}, 500)],
    ['404', true, () => json({}, 404)],
    ['401', false, () => json({}, 401)],
    ['no answer', false, (): Answer => 'no-answer'],
  ])('on %s the set is removed: %s', async (_, removed, answer) => {
    network(dayAnd(answer));
    controller = await started();
    await controller.deleteSet(item(controller, 4));
    expect(controller.groups.map((g) => g.exerciseId)).toEqual(removed ? [10] : [10, 20]);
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
  it('appends the server’s new set to its card; a refusal adds nothing', async () => {
    network(dayAnd(() => json(record(50, 20, { weight: 110 }))));
    controller = await started();
    await controller.addSet(controller.groups[1]!);
    expect(calls.at(-1)?.body).toEqual({ date: '2024-03-05', exercise_id: 20, set_type: 'N' });
    expect(controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 50]);
    network(dayAnd(() => json({ detail: 'x' }, 500)));
    await controller.addSet(controller.groups[1]!);
    expect(controller.groups[1]?.items).toHaveLength(2);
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

  it('skips a failed step, stops the ladder on 401 and still reloads', async () => {
    let posts = 0;
    network(
      dayAnd((call) => {
        if (call.method !== 'POST') return json({});
        posts++;
        if (posts === 1) return 'no-answer';
        if (posts === 2) return json({ detail: 'x' }, 500);
        if (posts === 3) return json({ detail: 'x' }, 401);
        return json({ id: 1 });
      }),
    );
    controller = await started();
    await controller.addWarmupLadder(controller.groups[0]!, 100);
    expect(calls.map((c) => c.method)).toEqual(['POST', 'POST', 'POST', 'GET']);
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
    // An un-completion that gets no answer is undone: the set goes back once, not twice.
    await controller.toggleSet(item(controller, 4), 20);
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
