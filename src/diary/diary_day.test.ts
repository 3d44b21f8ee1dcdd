/*
 * Follows a day answer from reading to display: grouping into entries, choosing the memo, then
 * totals, chips and the share text. The `set` builder gives a valid open set, and an explicit
 * `undefined` in a case replaces its default, which is how a missing field is played. Reading is
 * strict about the shape of the day, while the totals and share text tolerate a broken set inside
 * an entry.
 */
import { AnswerShapeError } from '../lib/answer_reader';
import { completedSets, shareText, totalSets, volumeKg, readDiaryDay, setChipText, volumeTileText } from './diary_day';

// The diary day view's reading of a day answer, its totals, chips and share text.

const set = (fields: Record<string, unknown>) => ({ exercise_id: 1, exercise_name: '스쿼트', weight: 100, reps: 5, rpe: null, set_type: 'N', completed: false, ...fields });

describe('reading a day answer', () => {
  it('groups flat set records by exercise id, else by name, in first-seen order', () => {
    const { entries } = readDiaryDay({
      exercises: [
        set({ id: 1 }),
        set({ id: 2, exercise_id: 3, exercise_name: '벤치' }),
        set({ id: 3 }),
        set({ id: 4, exercise_id: null, exercise_name: '플랭크' }),
        set({ id: 5, exercise_id: undefined, exercise_name: '플랭크' }),
      ],
    });
    // Sets 4 and 5 have a null and an undefined id, and both fall back to the name, so they share
    // one entry.
    expect(entries.map((e) => [e.exercise_name, (e.sets as { id: number }[]).map((s) => s.id)])).toEqual([
      ['스쿼트', [1, 3]],
      ['벤치', [2]],
      ['플랭크', [4, 5]],
    ]);
  });

  it('takes an element with a sets list as an entry of its own', () => {
    const entry = { exercise_id: 1, exercise_name: '스쿼트', sets: [set({ id: 1 })] };
    // The loose set has the same exercise id as the entry, yet is not merged into it.
    expect(readDiaryDay({ exercises: [entry, set({ id: 2 })] }).entries).toHaveLength(2);
  });

  it.each([
    [{ notes: '좋았음', day_notes: '일지' }, '좋았음'],
    [{ day_notes: '일지' }, '일지'],
    [{ notes: null, day_notes: '일지' }, '일지'],
    [{ notes: '', day_notes: '일지' }, ''],
    [{}, null],
  ])('reads the memo of %j as %j', (fields, notes) => {
    // Only a null or absent `notes` gives way to `day_notes`; an empty string is a memo in its own
    // right and stays.
    expect(readDiaryDay({ exercises: [], ...fields }).notes).toBe(notes);
  });

  it('reads absent exercises as an empty day and refuses what is not a day', () => {
    expect(readDiaryDay({}).entries).toEqual([]);
    // One element that is not an object refuses the whole day instead of being skipped.
    expect(() => readDiaryDay({ exercises: [5] })).toThrow(AnswerShapeError);
    expect(() => readDiaryDay({ exercises: {} })).toThrow(AnswerShapeError);
    expect(() => readDiaryDay([])).toThrow(AnswerShapeError);
  });
});

describe('day totals', () => {
  const entries = [
    {
      exercise_name: '스쿼트',
      sets: [set({ set_type: 'W', weight: 20, completed: true }), 'broken', set({ completed: true }), set({ completed: 1 }), set({ completed: 'true' })],
    },
    { exercise_name: '플랭크', sets: [set({ weight: null, reps: 60, completed: true })] },
    { exercise_name: '빈 운동', sets: null },
  ];

  it('count every set, completed ones of every type, and the volume of completed sets only', () => {
    // The first entry gives 5, `'broken'` included, the second 1 and the null list 0.
    expect(totalSets(entries)).toBe(6);
    // Only a literal `true` is completed, so the sets holding `1` and `'true'` are left out.
    expect(completedSets(entries)).toBe(3);
    expect(volumeKg(entries)).toBe(20 * 5 + 100 * 5);
  });

  // The dash depends on the volume before rounding: 0.3 rounds to 0 but still shows as `0kg`.
  it.each([
    [1250.4, '1250kg'],
    [1250.5, '1251kg'],
    [0.3, '0kg'],
    [0, '—'],
  ])('shows a volume of %s as %s', (volume, text) => expect(volumeTileText(volume)).toBe(text));

  // The warm-up prefix needs a capital `W`. Without reps the space after the weight stays in the
  // text.
  it.each([
    [set({ set_type: 'W', weight: 20, reps: 5 }), 'W 20kg 5회'],
    [set({ weight: null, reps: 5 }), '5회'],
    [set({ weight: 62.5, reps: null }), '62.5kg '],
    [set({ set_type: 'w', weight: 60 }), '60kg 5회'],
    [set({ set_type: undefined }), '100kg 5회'],
  ])('writes the chip of %j as %j', (s, text) => expect(setChipText(s)).toBe(text));
});

describe('the share text', () => {
  it('matches the day summary of 2024-03-05', () => {
    const entries = [{ exercise_name: '스쿼트', sets: [set({ rpe: 8, completed: true }), set({})] }];
    // The final empty element makes the text end with a line break.
    expect(shareText('2024-03-05', entries, '좋았음')).toBe(
      ['TRELVIN 운동 일지 · 2024-03-05', '완료 1/2 세트 · 볼륨 500 kg', '', '• 스쿼트 (2세트)', '  ✓ 1: 100kg × 5 @RPE8', '  · 2: 100kg × 5', '', '메모: 좋았음', ''].join('\n'),
    );
  });

  it('keeps set numbers across a broken set, writes "-" for missing values and leaves out blank notes', () => {
    const entries = [{ exercise_name: null, sets: [set({ weight: 62.5, rpe: 8.5, completed: true }), 7, set({ weight: null, reps: null })] }];
    // The broken set uses up number 2, so the next line is 3. The volume is 62.5 × 5 = 312.5,
    // shown as 313.
    expect(shareText('2024-03-05', entries, '   ')).toBe(
      ['TRELVIN 운동 일지 · 2024-03-05', '완료 1/3 세트 · 볼륨 313 kg', '', '• 운동 (3세트)', '  ✓ 1: 62.5kg × 5 @RPE8.5', '  · 3: - × -', ''].join('\n'),
    );
  });
});
