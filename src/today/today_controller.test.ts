// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { emitLifecycleForTest } from '../platform/lifecycle';
import { TimerOverlayBridge } from '../timers/timer_overlay_bridge';
import { TodayController } from './today_controller';
import { addTodayForegroundHook } from './today_foreground';
import { entry, fakeTimerEvents } from '../timers/timer_test_support';
import { day, dayAnd, item, json, network, notify, record, settled, started, t, setUpControllerTests, type FakeAnswer, type Handler } from './today_controller_test_support';

// The today controller's loads, soft poll, day changes, rests and lifecycle against a stubbed network.

setUpControllerTests();

describe('loading', () => {
  // The save counter is checked twice: `fetch` returns before sending anything while it is above
  // 0, and `loadOnce` checks it again once the answer is in. The first half of this test meets the
  // first check, the held answer below meets the second.
  it('sends no soft load while a set-editor save is in flight, and drops one answered during it', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    t.calls = [];
    t.controller.beginSave();
    await t.controller.fetch({ soft: true });
    expect(t.calls).toEqual([]);
    // Brings the counter back to 0. Otherwise the next soft fetch would return at once, no GET
    // would go out and `release` would stay null.
    t.controller.endSave({ saved: true });

    let release: (() => void) | null = null;
    // The GET stays open until the test calls `release`. Its day holds exercise 30 alone, so
    // applying it by mistake would show as [30] instead of [10, 20].
    network((call) =>
      call.method === 'GET' ? new Promise<FakeAnswer>((r) => (release = () => r(json({ exercises: [record(9, 30)] })))) : json({}),
    );
    const soft = t.controller.fetch({ soft: true });
    // The fetch has already passed its own check, since it runs synchronously up to its first
    // wait. `beginSave` raises the counter without touching the count of local changes, so the
    // save in flight is what makes this answer stale.
    t.controller.beginSave();
    await waitFor(() => expect(release).not.toBeNull());
    release!();
    await soft;
    expect(t.controller.groups.map((g) => g.exerciseId)).toEqual([10, 20]);
  });

  it('keeps the last data when an answer is malformed, and applies an unchanged answer to an empty tab', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // One readable set beside one unreadable entry: the load ends as failed before `groups` is
    // assigned, so set 1 is not shown on its own and the two groups stay.
    network(() => json({ exercises: [record(1, 10), { id: 'x' }] }));
    await t.controller.fetch({ soft: true });
    expect(t.controller.groups).toHaveLength(2);

    // The stored fingerprint still belongs to this same day. The "unchanged" shortcut compares
    // with the groups on screen and needs at least one of them, so with none the answer is applied
    // in full.
    t.controller.groups = [];
    network(dayAnd(() => json({})));
    await t.controller.fetch({ soft: true });
    expect(t.controller.groups).toHaveLength(2);
  });

  // `expanded` is replaced before the request goes out and a failure does not bring it back. The
  // failed load also returns before the line that clears `loading`, so the spinner depends on the
  // `finally` in `runLoad`.
  it('collapses every card on pull-to-refresh, even when the load fails', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    t.controller.toggleExpand(10);
    network(() => 'no-answer');
    await t.controller.fetch({ collapseCards: true });
    expect(t.controller.expanded.size).toBe(0);
    expect(t.controller.loading).toBe(false);
  });

  it('treats unreadable stored settings as absent and still loads', async () => {
    // Three different kinds of bad value: text that is not JSON, JSON that is a string where a
    // list of ids belongs, and JSON that is a list where an object belongs. Each has to fall back
    // to its default, or start-up would stop before the first load.
    window.localStorage.setItem('exercise_rest_times', '{broken');
    window.localStorage.setItem('completed_order_2024-03-05', '"x"');
    window.localStorage.setItem('display_config', '[]');
    network(dayAnd(() => json({})));
    t.controller = await started();
    expect(t.controller.groups[0]?.restSeconds).toBe(180);
    expect(t.controller.workoutType).toBe('weight');
  });

  // The stored order [4, 2] is kept and set 1, completed but not in it, goes to the end: [4, 2,
  // 1]. Set 4 is therefore number 1, set 2 number 2 and set 1 number 3, which reads 3, 2, 1 when
  // asked for in the order 1, 2, 4.
  it('restores the stored completion order over the server’s completed sets', async () => {
    window.localStorage.setItem('completed_order_2024-03-05', JSON.stringify([4, 2]));
    network((call) =>
      call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 || s.id === 4 || s.id === 1 })) }) : json({}),
    );
    t.controller = await started();
    expect([1, 2, 4].map((id) => item(t.controller!, id).orderNumber)).toEqual([3, 2, 1]);
  });
});

