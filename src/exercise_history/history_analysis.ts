import { addDays, dateKey, mondayOf, parseLeadingDateKey } from '../lib/dates';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import { argb } from '../ui/theme/theme';
import type { ExerciseHistorySession } from './exercise_history_response';
import { compareCodeUnits } from '../lib/text_order';

// The analysis of an exercise's history: per-session metrics, time filters, grouping into
// chart points and the chart's axis steps. Pure, so the rules are tested apart from the UI.

export type MetricKey = 'volume' | 'e1rm' | 'intensity' | 'max_weight' | 'total_reps' | 'rpe';

interface MetricInfo {
  key: MetricKey;
  label: string;
  color: string;
}

/** Always handled in this order: a metric's place here is its index in a point's values. */
export const historyMetrics: readonly MetricInfo[] = [
  { key: 'volume', label: '볼륨', color: argb(0xff7b8fa1) },
  { key: 'e1rm', label: '1RM', color: argb(0xffc0392b) },
  { key: 'intensity', label: '강도', color: argb(0xffe67e22) },
  { key: 'max_weight', label: '무게', color: argb(0xff2c3e50) },
  { key: 'total_reps', label: '횟수', color: argb(0xff2196f3) },
  { key: 'rpe', label: 'RPE', color: argb(0xff27ae60) },
];

export const defaultMetrics: MetricKey[] = ['volume', 'e1rm', 'intensity'];

export const timeFilters = [
  { key: 'all', label: '전체', days: null },
  { key: '1year', label: '1년', days: 365 },
  { key: '6months', label: '6개월', days: 180 },
  { key: '1month', label: '1개월', days: 30 },
  { key: '1week', label: '1주', days: 7 },
] as const;

export const accumModes = [
  { key: 'weekly', label: '주간' },
  { key: 'monthly', label: '월간' },
  { key: 'daily', label: '일간' },
  { key: 'none', label: '개별' },
] as const;

export type AccumMode = (typeof accumModes)[number]['key'];

/** Six values in metric order; null means the session or period has none. */
export type MetricValues = (number | null)[];

export interface ChartPoint {
  label: string;
  values: MetricValues;
}

function positiveOrNull(x: number): number | null {
  return x > 0 ? x : null;
}

function mean(values: number[]): number | null {
  return values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length;
}

/** One session's metrics over all its sets (warm-ups and unfinished sets included). */
export function computeSessionMetrics(session: ExerciseHistorySession): MetricValues {
  let volume = 0;
  let e1rm = 0;
  let maxWeight = 0;
  let totalReps = 0;
  const intensities: number[] = [];
  const rpes: number[] = [];
  for (const set of session.sets) {
    const w = set.weightKg ?? 0;
    const r = set.reps === null ? 0 : Math.trunc(set.reps);
    volume += w * r;
    if (w > 0 && r >= 1 && r <= 12) e1rm = Math.max(e1rm, w * (1 + r / 30));
    maxWeight = Math.max(maxWeight, w);
    totalReps += r;
    if (set.intensity !== null) intensities.push(set.intensity);
    if (set.rpe !== null) rpes.push(set.rpe);
  }
  return [positiveOrNull(volume), positiveOrNull(e1rm), mean(intensities), positiveOrNull(maxWeight), positiveOrNull(totalReps), mean(rpes)];
}

function filterDays(filter: string): number | null {
  if (filter === 'all') return null;
  const known = timeFilters.find((f) => f.key === filter);
  return known ? known.days : 365;
}

/** Indices of the sessions the time filter keeps, in the answer's order. */
export function timeFilterIndices(dates: readonly string[], filter: string, now: Date = new Date()): number[] {
  const days = filterDays(filter);
  const all = dates.map((_, i) => i);
  if (days === null) return all;
  const cutoff = dateKey(addDays(now, -days));
  return all.filter((i) => (dates[i] ?? '') >= cutoff);
}

/** "2024-03-05" → "03/05"; a text shorter than a date key stays as it is. */
function monthDayLabel(date: string): string {
  return date.length >= 10 ? `${date.slice(5, 7)}/${date.slice(8, 10)}` : date;
}

/** The group a session falls into for a mode other than "none". */
function groupKey(date: string, mode: string, now: Date = new Date()): string {
  if (mode === 'weekly') return dateKey(mondayOf(parseLeadingDateKey(date) ?? now));
  if (mode === 'monthly') return date.slice(0, 7);
  return date;
}

/** Intensity and max weight take a period's greatest value; the others its mean. */
const takesMax = [false, false, true, true, false, false];

