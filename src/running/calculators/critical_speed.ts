import { readDecimal, readWhole } from './calc_input';
import { fitLine } from './line_fit';

// Critical speed and D′ from all-out trials: distance is a straight line over time, whose slope
// is the speed that can be held (CS) and whose intercept the distance available above it (D′).
// Two trials give the line through them, three a least-squares fit.

export interface TrialTexts {
  dist: string;
  min: string;
  sec: string;
}

interface CsdResult {
  /** m/s */
  cs: number;
  /** seconds per km at CS */
  pace: number;
  /** metres; may be negative */
  dPrime: number;
}

export const csdZones: readonly { name: string; fraction: number; description: string }[] = [
  { name: '회복', fraction: 0.75, description: '가벼운 조깅' },
  { name: '이지', fraction: 0.85, description: '에어로빅 베이스' },
  { name: '임계(CS)', fraction: 1.0, description: '지속 한계' },
  { name: 'VO2max', fraction: 1.08, description: '인터벌' },
  { name: '무산소', fraction: 1.2, description: '짧은 반복' },
  { name: '스프린트', fraction: 1.35, description: '최대 속도' },
];

export const defaultTrials = (): TrialTexts[] => [
  { dist: '3', min: '12', sec: '30' },
  { dist: '0.8', min: '2', sec: '55' },
  { dist: '', min: '', sec: '' },
];

function validTrials(trials: readonly TrialTexts[]): { d: number; t: number }[] {
  return trials
    .map((trial) => ({ d: readDecimal(trial.dist) * 1000, t: readWhole(trial.min) * 60 + readWhole(trial.sec) }))
    .filter(({ d, t }) => d > 0 && t > 0);
}

/** CS and D′ of the valid trials, or null with fewer than two or without a positive CS. */
export function criticalSpeedFit(trials: readonly TrialTexts[]): CsdResult | null {
  const valid = validTrials(trials);
  if (valid.length < 2) return null;
  let cs: number;
  let dPrime: number;
  if (valid.length === 2) {
    const [a, b] = valid as [{ d: number; t: number }, { d: number; t: number }];
    if (b.t === a.t) return null;
    cs = (b.d - a.d) / (b.t - a.t);
    if (cs <= 0) return null;
    dPrime = a.d - cs * a.t;
  } else {
    const line = fitLine(valid.map(({ d, t }) => ({ x: t, y: d })));
    if (!line || line.slope <= 0) return null;
    cs = line.slope;
    dPrime = line.intercept;
  }
  return { cs, pace: 1000 / cs, dPrime };
}
