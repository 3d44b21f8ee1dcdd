/*
 * Checks how a program document becomes the editor's model and how the model is written back as
 * text. There are two ways in: loading takes a parsed body and is strict about its elements, while
 * importing takes pasted text, skips stray elements and refuses a program without weeks. The
 * writing tests start from a loaded model and compare exact text, then send an export through the
 * import to show that nothing the editor keeps is lost. Each read gets a new serial counter, so
 * serials are comparable only within one model.
 */
import {
  exportProgramText,
  importProgramText,
  programDocumentJson,
  readProgramForEditor,
  SerialCounter,
  writeProgramDocument,
  type ProgramModel,
} from './program_document';

const load = (body: unknown) => readProgramForEditor(body, new SerialCounter());
/**
 * A string goes in untouched, which lets a test paste broken JSON; other values are turned into
 * text first.
 */
const paste = (value: unknown) => importProgramText(typeof value === 'string' ? value : JSON.stringify(value), new SerialCounter());

/** Week by week, day numbers and exercise names: enough to compare what a read gave. */
const outline = (m: ProgramModel) => m.weeks.map((w) => w.days.map((d) => `D${d.dayNumber}:${d.exercises.map((e) => e.name).join('+')}`));

/**
 * Mixes numbers and text on purpose, and carries `tier`, `exercise_id` and `memo`, which the model
 * drops: its `exerciseId` is 1, from `exercise_library_id`, and not 9.
 */
const squat = { exercise_name: '스쿼트', sets: 5, reps: '5', intensity: 75, rpe: 8, exercise_library_id: 1.0, tier: 'S', exercise_id: 9, memo: 'x' };

describe('reading a program', () => {
  // Each row holds the document, the outline after a load and the outline after an import. Without
  // a `day_number` a load gives day 1 each time, while an import counts by position, so the fourth
  // day becomes D4; both cut 6.7 to 6. In the last row `D1:+` is two exercises with empty names,
  // since only the import falls back to `name`.
  it.each<[string, unknown, string[][], string[][] | 'refused']>([
    ['no weeks', { name: 'a' }, [['D1:']], 'refused'],
    ['weeks empty', { weeks: [] }, [['D1:']], 'refused'],
    ['a week whose days are empty', { weeks: [{ days: [] }, { days: [{ day_number: 3 }] }] }, [['D1:'], ['D3:']], [['D1:'], ['D3:']]],
    [
      'days without day_number',
      { weeks: [{ days: [{ exercises: [squat] }, {}, { day_number: 6.7 }, {}] }] },
      [['D1:스쿼트', 'D1:', 'D6:', 'D1:']],
      [['D1:스쿼트', 'D2:', 'D6:', 'D4:']],
    ],
    [
      'an exercise named by `name` only',
      { weeks: [{ days: [{ exercises: [{ name: '벤치' }, { exercise_name: null, name: '로우' }] }] }] },
      [['D1:+']],
      [['D1:벤치+로우']],
    ],
  ])('%s: load and import', (_case, doc, loaded, imported) => {
    expect(outline(load(doc))).toEqual(loaded);
    if (imported === 'refused') expect(() => paste(doc)).toThrow('weeks 비어 있음');
    else expect(outline(paste(doc))).toEqual(imported);
  });

  it('takes defaults and text forms, and drops what the editor does not keep', () => {
    // Only the boolean true makes a program public, so the text 'true' reads as false, while the
    // number 12 is accepted as a name.
    const m = load({ name: 12, description: null, is_public: 'true', weeks: [{ days: [{ notes: 'n', exercises: [squat, {}] }] }] });
    expect(m).toMatchObject({ name: '12', description: '', isPublic: false });
    const [first, second] = m.weeks[0]!.days[0]!.exercises;
    expect(first).toMatchObject({ name: '스쿼트', sets: '5', reps: '5', intensity: '75', rpe: 8, exerciseId: 1 });
    expect(second).toMatchObject({ name: '', sets: '3', reps: '10', intensity: null, rpe: null, exerciseId: null });
    expect(m.weeks[0]!.days[0]!.notes).toBe('n');
    expect(load({ is_public: true }).isPublic).toBe(true);
  });

  it('gives every week and exercise a serial of its own', () => {
    const m = load({ weeks: [{ days: [{ exercises: [squat, squat] }] }, { days: [{ exercises: [squat] }] }] });
    // Puts two week serials and three exercise serials in one list, so a week sharing a number
    // with an exercise would fail too.
    const serials = [...m.weeks.map((w) => w.serial), ...m.weeks.flatMap((w) => w.days.flatMap((d) => d.exercises.map((e) => e.serial)))];
    expect(new Set(serials).size).toBe(serials.length);
  });

  // The patterns match the path inside the message, so the error has to say which field is wrong.
  it.each<[string, unknown, RegExp]>([
    ['an rpe given as text', { weeks: [{ days: [{ exercises: [{ rpe: '8' }] }] }] }, /weeks\[0\]\.days\[0\]\.exercises\[0\]\.rpe: 숫자가 필요합니다/],
    ['a catalogue id given as text', { weeks: [{ days: [{ exercises: [{ exercise_library_id: '3' }] }] }] }, /exercise_library_id/],
    ['days that are not a list', { weeks: [{ days: {} }] }, /weeks\[0\]\.days: 목록이 필요합니다/],
    ['a day_number given as text', { weeks: [{ days: [{ day_number: '2' }] }] }, /day_number/],
  ])('refuses %s on load and on import', (_case, doc, message) => {
    expect(() => load(doc)).toThrow(message);
    expect(() => paste(doc)).toThrow(message);
  });

  it('refuses elements that are not objects on load, and skips them on import', () => {
    // Holds one wrong element at each level: a number as a week, a text as a day and null as an
    // exercise.
    const doc = { weeks: [7, { days: ['x', { day_number: 2, exercises: [null, { exercise_name: '벤치' }] }] }] };
    expect(() => load(doc)).toThrow(/weeks\[0\]: 객체가 필요합니다/);
    expect(outline(paste(doc))).toEqual([['D2:벤치']]);
    // Once the stray weeks are skipped none remain, so the refusal is the same as for an empty
    // list.
    expect(() => paste({ weeks: [1, 'a'] })).toThrow('weeks 비어 있음');
  });

  it.each([
    ['a list', '[{"weeks": []}]', '객체가 필요합니다'],
    ['not JSON', '{ name: ', 'JSON: 읽을 수 없는 형식입니다'],
    ['weeks of the wrong kind', '{"weeks": "W1"}', 'weeks: 목록이 필요합니다'],
  ])('refuses pasted %s', (_case, text, message) => {
    expect(() => paste(text)).toThrow(message);
  });
});

