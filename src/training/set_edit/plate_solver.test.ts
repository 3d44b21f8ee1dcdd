// @vitest-environment jsdom
import { vi } from 'vitest';
import { defaultPlates } from '../../services/stored_settings';
import {
  loadPlateConfig,
  plateTextColor,
  recalcPlates,
  savePlateConfig,
  plateBarWeightKey,
  plateColors,
  plateEnabledPlatesKey,
  plateLabel,
  plateSummary,
} from './plate_solver';

/**
 * The spread makes a separate array of 20, 15, 10, 5, 2.5 and 1.25; 25 is absent, so the row that
 * needs it adds it.
 */
const defaults = [...defaultPlates];

describe('plate solving', () => {
  // Half the load above the bar is snapped to 1.25 kg, then filled heaviest first. 150 on a 15.5
  // bar leaves 67.25 a side, or 53.8 steps, which rounds to 54 steps and 67.5 kg: three 20s, one 5
  // and one 2.5, for a total of 150.5. The 0, −5 and NaN plates are filtered out, which leaves
  // nothing to load.
  it.each([
    // target, bar, plates, one side as "plate×count", total, exact
    [100, 20, defaults, '20×2', 100, true],
    [182.5, 20, defaults, '20×4 1.25×1', 182.5, true],
    [120, 20, [...defaults, 25], '25×2', 120, true],
    [20, 20, defaults, '', 20, true],
    // the per-side load snaps to 1.25 kg: below and above the target
    [101, 20, defaults, '20×2', 100, false],
    [103, 20, defaults, '20×2 1.25×1', 102.5, false],
    [102, 20, defaults, '20×2 1.25×1', 102.5, false],
    [150, 15.5, defaults, '20×3 5×1 2.5×1', 150.5, false],
    // plates at hand cannot make the load: the total counts only what is on the bar
    [65, 20, [20], '20×1', 60, false],
    [62.5, 20, [25], '', 20, false],
    [100, 20, [], '', 20, false],
    [100, 20, [0, -5, Number.NaN], '', 20, false],
  ])('%d kg on a %d kg bar with %j → %s, total %d, exact %s', (target, bar, plates, side, total, exact) => {
    const s = plateSummary(plates, target, bar);
    expect(s.solution.map((p) => `${p.plate}×${p.count}`).join(' ')).toBe(side);
    expect(s.total).toBeCloseTo(total, 10);
    expect(s.exact).toBe(exact);
    // The expected side load comes from the solved total, not the target: 65 with only 20s gives
    // (60 − 20) / 2 = 20.
    expect(s.perSide).toBeCloseTo((total - bar) / 2, 10);
  });

  it('solves nothing when the target is at or below the bar', () => {
    expect(recalcPlates(defaults, 20, 20)).toEqual([]);
    expect(recalcPlates(defaults, 10, 20)).toEqual([]);
  });

  // Taken in the order given, 1.25 would fill the whole 26.25 kg side with 21 discs. Sorted, 20
  // leaves 6.25, 5 leaves 1.25 and the last plate clears it.
  it('sorts the enabled plates itself and ignores repeats', () => {
    expect(recalcPlates([1.25, 20, 20, 5], 72.5, 20)).toEqual([
      { plate: 20, count: 1 },
      { plate: 5, count: 1 },
      { plate: 1.25, count: 1 },
    ]);
  });

  // Counts come from one division per size, so a load needing trillions of discs costs no more
  // than a small one. Adding discs one by one would hang here.
  it('stays bounded for huge targets and tiny plates', () => {
    const huge = plateSummary(defaults, 1e15, 20);
    expect(huge.solution[0]).toEqual({ plate: 20, count: Math.floor((1e15 - 20) / 2 / 20) });
    const tiny = plateSummary([0.001], 1e9, 20);
    expect(tiny.discCount).toBeGreaterThan(1e8);
    expect(plateSummary(defaults, Number.MAX_VALUE, 20).solution.length).toBeGreaterThan(0);
  });

  // The target is built backwards from the disc count: 6 discs make 20 + 2 × 1.25 × 6 = 35 kg. The
  // rows sit on both sides of the steps at 6 and 9.
  it.each([
    [5, 1.0],
    [6, 0.85],
    [8, 0.85],
    [9, 0.72],
  ])('%i discs a side give disc scale %d', (discs, scale) => {
    expect(plateSummary([1.25], 20 + 2 * 1.25 * discs, 20).discScale).toBe(scale);
  });
});

