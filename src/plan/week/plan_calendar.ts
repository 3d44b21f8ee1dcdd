import { addDays, mondayFirstIndex, startOfLocalDay } from '../../lib/dates';
import { isSameDay } from '../state/plan_atoms';

// The month calendar behind the plan's date chip: its bounds, its six-week grid and what each
// day cell shows. Every date is a local calendar date; time of day is dropped first.

interface CalendarBounds {
  /** 1 January five years back: the earliest pickable day. */
  firstDate: Date;
  /** 1 January two years ahead: the latest pickable day. */
  lastDate: Date;
  today: Date;
}

export function calendarBounds(now: Date): CalendarBounds {
  const year = now.getFullYear();
  return { firstDate: new Date(year - 5, 0, 1), lastDate: new Date(year + 2, 0, 1), today: startOfLocalDay(now) };
}

/** The window start as the calendar highlights it: moved into the bounds. */
export function clampToBounds(day: Date, { firstDate, lastDate }: Pick<CalendarBounds, 'firstDate' | 'lastDate'>): Date {
  const d = startOfLocalDay(day);
  if (d < firstDate) return startOfLocalDay(firstDate);
  if (d > lastDate) return startOfLocalDay(lastDate);
  return d;
}

export const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

/** 42 days from the Monday on or before the month's first day. */
export function buildGridDays(visibleMonth: Date): Date[] {
  const first = firstOfMonth(visibleMonth);
  const weekday = mondayFirstIndex(first) + 1; // 1 Monday … 7 Sunday
  const start = addDays(first, -(weekday - 1));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

/** The month `delta` away, or null when it lies outside the bounds' months. */
export function shiftedMonth(visibleMonth: Date, delta: number, bounds: Pick<CalendarBounds, 'firstDate' | 'lastDate'>): Date | null {
  const candidate = new Date(visibleMonth.getFullYear(), visibleMonth.getMonth() + delta, 1);
  return monthInBounds(candidate, bounds) ? candidate : null;
}

export function monthEnabled(year: number, month: number, bounds: Pick<CalendarBounds, 'firstDate' | 'lastDate'>): boolean {
  return monthInBounds(new Date(year, month - 1, 1), bounds);
}

function monthInBounds(firstOfCandidate: Date, { firstDate, lastDate }: Pick<CalendarBounds, 'firstDate' | 'lastDate'>): boolean {
  return firstOfCandidate >= firstOfMonth(firstDate) && firstOfCandidate <= firstOfMonth(lastDate);
}

export interface CalendarWindow {
  rangeStart: Date;
  rangeEnd: Date;
}

/** The highlighted window, its ends swapped when given in reverse. */
export function orderedWindow(rangeStart: Date, rangeEnd: Date): CalendarWindow {
  const a = startOfLocalDay(rangeStart);
  const b = startOfLocalDay(rangeEnd);
  return b < a ? { rangeStart: b, rangeEnd: a } : { rangeStart: a, rangeEnd: b };
}

interface DayCellFacts {
  start: boolean;
  end: boolean;
  endpoint: boolean;
  inWindow: boolean;
  inside: boolean;
  today: boolean;
  pickable: boolean;
  selected: boolean;
  inMonth: boolean;
}

export function dayCellFacts(
  day: Date,
  window: CalendarWindow,
  context: { today: Date; selectedDay: Date; visibleMonth: Date; firstDate: Date; lastDate: Date },
): DayCellFacts {
  const d = startOfLocalDay(day);
  const start = isSameDay(d, window.rangeStart);
  const end = isSameDay(d, window.rangeEnd);
  const endpoint = start || end;
  const inWindow = d >= window.rangeStart && d <= window.rangeEnd;
  return {
    start,
    end,
    endpoint,
    inWindow,
    inside: inWindow && !endpoint,
    today: isSameDay(d, context.today),
    pickable: d >= startOfLocalDay(context.firstDate) && d <= startOfLocalDay(context.lastDate),
    selected: isSameDay(d, context.selectedDay),
    inMonth: d.getMonth() === context.visibleMonth.getMonth(),
  };
}

/** The year strip's scroll target for a year: its chip a little right of the strip's left edge. */
export function yearScrollOffset(pickerYear: number, firstYear: number, maxOffset: number): number {
  const index = Math.min(1000, Math.max(0, pickerYear - firstYear));
  return Math.min(maxOffset, Math.max(0, index * 72 - 80));
}
