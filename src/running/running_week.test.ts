/*
 * Checks the running view's week window and the display figures built from runs, goals and paces.
 * The week tests build a view state on a fixed clock and step it, while the remaining tests call
 * pure functions with table rows and compare the finished text. Pace rows follow one path from a
 * run to its text, then to whole minutes, then to a tone and its colour. No state is shared
 * between tests, so their order does not matter.
 */
import { run } from './running_test_fixtures';
import { RunningViewState } from './running_controller';
import { formatRunPace, rangeBoundsOf, weekRunSummary, dayCellKm, paceMinutes, paceTone, paceToneColors, ringFigures, vdotLevel, weekRuns, wholeOrOneDecimal } from './running_week';

/**
 * A date text without an offset is read as local time, so the expected day keys hold in whichever
 * time zone the tests run.
 */
const at = (text: string) => () => new Date(text);

describe('week model', () => {
  it('opens on today, with the week starting on the Monday before a Sunday', () => {
    const state = new RunningViewState(at('2024-03-10T21:30:00'));
    expect([state.selectedKey, state.weekFrom, state.weekTo]).toEqual(['2024-03-10', '2024-03-04', '2024-03-10']);
    expect(state.weekKeys).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
  });

  it.each([
    ['week', '2024-03-04', '2024-02-26', '2024-03-17'],
    ['1month', '2024-01-08', '2024-03-01', '2024-03-31'],
    ['3month', '2024-03-25', '2024-01-01', '2024-03-31'],
  ] as const)('"%s" with the week of %s on 2024-03-31 reads %s to %s', (range, monday, from, to) => {
    // From 31 March, 90 days back is 1 January and 30 days back is 1 March, whatever Monday is
    // passed. Only the week range uses the Monday: 4 March less 7 days, and plus 13.
    expect(rangeBoundsOf(range, new Date(`${monday}T00:00:00`), new Date('2024-03-31T23:59:00'))).toEqual([from, to]);
  });

  it('steps weeks by calendar days across a clock change', () => {
    // New York moves its clocks on 2024-03-10; Seoul does not, but the arithmetic is the same date-fns step.
    const state = new RunningViewState(at('2024-03-06T08:00:00'));
    state.shiftWeek(1);
    state.shiftWeek(1);
    expect(state.weekFrom).toBe('2024-03-18');
    state.shiftWeek(-3);
    // Three weeks back from 18 March is 26 February. The selected day stays on 6 March, because
    // stepping the week does not move it.
    expect([state.weekFrom, state.selectedKey]).toEqual(['2024-02-26', '2024-03-06']);
  });
});

describe('ring and day cells', () => {
  it.each([
    [5, 5, 1, '5', '목표 5.0', '목표 달성! 🎉'],
    [7.46, 10, 0.746, '7.5', '목표 10.0', '목표까지 2.5km 남음'],
    [12, 10, 1, '12', '목표 10.0', '목표 달성! 🎉'],
    [0, 0, 0, '0', null, null],
    [3.2, 0, 0, '3.2', null, null],
  ])('%s km against a goal of %s km: progress %s, "%s", %s, %s', (total, goal, progress, totalText, goalText, badge) => {
    // For 7.46 of 10 km the remaining 2.54 reads 2.5, and 12 of 10 is capped at progress 1.
    const f = ringFigures(total, goal);
    expect([f.progress, f.totalText, f.goalText, f.badge?.text ?? null]).toEqual([progress, totalText, goalText, badge]);
  });

  it.each([
    [12.34, '12'],
    [10, '10'],
    [3.25, '3.3'],
    [9.94, '9.9'],
    [0, '·'],
  ])('a day of %s km reads %s', (km, text) => expect(dayCellKm(km)).toBe(text));

  // 49.99 is not a whole number, so it keeps its decimal after rounding up to 50.0.
  it.each([
    [52.3, '52.3'],
    [50, '50'],
    [49.99, '50.0'],
  ])('VDOT %s reads %s', (v, text) => expect(wholeOrOneDecimal(v)).toBe(text));

  // Levels compare the unrounded value: 49.99 is displayed as 50.0 yet stays in the level below
  // 50.
  it.each([
    [70, '엘리트'],
    [69.9, '고급'],
    [60, '고급'],
    [50, '중상급'],
    [49.99, '중급'],
    [40, '중급'],
    [30, '초중급'],
    [29.9, '초급'],
    [0.5, '초급'],
  ])('VDOT %s is "%s"', (v, level) => expect(vdotLevel(v).label).toBe(level));
});

describe('paces', () => {
  it.each([
    ['the server’s pace as sent', run({ pacePerKm: '6:05', distanceM: 1 }), '6:05', '#3b82f6'],
    ['4:59 from the server', run({ pacePerKm: '4:59' }), '4:59', '#22c55e'],
    ['7:30 from the server', run({ pacePerKm: '7:30' }), '7:30', '#f59e0b'],
    ['5000 m in 1500 s', run({}), '5:00', '#22c55e'],
    ['an empty server pace falls back to its own', run({ pacePerKm: '', durationSec: 1798 }), '6:00', '#3b82f6'],
    ['0 m', run({ distanceM: 0 }), '-', '#888888'],
    ['0 s', run({ durationSec: 0 }), '-', '#888888'],
    ['a server pace that does not start with minutes', run({ pacePerKm: 'fast' }), 'fast', '#888888'],
  ])('%s', (_name, log, text, color) => {
    const pace = formatRunPace(log);
    expect(pace).toBe(text);
    // The tone is read from the rounded text: 1798 s over 5 km is 359.6 s, shown as 6:00 and
    // therefore steady, where cutting it to 5:59 would make it fast.
    expect(paceToneColors[paceTone(paceMinutes(pace))]).toBe(color);
  });

  it('rounds 359.6 s to 6:00 for the week’s average pace', () => {
    expect(weekRunSummary([run({ distanceM: 10000, durationSec: 3596 })], ['2024-03-05']).pace).toBe('6:00');
  });
});

describe('week figures', () => {
  const logs = [
    run({ id: 1, entryDate: '2024-03-04', distanceM: 5230, durationSec: 1710 }),
    run({ id: 2, entryDate: '2024-03-06', distanceM: 10000, durationSec: 3300 }),
    run({ id: 3, entryDate: '2024-03-06', distanceM: 3000, durationSec: 0 }),
    run({ id: 4, entryDate: '2024-03-11', distanceM: 8000, durationSec: 2400 }),
  ];
  const week = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10'];

  it('sums the week’s km and time, with the average over both', () => {
    // Runs 1 to 3 give 18.23 km and 5010 s, so 274.8 s per km rounds to 4:35. Run 3 adds distance
    // but no time, and run 4 falls after the week.
    expect(weekRunSummary(logs, week)).toEqual({ km: '18.2', time: '1h 23m', pace: '4:35' });
    expect(weekRunSummary(logs.slice(0, 1), week)).toEqual({ km: '5.2', time: '28m', pace: '5:27' });
    expect(weekRunSummary([], week)).toEqual({ km: '0.0', time: '0m', pace: '—' });
  });

  it('lists the displayed week’s runs newest day first', () => {
    // Runs 2 and 3 share a day and keep their input order, which relies on the sort being stable.
    expect(weekRuns(logs, '2024-03-04', '2024-03-10').map((l) => l.id)).toEqual([2, 3, 1]);
  });
});
