/*
 * Checks the calculators for speed reserve, critical speed and the force–velocity profile on typed
 * texts, from parsing through to the rounded figures and labels. Results are mostly compared after
 * rounding with toFixedHalfAway, so an expected text is what a reader would see. Each group also
 * covers the inputs that give no usable result and the values on which a label changes.
 */
import { describe, expect, it } from 'vitest';
import { toFixedHalfAway } from '../../lib/numbers';
import { asrResult, asrClass } from './asr';
import { criticalSpeedFit as csd, defaultTrials, type TrialTexts } from './critical_speed';
import { forceVelocityFit as fv, defaultGates, fvProfileText, type GateTexts } from './force_velocity';
import { formatPace } from './vdot';

describe('ASR', () => {
  // The reserve is 8.5 − 4.5 = 4.0 m/s, and 4.0 / 4.5 is 88.9 % of the aerobic speed. Multiplying
  // by 3.6 turns m/s into km/h.
  it('reads 4.00 m/s, 88.9 % and "높은 예비 속도" for 4.5 and 8.5 m/s', () => {
    const r = asrResult('4.5', '8.5');
    expect([toFixedHalfAway(r.asr, 2), toFixedHalfAway(r.percent, 1), r.label]).toEqual(['4.00', '88.9', '높은 예비 속도']);
    expect([toFixedHalfAway(r.mas * 3.6, 1), toFixedHalfAway(r.mss * 3.6, 1)]).toEqual(['16.2', '30.6']);
  });

  // A limit belongs to the band above it: 100 has the top label and 99.99 the next, 40 still
  // counts as endurance and 39.9 does not.
  it.each([
    [100, 'Elite 스프린트 성향'],
    [99.99, '높은 예비 속도'],
    [80, '높은 예비 속도'],
    [60, '균형'],
    [40, '지구력 성향'],
    [39.9, '낮은 ASR'],
  ])('an ASR of %s %% is "%s"', (percent, label) => expect(asrClass(percent)).toBe(label));

  // The reserves are 5/5 = 100 % and 4/5 = 80 %, right on two limits, so an error in the last
  // binary digit would drop either into the band below.
  it('takes the thresholds from typed speeds exactly (5 → 10 m/s is 100 %)', () => {
    expect(asrResult('5', '10').label).toBe('Elite 스프린트 성향');
    expect(asrResult('5', '9').label).toBe('높은 예비 속도');
  });

  // Dividing by an aerobic speed of 0 would give Infinity and the top label, so the percentage is
  // set to 0. The difference is not clamped: 4 − 5 stays −1.00.
  it('has 0 % and "낮은 ASR" without an aerobic speed, still showing the difference', () => {
    const r = asrResult('0', '8.5');
    expect([r.percent, r.label, r.asr]).toEqual([0, '낮은 ASR', 8.5]);
    expect(toFixedHalfAway(asrResult('5', '4').asr, 2)).toBe('-1.00');
  });
});

const trial = (dist: string, min: string, sec: string): TrialTexts => ({ dist, min, sec });
const empty = trial('', '', '');

