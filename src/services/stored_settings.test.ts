import { jsonSetting, storedSettings, textSetting } from './stored_settings';

beforeEach(() => window.localStorage.clear());

describe('stored settings', () => {
  it('gives the default for an absent or unreadable value', async () => {
    expect(await storedSettings.exerciseRestTimes.read()).toEqual(new Map());
    window.localStorage.setItem('exercise_rest_times', '{not json');
    expect(await storedSettings.exerciseRestTimes.read()).toEqual(new Map());
    window.localStorage.setItem('exercise_rest_times', '{"12":90,"x":5,"13":"60","14":7.5}');
    expect(await storedSettings.exerciseRestTimes.read()).toEqual(new Map([[12, 90]]));
  });

  it('keeps both of two changes made at once to one key', async () => {
    const rest = storedSettings.exerciseRestTimes;
    await Promise.all([
      rest.update((m) => new Map(m).set(1, 60)),
      rest.update((m) => new Map(m).set(2, 90)),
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
    await expect(list.update((l) => [...l, 1])).rejects.toThrow('quota');
    setItem.mockRestore();
    expect(await list.update((l) => [...l, 2])).toEqual([2]);
  });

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
