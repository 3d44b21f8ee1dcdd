// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimerOverlayBridge } from './timer_overlay_bridge';
import { RestTimerController, type RestTimerHost } from './rest_timers';
import type { TimerGroup, TimerItem } from './next_set';
import { entry, fakeTimerEvents, t0, withFakeClock } from './timer_test_support';

type Item = TimerItem & { completed: boolean };


/**
 * Three sets with ids 101 to 103, of which only 101 is completed, so the next open set after 101
 * is 102.
 */
function makeGroups(): TimerGroup<Item>[] {
  return [
    {
      exerciseId: 1,
      exerciseName: '스쿼트',
      items: [1, 2, 3].map((n) => ({ id: 100 + n, exerciseName: '스쿼트', completed: n === 1, weight: 100, reps: 5 })),
    },
  ];
}

/**
 * Returns a controller that is already attached; before that it would ignore native events. The
 * host hands out the same `groups` array each time, so a test can change a set and the controller
 * sees it. Exercises not listed in `rest` get 180 s.
 */
function setup(rest: Record<number, number> = {}) {
  const events = fakeTimerEvents();
  const groups = makeGroups();
  const toggleSet = vi.fn();
  const host: RestTimerHost<Item, TimerGroup<Item>> = {
    groups: () => groups,
    restSeconds: (id) => rest[id] ?? 180,
    alertConfig: () => ({ notif: true }),
    toggleSet,
  };
  const controller = new RestTimerController(host);
  controller.attach();
  return { events, groups, toggleSet, controller };
}

withFakeClock();
afterEach(() => {
  // The bridge is shared by all tests, and most of them never detach their controller, so its
  // hooks would otherwise reach the next test.
  TimerOverlayBridge.nextSetResolver = null;
  TimerOverlayBridge.nextSetCompleter = null;
});

describe('starting and cancelling rests', () => {
  it('starts a native timer with the set id, the exercise rest and the alert settings, one record per set', () => {
    const { events, groups, controller } = setup({ 1: 90 });
    const [a, b] = groups[0]!.items;
    controller.startRestTimer(a!, 1);
    controller.startRestTimer(b!, 1);
    expect(events.startTimer).toHaveBeenCalledWith(101, 90, '스쿼트', { config: { notif: true } });
    expect([...controller.timers.keys()]).toEqual([101, 102]);
    expect(controller.timerFor(101)).toMatchObject({ exerciseId: 1, durationSeconds: 90 });
    expect(controller.isTicking).toBe(true);

    controller.cancelRestTimer(101);
    expect(events.cancelTimer).toHaveBeenCalledWith(101);
    // One rest is still running, so the ticker has to go on; it stops when the last record goes.
    expect(controller.isTicking).toBe(true);
    controller.cancelRestTimer(102);
    expect(controller.timers.size).toBe(0);
    expect(controller.isTicking).toBe(false);
  });

  it('restarting a set replaces its record with a fresh one', () => {
    const { groups, controller } = setup();
    const item = groups[0]!.items[0]!;
    controller.startRestTimer(item, 1);
    // Had the first record been kept, 130 s would remain here; the full 180 proves a new start
    // time.
    vi.setSystemTime(t0 + 50_000);
    controller.startRestTimer(item, 1);
    expect(controller.timers.size).toBe(1);
    expect(controller.timerFor(101)?.remainingSeconds).toBe(180);
  });

  // The rows cover the lower limit, a value passed through as it is, and the upper limit.
  it.each([
    [2, 5],
    [110, 110],
    [7200, 3600],
  ])('a new remaining time of %i s restarts the same native timer with %i s', (asked, expected) => {
    const { events, groups, controller } = setup();
    const item = groups[0]!.items[0]!;
    controller.startRestTimer(item, 1);
    // The old rest is 80 s in, so a `progress` of 1 shows that the new length counts from now and
    // not from the first start.
    vi.setSystemTime(t0 + 80_000);
    controller.applyRemaining(item, 1, asked);
    expect(events.startTimer).toHaveBeenLastCalledWith(101, expected, '스쿼트', { config: { notif: true } });
    expect(events.cancelTimer).not.toHaveBeenCalled();
    expect(controller.timerFor(101)).toMatchObject({ durationSeconds: expected, progress: 1 });
  });

  it('drops a rest at the first frame after its time is up, and the ticker stops with the last one', () => {
    const { groups, controller } = setup({ 1: 10 });
    controller.startRestTimer(groups[0]!.items[0]!, 1);
    const listener = vi.fn();
    controller.subscribe(listener);
    // Frames run during these 9 s but notify nobody: subscribers hear of changed records, not of
    // passing time. The single call comes when the record is dropped.
    vi.advanceTimersByTime(9_000);
    expect(controller.timers.size).toBe(1);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_100);
    expect(controller.timers.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.isTicking).toBe(false);
  });
});

