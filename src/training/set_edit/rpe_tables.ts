import { roundHalfAwayFromZero } from '../../lib/numbers';

// The today tab's two RPE tables. They are kept apart on purpose: the e1RM table judges a
// set's character against the recent peak, the effective-reps table drives the edit sheet's
// badge and intensity helper, and the two give slightly different numbers.

/** Percent of 1RM for reps 1..12 (rows) at whole RPE 6..10 (columns). Rows 11 and 12 are irregular. */
const rpeE1RMTable: readonly (readonly [number, number, number, number, number])[] = [
  [86.3, 89.2, 92.2, 95.5, 100.0],
  [83.7, 86.3, 89.2, 92.2, 95.5],
  [81.1, 83.7, 86.3, 89.2, 92.2],
  [78.6, 81.1, 83.7, 86.3, 89.2],
  [76.2, 78.6, 81.1, 83.7, 86.3],
  [73.9, 76.2, 78.6, 81.1, 83.7],
  [71.6, 73.9, 76.2, 78.6, 81.1],
  [69.4, 71.6, 73.9, 76.2, 78.6],
  [67.1, 69.4, 71.6, 73.9, 76.2],
  [64.8, 67.1, 69.4, 71.6, 73.9],
  [62.9, 65.0, 67.1, 69.4, 71.9],
  [61.2, 63.3, 65.3, 67.5, 70.0],
];

/** Estimated 1RM from the e1RM table, rounded to 0.1 kg; null outside RPE 6..10, reps < 1 or weight <= 0. */
export function tuchE1RM(reps: number, weight: number, rpe: number): number | null {
  if (!Number.isFinite(reps) || !Number.isFinite(weight) || !Number.isFinite(rpe)) return null;
  if (rpe < 6 || rpe > 10 || reps < 1 || weight <= 0) return null;
  const row = rpeE1RMTable[Math.min(Math.floor(reps), 12) - 1]!;
  const lo = clamp(Math.floor(rpe), 6, 10);
  const hi = clamp(Math.ceil(rpe), 6, 10);
  const atLo = row[lo - 6]!;
  const atHi = row[hi - 6]!;
  const percent = lo === hi ? atLo : atLo + (atHi - atLo) * (rpe - lo);
  return roundHalfAwayFromZero((weight * 100) / percent, 1);
}

/** Percent of 1RM by effective reps 1..15 (reps plus reps in reserve). */
const effectiveRepsPercent: readonly number[] = [100, 95, 93, 90, 87, 85, 83, 80, 77, 75, 73, 70, 68, 65, 63];

/** Effective reps: reps plus reps in reserve (10 − RPE, within 0..10), kept within 1..15. */
export function effectiveReps(reps: number, rpe: number): number {
  return clamp(reps + clamp(10 - rpe, 0, 10), 1, 15);
}

/** Percent of 1RM for effective reps, interpolated between whole rows. */
export function lookupPct(x: number): number {
  const lo = clamp(Math.floor(x), 1, 15);
  const hi = clamp(Math.ceil(x), 1, 15);
  const atLo = effectiveRepsPercent[lo - 1]!;
  if (lo === hi) return atLo;
  return atLo + (effectiveRepsPercent[hi - 1]! - atLo) * (x - lo);
}

/** The edit sheet's estimated 1RM, or null unless reps > 0, weight > 0 and 6 <= RPE <= 10. */
export function estOneRM(reps: number | null, weight: number | null, rpe: number | null): number | null {
  if (reps === null || weight === null || rpe === null) return null;
  if (!(reps > 0) || !(weight > 0) || rpe < 6 || rpe > 10) return null;
  const percent = lookupPct(effectiveReps(reps, rpe));
  return roundHalfAwayFromZero((weight * 100) / percent, 1);
}

/** The intensity (percent of 1RM) that reps at an RPE stand for; the RPE is not range-checked. */
export function intensityFor(reps: number, rpe: number): number {
  return lookupPct(effectiveReps(reps, rpe));
}

/** The RPE choices of the edit sheet, in button order. */
export const rpeChoices: readonly number[] = [6.0, 6.5, 7.0, 7.5, 8.0, 8.5, 9.0, 9.5, 10.0];

const rpeGuideTexts = new Map<number, string>([
  [6.0, '가볍다 — 4회 이상 더 가능'],
  [6.5, '여유 있음 — 3~4회 정도 남음'],
  [7.0, '약간 힘듦 — 3회 더 가능'],
  [7.5, '꽤 힘듦 — 2~3회 여유'],
  [8.0, '힘듦 — 2회 정도 남음'],
  [8.5, '많이 힘듦 — 1~2회 가능'],
  [9.0, '매우 힘듦 — 1회 겨우 가능'],
  [9.5, '한계 직전 — 거의 불가능'],
  [10.0, '완전 한계 — 더 이상 불가능'],
]);

/** The guide line under the RPE buttons; "" for a value that is not one of the choices. */
export function rpeGuide(rpe: number): string {
  return rpeGuideTexts.get(rpe) ?? '';
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}
