/*
 * Exercises the pure analysis functions with small hand-made inputs, from one session's metrics
 * through filtering and grouping to the chart's axis steps and labels. Sessions built from sets
 * feed the metric tests, while the grouping and axis tests mostly start from ready arrays of six
 * values. Results are checked by position, so the metric order is part of what is tested. A fixed
 * current time is passed in wherever a cutoff or a fallback date depends on it, which keeps the
 * results the same on any day.
 */
import type { ExerciseHistorySession, ExerciseHistorySet } from './exercise_history_response';
import {
  accumulate,
  bottomLabelStep,
  bottomTicks,
  chartPoints,
  chosenIndices,
  computeSessionMetrics,
  leftAxisLabel,
  leftAxisLabeler,
  showDots,
  timeFilterIndices,
  yInterval,
  yTicks,
  type ChartPoint,
  type MetricValues,
} from './history_analysis';

function set(weightKg: number | null, reps: number | null, extra: Partial<ExerciseHistorySet> = {}): ExerciseHistorySet {
  return { setNumber: 1, weightKg, reps, rpe: null, intensity: null, completed: true, isPr: false, ...extra };
}

function session(date: string, sets: ExerciseHistorySet[]): ExerciseHistorySession {
  return { date, totalVolume: null, maxWeight: null, sets };
}

// Metric order: volume, e1RM, intensity, max weight, total reps, RPE.
describe('computeSessionMetrics', () => {
  // The Epley estimates are 76, 116.667 and 113.333, so the set of 5 wins over the heavier-volume
  // choices. Means divide by the sets that have a value: intensity is (40 + 80) / 2, not a third
  // of the sum.
  it('sums volume and reps, takes the best Epley estimate and averages intensity and RPE', () => {
    const m = computeSessionMetrics(
      session('2024-03-05', [set(60, 8, { intensity: 40 }), set(100, 5, { rpe: 8, intensity: 80 }), set(100, 4, { rpe: 9 })]),
    );
    expect(m[0]).toBe(60 * 8 + 500 + 400);
    expect(m[1]).toBeCloseTo(116.667, 3);
    expect(m[2]).toBe(60);
    expect(m[3]).toBe(100);
    expect(m[4]).toBe(17);
    expect(m[5]).toBe(8.5);
  });

  // Each case breaks one condition of the estimate, which needs a weight above 0 and 1 to 12 reps.
  // The running best then stays 0, which is reported as null.
  it.each([
    ['13 reps', [set(100, 13)]],
    ['0 kg', [set(0, 5)]],
    ['0 reps', [set(100, 0)]],
  ])('a set with %s gives no e1RM', (_name, sets) => {
    expect(computeSessionMetrics(session('2024-03-05', sets))[1]).toBeNull();
  });

  // Zero and null weight both count as 0 kg, so the sums end at 0 and become null instead of
  // plotting as real zeros.
  it('a session of body-weight sets has no volume, e1RM or max weight, but reps', () => {
    expect(computeSessionMetrics(session('2024-03-05', [set(0, 10), set(null, 8)]))).toEqual([null, null, null, null, 18, null]);
  });

  // 5.9 reps count as 5, giving 50 * 5 = 250; the empty set adds nothing.
  it('truncates reps that are not whole and reads missing weight and reps as 0', () => {
    expect(computeSessionMetrics(session('d', [set(50, 5.9), set(null, null)]))[0]).toBe(250);
  });
});

/**
 * Fills indices 0, 3 and 5 of the metric order and leaves the rest null.
 */
const values = (volume: number | null, maxWeight: number | null = null, rpe: number | null = null): MetricValues => [
  volume,
  null,
  null,
  maxWeight,
  null,
  rpe,
];

describe('timeFilterIndices', () => {
  // Months count from 0, so this is 20 March 2024. The cutoffs are 13 March, 19 February and 21
  // March 2023 for 7, 30 and 365 days back.
  const now = new Date(2024, 2, 20, 15, 0);
  const dates = ['2024-03-19', '2024-03-13', '2024-03-12', '2024-01-01', '', '2023-03-21'];

  // The cutoff day itself is kept. An empty date sorts before any cutoff, so it survives just
  // under "all", and an unknown filter behaves as 365 days.
  it.each([
    ['all', [0, 1, 2, 3, 4, 5]],
    ['1week', [0, 1]],
    ['1month', [0, 1, 2]],
    ['1year', [0, 1, 2, 3, 5]],
    ['nonsense', [0, 1, 2, 3, 5]],
  ])('%s keeps %j', (filter, kept) => expect(timeFilterIndices(dates, filter, now)).toEqual(kept));
});

