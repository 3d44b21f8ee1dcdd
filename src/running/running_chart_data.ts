import { dateKey, mondayFirstWeekdays, mondayOf, parseDateKey } from '../lib/dates';
import { formatMinSec } from '../lib/durations';
import { roundHalfAwayFromZero } from '../lib/numbers';
import type { RunningLog } from './running_records';

// What the three running charts show, from the loaded runs: the pace of each run in date
// order, the km of each Monday-based week, and the km of each day of the displayed week.

export interface PaceSpot {
  /** The run's month and day ("03-05"). */
  label: string;
  /** Seconds per km. */
  paceSec: number;
}

const monthDayOf = (key: string) => (key.length >= 10 ? key.slice(5) : key);
const wholeOr0 = (text: string | undefined) => (text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

/** One point per run with a date, a distance and a time, at its pace (the server's "m:ss" when it sent one); paces above an hour per km are left out. */
export function paceSpots(logs: readonly RunningLog[]): PaceSpot[] {
  const spots: PaceSpot[] = [];
  const ordered = [...logs].sort((a, b) => (a.entryDate < b.entryDate ? -1 : a.entryDate > b.entryDate ? 1 : 0));
  for (const log of ordered) {
    if (log.entryDate === '' || !(log.distanceM > 0) || log.durationSec < 1) continue;
    let pace: number;
    if (log.pacePerKm !== null && log.pacePerKm.includes(':')) {
      const [minutes, seconds] = log.pacePerKm.split(':');
      pace = wholeOr0(minutes) * 60 + wholeOr0(seconds);
    } else {
      pace = log.durationSec / (log.distanceM / 1000);
    }
    if (!(pace > 0) || pace > 3600) continue;
    spots.push({ label: monthDayOf(log.entryDate), paceSec: pace });
  }
  return spots;
}

interface Axis {
  min: number;
  max: number;
  ticks: number[];
}

/** The pace chart's value axis: faster runs higher, so heights are negated paces, with a margin of 5 % each way. */
export function paceAxis(spots: readonly PaceSpot[]): Axis {
  const paces = spots.map((s) => s.paceSec);
  const min = -1.05 * Math.max(...paces);
  const max = -0.95 * Math.min(...paces);
  const ticks = Array.from({ length: 5 }, (_, i) => min + ((max - min) * i) / 4);
  return { min, max, ticks };
}

/** The pace at a height of the chart, as m:ss. */
export const paceLabel = (height: number) => formatMinSec(-height);

/** Every n/4 points (1 to 10 apart, not always whole) along the bottom, labelled by the nearest point. */
export function paceBottomTicks(spots: readonly PaceSpot[]): { x: number; label: string }[] {
  const n = spots.length;
  const step = Math.min(10, Math.max(1, n / 4));
  const ticks: { x: number; label: string }[] = [];
  for (let x = 0; x <= n - 1 + 1e-9; x += step) {
    const spot = spots[roundHalfAwayFromZero(x)];
    if (spot) ticks.push({ x, label: spot.label });
  }
  return ticks;
}

export interface DistanceBar {
  label: string;
  km: number;
  highlighted: boolean;
}

/** One bar per Monday-based week with a run of a readable date, oldest first, km to a tenth. */
export function weeklyDistBars(logs: readonly RunningLog[]): DistanceBar[] {
  const weeks = new Map<string, number>();
  for (const log of logs) {
    const day = parseDateKey(log.entryDate);
    if (!day) continue;
    const key = dateKey(mondayOf(day));
    weeks.set(key, (weeks.get(key) ?? 0) + log.distanceM / 1000);
  }
  return [...weeks.keys()].sort().map((key) => ({ label: monthDayOf(key), km: roundHalfAwayFromZero((weeks.get(key) ?? 0) * 10) / 10, highlighted: true }));
}

/** The displayed week's bars, Monday first, the selected day's highlighted; none when no day has km. */
export function dayDistBars(weekKeys: readonly string[], dayKm: (key: string) => number, selectedKey: string): DistanceBar[] {
  const bars = weekKeys.map((key, i) => ({ label: mondayFirstWeekdays[i] ?? '', km: dayKm(key), highlighted: key === selectedKey }));
  return bars.some((b) => b.km > 0) ? bars : [];
}

/** A bar chart's value axis from 0 to `factor` × the largest bar (1.2 when all are 0), labelled in whole km. */
export function barAxis(bars: readonly DistanceBar[], factor: number): Axis {
  const largest = Math.max(0, ...bars.map((b) => b.km));
  const max = largest > 0 ? factor * largest : 1.2;
  const step = Math.max(1, Math.ceil(max / 4));
  const ticks: number[] = [];
  for (let v = 0; v <= max; v += step) ticks.push(v);
  return { min: 0, max, ticks };
}
