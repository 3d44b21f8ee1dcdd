/*
 * Checks the ladder's weights and reps and the pre-filled text against worked values.
 */
import { warmupLadder, warmupWeightText } from './warmup';

describe('warmupLadder', () => {
  // The steps need not rise: for 30 the third is 30 × 4 / 10 = 12, below the fixed 20s.
  it.each([
    [100, [20, 20, 40, 60, 80]],
    [62.5, [20, 20, 25, 38, 50]],
    [30, [20, 20, 12, 18, 24]],
  ])('builds the steps for %d kg', (base, weights) => {
    const ladder = warmupLadder(base);
    expect(ladder.map((s) => s.weight)).toEqual(weights);
    expect(ladder.map((s) => s.reps)).toEqual([5, 5, 5, 3, 2]);
  });
});

describe('warmupWeightText', () => {
  it.each([
    [60, '60'],
    [62.5, '62.5'],
    [61.25, '61.3'],
    [null, ''],
  ])('pre-fills %s as %j', (weight, text) => {
    expect(warmupWeightText(weight)).toBe(text);
  });
});
