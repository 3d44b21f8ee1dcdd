/*
 * Pins down how diary rows turn into program documents, by the day and by the period, and how a
 * period's rows are read. The builders are called directly on small rows that are complete by
 * default, so each case spells out only the fields it is about. The reading cases pass a stub in
 * place of the real requests and check both the rows returned and the exact order of the calls.
 */
import { ShownError } from '../services/failure_text';
import type { ApiOutcome } from '../services/api_outcome';
import { dayProgramDocument, UnreadableSetError } from './day_to_program';
import { buildProgram, fetchRange, isWarmup, mostFrequent, type PeriodRequests } from './diary_to_program';

// The diary's two ways to a program: the shown day's completed sets, and a period's working sets.

const row = (fields: Record<string, unknown> = {}) => ({ exercise_id: 1, exercise_name: '스쿼트', weight: 100, reps: 5, rpe: null, intensity: null, set_type: 'N', completed: true, ...fields });
/**
 * `fields` is spread last, so passing `undefined` for a key blanks the default instead of keeping
 * it.
 */
const entry = (sets: unknown[], fields: Record<string, unknown> = {}) => ({ exercise_id: 1, exercise_name: '스쿼트', sets, ...fields });

describe('the day as a program', () => {
  // Wraps the sets in one entry and returns its exercise. At least one set must be completed,
  // because the document is null otherwise and the access would throw.
  const exerciseOf = (sets: unknown[], fields?: Record<string, unknown>) =>
    dayProgramDocument('2024-03-05', [entry(sets, fields)], null, '')!.weeks[0].days[0].exercises[0]!;

  // Differing reps become lowest-highest whatever their order. Fractions are cut before comparing:
  // 5.7 and 5.2 both count as 5, where rounding would have given 5-6.
  it.each([
    [[5, 5, 5], '5'],
    [[5, 3, 8], '3-8'],
    [[5.0, 5], '5'],
    [[5.7, 5.2], '5'],
    [[null, null], ''],
  ])('writes completed reps %j as %j', (reps, text) => {
    expect(exerciseOf(reps.map((r) => row({ reps: r }))).reps).toBe(text);
  });

  // The mean has one decimal even when whole: (60.25 + 60.3) / 2 = 60.275 is written as 60.3kg.
  it.each([
    [[60, 65], '62.5kg'],
    [[100], '100.0kg'],
    [[60.25, 60.3], '60.3kg'],
  ])('writes the mean of completed weights %j as %j', (weights, text) => {
    expect(exerciseOf(weights.map((w) => row({ weight: w }))).intensity).toBe(text);
  });

  // The warm-up counts here, unlike in a period. The open set's single rep must not pull the range
  // down to 1-10.
  it('counts completed sets of every type and leaves the intensity out without weights', () => {
    const ex = exerciseOf([row({ set_type: 'W', weight: null, reps: 10 }), row({ weight: null, reps: 5 }), row({ completed: false, reps: 1 })]);
    expect(ex).toEqual({ exercise_name: '스쿼트', exercise_id: 1, sets: '2', reps: '5-10' });
  });

  // The first entry has no completed set and drops out, the second takes its name from `name`, and
  // the third has neither name and gets the general word. A blank typed name gives way to the
  // dated one, while the notes keep their spaces.
  it('writes one week with one day of the exercises with completed sets, in entry order', () => {
    const doc = dayProgramDocument(
      '2024-03-05',
      [entry([row({ completed: false })]), entry([row()], { exercise_id: undefined, exercise_name: null, name: '벤치' }), entry([row()], { exercise_name: null })],
      ' 좋았음 ',
      '  ',
    );
    expect(doc).toEqual({
      name: '일지 2024-03-05',
      description: '2024-03-05 일지에서 추출',
      weeks: [
        {
          week_number: 1,
          days: [
            {
              day_number: 1,
              notes: ' 좋았음 ',
              exercises: [
                { exercise_name: '벤치', exercise_id: null, sets: '1', reps: '5', intensity: '100.0kg' },
                { exercise_name: '운동', exercise_id: 1, sets: '1', reps: '5', intensity: '100.0kg' },
              ],
            },
          ],
        },
      ],
    });
  });

  // Reps given as the text '5' are refused, not converted. The call is wrapped in a function so
  // that `toThrow` can catch the error.
  it('gives nothing without a completed set, and refuses a completed set it cannot read', () => {
    expect(dayProgramDocument('2024-03-05', [entry([row({ completed: false })])], null, 'x')).toBeNull();
    expect(() => dayProgramDocument('2024-03-05', [entry([row({ reps: '5' })])], null, 'x')).toThrow(UnreadableSetError);
  });
});

