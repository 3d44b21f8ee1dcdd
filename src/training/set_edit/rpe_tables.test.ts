import { estOneRM, lookupPct, rpeGuide, tuchE1RM, effectiveReps, intensityFor } from './rpe_tables';

describe('e1RM table', () => {
  it.each([
    // reps, weight, rpe, estimate
    [1, 100, 10, 100.0],
    [3, 100, 9.5, 110.3], // 89.2 + (92.2 − 89.2) × 0.5 = 90.7
    [5, 100, 8, 123.3],
    [11, 100, 10, 139.1], // row 11 at RPE 10 is 71.9, not a shifted 71.6
    [12, 70, 6, 114.4],
    [15, 70, 6, 114.4], // above 12 reps uses row 12
    [2, 150, 6.5, 176.5], // 83.7 + (86.3 − 83.7) × 0.5 = 85.0
  ])('%i reps × %d kg at RPE %d → %d', (reps, weight, rpe, expected) => {
    expect(tuchE1RM(reps, weight, rpe)).toBe(expected);
  });

  it.each([
    [5, 100, 10.5],
    [5, 100, 5.9],
    [0, 100, 8],
    [5, 0, 8],
    [5, -20, 8],
    [5, Number.NaN, 8],
  ])('gives no estimate for %d reps × %d kg at RPE %d', (reps, weight, rpe) => {
    expect(tuchE1RM(reps, weight, rpe)).toBeNull();
  });

  it.each([
    // rows 11 and 12 stand as they are, not shifted from the rows above them
    [11, 100, 7, 153.8], // 65.0
    [11, 100, 6.5, 156.4], // (62.9 + 65.0) / 2 = 63.95
    [12, 100, 9.5, 145.5], // (67.5 + 70.0) / 2 = 68.75
    [13, 100, 8, 153.1], // row 12 at 65.3
  ])('estimates %i reps × %d kg at RPE %d from the last rows as they stand: %d', (reps, weight, rpe, expected) => {
    expect(tuchE1RM(reps, weight, rpe)).toBe(expected);
  });
});

describe('effective-reps table', () => {
  it.each([
    // reps, rpe, effective reps, percent
    [5, 8, 7, 83],
    [5, 8.5, 6.5, 84],
    [3, 6.5, 6.5, 84],
    [20, 10, 15, 63], // clamped to 15
    [1, 10, 1, 100],
    [1, 12, 1, 100], // reps in reserve never below 0
  ])('%i reps at RPE %d: x = %d, %d %%', (reps, rpe, x, pct) => {
    expect(effectiveReps(reps, rpe)).toBe(x);
    expect(lookupPct(x)).toBeCloseTo(pct, 10);
    expect(intensityFor(reps, rpe)).toBeCloseTo(pct, 10);
  });

  it('estimates the sheet badge only with reps, weight and an RPE of 6 to 10', () => {
    expect(estOneRM(5, 100, 8)).toBe(120.5);
    expect(estOneRM(5, 100, 9.2)).not.toBeNull(); // an RPE off the buttons still counts
    expect(estOneRM(5, 100, null)).toBeNull();
    expect(estOneRM(0, 100, 8)).toBeNull();
    expect(estOneRM(5, 0, 8)).toBeNull();
    expect(estOneRM(5, 100, 5.5)).toBeNull();
    expect(estOneRM(null, 100, 8)).toBeNull();
  });

  it('gives a guide line for each RPE button and none for other values', () => {
    expect(rpeGuide(8)).toBe('힘듦 — 2회 정도 남음');
    expect(rpeGuide(10)).toBe('완전 한계 — 더 이상 불가능');
    expect(rpeGuide(8.2)).toBe('');
  });
});
