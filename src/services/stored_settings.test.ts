// @vitest-environment jsdom
import { jsonSetting, RestTimes, storedSettings, textSetting } from './stored_settings';

const restEntries = async () => [...(await storedSettings.exerciseRestTimes.read()).entries()];

// The cases share one jsdom localStorage and reuse keys such as exercise_rest_times, so a text
// left by one would decide what the next one reads.
beforeEach(() => window.localStorage.clear());

describe('stored settings', () => {
  it('gives the default for an absent or unreadable value', async () => {
    expect(await restEntries()).toEqual([]);
    window.localStorage.setItem('exercise_rest_times', '{not json');
    expect(await restEntries()).toEqual([]);
    // Just 12 survives: "x" is not made of digits, "60" is text, and 7.5 is not a whole number.
    window.localStorage.setItem('exercise_rest_times', '{"12":90,"x":5,"13":"60","14":7.5}');
    expect(await restEntries()).toEqual([[12, 90]]);
  });

  it('keeps both of two changes made at once to one key', async () => {
    const rest = storedSettings.exerciseRestTimes;
    // Both updates are asked for before either has written. The queue per key makes the second one
    // read {"1":60}; without it both would start from an empty map and the later write would drop
    // the other's entry.
    await Promise.all([
      rest.update((m) => m.with(1, 60)),
      rest.update((m) => m.with(2, 90)),
    ]);
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ '1': 60, '2': 90 });
  });

  it('lets a codec refuse a stored text', async () => {
    const mode = textSetting<'light' | 'dark' | null>('mode_test', null, (t) => (t === 'light' || t === 'dark' ? t : undefined));
    window.localStorage.setItem('mode_test', 'purple');
    expect(await mode.read()).toBeNull();
    await mode.write('dark');
    expect(await mode.read()).toBe('dark');
    await mode.remove();
    expect(window.localStorage.getItem('mode_test')).toBeNull();
  });

  it('a failed write leaves the next update working', async () => {
    const list = jsonSetting<number[]>('list_test', (v) => (Array.isArray(v) ? (v as number[]) : undefined), () => []);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    // The caller gets the rejection itself, while the queue goes on from a promise that swallows
    // it.
    await expect(list.update((l) => [...l, 1])).rejects.toThrow('quota');
    setItem.mockRestore();
    // [2] and not [1, 2]: an update starts from what is stored, and the failed write stored
    // nothing.
    expect(await list.update((l) => [...l, 2])).toEqual([2]);
  });

  it('writes back the stored rest-time entries it does not understand', async () => {
    window.localStorage.setItem('exercise_rest_times', '{"12":90,"x":5,"13":"60"}');
    // "x" and the text "60" travel beside the understood entries through both `with` calls, and
    // toJson puts them back.
    await storedSettings.exerciseRestTimes.update((times) => times.with(14, 45).with(12, 60));
    expect(JSON.parse(window.localStorage.getItem('exercise_rest_times')!)).toEqual({ '12': 60, x: 5, '13': '60', '14': 45 });
  });

  it.each([
    [null, 'absent'],
    ['[1,2]', 'unreadable'],
    ['{"1":60}', 'value'],
  ])('tells what is stored for %s (%s), also to an update', async (text, state) => {
    if (text !== null) window.localStorage.setItem('exercise_rest_times', text);
    expect((await storedSettings.exerciseRestTimes.readStored()).state).toBe(state);
    const seen: string[] = [];
    // For the absent and the unreadable text `times` is the same empty default, so stored.state is
    // what tells the two apart.
    await storedSettings.exerciseRestTimes.update((times, stored) => {
      seen.push(stored.state);
      return stored.state === 'value' ? times : RestTimes.of([[7, 30]]);
    });
    expect(seen).toEqual([state]);
  });

  // Bad elements are treated differently: the completion order drops "x", 2.5 and the repeated 4,
  // leaving [4, 2], while one bad plate refuses the whole list and brings back the defaults. The
  // reads are functions so that they run after the text is stored.
  it.each([
    ['display_config', '{"workoutType":"running"}', () => storedSettings.displayConfig.read(), { workoutType: 'running' }],
    ['display_config', '{}', () => storedSettings.displayConfig.read(), { workoutType: 'weight' }],
    ['display_config', '{"workoutType":3}', () => storedSettings.displayConfig.read(), { workoutType: 'weight' }],
    ['completed_order_2024-03-05', '[4,4,"x",2.5,2]', () => storedSettings.completedOrder('2024-03-05').read(), [4, 2]],
    ['completed_order_2024-03-05', '{"a":1}', () => storedSettings.completedOrder('2024-03-05').read(), []],
    ['timer_fill_overlay', 'false', () => storedSettings.timerFillOverlay.read(), false],
    ['timer_fill_overlay', 'no', () => storedSettings.timerFillOverlay.read(), true],
    ['timer_alert_config', '[]', () => storedSettings.timerAlertConfig.read(), expect.objectContaining({ lockStyle: 'banner' })],
    ['plate_calc_bar_weight', '-5', () => storedSettings.plateCalcBarWeight.read(), 20],
    ['plate_calc_enabled_plates', '[20,"x"]', () => storedSettings.plateCalcEnabledPlates.read(), [20, 15, 10, 5, 2.5, 1.25]],
  ])('%s stored as %s reads as expected', async (key, text, read, expected) => {
    window.localStorage.setItem(key, text);
    expect(await read()).toEqual(expected);
  });

  // A text is taken whole or refused: 1.5 is not cut to 1 but gives the fallback 2. There is no
  // range check, so 75 and -1 come through.
  it.each([
    [null, 2],
    ['75', 75],
    ['-1', -1],
    ['1.5', 2],
    ['abc', 2],
  ])('reads a stored rest minutes text %j as %s', async (text, minutes) => {
    if (text !== null) window.localStorage.setItem('rest_timer_min', text);
    expect(await storedSettings.restTimerMin.read()).toBe(minutes);
  });
});
