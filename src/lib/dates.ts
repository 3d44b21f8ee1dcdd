import { addDays, differenceInCalendarDays, differenceInDays, isValid } from 'date-fns';

// Dates travel as local calendar-day keys ("2024-03-05"). Days move by calendar days
// (date-fns addDays), never by 24-hour steps, so a DST change cannot skip or repeat a day.
// The stand-in server uses these same helpers (it imports this file).

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function dateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The zone the app's users train in. The stand-in seeds and judges "today" there, whatever its machine's zone. */
export const appTimeZone = 'Asia/Seoul';

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The date key of a moment as a clock in `timeZone` shows it, whatever the process's own zone. */
export function dateKeyInTimeZone(date: Date, timeZone: string): string {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    zoneFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return `${pad(part('year'), 4)}-${pad(part('month'), 2)}-${pad(part('day'), 2)}`;
}

const keyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a date key, or null for anything that is not a real calendar date. */
export function parseDateKey(key: string): Date | null {
  const m = keyPattern.exec(key.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // The Date constructor reads years 0..99 as 1900..1999.
  if (y < 100) date.setFullYear(y, mo - 1, d);
  if (!isValid(date) || date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

const leadingKey = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/;

/** Local midnight of the day a date key or a date-time text ("2024-03-05T10:00", "2024-03-05 10:00") starts with, or null. */
export function parseLeadingDateKey(text: string): Date | null {
  const m = leadingKey.exec(text);
  return m ? parseDateKey(m[1]!) : null;
}

/** The key `days` calendar days after (or before, when negative) the given key. */
export function shiftDateKey(key: string, days: number): string | null {
  const date = parseDateKey(key);
  return date ? dateKey(addDays(date, days)) : null;
}

/** Local midnight of the given moment's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The week's days as the app shows them, Monday first. */
export const mondayFirstWeekdays = ['월', '화', '수', '목', '금', '토', '일'] as const;

/** A date's place in a Monday-first week: 0 for Monday … 6 for Sunday. */
export function mondayFirstIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** "월" … "일" of a date. */
export function koreanWeekday(date: Date): string {
  return mondayFirstWeekdays[mondayFirstIndex(date)]!;
}

/** Monday of the week holding `date`, at local midnight. */
export function mondayOf(date: Date): Date {
  const day = startOfLocalDay(date);
  return addDays(day, -mondayFirstIndex(day));
}

/**
 * Whole calendar days between two dates, `differenceInCalendarDays(later, earlier)` (negative
 * when `later` is earlier), whatever the day lengths: a 23- or 25-hour day counts as one.
 * `differenceInDays(later, earlier)` counts the full days between two moments instead, truncated
 * toward zero, a full day running to the same clock time the next day (so also 23 or 25 hours).
 * Passed on from date-fns rather than wrapped here, so only the screens that count days carry them
 * (this file is part of the first load).
 */
export { addDays, differenceInCalendarDays, differenceInDays };