describe('rests of sets a load shows open', () => {
  it('a soft load ends the rest of a set undone elsewhere, but not a rest this screen did not start', async () => {
    const events = fakeTimerEvents();
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 4), 20);
    // A soft fetch does nothing while a write is out, so the completion has to settle before the
    // loads below can have an effect.
    await settled(t.controller);
    // A rest of set 2 the plan started: its completion may still be on its way to the server.
    events.emit([entry(4, 180, 180), entry(2, 90, 80)]);
    // Rest 2 has run 90 − 80 = 10 s, less than the 15 s of `foreignRestGraceMs`, and was not
    // started here, so it has exercise id 0. Both loads below show set 2 open and still spare it.
    expect([...t.controller.timers.keys()].sort()).toEqual([2, 4]);
    // The server's echo of the completion, then set 4 undone on another device.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 4 })) }) : json({})));
    await t.controller.fetch({ soft: true });
    expect([...t.controller.timers.keys()].sort()).toEqual([2, 4]);
    // Set 4 reads open again. Its rest carries exercise id 20 because it was started by the tap
    // here, so the grace period does not apply and this load ends it however young it is.
    network(dayAnd(() => json({})));
    await t.controller.fetch({ soft: true });
    expect([...t.controller.timers.keys()]).toEqual([2]);
    expect(item(t.controller, 4)).toMatchObject({ completed: false, orderNumber: null });
  });
});

describe('rests brought back from the timer service', () => {
  // A rest of set 2 older than any write still out: one from before a reload of the app.
  const restored = () => entry(2, 180, 120);

  // The restored rest has run 180 − 120 = 60 s, past the 15 s grace, so its age no longer protects
  // it. It survives the first load because the day shows set 2 completed, and ends with the
  // second, which shows it open.
  it('a soft load ends a restored rest once its set is undone elsewhere', async () => {
    const events = fakeTimerEvents();
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : json({})));
    t.controller = await started();
    events.emit([restored()]);
    await t.controller.fetch({ soft: true });
    expect(t.controller.timers.has(2)).toBe(true);
    network(dayAnd(() => json({})));
    await t.controller.fetch({ soft: true });
    expect(t.controller.timers.has(2)).toBe(false);
    expect(events.cancelTimer).toHaveBeenCalledWith(2);
  });

  // The day equals what is on screen, so the load takes the early "unchanged" return. That path
  // has to look for rests of open sets too, or this one would run on until a load brought some
  // other change.
  it('a soft load that changes nothing ends a restored rest of a set shown open all along', async () => {
    const events = fakeTimerEvents();
    network(dayAnd(() => json({})));
    t.controller = await started();
    events.emit([restored()]);
    expect(t.controller.timers.has(2)).toBe(true);
    await t.controller.fetch({ soft: true });
    expect(t.controller.timers.has(2)).toBe(false);
  });
});

describe('the soft poll', () => {
  it('shows an un-completion made elsewhere right after a completion here', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 4), 20);
    // While the PATCH is out, `writes.busy` would make the soft fetch return without asking, and
    // set 4 would still show the completion made by the tap.
    await settled(t.controller);
    // The next poll's day reads as the last one did before the tap: set 4 open.
    await t.controller.fetch({ soft: true });
    expect(item(t.controller, 4)).toMatchObject({ completed: false, orderNumber: null });
  });

  it('redraws nothing when the day answers what the screen shows', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // From here the GET already reports set 4 completed, so after the tap the day and the screen
    // agree and the soft load has nothing to apply.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 4 })) }) : json({})));
    await t.controller.toggleSet(item(t.controller, 4), 20);
    await settled(t.controller);
    // Read after the write has settled, because the tap itself redraws and the answer to its PATCH
    // may do so again.
    const version = t.controller.getVersion();
    await t.controller.fetch({ soft: true });
    expect(t.controller.getVersion()).toBe(version);
  });

  // The poll runs every 3,000 ms, so 9,000 ms give ticks at 3, 6 and 9 s: three requests. The
  // other types still make the first load, but `start` sets no interval for them.
  it.each([
    ['weight', 3],
    ['plan', 0],
    ['running', 0],
    ['yoga', 0],
  ])('with the workout type "%s" asks for the day %i times in 9 s', async (workoutType, polls) => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType }));
    let firstLoad: () => void = () => undefined;
    // Resolved by the first request, which tells the test that start-up has reached the network.
    // `waitFor` would not do here, as it polls with the same `setInterval` that is faked below.
    const loaded = new Promise<void>((resolve) => (firstLoad = resolve));
    network((call) => {
      firstLoad();
      return dayAnd(() => json({}))(call);
    });
    // Has to come before `start`, so that the controller's interval is created on the fake clock.
    // Promises and other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t.controller = new TodayController(() => new Date(2024, 2, 5, 10), undefined, notify);
    t.controller.start();
    await loaded;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.workoutType).toBe(workoutType);
    t.calls = [];
    await vi.advanceTimersByTimeAsync(9_000);
    expect(t.calls.filter((c) => c.method === 'GET')).toHaveLength(polls);
  });
});