describe('accumulate', () => {
  const now = new Date(2024, 2, 20);

  // The order comes from reversing the input, not from sorting, which is why the undated "short"
  // entry, last in the input, ends up first.
  it('"개별": one point per session, oldest first (the answer lists the newest first), leaving out sessions without volume', () => {
    const points = accumulate([values(500), values(null, null, 8), values(300), values(200)], ['2024-03-10', '2024-03-08', '2024-03-06', 'short'], 'none', now);
    expect(points.map((p) => p.label)).toEqual(['short', '03/06', '03/10']);
    expect(points.map((p) => p.values[0])).toEqual([200, 300, 500]);
  });

  // 6 and 10 March fall in the week of 4 March: volume is (400 + 600) / 2 and max weight is 110.
  // 11 March is a Monday and starts its own group.
  it('"주간": a Wednesday and the Sunday after share the Monday; volume averaged, max weight maximised', () => {
    const points = accumulate([values(400, 100), values(600, 110), values(900, 90)], ['2024-03-10', '2024-03-06', '2024-03-11'], 'weekly', now);
    expect(points).toEqual<ChartPoint[]>([
      { label: '03/04', values: [500, null, null, 110, null, null] },
      { label: '03/11', values: [900, null, null, 90, null, null] },
    ]);
  });

  // Groups are sorted by their full date keys, 2024-03-18 before 2024-12-30, and the year is cut
  // from the label afterwards.
  it('"주간" across a year end and with a date that does not parse (counts as now)', () => {
    const points = accumulate([values(1), values(2)], ['2025-01-01', 'garbage'], 'weekly', now);
    expect(points.map((p) => p.label)).toEqual(['03/18', '12/30']);
  });

  it('"월간" labels are year-month, sorted ascending; empty dates are left out', () => {
    const points = accumulate([values(1), values(3), values(5), values(7)], ['2024-03-20', '2024-02-02', '2024-03-01', ''], 'monthly', now);
    expect(points.map((p) => [p.label, p.values[0]])).toEqual([
      ['2024-02', 3],
      ['2024-03', 3],
    ]);
  });

  // The volume test that drops sessions applies to the ungrouped mode; here the session of 4 March
  // still yields a point for its RPE.
  it('"일간" merges two sessions of one date and keeps sessions without volume', () => {
    const points = accumulate([values(100, null, 7), values(300, null, 9), values(null, null, 8)], ['2024-03-05', '2024-03-05', '2024-03-04'], 'daily', now);
    expect(points).toEqual<ChartPoint[]>([
      { label: '03/04', values: [null, null, null, null, null, 8] },
      { label: '03/05', values: [200, null, null, null, null, 8] },
    ]);
  });

  // Filtering comes before grouping: the cutoff is 13 March, so no group is ever formed.
  it('"1주" with no session in the last 7 days gives no points', () => {
    const sessions = [session('2024-03-01', [set(100, 5)])];
    expect(chartPoints(sessions, sessions.map(computeSessionMetrics), '1week', 'weekly', now)).toEqual([]);
  });
});

describe('chart axes', () => {
  const pts = (...volumes: number[]): ChartPoint[] => volumes.map((v) => ({ label: '', values: values(v, 1) }));
  const volumeOnly = chosenIndices(['volume']);

  // The limits 50, 200 and 1000 belong to the smaller step. Above them the step is a quarter of
  // the maximum rounded up, so 1001 / 4 = 250.25 becomes 251.
  it.each([
    [50, 10],
    [51, 50],
    [200, 50],
    [1000, 200],
    [1001, 251],
    [4000, 1000],
  ])('the greatest value %s gives the y step %s', (max, step) => expect(yInterval(pts(1, max), volumeOnly)).toBe(step));

  it('with no metric chosen the step is 10 and a missing value counts as 0', () => {
    expect(yInterval(pts(5000), [])).toBe(10);
    expect(yInterval([{ label: '', values: [null, null, null, null, null, null] }], volumeOnly)).toBe(10);
  });

  // For 120 the step is 50 and the top is 3 * 50. For 0 the top is still one step, so the axis
  // keeps a height.
  it('y ticks run from 0 to the first step at or above the greatest value', () => {
    expect(yTicks(pts(120), volumeOnly)).toEqual([0, 50, 100, 150]);
    expect(yTicks(pts(0), volumeOnly)).toEqual([0, 10]);
  });

  // The switch to "K" looks at the value before rounding, so 999.5 reads "1000" and not "1K".
  it.each([
    [0, '0'],
    [999.4, '999'],
    [999.5, '1000'],
    [1000, '1K'],
    [1500, '2K'],
    [2499, '2K'],
  ])('left label of %s is %s', (v, label) => expect(leftAxisLabel(v)).toBe(label));

  // In the second row 1050 and 1400 would both read "1K", so one decimal is used for every
  // thousand on that axis. Trailing zeros are dropped, hence "2K" beside "1.5K".
  it.each([
    [[0, 500, 1000, 1500, 2000], ['0', '500', '1K', '1.5K', '2K']],
    [[0, 350, 700, 1050, 1400], ['0', '350', '700', '1.1K', '1.4K']],
    [[0, 1250, 2500, 3750, 5000], ['0', '1K', '3K', '4K', '5K']],
    [[0, 2000, 4000, 6000], ['0', '2K', '4K', '6K']],
  ])('the left axis over %j reads %j, never repeating a label', (ticks, labels) => {
    expect(ticks.map(leftAxisLabeler(ticks))).toEqual(labels);
  });

  // The divisor changes from 5 to 7 past 30 points, so the step falls from 6 to 5 between 30 and
  // 31.
  it.each([
    [1, 1],
    [7, 1],
    [8, 2],
    [30, 6],
    [31, 5],
    [500, 72],
  ])('%s points give a bottom label step of %s', (n, step) => expect(bottomLabelStep(n)).toBe(step));

  it('bottom ticks stay inside the points and dots show only up to 30 points', () => {
    expect(bottomTicks(8)).toEqual([0, 2, 4, 6]);
    expect(bottomTicks(0)).toEqual([]);
    expect([showDots(30), showDots(31)]).toEqual([true, false]);
  });

  it('chosen metrics are taken in metric order whatever order they were picked in', () => {
    expect(chosenIndices(['rpe', 'volume', 'intensity'])).toEqual([0, 2, 5]);
  });
});
