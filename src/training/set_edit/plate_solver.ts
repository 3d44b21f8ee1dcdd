import { roundHalfAwayFromZero } from '../../lib/numbers';
import { defaultBarWeight, defaultPlates, storedSettings } from '../../services/stored_settings';
import { argb } from '../../ui/theme/theme';
import { plateLadderColor } from '../plate_colors';

// Which plates go on each side of the bar for a target weight, and the two stored settings.
// The solver does one division per plate size, so its work does not grow with the target.

/** Every plate the page offers as a toggle (25 is offered but off by default). */
export const offeredPlates: readonly number[] = [25, 20, 15, 10, 5, 2.5, 1.25];
export const barChoices: readonly number[] = [20, 15, 10, 7];


export const plateBarWeightKey = storedSettings.plateCalcBarWeight.key;
export const plateEnabledPlatesKey = storedSettings.plateCalcEnabledPlates.key;

/** One plate size and how many of it go on one side. */
export interface PlateCount {
  plate: number;
  count: number;
}

/** Plates for one side of the bar, heaviest first; only sizes with a count above 0. */
export function recalcPlates(enabledPlates: Iterable<number>, target: number, bar: number): PlateCount[] {
  const plates = [...new Set(enabledPlates)].filter((g) => Number.isFinite(g) && g > 0).sort((a, b) => b - a);
  const raw = (target - bar) / 2;
  if (!Number.isFinite(raw) || raw <= 0) return [];
  // The per-side load is snapped to the nearest 1.25 kg whatever plates are at hand.
  let remaining = Math.max(0, roundHalfAwayFromZero(raw / 1.25) * 1.25);
  const result: PlateCount[] = [];
  for (const g of plates) {
    if (remaining < g - 0.001) continue;
    const n = Math.floor(remaining / g);
    if (n > 0) {
      result.push({ plate: g, count: n });
      remaining = Math.max(0, roundHalfAwayFromZero((remaining - n * g) * 100) / 100);
    }
  }
  return result;
}

interface PlateSummary {
  /** One side's plates, heaviest first. */
  solution: PlateCount[];
  /** Number of discs on one side. */
  discCount: number;
  /** The load one side actually carries. */
  perSide: number;
  /** Bar plus both sides as solved: what the bar really weighs. */
  total: number;
  /** The total is within 0.05 kg of the target. */
  exact: boolean;
  /** total − target. */
  difference: number;
  discScale: number;
}

/**
 * The plate page's figures. The total counts only the plates actually solved, so a target
 * the enabled plates cannot make reads as inexact instead of as loaded.
 */
export function plateSummary(enabledPlates: Iterable<number>, target: number, bar: number): PlateSummary {
  const solution = recalcPlates(enabledPlates, target, bar);
  const discCount = solution.reduce((sum, p) => sum + p.count, 0);
  const perSide = roundHalfAwayFromZero(
    solution.reduce((sum, p) => sum + p.plate * p.count, 0),
    2,
  );
  const total = bar + 2 * perSide;
  const difference = total - target;
  return {
    solution,
    discCount,
    perSide,
    total,
    exact: Math.abs(difference) < 0.05,
    difference,
    discScale: discCount >= 9 ? 0.72 : discCount >= 6 ? 0.85 : 1.0,
  };
}

/** The 1.25 kg plate's grey step, above the lighter grey of the smallest plates. */
const lightPlateSteps = [[1.2, 0xff808b96]] as const;

/** The colour of a plate of weight w. */
export function plateColors(w: number): string {
  return plateLadderColor(w, lightPlateSteps, 0xffbdc3c7);
}

/** Ink on the light plates (15, 5, 1.25 and the smallest), white on the others. */
export function plateTextColor(w: number): string {
  const light = (w >= 14.9 && w < 15.1) || (w >= 4.9 && w < 5.1) || (w >= 1.2 && w < 1.3) || w < 1.0;
  return light ? argb(0xff1a1a1a) : '#ffffff';
}

/** "25", "20" for whole plates, "2.50", "1.25" otherwise. */
export function plateLabel(w: number): string {
  return Number.isInteger(w) ? String(w) : w.toFixed(2);
}

export interface PlateConfig {
  barWeight: number;
  enabledPlates: number[];
}

export function defaultPlateConfig(): PlateConfig {
  return { barWeight: defaultBarWeight, enabledPlates: [...defaultPlates] };
}

/**
 * Reads the stored bar and plates. A missing key keeps its default, and so does a bar that is
 * not a weight above 0; a plate list that cannot be read (not a JSON array, an element that is
 * not a number) resets both to the defaults.
 */
export async function loadPlateConfig(): Promise<PlateConfig> {
  const [bar, plates] = await Promise.all([storedSettings.plateCalcBarWeight.read(), storedSettings.plateCalcEnabledPlates.readStored()]);
  if (plates.state === 'unreadable') return defaultPlateConfig();
  return { barWeight: bar, enabledPlates: plates.state === 'value' && plates.value.length > 0 ? plates.value : [...defaultPlates] };
}

/**
 * Writes "20.0" and "[20.0,15.0,10.0,5.0,2.5,1.25]" (heaviest first). Resolves false when the
 * device refused the write: the settings then hold only in the open sheet.
 */
export async function savePlateConfig(config: PlateConfig): Promise<boolean> {
  try {
    await storedSettings.plateCalcBarWeight.write(config.barWeight);
    await storedSettings.plateCalcEnabledPlates.write(config.enabledPlates);
    return true;
  } catch {
    return false;
  }
}
