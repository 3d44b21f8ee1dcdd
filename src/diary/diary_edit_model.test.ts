/*
 * Feeds hand-written range answers to the model builder and checks the weeks, days and groups that
 * come out, with no server or screen involved. Each date's rows pass through grouping and then
 * window placement, while ids and snapshots are collected alongside for a later save. The rest
 * exercises two helpers that work on built weeks: one fills missing weights in place, the other
 * picks a week by its start date alone. The day is fixed at 2024-03-06, so all window arithmetic
 * counts from there.
 */
import { AnswerShapeError } from '../lib/answer_reader';
import { buildEditModel, fillWeightsFromOneRM, weekIndexForDate, type EditWeek } from './diary_edit_model';
import { row, rows } from './diary_edit_test_support';

// Building the editor's model from a range answer: which dates are edited, how sets become
// groups, how days fall into weeks, and which week shows a date.

const today = '2024-03-06';

const model = (allDates: unknown) => buildEditModel({ all_dates: allDates }, today);

/**
 * Week lookup reads only `start`, so the cases below can leave `dates` empty.
 */
const week = (id: number, start: string, dates: string[] = []): EditWeek => ({
  id,
  start,
  days: dates.map((date, i) => ({ id: 100 + i, dayNumber: 1, date, exercises: [] })),
});

