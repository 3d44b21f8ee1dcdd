/*
 * Checks the plain functions behind the plan's sheets without rendering any of them: the RPE
 * chart, the split into plates, the payload and patches of the set editor, and the save rules of
 * the 1RM sheet. Most cases are table rows, with test titles built from the row's values. Two sets
 * of defaults, values and fields, let a row name just the fields it is about.
 */
import { oneRmSheetCanSave, oneRmSheetChanges } from './one_rm_sheet';
import { splitPlates } from './plate_calc_sheet';
import { estimated1Rm, percentOf1Rm } from './rpe_chart';
import { applyToAllPatches, buildSetPayload, type SetDetailValues } from './set_detail_sheet';

describe('RPE chart', () => {
  // Reps 15 and 20 check that the last row (12 reps) also serves higher counts; RPE 5.5 and 10.5
  // lie just outside the columns.
  it.each<[number, number, number | null]>([
    [3, 8.5, 87.8],
    [10, 7.5, 68.2],
    [9, 6.5, 68.3],
    [11, 7, 65.0],
    [20, 10, 70.0],
    [15, 9, 67.5],
    [0, 8, null],
    [5, 5.5, null],
    [5, 10.5, null],
  ])('reps %i at RPE %d → %s', (reps, rpe, percent) => {
    expect(percentOf1Rm(reps, rpe)).toBe(percent);
  });

  it('interpolates between columns, unrounded', () => {
    // RPE 7.25 lies halfway between 89.2 (at 7) and 90.7 (at 7.5), so 89.2 + 1.5 × 0.25 / 0.5 =
    // 89.95. The sum is floating point, hence toBeCloseTo.
    expect(percentOf1Rm(1, 7.25)).toBeCloseTo(89.95, 10);
  });

  // 5 reps at RPE 8 stand for 81.1%, and 100 × 100 / 81.1 is about 123.305, which rounds to 123.3.
  it.each<[number, number, number, number | null]>([
    [5, 8, 100, 123.3],
    [1, 10, 140, 140.0],
    [0, 8, 100, null],
    [5, 8, 0, null],
    [5, 11, 100, null],
  ])('estimates reps %i at RPE %d with %d kg as %s', (reps, rpe, weight, e1rm) => {
    expect(estimated1Rm(reps, rpe, weight)).toBe(e1rm);
  });
});

describe('plates for one side', () => {
  const chips = (target: number, bar: number) => splitPlates(target, bar).plates.map((p) => `${p.plate}×${p.count}`);

  // Each side carries half of what the bar leaves: 250 − 20 gives 115 per side, so four 25s and a
  // 15. At 21 kg each side would need 0.5, which no plate fits, so the list is empty.
  it.each<[number, number, string[]]>([
    [100, 20, ['25×1', '15×1']],
    [102.5, 20, ['25×1', '15×1', '1.25×1']],
    [250, 20, ['25×4', '15×1']],
    [21, 20, []],
    [60, 15, ['20×1', '2.5×1']],
  ])('%d kg on a %d kg bar', (target, bar, expected) => {
    expect(chips(target, bar)).toEqual(expected);
  });

  it('tells what the plates weigh when they miss the target', () => {
    // 40.5 per side is wanted, 25 + 15 = 40 is reached, and 20 + 2 × 40 = 100.
    expect(splitPlates(101, 20).loaded).toBe(100);
    expect(splitPlates(102.5, 20).loaded).toBe(102.5);
  });
});

