import { formatDuration, formatMinSec } from '../../lib/durations';
import { readDecimal, readWhole } from './calc_input';

// VDOT from one race (the Daniels–Gilbert oxygen cost over the fraction of VO2max that can be
// held for the race's duration), race predictions by bisection on the time, and training
// paces as 1 km efforts at a fraction of the VDOT.

const raceDistances: readonly { name: string; meters: number }[] = [
  { name: '마라톤', meters: 42195 },
  { name: '하프', meters: 21097.5 },
  { name: '15K', meters: 15000 },
  { name: '10K', meters: 10000 },
  { name: '5K', meters: 5000 },
  { name: '3K', meters: 3000 },
];

const trainingZones: readonly { letter: string; name: string; low: number; high: number }[] = [
  { letter: 'E', name: 'Easy', low: 0.59, high: 0.74 },
  { letter: 'M', name: 'Marathon', low: 0.8, high: 0.85 },
  { letter: 'T', name: 'Threshold', low: 0.88, high: 0.92 },
  { letter: 'I', name: 'Interval', low: 0.97, high: 1.0 },
  { letter: 'R', name: 'Repetition', low: 1.05, high: 1.1 },
];

/** The VDOT of a distance in metres run in a time in seconds; 0 unless both are above 0. */
export function calcVdot(meters: number, seconds: number): number {
  if (!(meters > 0) || !(seconds > 0)) return 0;
  const t = seconds / 60;
  const v = meters / t;
  const vo2 = -4.6 + 0.182258 * v + 0.000104 * v * v;
  const fraction = 0.8 + 0.1894393 * Math.exp(-0.012778 * t) + 0.2989558 * Math.exp(-0.1932605 * t);
  return vo2 / fraction;
}

const _minSeconds = 60;
const _maxSeconds = 86400;
const _rounds = 40;

/**
 * The time in seconds at which `meters` gives `vdot`, found by 40 halvings of 60 s … 24 h (far
 * below a second); a target outside what that range can reach ends at its nearest end.
 */
export function predictTime(meters: number, vdot: number): number {
  let lo = _minSeconds;
  let hi = _maxSeconds;
  for (let i = 0; i < _rounds; i++) {
    const mid = (lo + hi) / 2;
    if (calcVdot(meters, mid) > vdot) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** A pace per km, "m:ss". */
export const formatPace = formatMinSec;
/** A race time, "m:ss" below an hour and "h:mm:ss" from an hour on. */
export const formatTime = formatDuration;

export interface VdotInputs {
  km: string;
  minutes: string;
  seconds: string;
}

/** The VDOT of the typed race: distance in km, minutes and seconds as whole numbers. */
export function vdotOf({ km, minutes, seconds }: VdotInputs): number {
  return calcVdot(readDecimal(km) * 1000, readWhole(minutes) * 60 + readWhole(seconds));
}

interface VdotRow {
  name: string;
  label: string;
  value: string;
}

/** The prediction rows: the race's time, and its pace per km. */
export function raceRows(vdot: number): VdotRow[] {
  return raceDistances.map(({ name, meters }) => {
    const time = predictTime(meters, vdot);
    return { name, label: formatTime(time), value: `${formatPace(time / (meters / 1000))}/km` };
  });
}

/** The zone rows: the pace range of a 1 km effort at the zone's fractions, faster first. */
export function zoneRows(vdot: number): VdotRow[] {
  return trainingZones.map(({ letter, name, low, high }) => {
    const slow = predictTime(1000, vdot * low);
    const fast = predictTime(1000, vdot * high);
    return { name: letter, label: name, value: `${formatPace(fast)} – ${formatPace(slow)}` };
  });
}
