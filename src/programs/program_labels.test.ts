/*
 * Pins the texts and request bodies the programs screens build from loosely shaped server records.
 * Most cases feed missing, null, empty or wrongly typed fields and expect a part to be dropped or
 * replaced by a fallback. The extract and merge cases chain the toggle functions, because the
 * order of the resulting list reaches the request.
 */
import {
  analysisSubtitle,
  dayLabel,
  exerciseSubtitle,
  filterMine,
  libraryCardInfo,
  myProgramMeta,
  prescriptionLine,
  readExerciseAnalysis,
  versionLine,
  weekLabel,
} from './program_labels';
import { extractNames } from './program_detail_body';
import { mergeRequestBody, toggleMergeTick } from './merge_sheet';
import { extractBody, toggleName } from './extract_sheet';

describe('my programs', () => {
  // Each part stands or falls alone: a `weeks` that is not a list counts as no weeks, and a label
  // shows even without a version.
  it.each([
    [{ weeks: [{}, {}], version: 3, version_label: '8주 확장' }, '2주 · v3 · 8주 확장'],
    [{ weeks: [], version: '2b' }, 'v2b'],
    [{ weeks: 'x', version_label: '' }, ''],
    [{ version: null, version_label: '라벨' }, '라벨'],
  ])('the meta line of %j is %j', (program, meta) => {
    expect(myProgramMeta(program)).toBe(meta);
  });

  it('filters by name in any letter case, and an empty text keeps every program', () => {
    const mine = [{ name: 'PPL Split' }, { name: '5×5' }, {}];
    expect(filterMine(mine, ' ppl ')).toEqual([{ name: 'PPL Split' }]);
    // `toBe` asks for the very same array: a blank search returns its input without copying.
    expect(filterMine(mine, '  ')).toBe(mine);
  });
});

describe('program detail', () => {
  it.each([
    [{ sets: '3', reps: '8-10', intensity: '75', rpe: 8 }, '3×8-10 · 75 · @8.0'],
    [{ sets: 3, reps: '', rpe: 8.5 }, '3× · @8.5'],
    [{ rpe: 8 }, '@8.0'],
    [{ reps: '10', intensity: '' }, '×10'],
    [{ sets: null, reps: null, intensity: null, rpe: null }, ''],
  ])('the subtitle of %j is %j', (exercise, subtitle) => {
    expect(exerciseSubtitle(exercise)).toBe(subtitle);
  });

  // The index counts from 0 and the label from 1, so index 2 without a number reads W3.
  it.each([
    [{ week_number: 9 }, 0, 'W9', { day_number: 4 }, 'D4'],
    [{}, 2, 'W3', {}, 'D3'],
    [{ week_number: null }, 0, 'W1', { day_number: null }, 'D1'],
  ])('week %j at %i reads %s, day %j reads %s', (week, index, w, day, d) => {
    expect(weekLabel(week, index)).toBe(w);
    expect(dayLabel(day, index)).toBe(d);
  });

  // Unlike the meta line, a label without a version gives null here.
  it.each([
    [{ version: 2, version_label: '디로드' }, 'v2 · 디로드'],
    [{ version: 2, version_label: '' }, 'v2'],
    [{ version_label: '라벨' }, null],
  ])('the version line of %j is %j', (program, line) => {
    expect(versionLine(program)).toBe(line);
  });

  it('extracts each trimmed name once, in character-code order, skipping what is not an object', () => {
    // Both spellings of 풀업 become equal once trimmed, the blank name disappears, and the Latin
    // letter sorts before Hangul.
    const program = { weeks: [{ days: [{ exercises: [{ exercise_name: ' 풀업' }, 'x', { exercise_name: '풀업 ' }, { exercise_name: 'Deadlift' }, { exercise_name: '  ' }] }, 3] }, null] };
    expect(extractNames(program)).toEqual(['Deadlift', '풀업']);
    expect(extractNames({})).toEqual([]);
  });

  it('sends {} with every name chosen, else the chosen names in the order they were chosen', () => {
    const names = ['A', 'B', 'C'];
    expect(extractBody(names, names)).toEqual({});
    // Toggling A off and on gives B, C, A: still every name, so the changed order does not matter
    // and the body stays empty.
    expect(extractBody(names, toggleName(toggleName(names, 'A'), 'A'))).toEqual({});
    expect(extractBody(names, toggleName(names, 'B'))).toEqual({ exercises: ['A', 'C'] });
    // The choice goes from B, C to C, then A is added at the end.
    expect(extractBody(names, toggleName(toggleName(toggleName(names, 'A'), 'B'), 'A'))).toEqual({ exercises: ['C', 'A'] });
  });
});

