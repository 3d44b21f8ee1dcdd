import { readDecimal } from './calc_input';
import { fitLine } from './line_fit';

// A sprint's horizontal force-velocity profile per kilogram from cumulative split times: each
// stretch between gates gives one point (force from the change of the average speed over the
// stretch, speed its mean), and a straight line through the points gives F₀ at speed 0, V₀ at
// force 0 and the peak power between them.

export interface GateTexts {
  dist: string;
  time: string;
}

interface FvResult {
  /** N/kg */
  f0: number;
  /** m/s */
  v0: number;
  /** W/kg */
  pmax: number;
  sfv: number;
  /** % per m/s */
  drf: number;
}

export const fvPresets: readonly { label: string; distances: readonly [string, string, string] }[] = [
  { label: '10/20/30', distances: ['10', '20', '30'] },
  { label: '10/20/40', distances: ['10', '20', '40'] },
  { label: '20/40', distances: ['20', '40', ''] },
];

export const defaultGates = (): GateTexts[] => [
  { dist: '10', time: '1.80' },
  { dist: '20', time: '3.10' },
  { dist: '30', time: '4.25' },
];

interface Point {
  f: number;
  v: number;
}

function points(gates: readonly GateTexts[]): Point[] {
  const valid = gates
    .map((g) => ({ d: readDecimal(g.dist), t: readDecimal(g.time) }))
    .filter(({ d, t }) => d > 0 && t > 0)
    // Array sort is stable: gates at one distance keep their row order.
    .sort((a, b) => a.d - b.d);
  const out: Point[] = [];
  valid.forEach((gate, k) => {
    const vBar = gate.d / gate.t;
    if (k === 0) {
      out.push({ f: (vBar * vBar) / (2 * gate.d), v: vBar });
      return;
    }
    // Each gate is compared with the one before it in distance order, even one that gave no point.
    const prev = valid[k - 1]!;
    const dd = gate.d - prev.d;
    if (dd <= 0 || gate.t - prev.t <= 0) return;
    const vPrev = prev.d / prev.t;
    out.push({ f: Math.abs(vBar * vBar - vPrev * vPrev) / (2 * dd), v: (vPrev + vBar) / 2 });
  });
  return out;
}

/** The profile of the valid gates, or null without two points or a positive F₀ and V₀. */
export function forceVelocityFit(gates: readonly GateTexts[]): FvResult | null {
  const pts = points(gates);
  if (pts.length < 2) return null;
  const line = fitLine(pts.map(({ v, f }) => ({ x: v, y: f })));
  if (!line) return null;
  const { slope: sfv, intercept: f0 } = line;
  const v0 = sfv === 0 ? 10 : -f0 / sfv;
  if (!(f0 > 0) || !(v0 > 0)) return null;
  return { f0, v0, pmax: (f0 * v0) / 4, sfv, drf: (-sfv / f0) * 100 };
}

export function fvProfileText(sfv: number): string {
  if (sfv < -0.8) return '힘 우세 프로필 (가속도 강조)';
  if (sfv > -0.5) return '속도 우세 프로필 (최대속도 강조)';
  return '균형 프로필';
}
