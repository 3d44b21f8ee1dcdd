// @vitest-environment jsdom
import { NativeTimerService, type TimerSnapshot } from './timer_service';
import { WebTimerService, webTimerPermissionKeys, type RestEndAlert } from '../platform/web_timer_service';

// The web service is driven through the bridge, as the app drives it.

function setUp() {
  const played: { label: string; config: Record<string, unknown> }[] = [];
  const alert: RestEndAlert = { prime: () => undefined, play: (label, config) => played.push({ label, config }) };
  const service = new WebTimerService({ alert });
  // The channel has to be swapped before timerStates runs, because that call subscribes at once to
  // whichever channel is current. The swap also resets the subscribed flag; without that, the
  // listener would stay tied to the previous test's service.
  NativeTimerService.setChannelForTest({
    invoke: (method, args) => service.invoke(method, args),
    listen: (onEvent) => void service.listen(onEvent),
  });
  const events: { id: number; left: number }[][] = [];
  // Each delivery becomes one array of id and remaining seconds, so a test can count events as
  // well as compare the latest. last() gives undefined until the first event arrives.
  NativeTimerService.timerStates((list: TimerSnapshot[]) => events.push(list.map((t) => ({ id: t.timerId, left: t.remainingSeconds }))));
  return { events, played, last: () => events[events.length - 1] };
}

beforeEach(() => {
  // Fake time has to be in place before setUp builds the service, so that both its timers and its
  // clock follow the test.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0, 0));
});

afterEach(async () => {
  // Let pending timers of the service run out before the next test replaces it.
  await vi.runAllTimersAsync();
  // The fake queue is emptied first, since timers set under the fake clock would not fire once
  // real ones are back.
  vi.useRealTimers();
  NativeTimerService.setChannelForTest(null);
});