/** Chart points from the kept sessions' metrics and dates. */
export function accumulate(metrics: readonly MetricValues[], dates: readonly string[], mode: string, now: Date = new Date()): ChartPoint[] {
  if (mode === 'none') {
    const points: ChartPoint[] = [];
    metrics.forEach((values, i) => {
      if (values[0] === null || values[0] === undefined) return;
      points.push({ label: monthDayLabel(dates[i] ?? ''), values: [...values] });
    });
    // The answer lists the newest session first; the chart reads left to right, oldest first,
    // as the grouped modes do, so rising training rises on screen.
    return points.reverse();
  }
  const groups = new Map<string, MetricValues[]>();
  metrics.forEach((values, i) => {
    const date = dates[i] ?? '';
    if (date === '') return;
    const key = groupKey(date, mode, now);
    const group = groups.get(key);
    if (group) group.push(values);
    else groups.set(key, [values]);
  });
  const keys = [...groups.keys()].sort(compareCodeUnits);
  return keys.map((key) => {
    const group = groups.get(key) ?? [];
    const values = historyMetrics.map((_, m) => {
      const present = group.map((v) => v[m]).filter((v): v is number => v !== null && v !== undefined);
      if (present.length === 0) return null;
      return takesMax[m] ? Math.max(...present) : (mean(present) ?? null);
    });
    return { label: mode === 'monthly' ? key : monthDayLabel(key), values };
  });
}

/** Points for the chart: filter the sessions by time, then group them by the mode. */
export function chartPoints(
  sessions: readonly ExerciseHistorySession[],
  sessionMetrics: readonly MetricValues[],
  filter: string,
  mode: string,
  now: Date = new Date(),
): ChartPoint[] {
  const dates = sessions.map((s) => s.date);
  const kept = timeFilterIndices(dates, filter, now);
  return accumulate(
    kept.map((i) => sessionMetrics[i] ?? []),
    kept.map((i) => dates[i] ?? ''),
    mode,
    now,
  );
}

/** The chosen metrics' indices in metric order. */
export function chosenIndices(chosen: readonly MetricKey[]): number[] {
  return historyMetrics.flatMap((m, i) => (chosen.includes(m.key) ? [i] : []));
}

/** The y step: from the greatest value over the points and chosen metrics (none as 0). */
export function yInterval(points: readonly ChartPoint[], metricIndices: readonly number[]): number {
  let max = 0;
  for (const p of points) for (const m of metricIndices) max = Math.max(max, p.values[m] ?? 0);
  if (max <= 50) return 10;
  if (max <= 200) return 50;
  if (max <= 1000) return 200;
  return Math.ceil(max / 4);
}

/** Y-axis ticks at every step from 0 up to the first step at or above the greatest value. */
export function yTicks(points: readonly ChartPoint[], metricIndices: readonly number[]): number[] {
  const step = yInterval(points, metricIndices);
  let max = 0;
  for (const p of points) for (const m of metricIndices) max = Math.max(max, p.values[m] ?? 0);
  const top = Math.max(step, Math.ceil(max / step) * step);
  const ticks: number[] = [];
  for (let v = 0; v <= top; v += step) ticks.push(v);
  return ticks;
}

/** 1000 and more as thousands with "K" (1500 → "2K"); smaller values as whole numbers. */
export function leftAxisLabel(value: number, thousandsDecimals = 0): string {
  if (value >= 1000) return `${formatDecimalPlaces(value / 1000, thousandsDecimals)}K`;
  return String(roundHalfAwayFromZero(value));
}

function formatDecimalPlaces(value: number, decimals: number): string {
  return decimals === 0 ? String(roundHalfAwayFromZero(value)) : String(Number(toFixedHalfAway(value, decimals)));
}

/**
 * The left axis's labeller for a set of ticks: thousands as whole "K" unless two ticks would then
 * read the same ("1K" for both 1050 and 1400), in which case just enough decimals to tell them apart.
 */
export function leftAxisLabeler(ticks: readonly number[]): (value: number) => string {
  for (let decimals = 0; decimals < 3; decimals++) {
    const labels = ticks.map((t) => leftAxisLabel(t, decimals));
    if (new Set(labels).size === labels.length) return (value) => leftAxisLabel(value, decimals);
  }
  return (value) => leftAxisLabel(value, 3);
}

/** Every how many points the bottom axis shows a label. */
export function bottomLabelStep(n: number): number {
  if (n <= 7) return 1;
  if (n <= 30) return Math.ceil(n / 5);
  return Math.ceil(n / 7);
}

/** The indices that carry a bottom label. */
export function bottomTicks(n: number): number[] {
  const step = bottomLabelStep(n);
  const ticks: number[] = [];
  for (let i = 0; i < n; i += step) ticks.push(i);
  return ticks;
}

/** Dots are drawn only while the chart is sparse enough to read them. */
export function showDots(n: number): boolean {
  return n <= 30;
}
