import { differenceInDays, parseDateKey } from '../lib/dates';
import { toFixedHalfAway } from '../lib/numbers';
import { logMinutes, type PracticeLogRecord } from './practice_logs';

// The analysis tab's figures over an item's logs: counts and minutes, the logs of the last
// 30 days and the minutes of each of the last four weeks. Ages run from `now` in whole days
// (24 hours where the clock does not change), so an entry later today or tomorrow is 0 days old.

/** An `entry_date` as a moment: a date key is local midnight; other texts as a date-time; else null. */
export function entryMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return parseDateKey(value);
  // A date-time without an offset reads as local time; "2024-03-05 10:00" as well.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value)) return null;
  const date = new Date(value.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole days from the entry to now, truncated toward zero; null without a readable date. */
function logAge(log: PracticeLogRecord, now: Date): number | null {
  const entry = entryMoment(log.entry_date);
  if (entry === null) return null;
  return differenceInDays(now, entry);
}

interface PracticeFigures {
  sessions: number;
  totalMinutes: number;
  /** One decimal, or "0" without logs. */
  average: string;
  longest: number;
  /** Logs at most 30 days old, entries ahead included. */
  last30Days: number;
  /** Minutes of weeks 0 (this week) to 3, by age in days 0-6, 7-13, 14-20 and 21-27. */
  weeks: [number, number, number, number];
}

export function practiceFigures(logs: readonly PracticeLogRecord[], now: Date = new Date()): PracticeFigures {
  let total = 0;
  let longest = 0;
  let recent = 0;
  const weeks: [number, number, number, number] = [0, 0, 0, 0];
  for (const log of logs) {
    const minutes = logMinutes(log);
    total += minutes;
    longest = Math.max(longest, minutes);
    const age = logAge(log, now);
    if (age === null) continue;
    if (age <= 30) recent++;
    if (age < 0) continue;
    const week = Math.floor(age / 7);
    if (week < 4) weeks[week]! += minutes;
  }
  return {
    sessions: logs.length,
    totalMinutes: total,
    average: logs.length === 0 ? '0' : toFixedHalfAway(total / logs.length, 1),
    longest,
    last30Days: recent,
    weeks,
  };
}