describe('a period as a program', () => {
  // Case is ignored but the word must match in full, so the hyphenated form is an ordinary set.
  it.each([
    ['W', true],
    ['w', true],
    ['WARMUP', true],
    ['워밍업', true],
    ['warm-up', false],
    ['N', false],
    [null, false],
  ])('takes the set type %j as a warm-up: %s', (type, warmup) => expect(isWarmup(type)).toBe(warmup));

  // In the first two lists both numbers occur twice, and the one met first wins because only a
  // strictly higher count replaces the best so far.
  it.each([
    [[5, 5, 3, 3], 5],
    [[3, 5, 5, 3], 3],
    [[8, 5, 5], 5],
    [[], undefined],
  ])('takes the most frequent of %j', (values, expected) => expect(mostFrequent(values)).toBe(expected));

  // The warm-up is dropped and the rest fall into three groups. At intensity 70 the reps are 5, 6
  // and 6.5; the last is cut to 6, so 6 wins two to one, and the effort is the first one present,
  // 8. The plank has no intensity, so that key is left out of its exercise.
  it('groups a date’s working sets by name and intensity, open sets included', () => {
    const built = buildProgram(
      new Map([
        [
          '2024-03-05',
          [
            row({ set_type: 'W', weight: 20 }),
            row({ intensity: 70, rpe: null }),
            row({ intensity: 80, reps: 3, rpe: 9, completed: false }),
            row({ intensity: 70, reps: 6, rpe: 8 }),
            row({ exercise_id: undefined, exercise_name: undefined, name: '플랭크', reps: null }),
            row({ intensity: 70, reps: 6.5 }),
          ],
        ],
      ]),
      '2024-03-05',
      '2024-03-05',
      '',
    );
    expect(built.body.weeks[0]!.days[0]!.exercises).toEqual([
      { exercise_name: '스쿼트', sets: '3', reps: '6', intensity: '70', rpe: 8, exercise_library_id: 1 },
      { exercise_name: '스쿼트', sets: '1', reps: '3', intensity: '80', rpe: 9, exercise_library_id: 1 },
      { exercise_name: '플랭크', sets: '1', reps: '', exercise_library_id: null },
    ]);
    expect(built.body.name).toBe('2024-03-05 ~ 2024-03-05 일지 프로그램');
    expect(built.body.description).toBe('2024-03-05 ~ 2024-03-05 일지에서 생성');
  });

  // Weeks fill by training days, not by the calendar: index 7, 2024-03-11, gives 7 % 7 = 0 and
  // opens week 2 as day 1.
  it('makes weeks of seven training days, numbered without gaps, each day noting its date', () => {
    const dates = ['2024-03-01', '2024-03-02', '2024-03-04', '2024-03-05', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-11', '2024-03-12'];
    // The dates go in backwards, so the expected order comes from the sorting and not from
    // insertion.
    const rows = new Map(dates.reverse().map((d) => [d, [row()]] as [string, ReturnType<typeof row>[]]));
    // A date with only warm-ups and one with no rows take no day number, which is why 2024-03-04
    // is day 3.
    rows.set('2024-03-03', [row({ set_type: 'w' })]);
    rows.set('2024-03-06', []);
    const built = buildProgram(rows, '2024-03-01', '2024-03-12', ' 내 프로그램 ');
    expect(built.days).toBe(9);
    expect(built.exercises).toBe(9);
    expect(built.body.name).toBe('내 프로그램');
    expect(built.body.weeks.map((w) => [w.week_number, w.days.map((d) => `${d.day_number}:${d.notes}`)])).toEqual([
      [1, ['1:2024-03-01', '2:2024-03-02', '3:2024-03-04', '4:2024-03-05', '5:2024-03-07', '6:2024-03-08', '7:2024-03-09']],
      [2, ['1:2024-03-11', '2:2024-03-12']],
    ]);
  });

  // The ends 'a' and 'b' will do because the builder only puts them into texts and never parses
  // them.
  it('gives no days for warm-ups and empty dates only', () => {
    const built = buildProgram(new Map([['2024-03-05', [row({ set_type: 'W' })]], ['2024-03-06', []]]), 'a', 'b', '');
    expect([built.days, built.exercises, built.body.weeks]).toEqual([0, 0, []]);
  });
});

describe('reading a period', () => {
  const ok = (body: unknown): ApiOutcome<unknown> => ({ kind: 'ok', status: 200, data: body });
  const refused = (status: number): ApiOutcome<unknown> => ({ kind: 'refused', status, body: undefined });

  // Notes each call in `asked` before answering. A date without a prepared answer gets an empty
  // exercise list, which yields no rows and thus no key in the result.
  function requests(range: ApiOutcome<unknown>, days: Record<string, ApiOutcome<unknown>> = {}) {
    const asked: string[] = [];
    const r: PeriodRequests = {
      range: async (from, to) => (asked.push(`range ${from} ${to}`), range),
      day: async (date) => (asked.push(date), days[date] ?? ok({ exercises: [] })),
    };
    return { r, asked };
  }

  // The single noted call shows that a usable range answer leads to no day requests, even with a
  // date left out.
  it('takes the range answer’s dates, empty lists included, and skips values that are not lists', async () => {
    const { r, asked } = requests(ok({ all_dates: { '2024-03-05': [row()], '2024-03-06': [], '2024-03-07': null } }));
    const rows = await fetchRange('2024-03-05', '2024-03-07', r);
    expect([...rows.keys()]).toEqual(['2024-03-05', '2024-03-06']);
    expect(asked).toEqual(['range 2024-03-05 2024-03-07']);
  });

  // The span crosses a leap day. Nulls in a set are filled from its entry, a null `completed`
  // becomes false, and 'x' is skipped. The refused 29th is passed over without ending the read,
  // and elements with missing or empty sets count as rows themselves.
  it('falls back to one day request per calendar day when the answer has no all_dates', async () => {
    const { r, asked } = requests(ok({}), {
      '2024-02-28': ok({ exercises: [entry([row({ rpe: null, set_type: null, completed: null }), 'x'], { rpe: 8, set_type: 'N', intensity: 75 })] }),
      '2024-02-29': refused(500),
      '2024-03-01': ok({ exercises: [row({ id: 9 }), entry([], { exercise_name: null, name: '벤치' })] }),
    });
    const rows = await fetchRange('2024-02-28', '2024-03-02', r);
    expect(asked).toEqual(['range 2024-02-28 2024-03-02', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02']);
    expect([...rows.keys()]).toEqual(['2024-02-28', '2024-03-01']);
    expect(rows.get('2024-02-28')).toEqual([{ exercise_id: 1, exercise_name: '스쿼트', weight: 100, reps: 5, rpe: 8, intensity: 75, set_type: 'N', completed: false }]);
    expect(rows.get('2024-03-01')!.map((r) => r.exercise_name ?? r.name)).toEqual(['스쿼트', '벤치']);
  });

  // No answer ends the read at either stage, but a malformed range answer still leads to the day
  // requests.
  it('says a read without an answer as such, and asks day by day after a range answer that does not read', async () => {
    await expect(fetchRange('2024-03-05', '2024-03-05', requests({ kind: 'no-answer' }).r)).rejects.toEqual(new ShownError('네트워크 오류'));
    await expect(fetchRange('2024-03-05', '2024-03-05', requests(ok({}), { '2024-03-05': { kind: 'no-answer' } }).r)).rejects.toEqual(new ShownError('네트워크 오류'));
    const { r, asked } = requests({ kind: 'malformed', status: 200 }, { '2024-03-06': ok({ exercises: [row()] }) });
    expect([...(await fetchRange('2024-03-05', '2024-03-06', r)).keys()]).toEqual(['2024-03-06']);
    expect(asked).toEqual(['range 2024-03-05 2024-03-06', '2024-03-05', '2024-03-06']);
  });

  // A refused range stops at once, without trying single days. In a range list a non-object
  // rejects the whole read, whereas a day's sets merely skip it.
  it('refuses a refused range with its status, and a row that is not an object', async () => {
    await expect(fetchRange('2024-03-05', '2024-03-05', requests(refused(502)).r)).rejects.toEqual(new ShownError('일지 불러오기 실패 (502)'));
    await expect(fetchRange('2024-03-05', '2024-03-05', requests(ok({ all_dates: { '2024-03-05': [1] } })).r)).rejects.toThrow();
  });
});
