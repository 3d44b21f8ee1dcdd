/*
 * Checks the numbers behind the running charts without drawing anything: which runs become pace
 * points, how weeks and days add up to bars, and where the axes and their labels fall. Runs come
 * from a fixture whose defaults work out at 300 s per km, so a case overrides just the fields it
 * is about.
 */
import { paceSpots, weeklyDistBars, barAxis, dayDistBars, paceAxis, paceBottomTicks, paceLabel } from './running_chart_data';
import { run } from './running_test_fixtures';

describe('pace points', () => {
  // A pace with a colon wins over distance and time, and a part of it that is not a whole number
  // counts as 0. Without a colon the text is ignored and the pace is computed: 4000 s for 1 km is
  // above the 3600 limit, so no point is made.
  it.each([
    ['the server’s 5:30, whatever the distance and time', run({ pacePerKm: '5:30', distanceM: 1000, durationSec: 1 }), [330]],
    ['5 without a colon: its own pace', run({ pacePerKm: '5' }), [300]],
    ['5 and a colon: 5 minutes and no seconds', run({ pacePerKm: '5:', durationSec: 9999 }), [300]],
    ['x:30: no minutes', run({ pacePerKm: 'x:30' }), [30]],
    ['1 km in 4000 s is slower than an hour per km', run({ distanceM: 1000, durationSec: 4000 }), []],
    ['no time', run({ durationSec: 0 }), []],
    ['no distance', run({ distanceM: 0 }), []],
    ['no date', run({ entryDate: '' }), []],
    ['a server pace of 0:00', run({ pacePerKm: '0:00' }), []],
  ])('%s', (_name, log, paces) => expect(paceSpots([log]).map((s) => s.paceSec)).toEqual(paces));

  it('orders the runs by date, keeping two runs of one day side by side', () => {
    // Runs 1 and 3 share a date and keep their input order because the sort is stable: 1600 s over
    // 5 km gives 320, then 1400 s gives 280.
    const spots = paceSpots([run({ id: 1, entryDate: '2024-03-07', durationSec: 1600 }), run({ id: 2, entryDate: '2024-03-05' }), run({ id: 3, entryDate: '2024-03-07', durationSec: 1400 })]);
    expect(spots).toEqual([
      { label: '03-05', paceSec: 300 },
      { label: '03-07', paceSec: 320 },
      { label: '03-07', paceSec: 280 },
    ]);
  });

  it('runs the value axis from 1.05 × the slowest pace to 0.95 × the fastest, negated, labelled as m:ss', () => {
    const axis = paceAxis([{ label: 'a', paceSec: 300 }, { label: 'b', paceSec: 400 }]);
    // 1.05 × 400 is 420 and 0.95 × 300 is 285; negated, the slow end becomes the minimum.
    expect([axis.min, axis.max]).toEqual([-420, -285]);
    expect([axis.ticks[0], axis.ticks[4]]).toEqual([-420, -285]);
    // 359.6 s must carry into the minutes and read 6:00, not 5:60.
    expect([paceLabel(-330), paceLabel(-359.6), paceLabel(-285)]).toEqual(['5:30', '6:00', '4:45']);
  });

  // Nine points give a step of 2.25, and 4.5 rounds away from zero to point 5. Two or three points
  // would step by less than 1 and are raised to 1; sixty would step by 15 and are cut to 10.
  it.each([
    [9, [0, 2.25, 4.5, 6.75], ['d0', 'd2', 'd5', 'd7']],
    [2, [0, 1], ['d0', 'd1']],
    [3, [0, 1, 2], ['d0', 'd1', 'd2']],
    [60, [0, 10, 20, 30, 40, 50], ['d0', 'd10', 'd20', 'd30', 'd40', 'd50']],
  ])('with %s points labels every n/4 (1 to 10) by the nearest point', (n, xs, labels) => {
    const ticks = paceBottomTicks(Array.from({ length: n }, (_, i) => ({ label: `d${i}`, paceSec: 300 })));
    expect(ticks.map((t) => t.x)).toEqual(xs);
    expect(ticks.map((t) => t.label)).toEqual(labels);
  });
});

describe('distance bars', () => {
  // 3330 m and 2340 m fall in the week of 03-04 and make 5.67 km, shown as 5.7. A week whose run
  // has 0 m keeps its bar, while 02-30 does not exist and is skipped.
  it('sums each Monday-based week to a tenth, oldest first, skipping unreadable dates', () => {
    const bars = weeklyDistBars([
      run({ entryDate: '2024-03-10', distanceM: 3330 }),
      run({ entryDate: '2024-03-04', distanceM: 2340 }),
      run({ entryDate: '2024-02-26', distanceM: 0 }),
      run({ entryDate: '2024-02-30', distanceM: 9000 }),
      run({ entryDate: '', distanceM: 9000 }),
    ]);
    expect(bars.map((b) => [b.label, b.km])).toEqual([
      ['02-26', 0],
      ['03-04', 5.7],
    ]);
    expect(barAxis(bars, 1.2).max).toBeCloseTo(6.84);
    expect(barAxis([{ label: 'x', km: 0, highlighted: true }], 1.2)).toEqual({ min: 0, max: 1.2, ticks: [0, 1] });
  });

  it('draws the displayed week by day, the selected day highlighted, and nothing when no day has km', () => {
    const keys = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10'];
    const km: Record<string, number> = { '2024-03-05': 5.2, '2024-03-09': 12 };
    const bars = dayDistBars(keys, (k) => km[k] ?? 0, '2024-03-09');
    expect(bars.map((b) => `${b.label}${b.km}${b.highlighted ? '*' : ''}`)).toEqual(['월0', '화5.2', '수0', '목0', '금0', '토12*', '일0']);
    // 1.25 × 12 gives 15, and a quarter of that rounded up gives steps of 4, so the next tick, 16,
    // would lie past the top.
    expect(barAxis(bars, 1.25)).toEqual({ min: 0, max: 15, ticks: [0, 4, 8, 12] });
    expect(dayDistBars(keys, () => 0, '2024-03-09')).toEqual([]);
    expect(dayDistBars(keys, (k) => km[k] ?? 0, '2024-03-20').some((b) => b.highlighted)).toBe(false);
  });
});
