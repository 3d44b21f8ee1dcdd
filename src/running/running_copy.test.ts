/*
 * Pins the clipboard text line by line. Each case fills in the fields it is about over an
 * otherwise empty week, calls `copyWeekText`, and compares the result split at newlines, either
 * whole or as the slice that matters. A change to a separator, a rounding rule or the order of
 * lines therefore fails here.
 */
import { copyWeekText, type CopyWeekInput } from './running_copy';
import { run } from './running_test_fixtures';

const week = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10'];
const input = (fields: Partial<CopyWeekInput>): CopyWeekInput => ({ weekKeys: week, logs: [], metrics: new Map(), nutrition: new Map(), stepGoals: new Map(), ...fields });

describe('week copy text', () => {
  it('writes the week’s runs day by day and the body lines after them', () => {
    const text = copyWeekText(
      input({
        logs: [run({ entryDate: '2024-03-05', distanceM: 5230, durationSec: 1710, avgHr: 152 })],
        metrics: new Map([['2024-03-06', { entry_date: '2024-03-06', weight_kg: 71.4, step_count: 8000 }]]),
      }),
    );
    expect(text.split('\n')).toEqual([
      '2024-03-04 ~ 2024-03-10',
      '2024-03-04: —',
      '2024-03-05: 5.2km / 28:30 /152bpm',
      '2024-03-06: —',
      '2024-03-07: —',
      '2024-03-08: —',
      '2024-03-09: —',
      '2024-03-10: —',
      '',
      '바디 · 칼로리',
      '  2024-03-06 · kg 71.40 · steps 8000',
    ]);
  });

  it('writes an hour or more as h:mm:ss, both heart rates, and notes on their own line', () => {
    const text = copyWeekText(
      input({
        logs: [
          run({ id: 1, entryDate: '2024-03-09', distanceM: 15000, durationSec: 4000, avgHr: 148, maxHr: 171, notes: '한강 코스' }),
          run({ id: 2, entryDate: '2024-03-09', distanceM: 3000, durationSec: 1080 }),
        ],
      }),
    );
    // Index 6 is the sixth day, after the range line and five empty days. The note follows a
    // newline inside its run's text, so splitting gives it an entry of its own, and the second run
    // repeats the date. 4000 s is 1 h 6 min 40 s.
    expect(text.split('\n').slice(6)).toEqual(['2024-03-09: 15.0km / 1:06:40 /148bpm (171bpm)', '  노트: 한강 코스', '2024-03-09: 3.0km / 18:00', '2024-03-10: —']);
  });

  it.each([
    ['a target of exactly 2000 leaves out the calorie goal', { calories: 2150.4, target: 2000 }, undefined, '  2024-03-04 · intake 2150kcal'],
    ['another target is written rounded', { calories: 0, target: 1800.4 }, undefined, '  2024-03-04 · cal goal 1800kcal'],
    ['a step goal alone', undefined, 9000, '  2024-03-04 · steps goal 9000'],
  ])('%s', (_name, nutrition, stepGoal, line) => {
    const text = copyWeekText(
      input({
        nutrition: new Map(nutrition ? [['2024-03-04', nutrition]] : []),
        stepGoals: new Map(stepGoal ? [['2024-03-04', stepGoal]] : []),
      }),
    );
    expect(text.split('\n').slice(-2)).toEqual(['바디 · 칼로리', line]);
  });

  it('writes every body figure in order, and no body part when a day’s record holds nothing to show', () => {
    const full = { entry_date: '2024-03-04', weight_kg: 72.456, body_fat_pct: 17.8, muscle_mass_kg: 33.1, resting_hr: 57.9, hrv_ms: 61.25, step_count: 9500 };
    // 57.9 comes out as 57 because `bodyLine` prints the resting heart rate as `bodyDayOf` gives
    // it, while 61.25 is rounded away from zero to 61.3.
    expect(copyWeekText(input({ metrics: new Map([['2024-03-04', full]]), stepGoals: new Map([['2024-03-04', 10000]]) })).split('\n').at(-1)).toBe(
      '  2024-03-04 · kg 72.46 · BF% 17.80 · MM 33.10kg · HR 57 · HRV 61.3ms · steps 9500/10000',
    );
    // A weight of 0 yields no part, so the day has a record but no line, and the heading goes with
    // it.
    const empty = copyWeekText(input({ metrics: new Map([['2024-03-04', { entry_date: '2024-03-04', weight_kg: 0 }]]) }));
    expect(empty).not.toContain('바디 · 칼로리');
  });
});
