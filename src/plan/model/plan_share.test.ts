/*
 * Pins the exact text the plan copies, from one set's line up to a day, a week and a single
 * exercise, along with the content check and the date chip. Items come from `planItem`, so each
 * case names only the fields it cares about. The day and week tests read one shared plan map and
 * start date, so changing either alters several expected texts.
 */
import { ExerciseGroup } from './plan_groups';
import { buildExerciseShareText, buildShareText, dateChipText, hasShareContent, formatSetLine } from './plan_share';
import { planItem } from './plan_test_fixtures';

describe('share texts', () => {
  // The type label is padded to four characters before the reps: "일반" gains two spaces, "백오프" one,
  // and "AMRAP", already five long, runs straight into "8회".
  it.each<[string, Parameters<typeof planItem>[0], string]>([
    ['a completed normal set', { reps: 5, weight: 60, rpe: 8, completed: true }, '일반  5회  60.0kg  @8.0  ✓'],
    ['an AMRAP set (not padded)', { setType: 'A', reps: 8, weight: 50, rpe: null }, 'AMRAP8회  50.0kg'],
    ['a warm-up without load', { setType: 'W', reps: null, weight: null, rpe: null }, '워밍  —  —'],
    ['a back-off set of 62.5 kg at 9.5', { setType: 'T', reps: 3, weight: 62.5, rpe: 9.5 }, '백오프 3회  62.5kg  @9.5'],
  ])('writes %s', (_, fields, line) => {
    expect(formatSetLine(planItem(fields))).toBe(line);
  });

  // Set 3 returns to exercise 1 after exercise 2, so grouping must pull it forward, yet the
  // warm-up stays behind the working set because share texts do not sort.
  const plan = new Map([
    [
      '2024-03-05',
      [
        planItem({ id: 1, exerciseId: 1, exerciseName: '스쿼트', weight: 100, reps: 5, rpe: null, completed: true }),
        planItem({ id: 2, exerciseId: 2, exerciseName: '벤치', weight: 80, reps: 5, rpe: 8 }),
        planItem({ id: 3, exerciseId: 1, exerciseName: '스쿼트', setType: 'W', weight: 20, reps: 5, rpe: null }),
      ],
    ],
    ['2024-03-06', []],
    ['2024-03-07', [planItem({ id: 4, exerciseId: 3, exerciseName: '데드', weight: 140, reps: 3, rpe: 10 })]],
  ]);
  // Months count from zero, so 2 is March and the window runs from 5 to 11 March.
  const start = new Date(2024, 2, 5);

  it('shares the selected day with exercises in order of their first set and sets as sent', () => {
    expect(buildShareText(plan, '2024-03-05', start, false)).toBe(
      ['2024-03-05', '', '스쿼트', '  일반  5회  100.0kg  ✓', '  워밍  5회  20.0kg', '', '벤치', '  일반  5회  80.0kg  @8.0'].join('\n'),
    );
  });

  it('shares the week with only the days that have sets', () => {
    // The selected day is the empty 6 March, which a weekly text ignores.
    expect(buildShareText(plan, '2024-03-06', start, true)).toBe(
      [
        '2024-03-05 ~ 2024-03-11',
        '',
        '[3/5 화]',
        '  스쿼트',
        '    일반  5회  100.0kg  ✓',
        '    워밍  5회  20.0kg',
        '  벤치',
        '    일반  5회  80.0kg  @8.0',
        '',
        '[3/7 목]',
        '  데드',
        '    일반  3회  140.0kg  @10.0',
      ].join('\n'),
    );
  });

  // Trimming leaves an empty day as its heading alone; one set gives heading, blank, name and set
  // line, past the two-line limit.
  it('has nothing to share for an empty day or week, and four lines for one set', () => {
    expect(hasShareContent(buildShareText(plan, '2024-03-06', start, false))).toBe(false);
    expect(hasShareContent(buildShareText(new Map(), '2024-03-06', start, true))).toBe(false);
    const one = buildShareText(plan, '2024-03-07', start, false);
    expect(one.split('\n')).toHaveLength(4);
    expect(hasShareContent(one)).toBe(true);
  });

  it('shares one exercise', () => {
    const group = new ExerciseGroup(1, '스쿼트', [planItem({ weight: 60, reps: 5, rpe: null })], 'S');
    expect(buildExerciseShareText(group)).toBe('스쿼트\n  일반  5회  60.0kg');
  });

  it('writes the date chip', () => {
    expect(dateChipText('2024-03-07')).toBe('3.7 (목)');
  });
});
