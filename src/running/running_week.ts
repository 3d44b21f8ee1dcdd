import { addDays, dateKey, startOfLocalDay } from '../lib/dates';
import { formatMinSec } from '../lib/durations';
import { toFixedHalfAway } from '../lib/numbers';
import { argb } from '../ui/theme/theme';
import type { RunningGoal, RunningLog } from './running_records';

// The running view's week model and the figures its screen shows, as pure functions of the
// loaded runs and goals. Days move by calendar day, so a clock change never skips one.

export type RunningRange = 'week' | '1month' | '3month';

export const runningRanges: readonly { key: RunningRange; label: string }[] = [
  { key: 'week', label: '주간' },
  { key: '1month', label: '1개월' },
  { key: '3month', label: '3개월' },
];

/** The seven days from the given Monday. */
export function weekOf(weekStart: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(weekStart, i));
}

/**
 * The loaded range of goals, runs and VDOT: the last 90 or 30 days up to today for the month
 * ranges, else the displayed week with the week before and the week after it.
 */
export function rangeBoundsOf(range: RunningRange, weekStart: Date, now: Date): [from: string, to: string] {
  const today = startOfLocalDay(now);
  if (range === '3month') return [dateKey(addDays(today, -90)), dateKey(today)];
  if (range === '1month') return [dateKey(addDays(today, -30)), dateKey(today)];
  return [dateKey(addDays(weekStart, -7)), dateKey(addDays(weekStart, 13))];
}

export function logsOn(logs: readonly RunningLog[], key: string): RunningLog[] {
  return logs.filter((l) => l.entryDate === key);
}

/** Kilometres run on the day. */
export function kmOnDay(logs: readonly RunningLog[], key: string): number {
  let metres = 0;
  for (const l of logs) if (l.entryDate === key) metres += l.distanceM;
  return metres / 1000;
}

/** The runs of the displayed week, newest day first (a day's runs keep their order). */
export function weekRuns(logs: readonly RunningLog[], from: string, to: string): RunningLog[] {
  return logs.filter((l) => l.entryDate >= from && l.entryDate <= to).sort((a, b) => b.entryDate.localeCompare(a.entryDate));
}

/** The day's goal in km (whole metres), 0 without one. */
export function goalKm(goal: RunningGoal | undefined): number {
  return goal ? Math.trunc(goal.distanceM) / 1000 : 0;
}

/** Whole numbers without decimals, others with one: 5 → "5", 7.46 → "7.5". */
export function wholeOrOneDecimal(x: number): string {
  return Number.isInteger(x) ? String(x) : toFixedHalfAway(x, 1);
}

export interface RingFigures {
  /** 0..1; a day without goal has 0. */
  progress: number;
  totalText: string;
  /** "목표 5.0" when the day has a goal above 0. */
  goalText: string | null;
  /** "목표 달성! 🎉" or "목표까지 2.5km 남음"; null without a goal. */
  badge: { text: string; reached: boolean } | null;
}

export function ringFigures(totalKm: number, dayGoalKm: number): RingFigures {
  if (dayGoalKm <= 0) return { progress: 0, totalText: wholeOrOneDecimal(totalKm), goalText: null, badge: null };
  const progress = Math.min(1, Math.max(0, totalKm / dayGoalKm));
  const reached = progress >= 1;
  return {
    progress,
    totalText: wholeOrOneDecimal(totalKm),
    goalText: `목표 ${toFixedHalfAway(dayGoalKm, 1)}`,
    badge: reached ? { text: '목표 달성! 🎉', reached } : { text: `목표까지 ${toFixedHalfAway(dayGoalKm - totalKm, 1)}km 남음`, reached },
  };
}

/** A day cell's km line: "·" for none, one decimal below 10 km, none from 10 km on. */
export function dayCellKm(km: number): string {
  if (km === 0) return '·';
  return km < 10 ? toFixedHalfAway(km, 1) : toFixedHalfAway(km, 0);
}

/** The run's pace text: the server's own when it sent one, else m:ss per km, "-" without distance or time. */
export function formatRunPace(log: RunningLog): string {
  if (log.pacePerKm !== null && log.pacePerKm !== '') return log.pacePerKm;
  if (!(log.distanceM > 0) || !(log.durationSec > 0)) return '-';
  return formatMinSec(log.durationSec / (log.distanceM / 1000));
}

/** The whole minutes before the pace's first ":", 0 for "-" or text that does not start so. */
export function paceMinutes(pace: string): number {
  if (pace === '-') return 0;
  const head = pace.split(':')[0] ?? '';
  return /^[+-]?\d+$/.test(head.trim()) ? Number(head.trim()) : 0;
}

type PaceTone = 'fast' | 'steady' | 'easy' | 'none';

/** 1 to 5 minutes per km are fast, 6 steady, 7 and slower easy; 0 (no pace) has no tone. */
export function paceTone(minutes: number): PaceTone {
  if (minutes <= 0) return 'none';
  if (minutes <= 5) return 'fast';
  return minutes === 6 ? 'steady' : 'easy';
}

export const paceToneColors: Record<PaceTone, string> = {
  fast: argb(0xff22c55e),
  steady: argb(0xff3b82f6),
  easy: argb(0xfff59e0b),
  none: argb(0xff888888),
};

/** The card's time: whole minutes (not capped at 59), ":", seconds. */
export function runDurationText(seconds: number): string {
  return formatMinSec(Math.max(0, Math.trunc(seconds)));
}

interface VdotLevel {
  label: string;
  color: string;
}

export function vdotLevel(vdot: number): VdotLevel {
  if (vdot >= 70) return { label: '엘리트', color: argb(0xff7c3aed) };
  if (vdot >= 60) return { label: '고급', color: argb(0xff2563eb) };
  if (vdot >= 50) return { label: '중상급', color: argb(0xff22c55e) };
  if (vdot >= 40) return { label: '중급', color: argb(0xfff59e0b) };
  if (vdot >= 30) return { label: '초중급', color: argb(0xfff97316) };
  return { label: '초급', color: argb(0xff6b7280) };
}

export interface WeekSummary {
  km: string;
  time: string;
  pace: string;
}

/** The displayed week's total km, time and average pace. */
export function weekRunSummary(logs: readonly RunningLog[], weekKeys: readonly string[]): WeekSummary {
  const keys = new Set(weekKeys);
  let km = 0;
  let seconds = 0;
  for (const l of logs) {
    if (!keys.has(l.entryDate)) continue;
    km += l.distanceM / 1000;
    seconds += l.durationSec;
  }
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return {
    km: toFixedHalfAway(km, 1),
    time: hours >= 1 ? `${hours}h ${minutes}m` : `${minutes}m`,
    pace: km > 0 && seconds > 0 ? formatMinSec(seconds / km) : '—',
  };
}

/** The period list's and a day's section title. */
export function sectionTitle(selectedKey: string, todayKey: string): string {
  return selectedKey === todayKey ? '선택한 날 기록' : `${selectedKey} 기록`;
}
