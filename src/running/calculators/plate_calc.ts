import { formatDecimal, toFixedHalfAway } from '../../lib/numbers';
import { plateLadderColor } from '../../training/plate_colors';
import { argb } from '../../ui/theme/theme';

// The calculator's plate solver: the per-side load nearest to the target that the enabled
// plates can make, found over a table of loads in 0.25 kg steps. It is its own solver, not the
// set editor's, and keeps no settings.

export const calculatorBars: readonly number[] = [7, 10, 15, 20, 25];
export const calculatorPlates: readonly number[] = [25, 20, 15, 10, 5, 2.5, 1.25, 0.5];
export const calculatorDefaultBar = 20;
export const calculatorDefaultPlates = (): Set<number> => new Set(calculatorPlates.filter((p) => p !== 0.5));

/** Above this the table would grow without bound, so the tab asks for a smaller target. */
export const maxTargetKg = 1000;

const unit = 0.25;
const units = (kg: number) => Math.round(kg / unit);

/**
 * One side's plates, heaviest first, for the load nearest to (target − bar) / 2; empty when
 * the bar alone is nearest or more than the target, or no plate is enabled. Each plate in turn
 * (heaviest first) marks every load it can reach from one already reachable, as often as it
 * fits, and a load keeps the plate that reached it first; a tie goes to the lighter load.
 */
export function solvePlates(target: number, bar: number, enabled: Iterable<number>): number[] {
  if (!(target > 0) || target > maxTargetKg) return [];
  const x = (target - bar) / 2;
  if (x < 0) return [];
  const plates = [...new Set(enabled)].filter((p) => p > 0).sort((a, b) => b - a);
  const n = units(x);
  const size = n + 2;
  // 0: not reachable; otherwise the units of the plate that reached the cell first.
  const via = new Int32Array(size);
  const plateOfUnits = new Map<number, number>();
  const reachable = new Uint8Array(size);
  reachable[0] = 1;
  for (const p of plates) {
    const u = units(p);
    if (u <= 0) continue;
    plateOfUnits.set(u, p);
    for (let j = u; j < size; j++) {
      if (reachable[j] === 0 && reachable[j - u] === 1) {
        reachable[j] = 1;
        via[j] = u;
      }
    }
  }
  let best = 0;
  for (let c = 1; c < size; c++) {
    if (reachable[c] === 1 && Math.abs(c - n) < Math.abs(best - n)) best = c;
  }
  const side: number[] = [];
  for (let c = best; c > 0; c -= via[c]!) side.push(plateOfUnits.get(via[c]!)!);
  return side.sort((a, b) => b - a);
}

interface PlateResult {
  plates: number[];
  perSide: number;
  total: number;
  /** "실측 100.0 kg ✓" or "실측 100.0 kg (Δ -1.0)" */
  totalLine: string;
  /** "한쪽 40.00 kg" */
  sideLine: string;
  /** The clipboard text. */
  copyText: string;
}

/** What the tab shows for a solved target; null when there is nothing to load. */
export function plateResult(target: number, bar: number, enabled: Iterable<number>): PlateResult | null {
  const plates = solvePlates(target, bar, enabled);
  if (plates.length === 0) return null;
  const perSide = plates.reduce((s, p) => s + p, 0);
  const total = bar + 2 * perSide;
  const diff = total - target;
  const check = Math.abs(diff) <= 0.01 ? ' ✓' : ` (Δ ${toFixedHalfAway(diff, 1)})`;
  return {
    plates,
    perSide,
    total,
    totalLine: `실측 ${toFixedHalfAway(total, 1)} kg${check}`,
    sideLine: `한쪽 ${toFixedHalfAway(perSide, 2)} kg`,
    copyText: `목표 ${formatDecimal(target)} → ${formatDecimal(total)} kg · 바 ${formatDecimal(bar)} · 한쪽: ${plates.map(formatDecimal).join('+')}`,
  };
}

const noLightSteps = [] as const;

/** The plate's colour by weight; the 1.25 and 0.5 kg plates share the bottom step. */
export function plateColor(w: number): string {
  return plateLadderColor(w, noLightSteps, 0xff808b96);
}

/** Dark ink on the light discs (15, 5 and the small ones), white on the others. */
export function discTextColor(w: number): string {
  const light = (w >= 14.9 && w < 15.1) || (w >= 4.9 && w < 5.1) || w < 1.3;
  return light ? argb(0xff1a1a1a) : '#ffffff';
}

/** A disc's label: whole plates as they are, others with one decimal (1.25 reads 1.3). */
export function discLabel(w: number): string {
  return Number.isInteger(w) ? String(w) : toFixedHalfAway(w, 1);
}
