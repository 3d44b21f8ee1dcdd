/*
 * Checks the calendar's date arithmetic without rendering anything. Bounds built from one fixed
 * day in June 2024 are shared by the cases, so the expected years 2019 to 2026 do not depend on
 * the real clock. Grid, month steps, day cells and scroll offsets are each compared with dates or
 * numbers worked out by hand.
 */
import { dateKey } from '../../lib/dates';
import { buildGridDays, calendarBounds, clampToBounds, dayCellFacts, monthEnabled, orderedWindow, shiftedMonth, yearScrollOffset } from './plan_calendar';

/**
 * Month indexes start at 0, so 5 is June. The hour is there to show that `today` drops it.
 */
const bounds = calendarBounds(new Date(2024, 5, 15, 10));

describe('calendar grid', () => {
  it.each<[string, Date, string, string]>([
    ['a month starting on Monday', new Date(2024, 0, 1), '2024-01-01', '2024-02-11'],
    ['a month starting on Sunday', new Date(2024, 8, 1), '2024-08-26', '2024-10-06'],
  ])('always holds 42 days from a Monday: %s', (_, month, first, last) => {
    // January 2024 starts on a Monday and needs no leading days; 1 September 2024 is a Sunday, so
    // six August days come first.
    const days = buildGridDays(month);
    expect(days).toHaveLength(42);
    expect([dateKey(days[0]!), dateKey(days[41]!)]).toEqual([first, last]);
  });
});

describe('calendar bounds', () => {
  it('runs from 1 January five years back to 1 January two years ahead', () => {
    expect([dateKey(bounds.firstDate), dateKey(bounds.lastDate), dateKey(bounds.today)]).toEqual(['2019-01-01', '2026-01-01', '2024-06-15']);
    expect(clampToBounds(new Date(2010, 3, 3), bounds)).toEqual(bounds.firstDate);
    expect(clampToBounds(new Date(2030, 3, 3), bounds)).toEqual(bounds.lastDate);
  });

  it('steps months only inside the bounds’ months, across years', () => {
    // One step past either edge month gives null instead of a clamped month.
    expect(shiftedMonth(new Date(2019, 0, 1), -1, bounds)).toBeNull();
    expect(shiftedMonth(new Date(2026, 0, 1), 1, bounds)).toBeNull();
    expect(dateKey(shiftedMonth(new Date(2023, 11, 1), 1, bounds)!)).toBe('2024-01-01');
    expect(dateKey(shiftedMonth(new Date(2024, 0, 1), -1, bounds)!)).toBe('2023-12-01');
  });

  it('enables every month of the first year and only January of the last', () => {
    // The list holds indexes 0 to 11 while `monthEnabled` takes 1 to 12, hence the + 1 and the
    // expected [0] for January.
    expect([...Array(12).keys()].filter((m) => monthEnabled(2019, m + 1, bounds))).toHaveLength(12);
    expect([...Array(12).keys()].filter((m) => monthEnabled(2026, m + 1, bounds))).toEqual([0]);
  });

  it('lets only the first day of the last month be picked', () => {
    const span = orderedWindow(new Date(2025, 11, 30), new Date(2026, 0, 5));
    const context = { ...bounds, selectedDay: new Date(2026, 0, 2), visibleMonth: new Date(2026, 0, 1) };
    expect(dayCellFacts(new Date(2026, 0, 1), span, context).pickable).toBe(true);
    // 5 January lies past the last date, yet is still the window's end: window membership does not
    // look at the bounds.
    const beyond = dayCellFacts(new Date(2026, 0, 5), span, context);
    expect([beyond.pickable, beyond.end]).toEqual([false, true]);
  });

  it('scrolls the year strip to the chosen year within its reach', () => {
    expect(yearScrollOffset(2019, 2019, 500)).toBe(0);
    // 5 years * 72 - 80 = 280. The first year would give -80 and is raised to 0; 2026 would give
    // 424 and is cut to the 200 available.
    expect(yearScrollOffset(2024, 2019, 500)).toBe(280);
    expect(yearScrollOffset(2026, 2019, 200)).toBe(200);
  });
});

describe('day cells', () => {
  const context = { ...bounds, selectedDay: new Date(2024, 5, 18), visibleMonth: new Date(2024, 5, 1) };

  it('shows a window given in reverse swapped, with endpoints and inside days', () => {
    const span = orderedWindow(new Date(2024, 5, 23), new Date(2024, 5, 17));
    const [start, inside, end, after] = [17, 18, 23, 24].map((d) => dayCellFacts(new Date(2024, 5, d), span, context));
    expect([start!.start, inside!.inside, inside!.selected, end!.end, after!.inWindow]).toEqual([true, true, true, true, false]);
  });

  it('marks a one-day window as both ends', () => {
    const facts = dayCellFacts(new Date(2024, 5, 17), orderedWindow(new Date(2024, 5, 17), new Date(2024, 5, 17)), context);
    // `inside` leaves out both endpoints, so a single day has none.
    expect([facts.start, facts.end, facts.inside]).toEqual([true, true, false]);
  });
});
