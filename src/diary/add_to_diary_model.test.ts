/*
 * Runs the pure functions on small hand-built records, with malformed values mixed in among valid
 * ones, so skipping bad input is checked beside reading good input. The two builders supply
 * defaults and each case overrides only what it tests. One catalogue map serves both the name-map
 * test and the id table, so a change to its list moves both.
 */
import { uniqueExercises, weekCountOf, catalogueNameMap, exerciseIdOf, oneRMValues, periodLine } from './add_to_diary_model';

// What adding a program to the diary reads of the program, the catalogue and the typed 1RMs.

const ex = (fields: Record<string, unknown>) => ({ sets: '3', reps: '5', ...fields });
const program = (weeks: unknown) => ({ name: 'p', weeks });

describe('the program', () => {
  it('keeps one record per trimmed name, the first met, walking weeks, days and exercises', () => {
    // The string `'x'`, the day `7` and the string `'week'` must be passed over without ending the
    // walk.
    const unique = uniqueExercises(
      program([
        { days: [{ exercises: [ex({ exercise_name: ' 스쿼트 ', exercise_id: 1 }), 'x', ex({ exercise_name: '' }), ex({ exercise_name: null })] }, 7] },
        'week',
        { days: [{ exercises: [ex({ exercise_name: '스쿼트', exercise_id: 9 }), ex({ exercise_name: '벤치' })] }] },
      ]),
    );
    expect(unique.map((e) => [e.exercise_name, e.exercise_id])).toEqual([
      [' 스쿼트 ', 1],
      ['벤치', undefined],
    ]);
  });

  it.each([
    [[{}, {}, {}], 1, '총 3주 · 2024-03-05 ~ 2024-03-25'],
    [[{}, {}, {}], 2, '총 6주 · 2024-03-05 ~ 2024-04-15'],
    [[], 1, '총 1주 · 2024-03-05 ~ 2024-03-11'],
    [undefined, 1, '총 1주 · 2024-03-05 ~ 2024-03-11'],
  ])('a program of weeks %j repeated %s times covers %s', (weeks, repeat, line) => {
    // Month 2 is March. Three weeks done twice are 42 days, and the start day counts, so the end
    // is 41 days on, 2024-04-15.
    expect(periodLine(new Date(2024, 2, 5), weekCountOf(program(weeks)), repeat)).toBe(line);
  });
});

describe('exercise ids and 1RMs', () => {
  const names = catalogueNameMap({ exercises: [{ id: 3, name: '벤치' }, { id: 4, name: '벤치' }, { id: '5', name: '로우' }, { name: '컬' }, 'x'] })!;

  it('reads the catalogue names, the first id of a repeated name winning', () => {
    expect([...names]).toEqual([['벤치', 3]]);
    expect(catalogueNameMap({})).toEqual(new Map());
    expect(catalogueNameMap({ exercises: 'many' })).toBeNull();
  });

  // An own id is truncated, 7.9 to 7, and beats the name. The name lookup does not trim, so `'
  // 벤치'` finds nothing.
  it.each([
    [{ exercise_library_id: 7.9, exercise_id: 8, exercise_name: '벤치' }, 7],
    [{ exercise_library_id: null, exercise_id: 8, exercise_name: '벤치' }, 8],
    [{ exercise_name: '벤치' }, 3],
    [{ exercise_name: ' 벤치' }, null],
    [{ exercise_name: '로우' }, null],
  ])('takes the id of %j as %s', (record, id) => expect(exerciseIdOf(record, names)).toBe(id));

  it('writes only typed values above 0', () => {
    const typed = new Map([
      ['a', ' 102.5 '],
      ['b', '0'],
      ['c', '-5'],
      ['d', '백'],
      ['e', ''],
      ['f', '100'],
    ]);
    expect([...oneRMValues(typed)]).toEqual([
      ['a', 102.5],
      ['f', 100],
    ]);
  });
});
