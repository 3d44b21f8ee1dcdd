import { roundHalfAwayFromZero } from '../../lib/numbers';

// The plan's RPE chart: the percent of 1RM that a number of reps at an RPE stands for, and the
// estimated 1RM of a set. Reps 1 to 12 (more reps read as 12), RPE 6 to 10 in half steps; an
// RPE between two columns is interpolated.

const rpeColumns = [6, 6.5, 7, 7.5, 8, 8.5, 9, 9.5, 10] as const;

/** Percent of 1RM by reps (row 0 is 1 rep) and RPE column. Some cells that look alike differ (reps 10 at 7.5 is 68.2). */
const chart: readonly (readonly number[])[] = [
  [86.3, 87.8, 89.2, 90.7, 92.2, 93.9, 95.5, 97.8, 100.0],
  [83.7, 85.0, 86.3, 87.8, 89.2, 90.7, 92.2, 93.9, 95.5],
  [81.1, 82.4, 83.7, 85.0, 86.3, 87.8, 89.2, 90.7, 92.2],
  [78.6, 79.9, 81.1, 82.4, 83.7, 85.0, 86.3, 87.8, 89.2],
  [76.2, 77.4, 78.6, 79.9, 81.1, 82.4, 83.7, 85.0, 86.3],
  [73.9, 75.1, 76.2, 77.4, 78.6, 79.9, 81.1, 82.4, 83.7],
  [71.6, 72.8, 73.9, 75.1, 76.2, 77.4, 78.6, 79.9, 81.1],
  [69.4, 70.5, 71.6, 72.8, 73.9, 75.1, 76.2, 77.4, 78.6],
  [67.1, 68.3, 69.4, 70.5, 71.6, 72.8, 73.9, 75.1, 76.2],
  [64.8, 66.0, 67.1, 68.2, 69.4, 70.5, 71.6, 72.8, 73.9],
  [62.9, 64.0, 65.0, 66.1, 67.1, 68.3, 69.4, 70.7, 71.9],
  [61.2, 62.3, 63.3, 64.3, 65.3, 66.4, 67.5, 68.8, 70.0],
];

/** Percent of 1RM, unrounded; none for reps below 1 or an RPE outside 6…10. */
export function percentOf1Rm(reps: number, rpe: number): number | null {
  if (reps < 1 || !(rpe >= 6 && rpe <= 10)) return null;
  const row = chart[Math.min(12, Math.max(1, Math.trunc(reps))) - 1]!;
  const exact = rpeColumns.indexOf(rpe as (typeof rpeColumns)[number]);
  if (exact >= 0) return row[exact]!;
  const high = rpeColumns.findIndex((k) => k >= rpe);
  const low = high - 1;
  const [kLow, kHigh] = [rpeColumns[low]!, rpeColumns[high]!];
  return row[low]! + ((row[high]! - row[low]!) * (rpe - kLow)) / (kHigh - kLow);
}

/** The estimated 1RM of a set in kg, to 0.1 kg; none without a positive weight and reps or outside the chart. */
export function estimated1Rm(reps: number, rpe: number, weight: number): number | null {
  if (weight <= 0 || reps <= 0) return null;
  const p = percentOf1Rm(reps, rpe);
  if (p === null || p <= 0) return null;
  return roundHalfAwayFromZero((weight * 100) / p, 1);
}