describe('the set detail payload', () => {
  const values = (over: Partial<SetDetailValues>): SetDetailValues => ({
    reps: '5',
    weight: '100',
    unit: 'kg',
    rpe: 8,
    intensity: '80',
    code: 'N',
    completed: false,
    memo: '메모',
    ...over,
  });

  it.each<[string, Partial<SetDetailValues>, Record<string, unknown>]>([
    ['every field, in order', {}, { reps: 5, weight: 100, rpe: 8, intensity: 80, set_type: 'N', completed: false, memo: '메모' }],
    ['emptied fields as null', { reps: ' ', weight: '', intensity: '', memo: '   ', rpe: null }, { reps: null, weight: null, rpe: null, intensity: null, memo: null }],
    ['pounds as kilograms, unrounded', { unit: 'lbs', weight: '100' }, { weight: 45.3592 }],
    ['a one-decimal weight as shown', { weight: '61.3' }, { weight: 61.3 }],
    ['the type as its letter', { code: '드롭세트' }, { set_type: 'D' }],
    ['a trimmed memo', { memo: ' 좋음 ' }, { memo: '좋음' }],
  ])('%s', (_, over, expected) => {
    const payload = buildSetPayload(values(over));
    expect(payload).toMatchObject(expected);
    // toMatchObject ignores keys a row does not name, so this line pins the full key set and its
    // order.
    expect(Object.keys(payload)).toEqual(['reps', 'weight', 'rpe', 'intensity', 'set_type', 'completed', 'memo']);
  });

  describe('apply to all', () => {
    const payload = buildSetPayload(values({}));
    const load = ['reps', 'weight', 'rpe', 'intensity'];
    const sets = (...pairs: [number, number][]) => pairs.map(([id, exerciseId]) => ({ id, exerciseId }));

    // The edited set is id 3 of exercise 7. In the first row set 2 belongs to exercise 9 and is
    // skipped; in the second, 3 is missing from the day and comes last.
    it.each<[string, ReturnType<typeof sets>, [number, string[]][]]>([
      ['the load to every set of the exercise in the day’s order, everything to the edited one', sets([1, 7], [2, 9], [3, 7], [4, 7]), [[1, load], [3, Object.keys(payload)], [4, load]]],
      ['the edited set too when the day no longer lists it', sets([1, 7], [4, 7]), [[1, load], [4, load], [3, Object.keys(payload)]]],
      ['the edited set alone when the day lists none of its exercise', sets([2, 9]), [[3, Object.keys(payload)]]],
    ])('%s', (_, day, expected) => {
      const patches = applyToAllPatches(day, { id: 3, exerciseId: 7 }, payload);
      expect(patches.map((p) => [p.id, Object.keys(p.changes)])).toEqual(expected);
    });
  });
});

describe('1RM sheet', () => {
  const fields = { name: '스쿼트', savedName: '스쿼트', oneRm: '', notes: '', loadedNotes: '' };
  // Outer spaces do not make a new name, yet notes of spaces count as changed notes.
  it.each<[string, Partial<typeof fields>, boolean]>([
    ['nothing to save', {}, false],
    ['a blank name', { name: '   ' }, false],
    ['the same name with spaces', { name: ' 스쿼트 ' }, false],
    ['a new name', { name: '백 스쿼트' }, true],
    ['a stored 1RM (sent again)', { oneRm: '100' }, true],
    ['a 1RM of 0', { oneRm: '0' }, false],
    ['a 1RM that is no number', { oneRm: 'abc' }, false],
    ['a 1RM typed with a decimal comma', { oneRm: '102,5' }, true],
    ['notes of spaces', { notes: '  ' }, true],
    ['changed notes with the 1RM field emptied', { notes: '큐', oneRm: '' }, true],
    // A 1RM that cannot be read would otherwise be dropped while the rest saves as if all went through.
    ['changed notes while the 1RM is no number', { notes: '큐', oneRm: '100kg' }, false],
    ['a new name while the 1RM is 0', { name: '백 스쿼트', oneRm: '0' }, false],
  ])('%s → %s', (_, over, can) => {
    expect(oneRmSheetCanSave({ ...fields, ...over })).toBe(can);
  });

  it('sends a 1RM typed with a decimal comma as its number', () => {
    expect(oneRmSheetChanges({ ...fields, oneRm: '102,5' }).oneRm).toBe(102.5);
  });
});