describe('web timer service', () => {
  it('sends the full list on every change and every second, counted from the wall clock', async () => {
    const { events, last } = setUp();
    await NativeTimerService.startTimer(1, 5, '스쿼트');
    expect(last()).toEqual([{ id: 1, left: 5 }]);
    await vi.advanceTimersByTimeAsync(500);
    await NativeTimerService.startTimer(2, 10, '런지');
    // Half a second in, timer 1 has 4.5 s left and is reported as 5: part seconds round up.
    expect(last()).toEqual([
      { id: 1, left: 5 },
      { id: 2, left: 10 },
    ]);
    const before = events.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.length).toBeGreaterThan(before);
    // Timer 1 has run 1.5 s, so 3.5 s are left and show as 4; timer 2 has run 1 s and shows 9.
    expect(last()).toEqual([
      { id: 1, left: 4 },
      { id: 2, left: 9 },
    ]);
    // A tab in the background may wake late: the count follows the clock, not the wake-ups.
    vi.setSystemTime(Date.now() + 2000);
    await vi.advanceTimersByTimeAsync(1000);
    // The clock moved 3 s in all: timer 1 has 0.5 s left, shown as 1, and timer 2 has 6. Counting
    // wake-ups instead would give 3 and 8.
    expect(last()).toEqual([
      { id: 1, left: 1 },
      { id: 2, left: 6 },
    ]);
  });

  it('replaces a running timer started again under the same id', async () => {
    const { last } = setUp();
    await NativeTimerService.startTimer(3, 90, '벤치프레스');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(last()).toEqual([{ id: 3, left: 60 }]);
    await expect(NativeTimerService.startTimer(3, 120, '벤치프레스')).resolves.toBe(true);
    expect(last()).toEqual([{ id: 3, left: 120 }]);
    // The recorded events leave out the duration, so it is read from lastTimers: a restart
    // replaces the full length as well as the time left.
    expect(NativeTimerService.lastTimers?.[0]?.durationSeconds).toBe(120);
  });

  it('drops a cancelled timer from the next event, and a cancel of an unknown id answers false', async () => {
    const { last } = setUp();
    await NativeTimerService.startTimer(1, 60, 'a');
    await NativeTimerService.startTimer(2, 60, 'b');
    await expect(NativeTimerService.cancelTimer(1)).resolves.toBe(true);
    expect(last()).toEqual([{ id: 2, left: 60 }]);
    await expect(NativeTimerService.cancelTimer(1)).resolves.toBe(false);
    await NativeTimerService.cancelTimer(2);
    // Cancelling the last timer still sends an event, an empty list, which tells listeners that
    // nothing runs any more.
    expect(last()).toEqual([]);
  });

  it('sends a finishing timer once with 0 left, alerts once, then leaves it out', async () => {
    const { events, played, last } = setUp();
    // The bridge sends config as JSON text and play receives an object, so the comparison below
    // covers the whole round trip.
    await NativeTimerService.startTimer(4, 2, '풀업', { config: { sound: false, notif: true } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(last()).toEqual([{ id: 4, left: 0 }]);
    expect(played).toEqual([{ label: '풀업', config: { sound: false, notif: true } }]);
    const zeroEvents = events.filter((e) => e.some((t) => t.left === 0));
    expect(zeroEvents).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    // lastTimers changes only when an event arrives, so an empty list here means one was sent
    // after the event with 0 left. Silence would have kept the finished timer in it.
    expect(NativeTimerService.lastTimers).toEqual([]);
    expect(played).toHaveLength(1);
  });

  it('refuses starts with an invalid id or duration', async () => {
    setUp();
    // The bridge passes id and duration on unchecked, so the refusal comes from the service, as a
    // false answer or as an error that _call turns into false.
    await expect(NativeTimerService.startTimer(-1, 60, 'x')).resolves.toBe(false);
    await expect(NativeTimerService.startTimer(1, 0, 'x')).resolves.toBe(false);
    await expect(NativeTimerService.startTimer(1, 1.5, 'x')).resolves.toBe(false);
  });

  it('grants permissions by default; the test switch denies the overlay until it is requested', async () => {
    setUp();
    // The bridge's fallback for this call is false, so true can only be the service's own answer.
    await expect(NativeTimerService.hasOverlayPermission()).resolves.toBe(true);
    window.localStorage.setItem(webTimerPermissionKeys.overlay, 'denied');
    await expect(NativeTimerService.hasOverlayPermission()).resolves.toBe(false);
    await expect(NativeTimerService.requestOverlayPermission()).resolves.toBe(true);
    await expect(NativeTimerService.hasOverlayPermission()).resolves.toBe(true);
    // Unlike 'denied', which a request lifts, 'blocked' survives the request. The check after it
    // would fall back to true on an error, so its false is a real answer.
    window.localStorage.setItem(webTimerPermissionKeys.notification, 'blocked');
    await expect(NativeTimerService.requestNotificationPermission()).resolves.toBe(false);
    await expect(NativeTimerService.hasNotificationPermission()).resolves.toBe(false);
  });
});

// These tests skip the bridge and use the service's own contract: config is already JSON text, and
// events arrive as plain entries, not snapshots.
describe('web timer service across a reload', () => {
  // A Map behind the Storage interface, with null for an absent key as in the browser. The
  // instance passed from one service to the next is all that carries timers over the reload.
  function memoryStorage(): Storage {
    const data = new Map<string, string>();
    return {
      get length() {
        return data.size;
      },
      clear: () => data.clear(),
      getItem: (k) => data.get(k) ?? null,
      key: (i) => [...data.keys()][i] ?? null,
      removeItem: (k) => void data.delete(k),
      setItem: (k, v) => void data.set(k, v),
    };
  }
  const alert: RestEndAlert = { prime: () => undefined, play: () => undefined };

  it('resumes a running rest with its time left, and forgets one that ended meanwhile', async () => {
    const storage = memoryStorage();
    const before = new WebTimerService({ alert, storage });
    await before.invoke('startTimer', { timerId: 7, durationSeconds: 90, label: '스쿼트', config: '{}' });
    await before.invoke('startTimer', { timerId: 8, durationSeconds: 20, label: '런지', config: '{}' });
    await vi.advanceTimersByTimeAsync(30_000);

    // The page reloads: a new service over the same storage.
    const events: unknown[] = [];
    const after = new WebTimerService({ alert, storage });
    after.listen((e) => events.push(e));
    await vi.advanceTimersByTimeAsync(1000);
    // 31 s after the start, 90 - 31 leaves 59. Timer 8 ran out at 20 s, before the new service
    // existed, so it has no entry, not even one with 0 left.
    expect(events.at(-1)).toEqual([{ timerId: 7, durationSeconds: 90, remainingSeconds: 59, exerciseName: '스쿼트' }]);

    await after.invoke('cancelTimer', { timerId: 7 });
    // With no timer left the key itself is removed, rather than left holding an empty list.
    expect(storage.getItem('web_timer_running')).toBeNull();
    const third = new WebTimerService({ alert, storage });
    const none: unknown[] = [];
    third.listen((e) => none.push(e));
    await vi.advanceTimersByTimeAsync(2000);
    // A service that finds nothing stored sends no event at all, not even an empty list.
    expect(none).toEqual([]);
  });
});
