/*
 * Checks the conversions between date keys and `Date` objects, and the week and day arithmetic
 * built on them. Most cases build dates from local parts, so they expect the same result in
 * whatever zone the tests run; the time zone cases start from fixed UTC instants instead. Month
 * arguments count from 0, so 2 is March.
 */
import { dateKey, differenceInCalendarDays, dateKeyInTimeZone, koreanWeekday, mondayFirstIndex, mondayFirstWeekdays, mondayOf, parseDateKey, parseLeadingDateKey, shiftDateKey } from './dates';

describe('date keys', () => {
  it('pads month and day and keeps the local calendar date', () => {
    expect(dateKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(dateKey(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
  });

  // Matching the pattern is not enough: 2024-02-31 rolls over into March, and the parser refuses
  // it because the parts no longer match the key. Full-width digits fail because `\d` matches
  // ASCII digits only.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-3-5', false],
    ['', false],
    ['2024-03-05T00:00', false],
    ['2024-02-31', false],
    ['2024-04-31', false],
    ['0000-01-01', true],
    ['0024-02-29', true],
    ['0023-02-29', false],
    ['24-03-05', false],
    ['２０２４-03-05', false],
  ])('parseDateKey(%j) valid: %s', (key, valid) => expect(parseDateKey(key) !== null).toBe(valid));

  it.each([
    ['2024-03-05', 2024, 2, 5],
    // Years below 100 stay as written: the Date constructor alone would read them as 1900..1999.
    ['0024-03-05', 24, 2, 5],
    ['0099-12-31', 99, 11, 31],
    ['0100-01-01', 100, 0, 1],
    [' 2024-03-05 ', 2024, 2, 5],
  ])('parseDateKey(%j) is local midnight of %i-%i-%i', (key, year, month, day) => {
    const date = parseDateKey(key)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([year, month, day, 0, 0]);
    // Formatting the parsed date must give the key back, which also proves the year's leading
    // zeros are restored.
    expect(dateKey(date)).toBe(key.trim());
  });

  // Unlike `parseDateKey`, the leading form does not trim, so a space in front is refused. After
  // the day only the end, a `T` or a space may follow.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05T23:59:59Z', '2024-03-05'],
    ['2024-03-05 10:00', '2024-03-05'],
    ['0024-03-05T10:00', '0024-03-05'],
    ['2024-02-30T10:00', null],
    ['2024-03-05X', null],
    [' 2024-03-05', null],
    ['2024-3-5T10:00', null],
  ])('parseLeadingDateKey(%j) is the day %s', (text, key) => {
    const date = parseLeadingDateKey(text);
    expect(date === null ? null : dateKey(date)).toBe(key);
  });

  // 2024 is a leap year, so 14 days before 1 March is 16 February. An unreadable key gives null,
  // not an exception.
  it.each([
    ['2024-03-05', 1, '2024-03-06'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-03-01', -14, '2024-02-16'],
    ['0024-03-05', 1, '0024-03-06'],
    ['2024-02-30', 1, null],
    ['', 1, null],
  ])('shiftDateKey(%s, %s) = %s', (key, days, expected) => expect(shiftDateKey(key, days)).toBe(expected));

  it.each([
    [new Date(2024, 2, 4), 0, '월'], // Monday
    [new Date(2024, 2, 6, 23, 59), 2, '수'],
    [new Date(2024, 2, 9), 5, '토'],
    [new Date(2024, 2, 10), 6, '일'], // Sunday
  ])('%s is day %i of a Monday-first week, %s', (date, index, label) => {
    // `getDay` gives 0 for Sunday, and (0 + 6) % 7 = 6 puts it last; Monday gives (1 + 6) % 7 = 0.
    expect(mondayFirstIndex(date)).toBe(index);
    expect(koreanWeekday(date)).toBe(label);
    expect(mondayFirstWeekdays[index]).toBe(label);
  });

  it('finds the Monday of a week', () => {
    // Sunday has index 6, so the week's Monday lies six days back, not one day ahead.
    expect(dateKey(mondayOf(new Date(2024, 2, 10)))).toBe('2024-03-04'); // Sunday
    expect(dateKey(mondayOf(new Date(2024, 2, 4)))).toBe('2024-03-04'); // Monday
  });

  it.each([
    // 16:00 UTC is already the next morning in Seoul, and still the day before in Los Angeles.
    [Date.UTC(2024, 2, 5, 16, 0), 'Asia/Seoul', '2024-03-06'],
    [Date.UTC(2024, 2, 5, 16, 0), 'UTC', '2024-03-05'],
    [Date.UTC(2024, 2, 5, 3, 0), 'America/Los_Angeles', '2024-03-04'],
    [Date.UTC(2024, 11, 31, 15, 0), 'Asia/Seoul', '2025-01-01'],
  ])('dateKeyInTimeZone(%d, %s) = %s', (ms, zone, key) => expect(dateKeyInTimeZone(new Date(ms), zone)).toBe(key));
  it('counts calendar days between dates, also across a month end and backwards', () => {
    expect(differenceInCalendarDays(new Date(2024, 2, 2), new Date(2024, 1, 27))).toBe(4);
    // The moments are 46 hours apart, yet only one midnight lies between them; the sign is
    // negative because the first argument is the earlier one.
    expect(differenceInCalendarDays(new Date(2024, 2, 1, 1, 0), new Date(2024, 2, 2, 23, 0))).toBe(-1);
  });
});
