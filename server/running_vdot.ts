import { toFixedHalfAway, roundHalfAwayFromZero } from '../src/lib/numbers';
import { formatDuration, formatMinSec } from '../src/lib/durations';
import type { RunRow } from './running_data';

// The VDOT answer of the stand-in: the best run of a range by the Daniels–Gilbert formula,
// and the race times that VDOT predicts.

/** VDOT of a race of `distanceM` metres in `seconds`; 0 unless both are above 0. */
export function vdotOf(distanceM: number, seconds: number): number {
  if (distanceM <= 0 || seconds <= 0) return 0;
  const minutes = seconds / 60;
  const v = distanceM / minutes;
  const vo2 = -4.6 + 0.182258 * v + 0.000104 * v * v;
  const fraction = 0.8 + 0.1894393 * Math.exp(-0.012778 * minutes) + 0.2989558 * Math.exp(-0.1932605 * minutes);
  return vo2 / fraction;
}

/** Seconds for `distanceM` at the given VDOT, by bisection between one minute and one day. */
export function predictSeconds(distanceM: number, vdot: number): number {
  let lo = 60;
  let hi = 86400;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (vdotOf(distanceM, mid) > vdot) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The races the answer predicts, in the order the app shows them (it shows the first four). */
const races: [string, number][] = [
  ['5K', 5000],
  ['10K', 10000],
  ['하프', 21097.5],
  ['마라톤', 42195],
  ['3K', 3000],
  ['15K', 15000],
];

export function vdotAnswer(rows: readonly RunRow[]): Record<string, unknown> {
  let best: { row: RunRow; vdot: number } | null = null;
  for (const row of rows) {
    const vdot = vdotOf(row.distance_m, row.duration_sec ?? 0);
    if (vdot > 0 && (best === null || vdot > best.vdot)) best = { row, vdot };
  }
  if (best === null) return { vdot: 0 };
  const { row, vdot } = best;
  const seconds = row.duration_sec ?? 0;
  return {
    vdot: roundHalfAwayFromZero(vdot, 2),
    best_run: {
      entry_date: row.entry_date,
      distance_km: Number(toFixedHalfAway(row.distance_m / 1000, 2)),
      pace_per_km: formatMinSec(seconds / (row.distance_m / 1000)),
    },
    race_predictions: Object.fromEntries(races.map(([name, metres]) => [name, formatDuration(predictSeconds(metres, vdot))])),
  };
}
