/*
 * Pins the calorie figures and the plate loading to worked numbers, calling the pure functions
 * directly with no rendering. The calorie cases start from one set of inputs and override single
 * fields, so a changed figure points to the field behind it. The plate cases check the chosen
 * discs together with the texts built from them.
 */
import { describe, expect, it } from 'vitest';
import { mifflinBmr, kcalToSteps, weightChangeKcal, calorieResult, type CalorieInputs } from './calories';
import { solvePlates, calculatorDefaultPlates, discLabel, discTextColor, maxTargetKg, plateColor, plateResult } from './plate_calc';

const defaults: CalorieInputs = { weight: '70', height: '170', age: '30', sex: 'male', goal: 0.3, steps: '8000', runKm: '5', liftMinutes: '60' };

describe('calories', () => {
  it('works out the default card', () => {
    // BMR is 700 + 1062.5 − 150 + 5 = 1617.5, rounded up to 1618. The total adds parts that are
    // already rounded: 1618 + 324 + 240 + 315 + 315 = 2812.
    expect(calorieResult(defaults)).toEqual({
      bmr: 1618,
      neat: 324,
      stepKcal: 240,
      runKcal: 315,
      liftKcal: 315,
      tdee: 2812,
      deficit: 330,
      intake: 2482,
      deficitSteps: 11000,
      totalSteps: 19000,
    });
  });

  it('changes only BMR, NEAT, TDEE and intake for "female"', () => {
    const r = calorieResult({ ...defaults, sex: 'female' })!;
    expect([r.bmr, r.neat, r.tdee, r.intake]).toEqual([1452, 290, 2612, 2282]);
    expect([r.stepKcal, r.deficit, r.deficitSteps]).toEqual([240, 330, 11000]);
  });

  // The product 7 * 0.05 is 0.35000000000000003 in floating point; it must give the same whole
  // figures as 0.35.
  it.each([
    [0, 0, 0],
    [0.35, 385, 12833],
    [7 * 0.05, 385, 12833],
    [1, 1100, 36667],
  ])('a weekly goal of %s kg asks %s kcal a day, or %s steps', (goal, deficit, steps) => {
    const r = calorieResult({ ...defaults, goal })!;
    expect([r.deficit, r.deficitSteps, r.intake]).toEqual([deficit, steps, r.tdee - deficit]);
  });

  // The last row computes 10 + 6.25 − 495 − 161 = −639.75, so positive inputs alone do not
  // guarantee a card.
  it.each([
    ['age 30.5', { age: '30.5' }],
    ['no weight', { weight: '' }],
    ['height with a comma', { height: '170,0' }],
    ['a formula at or below 0', { weight: '1', height: '1', age: '99', sex: 'female' as const }],
  ])('shows no card for %s', (_, change) => expect(calorieResult({ ...defaults, ...change })).toBeNull());

  it('needs a positive weight and deficit for the step figures, and treats any sex but "male" with the female constant', () => {
    expect(mifflinBmr(30, 'other', 70, 170)).toBe(1452);
    expect(weightChangeKcal(0.05)).toBe(55);
    // Without the weight guard this would divide by zero and give Infinity steps.
    expect(kcalToSteps(330, 0)).toBe(0);
    expect(kcalToSteps(-10, 70)).toBe(0);
  });
});

const defaultSet = calculatorDefaultPlates();
const without125With05 = new Set([25, 20, 15, 10, 5, 2.5, 0.5]);

describe('plates', () => {
  // The nearest reachable total wins, even above the target: 102 goes to 102.5, not 100. At 100.5
  // both 100 and 101 are 0.5 away, and the lighter one is expected. That set could also make 40 kg
  // a side from 25 + 15, yet the row asks for 20 + 20.
  it.each([
    [100, defaultSet, [20, 20], '실측 100.0 kg ✓', '한쪽 40.00 kg'],
    [101, defaultSet, [20, 20], '실측 100.0 kg (Δ -1.0)', '한쪽 40.00 kg'],
    [102, defaultSet, [20, 20, 1.25], '실측 102.5 kg (Δ 0.5)', '한쪽 41.25 kg'],
    [100.5, without125With05, [20, 20], '실측 100.0 kg (Δ -0.5)', '한쪽 40.00 kg'],
    [142.5, defaultSet, [20, 20, 20, 1.25], '실측 142.5 kg ✓', '한쪽 61.25 kg'],
    [22.5, defaultSet, [1.25], '실측 22.5 kg ✓', '한쪽 1.25 kg'],
  ])('target %s loads %j a side', (target, enabled, plates, totalLine, sideLine) => {
    const r = plateResult(target, 20, enabled)!;
    expect([r.plates, r.totalLine, r.sideLine]).toEqual([plates, totalLine, sideLine]);
  });

  // For 21 kg the bare bar is 1 kg off, while a pair of 1.25 kg discs would be 1.5 kg off. A
  // target over the cap gives an empty load and is not lowered to the cap.
  it.each([
    ['the bar alone', 20, defaultSet],
    ['less than the lightest pair', 21, defaultSet],
    ['below the bar', 15, defaultSet],
    ['no target', 0, defaultSet],
    ['every plate off', 100, new Set<number>()],
    ['a target above the cap', maxTargetKg + 0.5, defaultSet],
  ])('loads nothing for %s', (_, target, enabled) => expect(solvePlates(target, 20, enabled)).toEqual([]));

  it('still solves at the cap', () => {
    // (1000 − 20) / 2 = 490 kg a side. Only the sum is checked, so the mix of discs is left open.
    expect(solvePlates(maxTargetKg, 20, defaultSet).reduce((s, p) => s + p, 0)).toBe(490);
  });

  it('writes the copy text with shortest decimals', () => {
    expect(plateResult(100, 20, defaultSet)!.copyText).toBe('목표 100.0 → 100.0 kg · 바 20.0 · 한쪽: 20.0+20.0');
    expect(plateResult(102, 20, defaultSet)!.copyText).toBe('목표 102.0 → 102.5 kg · 바 20.0 · 한쪽: 20.0+20.0+1.25');
  });

  // The disc label has at most one decimal, so 1.25 reads 1.3 here, while the copy text above
  // keeps 1.25.
  it.each([
    [25, '#c0392b', '#ffffff', '25'],
    [20, '#1a5276', '#ffffff', '20'],
    [15, '#d4ac0d', '#1a1a1a', '15'],
    [10, '#1e8449', '#ffffff', '10'],
    [5, '#d5d8dc', '#1a1a1a', '5'],
    [2.5, '#212121', '#ffffff', '2.5'],
    [1.25, '#808b96', '#1a1a1a', '1.3'],
    [0.5, '#808b96', '#1a1a1a', '0.5'],
  ])('a %s kg disc is %s with %s "%s"', (w, ground, ink, label) => {
    expect([plateColor(w), discTextColor(w), discLabel(w)]).toEqual([ground, ink, label]);
  });
});