describe('critical speed', () => {
  it('draws the line through two trials by default', () => {
    const r = csd(defaultTrials())!;
    expect(toFixedHalfAway(r.cs, 2)).toBe('3.83');
    expect(formatPace(r.pace)).toBe('4:21');
    expect(Math.round(r.dPrime)).toBe(130);
    expect(toFixedHalfAway(r.cs * 3.6, 1)).toBe('13.8');
    // Each pace is 1000 m over a fraction of the critical speed: at 0.75, 1000 / (3.83 × 0.75) is
    // about 348 s, or 5:48.
    expect([0.75, 0.85, 1.0, 1.08, 1.2, 1.35].map((f) => formatPace(1000 / (r.cs * f)))).toEqual(['5:48', '5:07', '4:21', '4:02', '3:38', '3:14']);
  });

  // The two-trial line would put 5:30 at about 130 + 3.83 × 330 = 1394 m, but this trial covers
  // 1600 m. The fit therefore settles on a flatter slope, 3.72, and a higher intercept, 243.
  it('fits three trials by least squares', () => {
    const r = csd([...defaultTrials().slice(0, 2), trial('1.6', '5', '30')])!;
    expect([toFixedHalfAway(r.cs, 2), formatPace(r.pace), String(Math.round(r.dPrime)), toFixedHalfAway(r.cs * 3.6, 1)]).toEqual([
      '3.72',
      '4:29',
      '243',
      '13.4',
    ]);
  });

  it('uses trials 2 and 3 when trial 1 is empty', () => {
    const [, second] = defaultTrials();
    expect(csd([empty, second!, trial('3', '12', '30')])?.cs).toBeCloseTo(3.826, 3);
  });

  // Equal times leave no slope to compute. For 3 km in 10:00 against 1 km in 12:00 the slope
  // exists but is 2000 / −120, a negative speed, which is refused too.
  it.each([
    ['one valid trial', [trial('3', '12', '30'), empty, empty]],
    ['equal times', [trial('3', '12', '30'), trial('2', '12', '30'), empty]],
    ['the longer distance taking less time', [trial('3', '10', '0'), trial('1', '12', '0'), empty]],
    ['decimal minutes (counted as 0, so only one trial)', [trial('3', '12.5', '0'), trial('0.8', '2.5', ''), empty]],
    ['three trials at one time', [trial('3', '5', '0'), trial('2', '5', '0'), trial('1', '5', '0')]],
  ])('gives no result for %s', (_, trials) => expect(csd(trials)).toBeNull());
});

const gate = (dist: string, time: string): GateTexts => ({ dist, time });

describe('force-velocity profile', () => {
  // Rounds to the same decimals as the tab's card, so the expected lists read as displayed.
  const shown = (r: NonNullable<ReturnType<typeof fv>>) => [
    toFixedHalfAway(r.f0, 2),
    toFixedHalfAway(r.v0, 2),
    toFixedHalfAway(r.pmax, 2),
    toFixedHalfAway(r.sfv, 3),
    toFixedHalfAway(r.drf, 1),
  ];

  // The figures hang together: Sfv is −6.11 / 7.07 = −0.864, and Pmax is a quarter of F₀ × V₀,
  // about 10.79 before rounding. An Sfv under −0.8 reads as force-dominant.
  it('profiles the default gates', () => {
    const r = fv(defaultGates())!;
    expect(shown(r)).toEqual(['6.11', '7.07', '10.79', '-0.864', '14.2']);
    expect(fvProfileText(r.sfv)).toBe('힘 우세 프로필 (가속도 강조)');
  });

  // toEqual compares the unrounded numbers, so even a last-digit difference from adding the points
  // in another order would fail.
  it('gives the same profile whatever order the gates are typed in', () => {
    const [a, b, c] = defaultGates();
    expect(fv([c!, a!, b!])).toEqual(fv([a!, b!, c!]));
  });

  it('drops a gate whose time is not after the previous one, keeping the other two points', () => {
    const gates = defaultGates();
    gates[2] = gate('30', '3.00');
    expect(shown(fv(gates)!)).toEqual(['14.01', '6.24', '21.86', '-2.244', '16.0']);
  });

  // The preset row is reachable from the tab, where a preset changes distances but keeps times: 40
  // m at 1.70 s cannot follow 20 m at 1.80 s, and the third gate has no distance.
  it.each([
    ['one valid gate', [gate('10', '1.8'), gate('', '3.1'), gate('30', '')]],
    ['the "20/40" preset with gate 2 past its time', [gate('20', '1.80'), gate('40', '1.70'), gate('', '4.25')]],
    ['two gates at one distance', [gate('10', '1.8'), gate('10', '1.9'), gate('', '')]],
  ])('gives no result for %s', (_, gates) => expect(fv(gates)).toBeNull());

  // The balanced band includes both of its ends, −0.8 and −0.5.
  it.each([
    [-0.81, '힘 우세 프로필 (가속도 강조)'],
    [-0.8, '균형 프로필'],
    [-0.5, '균형 프로필'],
    [-0.49, '속도 우세 프로필 (최대속도 강조)'],
  ])('an Sfv of %s reads "%s"', (sfv, text) => expect(fvProfileText(sfv)).toBe(text));
});