describe('writing a program', () => {
  // The padded name, the week number 9 and the keys `id`, `version`, `version_label` and `extra`
  // are there to be trimmed, renumbered to 1 or left out on writing; day number 4 is kept.
  const loaded = () =>
    load({
      id: 5,
      version: 2,
      version_label: 'b',
      name: '  5x5  ',
      description: ' 설명 ',
      is_public: true,
      extra: 1,
      weeks: [{ week_number: 9, days: [{ day_number: 4, notes: '', exercises: [squat, { exercise_name: '풀업' }] }] }],
    });

  it('writes the save body with keys in order, memo null, rpe with a decimal part and nothing else', () => {
    const text = programDocumentJson(writeProgramDocument(loaded(), { forSave: true }));
    // Compared as text because parsing would hide both the key order and the difference between
    // 8.0 and 8.
    expect(text).toBe(
      '{"name":"5x5","description":"설명","is_public":true,"weeks":[{"week_number":1,"days":[{"day_number":4,"notes":"","exercises":[' +
        '{"exercise_name":"스쿼트","sets":"5","reps":"5","intensity":"75","rpe":8.0,"exercise_library_id":1,"memo":null},' +
        '{"exercise_name":"풀업","sets":"3","reps":"10","intensity":null,"rpe":null,"exercise_library_id":null,"memo":null}]}]}]}',
    );
  });

  it('names a program of blanks "새 프로그램"', () => {
    expect(writeProgramDocument({ ...loaded(), name: '   ' }, { forSave: true }).name).toBe('새 프로그램');
  });

  it('exports indented text without memo that imports back to the same program', () => {
    const model = loaded();
    const text = exportProgramText(model);
    expect(text).toContain('\n  "weeks": [');
    expect(text).toContain('"rpe": 8.0');
    expect(text).not.toContain('memo');
    const back = paste(text);
    // Serials belong to one read, so they are removed from weeks and exercises before the two
    // models are compared.
    const strip = (m: ProgramModel) => ({ ...m, weeks: m.weeks.map((w) => ({ days: w.days.map((d) => ({ ...d, exercises: d.exercises.map(({ serial: _s, ...e }) => e) })) })) });
    // Writing trims the name and description, so the expected model takes the trimmed forms.
    expect(strip(back)).toEqual(strip({ ...model, name: '5x5', description: '설명' }));
  });
});