describe('the day changes at midnight', () => {
  it('asks for the new date and keeps the new day’s completion order under its own key', async () => {
    // The controller gets a function that reads this variable, so assigning it later moves the
    // controller's clock. Months count from 0: 2 is March.
    let now = new Date(2024, 2, 5, 23, 59);
    window.localStorage.setItem('completed_order_2024-03-05', JSON.stringify([2]));
    const nextDay = [record(7, 30), record(8, 30)];
    network((call) => {
      if (call.method !== 'GET') return json({});
      return json({ exercises: call.url.includes('date=2024-03-06') ? nextDay : day.map((s) => ({ ...s, completed: s.id === 2 })) });
    });
    t.controller = new TodayController(() => now, undefined, notify);
    t.controller.start();
    await waitFor(() => expect(t.controller!.groups).toHaveLength(2));
    // Without the interval, the last recorded call is sure to be the one the test makes after
    // midnight.
    t.controller.stopSoftPoll();
    expect(t.controller.completedOrder).toEqual([2]);

    now = new Date(2024, 2, 6, 0, 1);
    await t.controller.fetch({ soft: true });
    expect(t.calls.at(-1)?.url).toBe('/api/astrel/workouts?date=2024-03-06');
    expect(t.controller.groups.map((g) => g.exerciseId)).toEqual([30]);
    // Yesterday's sets leave the order kept in memory at the new day's first load.
    expect(t.controller.completedOrder).toEqual([]);
    await t.controller.toggleSet(item(t.controller, 7), 30);
    expect(JSON.parse(window.localStorage.getItem('completed_order_2024-03-06')!)).toEqual([7]);
    // The load after midnight empties the order from [2] to [] and stores it under the date
    // current at that moment, the 6th. The tap then writes [7] there too, so the entry of the 5th
    // is left as it was.
    expect(JSON.parse(window.localStorage.getItem('completed_order_2024-03-05')!)).toEqual([2]);
  });
});

describe('a day that cannot be loaded', () => {
  // Each row ends the load as failed with its own text. `afterLoad` puts that text in `loadError`
  // only while no day has been applied; for the 500 it is the detail sent by the server.
  it.each<[string, Handler, string]>([
    ['no answer', () => 'no-answer', '네트워크 오류'],
    ['500', () => json({ detail: '잠시 후 다시 시도하세요' }, 500), '잠시 후 다시 시도하세요'],
    ['a malformed answer', () => json({ exercises: [{ id: 'x' }] }), '응답 형식 오류'],
  ])('after %s says why instead of showing an empty day, and a later load shows the day', async (_, answer, reason) => {
    network(answer);
    t.controller = new TodayController(() => new Date(2024, 2, 5, 10), undefined, notify);
    t.controller.start();
    await waitFor(() => expect(t.controller!.loadError).toBe(reason));
    t.controller.stopSoftPoll();
    expect(t.controller).toMatchObject({ loaded: false, loading: false, groups: [] });
    network(dayAnd(() => json({})));
    // A soft load is enough to recover: with no groups on screen the answer is always applied,
    // which sets `loaded` and clears `loadError`.
    await t.controller.fetch({ soft: true });
    expect(t.controller).toMatchObject({ loaded: true, loadError: null });
    expect(t.controller.groups).toHaveLength(2);
  });

  // `collapseCards` without `soft` is a plain load, the kind whose failure is announced once a day
  // is on screen. The notice carries a retry action, which the recorded text shows in brackets.
  it('with the day on screen, a pull to refresh that fails keeps it and says so with "다시 시도"', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    network(() => 'no-answer');
    await t.controller.fetch({ collapseCards: true });
    expect(t.controller.groups).toHaveLength(2);
    expect(t.notices).toEqual(['네트워크 오류 [다시 시도]']);
    // A soft load that fails stays quiet: the poll tries again.
    await t.controller.fetch({ soft: true });
    expect(t.notices).toHaveLength(1);
  });
});

