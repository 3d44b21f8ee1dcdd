/*
 * Checks how the window's first day and the selected day move together, using a fresh jotai store
 * for each scenario and reading both atoms back as date keys. The cases cover week shifts, the two
 * ways of selecting a day, and a daylight saving change.
 */
import { createStore } from 'jotai';
import { dateKey } from '../../lib/dates';
import { inTimeZone } from '../../test/time_zone';
import { selectDateFromCalendar, selectDateFromStrip, selectedDateProvider, shiftPlanWeek, weekStartProvider, windowDays } from './plan_atoms';

/**
 * Setting both atoms replaces their lazy defaults, which would otherwise depend on today's date.
 */
function storeAt(start: Date, selected: string) {
  const store = createStore();
  store.set(weekStartProvider, start);
  store.set(selectedDateProvider, selected);
  return store;
}

const windowOf = (store: ReturnType<typeof createStore>) => [dateKey(store.get(weekStartProvider)), store.get(selectedDateProvider)];

describe('moving the window', () => {
  // The window starts on 2024-03-05 in every case.
  it.each<[string, number, [string, string]]>([
    ['2024-03-07', 1, ['2024-03-12', '2024-03-14']],
    ['2024-03-07', -1, ['2024-02-27', '2024-02-29']],
    ['2024-03-01', 1, ['2024-03-12', '2024-03-12']],
    ['2024-03-20', 1, ['2024-03-12', '2024-03-18']],
  ])('with %s selected, %i week(s) gives start and selection %j', (selected, weeks, expected) => {
    // 7 March is two days into the window, so it lands on 14 March. 1 March lies before the window
    // and is clamped to offset 0; 20 March is 15 days in and is clamped to 6, giving 18 March.
    const store = storeAt(new Date(2024, 2, 5), selected);
    shiftPlanWeek(store, weeks);
    expect(windowOf(store)).toEqual(expected);
  });

  it('selects from the strip without moving the window, and from the calendar as the window’s first day', () => {
    const store = storeAt(new Date(2024, 2, 5), '2024-03-05');
    selectDateFromStrip(store, new Date(2024, 2, 9, 15, 30));
    expect(windowOf(store)).toEqual(['2024-03-05', '2024-03-09']);
    selectDateFromCalendar(store, new Date(2024, 4, 20, 18));
    expect(windowOf(store)).toEqual(['2024-05-20', '2024-05-20']);
    // The date keys hide the time, so this checks that 18:00 was cut back to midnight.
    expect(store.get(weekStartProvider).getHours()).toBe(0);
  });

  describe('in a zone with daylight saving time', () => {
    inTimeZone('America/New_York');

    it('moves by calendar days across the change, dropping no day', () => {
      // The zone really applies: standard time (UTC−5) after the change on 3 November.
      expect(new Date(2024, 10, 4).getTimezoneOffset()).toBe(300);
      const store = storeAt(new Date(2024, 9, 31), '2024-11-02');
      // Seven times 24 hours from 31 October would end at 23:00 on 6 November, a day short.
      shiftPlanWeek(store, 1);
      expect(windowOf(store)).toEqual(['2024-11-07', '2024-11-09']);
      shiftPlanWeek(store, -1);
      expect(windowOf(store)).toEqual(['2024-10-31', '2024-11-02']);
      // Steps of 24 hours would give 3 November twice and never reach the 7th.
      expect(windowDays(new Date(2024, 10, 1)).map(dateKey)).toEqual([
        '2024-11-01',
        '2024-11-02',
        '2024-11-03',
        '2024-11-04',
        '2024-11-05',
        '2024-11-06',
        '2024-11-07',
      ]);
    });
  });
});