describe('merge', () => {
  it('keeps the tick order, a re-ticked program going last', () => {
    const C = 3;
    const A = 1;
    const B = 2;
    let ids: number[] = [];
    // The list grows to 3, 1, 2; the second A removes 1, leaving 3, 2, and the third appends it
    // again.
    for (const id of [C, A, B, A, A]) ids = toggleMergeTick(ids, id);
    expect(ids).toEqual([C, B, A]);
  });

  // The name is trimmed, and a blank one leaves the key out of the body.
  it.each([
    ['  ', { program_ids: [1, 2], strategy: 'append_weeks', prune_empty: true }],
    [' 합본 ', { program_ids: [1, 2], strategy: 'append_weeks', name: '합본', prune_empty: true }],
  ])('a name %j gives %j', (name, body) => {
    expect(mergeRequestBody({ ids: [1, 2], strategy: 'append_weeks', name })).toEqual(body);
  });
});

describe('library cards', () => {
  it('read every key, with the fallbacks a summary may need', () => {
    // The id 4.7 is cut to 4. An empty `author` still counts as given, so `username` is not used,
    // and only the first four tiers are kept.
    expect(libraryCardInfo({ id: 4.7, name: 'A', author: '', username: 'u', level: '중급', duration: 8, workout_count: 24, exercise_count: 6, tiers: ['S', 'A', 'B', 'C', 'D', 'E'] })).toEqual({
      id: 4,
      name: 'A',
      author: '',
      level: '중급',
      description: '',
      chips: ['8주', '24 세션', '6 운동'],
      tiers: ['S', 'A', 'B', 'C'],
    });
    // Here `program_id` and `username` step in, an unlisted level becomes null, and a `tiers` that
    // is no list gives none.
    expect(libraryCardInfo({ program_id: 9, username: 'coach', level: '전문가', tiers: 'S' })).toMatchObject({ id: 9, name: '프로그램', author: 'coach', level: null, chips: [], tiers: [] });
    expect(libraryCardInfo({ name: 'x' }).id).toBeNull();
  });
});

describe('the exercise analysis', () => {
  it.each([
    [{ sets: 5, reps: 5, percentage: 75, rpe: 8 }, '5sets · 5reps · 75% · @8'],
    [{ reps: '8-10' }, '8-10reps'],
    [{ sets: null, rpe: 7.5 }, '@7.5'],
    [{}, '—'],
  ])('a prescription %j reads %s', (exercise, line) => {
    expect(prescriptionLine(exercise)).toBe(line);
  });

  it('reads the answer with its fallbacks, and counts the programs when no total is given', () => {
    // The entry 'x' is dropped before counting, hence a total of 1. A null exercise becomes an
    // empty object, which `prescriptionLine` can read.
    const analysis = readExerciseAnalysis({ programs: [{ program_name: 'P', contexts: [{ week: 1, day: 2 }, { week: 1, day: 4, exercise: null }] }, 'x'] })!;
    expect(analysis.total).toBe('1');
    expect(analysis.programs[0]).toMatchObject({ programId: 0, author: '', duration: '?' });
    // An empty author keeps its place, so the line starts with the separator.
    expect(analysisSubtitle(analysis.programs[0]!)).toBe(' · ?주 · 2곳');
    expect(analysis.programs[0]!.contexts[1]!.exercise).toEqual({});
    expect(readExerciseAnalysis({ programs: [], total_programs: 12 })!.total).toBe('12');
    expect(readExerciseAnalysis([])).toBeNull();
  });
});
