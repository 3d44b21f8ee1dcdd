/*
 * Runs catalogue records, kept as plain server objects, through ownership, filtering, display
 * texts and the body of a write. The write tests start from a form read out of a record and then
 * change single fields, so they cover the way from stored value to request. Expected texts are
 * compared in full, since they are what the user reads.
 */
import { filteredExercises, isSystemExercise, tiersOf, detailDescription, formFromRecord, movementPattern, muscleChips, rowSubtitle, saveFailureText, writeBody, type CatalogExerciseRecord } from './catalog_exercise';

describe('system or own', () => {
  // The undefined row passes a record without the key at all. A numeric 0 counts as an owner
  // because its text is "0", which is neither blank nor "null"; a plain falsy check would get this
  // row wrong.
  it.each([
    [undefined, true],
    [null, true],
    ['null', true],
    ['', true],
    ['   ', true],
    [0, false],
    [7, false],
    ['7', false],
  ])('user_id %j is a system exercise: %s', (userId, system) => expect(isSystemExercise(userId === undefined ? {} : { user_id: userId })).toBe(system));
});

describe('catalogue filters', () => {
  // Records 1 and 2 are both system exercises, one through a null user_id and one through a
  // missing key.
  const records: CatalogExerciseRecord[] = [
    { id: 1, name: 'Bench Press', primary_muscle: '가슴', tier: 'S', user_id: null },
    { id: 2, name: '덤벨 벤치프레스', primary_muscle: '가슴', tier: 'B', equipment: '덤벨' },
    { id: 3, name: '랜드마인 프레스', primary_muscle: '어깨', tier: 'B', user_id: 1 },
    { id: 4, name: '코펜하겐 플랭크', primary_muscle: '내전근', user_id: 1, category: '코어' },
  ];
  it.each([
    ['everything', { scope: 'all', search: '', muscle: null, tier: null }, [1, 2, 3, 4]],
    ['own only', { scope: 'mine', search: '', muscle: null, tier: null }, [3, 4]],
    ['system only', { scope: 'system', search: '', muscle: null, tier: null }, [1, 2]],
    ['a lower-case search finds a name in capitals', { scope: 'all', search: ' bench ', muscle: null, tier: null }, [1]],
    ['the search looks at names only', { scope: 'all', search: '코어', muscle: null, tier: null }, []],
    ['muscle and tier together', { scope: 'all', search: '', muscle: '가슴', tier: 'B' }, [2]],
    ['a muscle no exercise has any more', { scope: 'all', search: '', muscle: '종아리', tier: null }, []],
  ] as const)('%s', (_name, filter, ids) => expect(filteredExercises(records, filter).map((r) => r.id)).toEqual(ids));

  it('offers chips for the first 12 muscles of the whole catalogue and every tier, in text order', () => {
    // The letters run backwards from O to A, so the expected A to L shows that sorting happens
    // before the cut to 12. Cutting first would lose A, B and C.
    const many = Array.from({ length: 15 }, (_, i) => ({ id: i, primary_muscle: `근육${String.fromCharCode(79 - i)}`, tier: ['S', 'A', 'D', 'B', 'C'][i % 5] }));
    expect(muscleChips(many)).toEqual(Array.from({ length: 12 }, (_, i) => `근육${String.fromCharCode(65 + i)}`));
    expect(tiersOf(many)).toEqual(['A', 'B', 'C', 'D', 'S']);
    expect(muscleChips([])).toEqual([]);
  });

  it('subtitles name own exercises, the muscle, the equipment and the tier', () => {
    expect(rowSubtitle({ user_id: 1, primary_muscle: '어깨', equipment: '바벨', tier: 'B' })).toBe('내 운동 · 어깨 · 바벨 · Tier B');
    expect(rowSubtitle({ primary_muscle: '가슴' })).toBe('가슴');
    expect(rowSubtitle({})).toBe('');
  });

  it('read the description and pattern through their aliases', () => {
    expect(detailDescription({ notes: '메모', cues: '큐' })).toBe('메모');
    expect(detailDescription({ description: null, cues: '큐' })).toBe('큐');
    // The form leaves cues out although the detail sheet shows them; otherwise saving an untouched
    // form would write the cues into the description.
    expect(formFromRecord({ cues: '큐' }).description).toBe('');
    expect(movementPattern({ pattern: '힌지' })).toBe('힌지');
  });
});

describe('write body', () => {
  // Category and instructions are absent here, so they read as "" and must not appear in the body
  // below.
  const form = formFromRecord({ name: ' 시시 스쿼트 ', primary_muscle: '대퇴사두', equipment: '맨몸', notes: '무릎을 앞으로', difficulty_level: 3 });

  it('sends trimmed texts, the notes as description and a kept difficulty as an integer', () => {
    expect(writeBody(form)).toEqual({ name: '시시 스쿼트', primary_muscle: '대퇴사두', equipment: '맨몸', description: '무릎을 앞으로', difficulty_level: 3 });
  });

  // An empty difficulty and an unreadable one are different: "" leaves the key out, while "2.5" is
  // no whole number and sends the key with null.
  it.each([
    ['an emptied equipment is left out', { equipment: '  ' }, (b: Record<string, unknown>) => !('equipment' in b)],
    ['"—" sends no difficulty', { difficulty: '' }, (b: Record<string, unknown>) => !('difficulty_level' in b)],
    ['a stored 2.5 left untouched is sent as null', { difficulty: '2.5' }, (b: Record<string, unknown>) => b.difficulty_level === null],
    ['a chosen "3" is the integer 3', { difficulty: '3' }, (b: Record<string, unknown>) => b.difficulty_level === 3],
  ])('%s', (_name, change, check) => expect(check(writeBody({ ...form, ...change }))).toBe(true));

  // Only the readonly code is translated. Another detail text is shown as it came, and without
  // one, whether the body is undefined or its detail is null, the message falls back to the
  // status.
  it.each([
    [{ status: 403, body: { detail: 'system_exercise_readonly' } }, '시스템 운동은 수정할 수 없습니다'],
    [{ status: 400, body: { detail: 'name이 필요합니다' } }, 'name이 필요합니다'],
    [{ status: 500, body: undefined }, '저장 실패 (500)'],
    [{ status: 502, body: { detail: null } }, '저장 실패 (502)'],
  ])('a refused save %j reads %j', (res, text) => expect(saveFailureText(res)).toBe(text));
});
