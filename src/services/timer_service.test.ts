// @vitest-environment jsdom
import { TimerAlertConfig } from './timer_alert_config';
import { NativeTimerService, TimerSnapshot, type TimerChannel } from './timer_service';

/** A service that answers from a table and lets the test push events. */
function fakeChannel(answers: Record<string, unknown> = {}) {
  const calls: { method: string; args?: Record<string, unknown> }[] = [];
  // These do nothing until the service subscribes; listen then swaps in the service's own
  // callbacks.
  let push: (event: unknown) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let listens = 0;
  const channel: TimerChannel = {
    invoke: async (method, args) => {
      // Logged before the answer is looked up, so a call that ends in an error is recorded too.
      calls.push({ method, args });
      const answer = answers[method];
      // An Error in the table becomes a rejected call, standing for a failing native side. A
      // method missing from the table answers undefined.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    listen: (onEvent, onError) => {
      listens++;
      push = onEvent;
      fail = onError;
    },
  };
  // The wrappers look up push, fail and listens at call time. Returning the variables themselves
  // would hand out the do-nothing functions and a count of 0, as listen has not run yet.
  return { channel, calls, push: (e: unknown) => push(e), fail: (e: unknown) => fail(e), listens: () => listens };
}

// The channel is held by the NativeTimerService class, not by an instance, so a fake would
// otherwise outlast its test.
afterEach(() => NativeTimerService.setChannelForTest(null));

describe('TimerSnapshot.tryParse', () => {
  // A bad id or duration rejects the entry, while a bad name or remaining time is replaced.
  // Remaining is held between 0 and the duration: 120 of 90 reads as 90, and -3 as 0. An id of 0
  // is valid, a duration of 0 is not.
  it.each([
    ['a full entry', { timerId: 5, durationSeconds: 90, remainingSeconds: 30, exerciseName: '스쿼트' }, new TimerSnapshot(5, '스쿼트', 90, 30)],
    ['remaining above the duration is clamped, a missing name is empty', { timerId: 5, durationSeconds: 90, remainingSeconds: 120 }, new TimerSnapshot(5, '', 90, 90)],
    ['negative remaining is clamped to 0', { timerId: 0, durationSeconds: 60, remainingSeconds: -3, exerciseName: 'x' }, new TimerSnapshot(0, 'x', 60, 0)],
    ['fractional remaining reads as 0', { timerId: 1, durationSeconds: 60, remainingSeconds: 12.5 }, new TimerSnapshot(1, '', 60, 0)],
    ['remaining as text reads as 0', { timerId: 1, durationSeconds: 60, remainingSeconds: '12' }, new TimerSnapshot(1, '', 60, 0)],
    ['a name that is not text is empty', { timerId: 1, durationSeconds: 60, remainingSeconds: 10, exerciseName: 7 }, new TimerSnapshot(1, '', 60, 10)],
    ['negative id', { timerId: -1, durationSeconds: 60, remainingSeconds: 10 }, null],
    ['fractional id', { timerId: 1.5, durationSeconds: 60, remainingSeconds: 10 }, null],
    ['id as text', { timerId: '1', durationSeconds: 60, remainingSeconds: 10 }, null],
    ['zero duration', { timerId: 1, durationSeconds: 0, remainingSeconds: 0 }, null],
    ['missing duration', { timerId: 1, remainingSeconds: 0 }, null],
    ['a list', [1, 60, 10], null],
    ['null', null, null],
    ['text', 'timer', null],
  ])('%s', (_name, value, expected) => {
    expect(TimerSnapshot.tryParse(value)).toEqual(expected);
  });
});