describe('building the editor model', () => {
  it('groups a date’s open sets by exercise, weight, reps and RPE in order of first appearance', () => {
    const m = model({
      [today]: [
        row({ id: 12, reps: 3 }),
        row({ id: 10 }),
        row({ id: 11 }),
        row({ id: 13 }),
        row({ id: 14, completed: true }),
        row({ id: 15, exercise_id: 3, exercise_name: '바벨 벤치프레스', weight: null, rpe: null, intensity: 75 }),
      ],
    });
    const groups = m.weeks[0]!.days[0]!.exercises;
    // A group takes its lowest set id, and its place comes from the first row seen: id 12 arrives
    // before 10, so it stays first. Set 14 is completed and joins no group.
    expect(groups.map((g) => [g.id, g.setIds, g.sets, g.reps, g.origIndex])).toEqual([
      [12, [12], '1', '3', 0],
      [10, [10, 11, 13], '3', '5', 1],
      [15, [15], '1', '5', 2],
    ]);
    expect(groups[2]).toMatchObject({ exerciseName: '바벨 벤치프레스', exerciseId: 3, weight: null, intensity: '75', rpe: null, date: today });
    // Completed set 14 must stay out of `origIds`, because a save deletes every id there that no
    // group keeps.
    expect([...m.origIds]).toEqual([12, 10, 11, 13, 15]);
    // Snapshots are stored once per group under the group's id, so 11 and 13 have none of their
    // own.
    expect(m.origSnaps.get(10)).toEqual({ exerciseName: '바벨 백 스쿼트', sets: '3', reps: '5', weight: 100, intensity: null, rpe: 8 });
    expect(groups[1]!.completedFlags).toEqual([false, false, false]);
  });

  it('leaves out past dates but counts their ids, and keeps a fully completed date as an empty day', () => {
    const m = model({ '2024-03-01': [row({ id: 900, completed: true })], '2024-03-07': [row({ id: 20, completed: true })], '2024-03-08': null });
    expect(m.weeks).toHaveLength(1);
    expect(m.weeks[0]!.days.map((d) => [d.date, d.dayNumber, d.exercises.length])).toEqual([
      ['2024-03-07', 2, 0],
      ['2024-03-08', 3, 0],
    ]);
    // The past row's id 900 still raises the counter to 901, so new ids cannot collide with it.
    expect(m.nextId).toBe(901 + 2); // two days took ids from the counter
    expect(m.weeks[0]!.days[0]!.id).toBe(901);
  });

  // March 26 is 20 days on: the window start moves 7 days twice to March 20, leaving 6, hence day
  // 7. The skipped window gets no week, so the next week's id is 2.
  it.each([
    ['dates today + 2 and today + 20', { '2024-03-08': [row()], '2024-03-26': [row()] }, [[1, '2024-03-06', [3]], [2, '2024-03-20', [7]]]],
    ['dates in the same window', { '2024-03-12': [row()], '2024-03-06': [row()] }, [[1, '2024-03-06', [1, 7]]]],
    ['a date a week on', { '2024-03-13': [row()] }, [[1, '2024-03-13', [1]]]],
  ])('places %s in seven-day windows from today', (_label, allDates, expected) => {
    const m = model(allDates);
    expect(m.weeks.map((w) => [w.id, w.start, w.days.map((d) => d.dayNumber)])).toEqual(expected);
  });

  it.each([
    ['no planned sets', { all_dates: {} }],
    ['no all_dates', {}],
    ['all_dates null', { all_dates: null }],
  ])('gives one empty week from today for %s', (_label, body) => {
    const m = buildEditModel(body, today);
    expect(m.weeks).toEqual([{ id: 1, start: today, days: [] }]);
    expect(m.nextId).toBe(2);
  });

  it.each([
    ['a row that is not an object', [5]],
    ['an exercise id that is not whole', [row({ exercise_id: 1.5 })]],
    ['a weight given as text', [row({ weight: '60' })]],
    ['an RPE given as text', [row({ rpe: '8' })]],
  ])('refuses %s', (_label, list) => {
    expect(() => model({ [today]: list })).toThrow(AnswerShapeError);
  });

  it('fills the weight of an intensity group from its 1RM in 0.1 kg steps', () => {
    // Intensity is not part of the grouping key, so differing reps keep the exercise 7 rows apart.
    const m = model({
      [today]: [
        ...rows(2, 30, { exercise_id: 7, weight: null, intensity: 75 }),
        row({ id: 40, exercise_id: 7, weight: null, reps: 3, intensity: '75%' }),
        row({ id: 41, exercise_id: 7, weight: null, reps: 1, intensity: 'heavy' }),
        row({ id: 42, exercise_id: 8, weight: null, intensity: 80 }),
      ],
    });
    // 102.5 × 75 / 100 = 76.875, which rounds to 76.9. Unreadable intensity, or an exercise
    // without a 1RM, leaves the weight null.
    fillWeightsFromOneRM(m.weeks, new Map([[7, 102.5]]));
    expect(m.weeks[0]!.days[0]!.exercises.map((g) => g.weight)).toEqual([76.9, 76.9, null, null]);
    // The snapshot keeps what was loaded, so the filled weight is saved as a change.
    expect(m.origSnaps.get(30)!.weight).toBeNull();
  });
});

describe('the week that shows a date', () => {
  // The third week overlaps the first on March 11 and 12 and is listed out of date order, so list
  // position decides.
  const weeks = [week(1, '2024-03-06'), week(2, '2024-03-20'), week(3, '2024-03-11')];

  it.each([
    ['inside the first week', '2024-03-08', 0],
    ['inside two weeks, the first listed', '2024-03-12', 0],
    ['inside the third week only', '2024-03-15', 2],
    ['before every week, the nearest start', '2024-03-01', 0],
    ['after every week, the nearest start', '2024-03-30', 1],
  ])('%s', (_label, key, index) => expect(weekIndexForDate(weeks, key)).toBe(index));

  it('picks the earlier listed week on a tie of distances', () => {
    // March 13 is 7 days from both starts, just outside the second week's last day.
    expect(weekIndexForDate([week(1, '2024-03-20'), week(2, '2024-03-06')], '2024-03-13')).toBe(0);
    expect(weekIndexForDate([week(1, '2024-03-22'), week(2, '2024-03-05')], '2024-03-13')).toBe(1);
  });

  it('changes nothing without weeks or without a date', () => {
    expect(weekIndexForDate([], today)).toBeNull();
    expect(weekIndexForDate(weeks, 'not a date')).toBeNull();
  });
});