describe('following the native events', () => {
  it('takes over a timer it did not start with exercise id 0, counting from its remaining time', () => {
    const { events, controller } = setup();
    // 45 of 120 s remain, so the record's start is placed 75 s in the past. The entry carries no
    // exercise, hence id 0.
    events.emit([entry(555, 120, 45, '벤치')]);
    const t = controller.timerFor(555);
    expect(t).toMatchObject({ timerId: 555, exerciseId: 0, durationSeconds: 120, remainingSeconds: 45 });
    expect(controller.isTicking).toBe(true);
  });

  it('keeps the exercise id of a timer it started when the event re-anchors it', () => {
    const { events, groups, controller } = setup({ 1: 90 });
    controller.startRestTimer(groups[0]!.items[0]!, 1);
    // The local record still has 90 s left. A difference of 30 s is beyond the one-second
    // tolerance, so the record is replaced and takes its exercise id from the old one.
    events.emit([entry(101, 90, 60)]);
    expect(controller.timerFor(101)).toMatchObject({ exerciseId: 1, remainingSeconds: 60 });
  });

  it('keeps an omitted timer while its local time runs and drops omitted ones that ran out', () => {
    const { events, groups, controller } = setup({ 1: 60 });
    const [a, b] = groups[0]!.items;
    controller.startRestTimer(a!, 1);
    vi.setSystemTime(t0 + 30_000);
    controller.startRestTimer(b!, 1);
    // Setting the system time moves the clock without running frames, so it is the event handler
    // that removes the first rest here, not the ticker.
    vi.setSystemTime(t0 + 61_000); // a has run out locally, b has 29 s left
    events.emit([]);
    expect([...controller.timers.keys()]).toEqual([102]);
  });

  it('a rest cancelled here does not come back from a list the service sent before it saw the cancel', () => {
    const { events, groups, controller } = setup({ 1: 90 });
    controller.startRestTimer(groups[0]!.items[1]!, 1);
    events.emit([entry(102, 90, 90)]);
    controller.cancelRestTimer(102);
    // The cancel keeps this id quiet for 3 s, and the clock has not moved since, so the stale
    // entry is skipped.
    events.emit([entry(102, 90, 89)]);
    expect(controller.timerFor(102)).toBeNull();
    // A list without the id shows that the service has seen the cancel, which ends the quiet
    // period early.
    events.emit([]);
    expect(controller.timers.size).toBe(0);
    // Started again here, it is followed as usual.
    controller.startRestTimer(groups[0]!.items[1]!, 1);
    events.emit([entry(102, 90, 88)]);
    expect(controller.timerFor(102)).not.toBeNull();
  });

  it('skips a malformed entry and still applies the others', () => {
    const { events, controller } = setup();
    events.emit([{ timerId: 'x' }, entry(7, 60, 30)]);
    expect([...controller.timers.keys()]).toEqual([7]);
  });

  it('ignores events once the screen is gone and cancels no native timer on the way out', () => {
    const { events, groups, controller } = setup();
    controller.startRestTimer(groups[0]!.items[0]!, 1);
    controller.detach();
    expect(events.listenerCount).toBe(0);
    // Calls the handler directly, because the subscription is already gone; this exercises the
    // controller's own check that the screen is shown.
    controller.onTimerStates([entry(9, 60, 30)]);
    expect(controller.timerFor(9)).toBeNull();
    expect(events.cancelTimer).not.toHaveBeenCalled();
  });
});

describe('completing the next set', () => {
  it('cancels the rest and toggles the next open set of that exercise', () => {
    const { events, groups, toggleSet, controller } = setup();
    controller.startRestTimer(groups[0]!.items[0]!, 1);
    controller.completeNextSetFor(101);
    expect(events.cancelTimer).toHaveBeenCalledWith(101);
    // The host gets the very item object from its own groups, together with the exercise id of the
    // group it was found in.
    expect(toggleSet).toHaveBeenCalledWith(groups[0]!.items[1], 1);
    expect(controller.timers.size).toBe(0);
  });

  it('only cancels the rest when no open set is left', () => {
    const { groups, toggleSet, controller } = setup();
    // Completes the sets in the shared array before the lookup, so the search for an open set
    // finds nothing and only the cancel remains.
    for (const item of groups[0]!.items) (item as { completed: boolean }).completed = true;
    controller.startRestTimer(groups[0]!.items[2]!, 1);
    controller.completeNextSetFor(103);
    expect(toggleSet).not.toHaveBeenCalled();
    expect(controller.timers.size).toBe(0);
  });
});

describe('the overlay hooks', () => {
  it('are registered at start and cleared at the end only while still this screen’s own', () => {
    const first = setup();
    expect(TimerOverlayBridge.nextSetResolver).toBe(first.controller.nextSetInfoFor);
    // The id is that of the completed set, while the answer describes the one after it: set 102,
    // number 2 of 3.
    expect(TimerOverlayBridge.nextSetResolver?.(101)).toMatchObject({ setNumber: 2, totalSets: 3, exerciseName: '스쿼트' });

    // A second screen may attach before the first one leaves. Detaching the first must then leave
    // the newer hooks alone. The identity checks work because each controller has its own function
    // objects for them.
    const second = setup();
    first.controller.detach();
    expect(TimerOverlayBridge.nextSetResolver).toBe(second.controller.nextSetInfoFor);
    expect(TimerOverlayBridge.nextSetCompleter).toBe(second.controller.completeNextSetFor);

    second.controller.detach();
    expect(TimerOverlayBridge.nextSetResolver).toBeNull();
    expect(TimerOverlayBridge.nextSetCompleter).toBeNull();
  });
});
