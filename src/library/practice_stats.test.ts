/*
 * Checks the practice totals, the 30-day count and the four weekly bars against a fixed `now`, so
 * results don't depend on the day the tests run. The helpers build logs by age in days, and each
 * case reads the resulting figures. Ages are truncated to whole days, which is why the cases
 * cluster around day limits, future entries and a clock change.
 */
import { dateKey, addDays } from '../lib/dates';
import { inTimeZone } from '../test/time_zone';
import { practiceFigures, entryMoment } from './practice_stats';

/**
 * Months count from 0, so this is 5 March 2024, 10:00 local time.
 */
const now = new Date(2024, 2, 5, 10, 0);
const back = (days: number) => dateKey(addDays(new Date(2024, 2, 5), -days));
/**
 * The entry is a date key, read as local midnight, so `log(27)` is 27 days and 10 hours old. A
 * negative `daysBack` lies ahead of `now`.
 */
const log = (daysBack: number, minutes: unknown = 10) => ({ entry_date: back(daysBack), duration_min: minutes });

describe('analysis figures', () => {
  it('with no logs: zeros, the average without a decimal, empty weeks', () => {
    expect(practiceFigures([], now)).toEqual({ sessions: 0, totalMinutes: 0, average: '0', longest: 0, last30Days: 0, weeks: [0, 0, 0, 0] });
  });

  it('counts minutes with fractions dropped and absent minutes as 0; the average has one decimal', () => {
    // 30 + 25 + 12 + 0 = 67 over four sessions is 16.75, shown as 16.8; the log without minutes
    // still counts as a session.
    const f = practiceFigures([log(1, 30), log(2, 25), log(3, 12.9), { entry_date: back(4) }], now);
    expect(f).toMatchObject({ sessions: 4, totalMinutes: 67, average: '16.8', longest: 30 });
    expect(practiceFigures([log(1, 30), log(2, 25)], now).average).toBe('27.5');
  });

  // Day 27 gives floor(27 / 7) = 3, the last bar; day 28 gives 4, which has no bar.
  it.each([
    [27, true, true],
    [28, false, true],
    [30, false, true],
    [31, false, false],
  ])('an entry %i days back: in "4주 전" %s, in "30일" %s', (daysBack, inLastWeekBar, inThirtyDays) => {
    const f = practiceFigures([log(daysBack)], now);
    expect(f.weeks[3] === 10).toBe(inLastWeekBar);
    expect(f.weeks.reduce((a, b) => a + b)).toBe(inLastWeekBar ? 10 : 0);
    expect(f.last30Days).toBe(inThirtyDays ? 1 : 0);
  });

  // Tomorrow's midnight is 14 hours ahead and truncates to 0 days; two days ahead is 38 hours, so
  // -1, which the bars skip.
  it('today and tomorrow fall in this week; two days ahead counts in "30일" only', () => {
    expect(practiceFigures([log(0), log(-1)], now)).toMatchObject({ last30Days: 2, weeks: [20, 0, 0, 0] });
    expect(practiceFigures([log(-2)], now)).toMatchObject({ last30Days: 1, weeks: [0, 0, 0, 0] });
  });

  it('a log without a readable date counts in the totals but in no bar and not in "30일"', () => {
    const f = practiceFigures([{ entry_date: 'soon', duration_min: 40 }, { entry_date: 20240305, duration_min: 5 }, { duration_min: 5 }], now);
    expect(f).toMatchObject({ sessions: 3, totalMinutes: 50, longest: 40, last30Days: 0, weeks: [0, 0, 0, 0] });
  });

  it.each(['0024-03-05', '2024-02-30'])('reads %s as a date of its own year or not at all, never as another day', (key) => {
    // A plain `Date` constructor call would turn year 24 into 1924.
    expect(entryMoment(key)?.getFullYear() ?? null).toBe(key.startsWith('0024') ? 24 : null);
  });

  it('reads a date-time as well as a date key', () => {
    // 26 February 09:00 is 8 days and 1 hour before `now`, hence the second bar.
    expect(practiceFigures([{ entry_date: '2024-02-26T09:00:00', duration_min: 15 }], now).weeks).toEqual([0, 15, 0, 0]);
  });

  describe('in a zone with daylight saving time', () => {
    inTimeZone('America/New_York');

    it('counts the short night of the change as a whole day: a week ago at this time is a week old', () => {
      // Clocks went forward on 10 March 2024, so 4 March 00:30 to 11 March 00:30 is 6 days 23 hours.
      expect(new Date(2024, 2, 11).getTimezoneOffset()).toBe(240);
      // Counting elapsed hours would make the first entry 6 days old and give [20, 0, 0, 0].
      const f = practiceFigures([{ entry_date: '2024-03-04T00:30:00', duration_min: 15 }, { entry_date: '2024-03-05', duration_min: 5 }], new Date(2024, 2, 11, 0, 30));
      expect(f.weeks).toEqual([5, 15, 0, 0]);
    });
  });
});