describe('loads racing local changes', () => {
  it('acts on the loaded copy of a set when a card still holds one from before the last load', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    const stale = item(t.controller, 4);
    const staleGroup = t.controller.groups.find((g) => g.exerciseId === 20)!;
    // A load with another change replaces every set object.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((r) => (r.id === 2 ? { ...r, reps: 12 } : r)) }) : json(record(50, 20))));
    await t.controller.fetch({ soft: true });
    // The changed reps of set 2 alter the day's fingerprint, and the load then swaps in all groups
    // at once. Set 4 is a new object although nothing about it changed.
    expect(item(t.controller, 4)).not.toBe(stale);

    // `toggleSet` looks the set up by id first. Changing the object passed in would leave the set
    // on screen open. `addSet` likewise finds the group again by exercise id before it appends set
    // 50.
    await t.controller.toggleSet(stale, 20);
    expect(item(t.controller, 4)).toMatchObject({ completed: true, orderNumber: 1 });
    await t.controller.addSet(staleGroup);
    expect(t.controller.groups.find((g) => g.exerciseId === 20)!.items.map((s) => s.id)).toEqual([4, 50]);
  });

  it('never holds a set twice in the completion order, and heals a stored order that does', async () => {
    window.localStorage.setItem('completed_order_2024-03-05', JSON.stringify([4, 4, 2]));
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 || s.id === 4 })) }) : 'no-answer'));
    t.controller = await started();
    // Loading fits the stored [4, 4, 2] to the day and leaves [4, 2]. The tap below takes 4 out,
    // giving [2]; when it returns it goes to the end, so the order is [2, 4] and set 4 is number
    // 2.
    expect(t.controller.completedOrder).toEqual([4, 2]);
    // An un-completion that gets no answer comes back with the day as read: once, not twice.
    await t.controller.toggleSet(item(t.controller, 4), 20);
    await settled(t.controller);
    expect(t.controller.completedOrder).toEqual([2, 4]);
    expect(item(t.controller, 4).orderNumber).toBe(2);
  });

  it('drops a soft answer that was fetched before a completion made meanwhile', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    let release: (() => void) | null = null;
    network((call) => (call.method === 'GET' ? new Promise<FakeAnswer>((r) => (release = () => r(json({ exercises: day })))) : json({})));
    const soft = t.controller.fetch({ soft: true });
    await waitFor(() => expect(release).not.toBeNull());
    // The load noted the count of local changes before it asked, and this tap raises it. The PATCH
    // is answered before the GET is released, so the count has to catch the old day even with no
    // write out. A soft load is not tried again, so the tap's state simply stays.
    await t.controller.toggleSet(item(t.controller, 2), 10);
    release!();
    await soft;
    expect(item(t.controller, 2).completed).toBe(true);
    expect(t.controller.completedOrder).toEqual([2]);
  });

  it('a resume while the stored settings are still being read does not leave the spinner on', async () => {
    network(dayAnd(() => json({})));
    t.controller = new TodayController(() => new Date(2024, 2, 5, 10));
    t.controller.start();
    // Both events arrive before `started` is set, so the resume returns without loading and the
    // first load is left to start-up alone.
    emitLifecycleForTest('paused');
    emitLifecycleForTest('resumed');
    await waitFor(() => expect(t.controller!.groups).toHaveLength(2));
    await waitFor(() => expect(t.controller!.loading).toBe(false));
  });
});

describe('rest times', () => {
  it('merges into the stored map instead of overwriting entries written elsewhere', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 120 }));
    network(dayAnd(() => json({})));
    t.controller = await started();
    // Written behind the controller's back: its own copy still holds exercise 10 alone. Saving
    // reads the store again before merging, and the controller adopts the merged map, which is how
    // it comes to know 45 for exercise 77.
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 120, 77: 45 }));
    await t.controller.saveExerciseRestTime(20, 90);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ 10: 120, 20: 90, 77: 45 });
    expect(t.controller.groups[1]?.restSeconds).toBe(90);
    expect(t.controller.getRestTime(77)).toBe(45);
  });

  it('writes the rest times it knows when the stored value has become unreadable', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 120 }));
    network(dayAnd(() => json({})));
    t.controller = await started();
    window.localStorage.setItem('exercise_rest_times', '{broken');
    // With nothing readable to merge into, the controller's own map, passed along with the new
    // time, serves as the base. Exercise 10 would otherwise lose its 120.
    await t.controller.saveExerciseRestTime(20, 90);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ 10: 120, 20: 90 });
    expect(t.controller.getRestTime(10)).toBe(120);
  });

  it('keeps a rest time the device refused to store for this session and says it was not stored', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // Makes every store write throw, but only after start-up. The save then fails, and the
    // controller adds the 90 to its map in memory and resolves false instead of rejecting.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(t.controller.saveExerciseRestTime(20, 90)).resolves.toBe(false);
    setItem.mockRestore();
    expect(t.controller.getRestTime(20)).toBe(90);
    expect(t.controller.groups[1]?.restSeconds).toBe(90);
  });
});

