/*
 * Checks the editor's pure operations on weeks, days and exercises. Each test builds a small
 * state, applies one operation and looks at the state returned. Where an untouched part must stay
 * the same object, `toBe` compares identity, because redrawing depends on it.
 */
import { newExercise, SerialCounter, type PDay, type PWeek } from '../training/program/program_document';
import { addDay, addExercises, addWeek, editEx, reorderWeeks, applyExerciseTexts, exerciseLine, removeDay, type EditorWeeks } from './program_editor_model';

/**
 * Shared by the whole file, so weeks built by `week` have distinct serials.
 */
const counter = new SerialCounter();
const week = (...days: number[]): PWeek => ({ serial: counter.next(), days: days.map((n): PDay => ({ dayNumber: n, notes: '', exercises: [] })) });
const dayNumbers = (s: EditorWeeks) => s.weeks[s.current]!.days.map((d) => d.dayNumber);

describe('addDay', () => {
  // The lowest gap is filled, not the next number after the last: 1, 2, 4 gains 3. A 9 lies
  // outside 1 to 7 and is simply kept.
  it.each([
    [[1, 2, 4], [1, 2, 3, 4]],
    [[3], [1, 3]],
    [[2, 5, 9], [1, 2, 5, 9]],
  ])('on days %j gives %j', (days, after) => {
    const next = addDay({ weeks: [week(...days)], current: 0 }, counter);
    // If `addDay` gave 'full', this would be false and fail the comparison.
    expect(next !== 'full' && dayNumbers(next)).toEqual(after);
  });

  it('refuses a week whose days use 1 to 7, and works on the current week only', () => {
    expect(addDay({ weeks: [week(1, 2, 3, 4, 5, 6, 7)], current: 0 }, counter)).toBe('full');
    const state = { weeks: [week(1), week(1, 2)], current: 1 };
    const next = addDay(state, counter) as EditorWeeks;
    // The week that is not current must be the same object, not an equal copy.
    expect(next.weeks[0]).toBe(state.weeks[0]);
    expect(dayNumbers(next)).toEqual([1, 2, 3]);
  });
});

describe('days, weeks and exercises', () => {
  it('gives a week left without days a new Day 1', () => {
    const next = removeDay({ weeks: [week(4)], current: 0 }, 0, counter);
    expect(dayNumbers(next)).toEqual([1]);
  });

  it('adds a week holding Day 1 and makes it current', () => {
    const next = addWeek({ weeks: [week(1, 3)], current: 0 }, counter);
    expect([next.current, dayNumbers(next)]).toEqual([1, [1]]);
  });

  it('appends picks in the order given as 3 × 10, leaving the other days as they were', () => {
    const state = { weeks: [week(1, 2)], current: 0 };
    const next = addExercises(state, 1, [{ id: 8, name: '프론트 스쿼트' }, { id: 3, name: '바벨 벤치프레스' }], counter);
    const [d1, d2] = next.weeks[0]!.days;
    expect(d1).toBe(state.weeks[0]!.days[0]);
    expect(d2!.exercises.map((e) => [e.name, e.exerciseId, e.sets, e.reps, e.intensity, e.rpe])).toEqual([
      ['프론트 스쿼트', 8, '3', '10', null, null],
      ['바벨 벤치프레스', 3, '3', '10', null, null],
    ]);
  });

  // Blank sets and reps fall back to 3 and 10. ' 80 ' is trimmed, 8 shows as 8.0, and an RPE such
  // as '8.5.1' is dropped whole, not cut to 8.5.
  it.each([
    [{ sets: ' ', reps: '', intensity: ' ', rpe: '' }, '3×10'],
    [{ sets: '5', reps: '3-5', intensity: ' 80 ', rpe: '8' }, '5×3-5 · 80% · @8.0'],
    [{ sets: '4', reps: '8', intensity: '', rpe: '8.5.1' }, '4×8'],
    [{ sets: '4', reps: '8', intensity: '', rpe: 'abc' }, '4×8'],
  ])('"적용" with %j shows %s', (texts, line) => {
    const e = newExercise(counter, { id: 1, name: '스쿼트' });
    expect(exerciseLine(applyExerciseTexts(e, texts))).toBe(line);
    // The same texts through `editEx`, which finds the exercise by serial, must give the same
    // line.
    const state = { weeks: [{ serial: 1, days: [{ dayNumber: 1, notes: '', exercises: [e] }] }], current: 0 };
    expect(exerciseLine(editEx(state, 0, e.serial, texts).weeks[0]!.days[0]!.exercises[0]!)).toBe(line);
  });
});

describe('reorderWeeks', () => {
  const weeks = [week(1), week(1, 2), week(1, 2, 3)];
  // Columns are current, from, to and the expected current. Moving week 2 to place 0 pushes the
  // current week from 1 to 2; place 3 does not exist among three weeks, so nothing moves.
  it.each([
    ['the current week down', 0, 0, 1, 1],
    ['another week across the current one', 1, 2, 0, 2],
    ['out of range', 1, 2, 3, 1],
    ['onto itself', 1, 1, 1, 1],
  ])('moving %s keeps the same week current', (_case, current, from, to, after) => {
    const state = { weeks, current };
    const next = reorderWeeks(state, from, to);
    expect(next.current).toBe(after);
    // The index may change, but it must still point at the same week object.
    expect(next.weeks[next.current]).toBe(weeks[current]);
  });
});