describe('plate look', () => {
  // The 0.5 row lies below the 1.2 step, so it takes the fallback grey. Dark text goes with 15, 5,
  // 1.25 and anything under 1.
  it.each([
    [25, '#c0392b', '#ffffff'],
    [20, '#1a5276', '#ffffff'],
    [15, '#d4ac0d', '#1a1a1a'],
    [10, '#1e8449', '#ffffff'],
    [5, '#d5d8dc', '#1a1a1a'],
    [2.5, '#212121', '#ffffff'],
    [1.25, '#808b96', '#1a1a1a'],
    [0.5, '#bdc3c7', '#1a1a1a'],
  ])('%d kg is %s with %s text', (w, colour, text) => {
    expect(plateColors(w)).toBe(colour);
    expect(plateTextColor(w)).toBe(text);
  });

  it('writes whole plates plainly and others with two decimals', () => {
    expect([25, 20, 2.5, 1.25].map(plateLabel)).toEqual(['25', '20', '2.50', '1.25']);
  });
});

describe('stored bar and plates', () => {
  it('keeps the defaults when nothing is stored', async () => {
    await expect(loadPlateConfig()).resolves.toEqual({ barWeight: 20, enabledPlates: defaults });
  });

  it('reads what was stored, whole or decimal', async () => {
    localStorage.setItem(plateBarWeightKey, '15.5');
    localStorage.setItem(plateEnabledPlatesKey, '[25,20.0,1.25]');
    await expect(loadPlateConfig()).resolves.toEqual({ barWeight: 15.5, enabledPlates: [25, 20, 1.25] });
  });

  // A bad bar falls back alone, so "abc" still keeps the stored [10]. An unreadable plate list
  // discards a good 15.0 bar as well, while an empty list merely reads as the defaults.
  it.each([
    ['0', '[]', 20, defaults],
    ['abc', '[10.0]', 20, [10]],
    ['15.0', '[20,"x"]', 20, defaults], // a bad element resets the bar too
    ['15.0', '{"a":1}', 20, defaults],
    ['15.0', 'not json', 20, defaults],
  ])('bar %s with plates %s reads as %d and %j', async (bar, plates, expectedBar, expectedPlates) => {
    localStorage.setItem(plateBarWeightKey, bar);
    localStorage.setItem(plateEnabledPlatesKey, plates);
    await expect(loadPlateConfig()).resolves.toEqual({ barWeight: expectedBar, enabledPlates: expectedPlates });
  });

  it('says when the device refused to store the settings', async () => {
    // The methods live on the prototype, so the spy goes there to reach localStorage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(savePlateConfig({ barWeight: 15, enabledPlates: defaults })).resolves.toBe(false);
    // Without this the next test's writes would throw too.
    setItem.mockRestore();
  });

  it('writes the bar with a decimal part and the plates heaviest first without spaces', async () => {
    await expect(savePlateConfig({ barWeight: 20, enabledPlates: defaults })).resolves.toBe(true);
    expect(localStorage.getItem(plateBarWeightKey)).toBe('20.0');
    expect(localStorage.getItem(plateEnabledPlatesKey)).toBe('[20.0,15.0,10.0,5.0,2.5,1.25]');
    // The plates go in unsorted, which shows that storing orders them, whatever the caller passes.
    await savePlateConfig({ barWeight: 15.5, enabledPlates: [1.25, 25, 20] });
    expect(localStorage.getItem(plateBarWeightKey)).toBe('15.5');
    expect(localStorage.getItem(plateEnabledPlatesKey)).toBe('[25.0,20.0,1.25]');
    await expect(loadPlateConfig()).resolves.toEqual({ barWeight: 15.5, enabledPlates: [25, 20, 1.25] });
  });
});
