import { formatFixed1, roundHalfAwayFromZero } from '../lib/numbers';

// The warm-up ladder both the today tab and the plan add in front of an exercise's work.

/** One step of the warm-up ladder. */
interface WarmupSet {
  weight: number;
  reps: number;
}

/** Two empty-bar steps, then 40 %, 60 % and 80 % of the base weight rounded to whole kg. */
export function warmupLadder(baseWeight: number): WarmupSet[] {
  // Tenths as whole multipliers keep halves exact (0.6 × 62.5 must round from 37.5, not 37.4999…).
  const at = (tenths: number) => roundHalfAwayFromZero((baseWeight * tenths) / 10);
  return [
    { weight: 20, reps: 5 },
    { weight: 20, reps: 5 },
    { weight: at(4), reps: 5 },
    { weight: at(6), reps: 3 },
    { weight: at(8), reps: 2 },
  ];
}

/** A base weight the ladder can be built from: a number above 0. */
export function isWarmupBaseWeight(value: number | null): value is number {
  return value !== null && Number.isFinite(value) && value > 0;
}

/** The dialog's pre-filled text for a weight: whole without decimals (60), else one decimal (62.5). */
export function warmupWeightText(weight: number | null | undefined): string {
  if (weight === null || weight === undefined || !Number.isFinite(weight)) return '';
  return Number.isInteger(weight) ? String(weight) : formatFixed1(weight);
}