describe('rest timers', () => {
  it('the overlay’s check-off cancels the rest and completes the next open set, which starts its own rest', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // Exercise 10 shows as [1 (W), 3 ("warmup"), 2]: after set 2 the search wraps to the top.
    await t.controller.toggleSet(item(t.controller, 1), 10);
    await t.controller.toggleSet(item(t.controller, 2), 10);
    // Set 1 is a warm-up of type W and starts no rest, so the rest of set 2 is the only one.
    expect([...t.controller.timers.keys()]).toEqual([2]);
    // Set 3 stands second among the three sets shown, which gives number 2 of 3.
    expect(TimerOverlayBridge.nextSetResolver?.(2)).toMatchObject({ exerciseName: '운동 10', setNumber: 2, totalSets: 3 });

    t.start.mockClear();
    // The checks that follow do not wait: the cancelled rest, the completed set and its new rest
    // all have to be in place when this call returns. Only the PATCH is waited for.
    TimerOverlayBridge.nextSetCompleter?.(2);
    expect(t.cancel).toHaveBeenCalledWith(2);
    expect(item(t.controller, 3).completed).toBe(true);
    expect(t.start).toHaveBeenCalledWith(3, 180, '운동 10', expect.anything());
    expect([...t.controller.timers.keys()]).toEqual([3]);
    await waitFor(() => expect(t.calls.filter((c) => c.method === 'PATCH').map((c) => c.url)).toContain('/api/astrel/workouts/3'));
  });

  it('follows the timer service, takes over a rest started elsewhere, and drops ended rests on resume', async () => {
    const events = fakeTimerEvents();
    network(dayAnd(() => json({})));
    t.controller = await started();
    const redraws = t.controller.getVersion();
    events.emit([entry(99, 60, 30, '벤치')]);
    expect(t.controller.timers.get(99)).toMatchObject({ exerciseId: 0, durationSeconds: 60, remainingSeconds: 30 });
    expect(t.controller.getVersion()).toBeGreaterThan(redraws);

    await t.controller.toggleSet(item(t.controller, 4), 20);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Rest 99 had 30 s left and is over after 40 more, so the resume drops it. Rest 4 keeps 180 −
    // 40 = 140 s, the figure the service reports below.
    vi.setSystemTime(Date.now() + 40_000);
    emitLifecycleForTest('paused');
    emitLifecycleForTest('resumed');
    expect([...t.controller.timers.keys()]).toEqual([4]);
    expect(t.controller.restTimers.isTicking).toBe(true);
    // An unchanged list (the service re-sends every second) redraws nothing.
    events.emit([entry(4, 180, 140)]);
    const settled = t.controller.getVersion();
    events.emit([entry(4, 180, 140)]);
    expect(t.controller.getVersion()).toBe(settled);
  });

  it('registers the overlay hooks at start; an old screen’s end leaves a newer screen’s hooks alone', async () => {
    network(dayAnd(() => json({})));
    const first = await started();
    const second = await started();
    expect(TimerOverlayBridge.nextSetResolver).toBe(second.restTimers.nextSetInfoFor);
    // The second screen took over the hooks when it started. Ending the first may clear them only
    // if they are still its own, or the overlay would lose the screen in use.
    first.dispose();
    expect(TimerOverlayBridge.nextSetCompleter).toBe(second.restTimers.completeNextSetFor);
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
      t.controller = await started();
      await waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
      emitLifecycleForTest('paused');
      emitLifecycleForTest('resumed');
      expect(hook).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(t.calls.map((c) => c.method)).toEqual(['GET']));
    } finally {
      // The hook is registered outside the controller, so it is removed even when an expectation
      // fails; otherwise later tests would run it too.
      remove();
    }
  });

  it('does not reload on resume unless the workout type is exactly "weight"', async () => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'running' }));
    network(dayAnd(() => json({})));
    t.controller = await started();
    // The resume decides at once whether to load: a load not begun by then never comes.
    const loads = vi.spyOn(t.controller, 'fetch');
    emitLifecycleForTest('paused');
    emitLifecycleForTest('resumed');
    expect(loads).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);
  });
});