describe('alert settings', () => {
  // "null", "42" and the quoted text are valid JSON; they are turned down because a stored config
  // must be an object.
  it.each([
    ['absent', null],
    ['a list', '[]'],
    ['broken JSON', '{'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"loud"'],
  ])('fall back to the defaults when the stored value is %s', async (_name, stored) => {
    if (stored !== null) window.localStorage.setItem('timer_alert_config', stored);
    await expect(NativeTimerService.loadAlertConfig()).resolves.toEqual(TimerAlertConfig.defaults());
  });

  it('use a stored object unchanged, without merging defaults in', async () => {
    window.localStorage.setItem('timer_alert_config', '{"sound":false,"custom":1}');
    // The default keys absent from the stored text, such as volume, must stay absent here.
    await expect(NativeTimerService.loadAlertConfig()).resolves.toEqual({ sound: false, custom: 1 });
  });

  it('are sent as JSON text with every start, defaults in their fixed key order', async () => {
    const fake = fakeChannel({ startTimer: true });
    NativeTimerService.setChannelForTest(fake.channel);
    await expect(NativeTimerService.startTimer(7, 90, '벤치프레스')).resolves.toBe(true);
    // The config is compared as text, so its key order counts: JSON.stringify follows the order in
    // which TimerAlertConfig.defaults() lists the keys. The null settings are sent as well, not
    // left out.
    expect(fake.calls[0]).toEqual({
      method: 'startTimer',
      args: {
        timerId: 7,
        durationSeconds: 90,
        label: '벤치프레스',
        config: '{"notif":true,"vibrate":true,"sound":true,"volume":0.8,"alarm":false,"snooze":null,"pinned":false,"pinnedDismiss":null,"lock":false,"lockStyle":"banner"}',
      },
    });
    // A config given with the call is used alone, with no defaults filled in around it.
    await NativeTimerService.startTimer(7, 90, 'x', { config: { sound: false } });
    expect(fake.calls[1]?.args?.config).toBe('{"sound":false}');
  });

  it('that cannot be encoded make the start fail without calling the service', async () => {
    const fake = fakeChannel({ startTimer: true });
    NativeTimerService.setChannelForTest(fake.channel);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The start must answer false
    // instead of rejecting, and the empty call log shows that encoding comes before the channel
    // call.
    cyclic.self = cyclic;
    await expect(NativeTimerService.startTimer(1, 60, 'x', { config: cyclic })).resolves.toBe(false);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('channel calls', () => {
  type Call = () => Promise<boolean>;
  // Each row holds the test's title, the channel method to answer for, and the call as a function,
  // so that it runs after the fake channel is in place.
  const calls: [string, string, Call][] = [
    ['hasOverlayPermission', 'hasOverlayPermission', () => NativeTimerService.hasOverlayPermission()],
    ['hasNotificationPermission', 'hasNotificationPermission', () => NativeTimerService.hasNotificationPermission()],
    ['requestOverlayPermission', 'requestOverlayPermission', () => NativeTimerService.requestOverlayPermission()],
    ['requestNotificationPermission', 'requestNotificationPermission', () => NativeTimerService.requestNotificationPermission()],
    ['startTimer', 'startTimer', () => NativeTimerService.startTimer(1, 60, 'x')],
    ['cancelTimer', 'cancelTimer', () => NativeTimerService.cancelTimer(1)],
  ];
  // Without a usable answer, notification permission counts as granted; the other five calls
  // answer false.
  const fallbackOf = (method: string) => method === 'hasNotificationPermission';

  it.each(calls)('%s falls back on null, a wrong type and an error, and passes booleans through', async (_n, method, call) => {
    // "yes" and 1 are truthy, so converting the answer to a boolean would turn them into true. A
    // value that is not a real boolean has to give the fallback.
    for (const answer of [null, undefined, 'yes', 1, new Error('no native side')]) {
      NativeTimerService.setChannelForTest(fakeChannel({ [method]: answer }).channel);
      await expect(call()).resolves.toBe(fallbackOf(method));
    }
    // A real false must win even for hasNotificationPermission, whose fallback is true.
    for (const answer of [true, false]) {
      NativeTimerService.setChannelForTest(fakeChannel({ [method]: answer }).channel);
      await expect(call()).resolves.toBe(answer);
    }
  });

  it('cancel sends only the id', async () => {
    const fake = fakeChannel({ cancelTimer: true });
    NativeTimerService.setChannelForTest(fake.channel);
    await NativeTimerService.cancelTimer(42);
    expect(fake.calls).toEqual([{ method: 'cancelTimer', args: { timerId: 42 } }]);
  });
});

describe('timerStates', () => {
  // The remaining times used below lie under the fixed 90 seconds, so clamping leaves them as they
  // are.
  const entry = (timerId: number, remainingSeconds: number) => ({ timerId, durationSeconds: 90, remainingSeconds, exerciseName: '데드리프트' });

  it('shares one subscription and gives a late listener the last list at once', () => {
    const fake = fakeChannel();
    NativeTimerService.setChannelForTest(fake.channel);
    const first: number[][] = [];
    const unsubscribe = NativeTimerService.timerStates((list) => first.push(list.map((t) => t.timerId)));
    fake.push([entry(1, 80), entry(2, 30)]);

    const late: number[][] = [];
    // The expectation follows without a wait or another push: a late listener is called with the
    // last list inside timerStates itself.
    NativeTimerService.timerStates((list) => late.push(list.map((t) => t.remainingSeconds)));
    expect(late).toEqual([[80, 30]]);
    expect(fake.listens()).toBe(1);

    unsubscribe();
    // An event replaces the whole list, so timer 1 is gone after this one. The first listener has
    // left and still holds just [1, 2], while the late one receives [29].
    fake.push([entry(2, 29)]);
    expect(first).toEqual([[1, 2]]);
    expect(late).toEqual([[80, 30], [29]]);
  });

  it('reads an event that is not a list as no timers, and drops malformed entries', () => {
    const fake = fakeChannel();
    NativeTimerService.setChannelForTest(fake.channel);
    const seen: number[][] = [];
    NativeTimerService.timerStates((list) => seen.push(list.map((t) => t.timerId)));
    fake.push([entry(1, 10), { timerId: -1, durationSeconds: 90 }, 'junk']);
    // The list inside the object is not looked for. The event counts as no timers, and lastTimers
    // is emptied too instead of keeping timer 1 from the event before.
    fake.push({ timers: [entry(1, 9)] });
    expect(seen).toEqual([[1], []]);
    expect(NativeTimerService.lastTimers).toEqual([]);
  });

  it('passes channel errors to the listeners that take them', () => {
    const fake = fakeChannel();
    NativeTimerService.setChannelForTest(fake.channel);
    const errors: unknown[] = [];
    // The error callback is an optional second argument; the other tests subscribe without one.
    NativeTimerService.timerStates(() => undefined, (e) => errors.push(e));
    fake.fail('stream broken');
    expect(errors).toEqual(['stream broken']);
  });

  it('a listener that throws does not keep the list from the others', () => {
    const fake = fakeChannel();
    NativeTimerService.setChannelForTest(fake.channel);
    const seen: number[] = [];
    // The throwing listener is registered ahead of the counting one. The fake's push calls the
    // service directly, so an error that escaped the service would also fail the test at the push.
    NativeTimerService.timerStates(() => {
      throw new Error('boom');
    });
    NativeTimerService.timerStates((list) => seen.push(list.length));
    fake.push([entry(1, 10)]);
    expect(seen).toEqual([1]);
  });
});
