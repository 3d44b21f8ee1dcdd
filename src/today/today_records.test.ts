/*
 * Checks how one raw set record becomes a `WorkoutItem`: which odd values are tolerated and which
 * make the reading throw.
 */
import { WorkoutItem } from './today_records';
import { setRecord } from './test_fixtures';

/**
 * A valid base record; each test overrides just the field it is about.
 */
const record = (over: Record<string, unknown> = {}) => setRecord(3, { id: 7, exercise_name: '바벨 백 스쿼트', rpe: 8, tier: 'S', ...over });

describe('WorkoutItem.fromJson', () => {
  it('reads a full record and starts without an order number', () => {
    const item = WorkoutItem.fromJson(record({ weight: 60, set_type: 'W', completed: true, memo: '메모' }));
    // The code "W" is turned into its Korean label, and `reps` comes from the fixture's defaults.
    expect(item).toMatchObject({ id: 7, exerciseId: 3, weight: 60, reps: 5, setType: '워밍업', completed: true, memo: '메모', orderNumber: null });
  });

  it('reads a missing or null name as empty text', () => {
    expect(WorkoutItem.fromJson(record({ exercise_name: null })).exerciseName).toBe('');
    // Drops the key altogether, a separate case from a key holding null.
    const { exercise_name: _, ...rest } = record();
    expect(WorkoutItem.fromJson(rest).exerciseName).toBe('');
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('reads completed given as %s as not completed', (_, value) => {
    // Completion does not throw on a wrong type, unlike the fields below; truthy values such as 1
    // still read as false.
    expect(WorkoutItem.fromJson(record({ completed: value })).completed).toBe(false);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['id not whole', { id: 7.5 }],
    ['exercise_id missing', { exercise_id: undefined }],
    ['reps not whole', { reps: 5.5 }],
    ['weight as text', { weight: '100' }],
    ['rpe as a boolean', { rpe: true }],
    ['memo as a number', { memo: 3 }],
    ['tier as a list', { tier: ['S'] }],
    ['set_character as a number', { set_character: 1 }],
  ])('refuses %s', (_, over) => {
    // One bad field is enough to refuse the whole record.
    expect(() => WorkoutItem.fromJson(record(over))).toThrow();
  });

  it('refuses what is not an object', () => {
    expect(() => WorkoutItem.fromJson([1])).toThrow();
    expect(() => WorkoutItem.fromJson(null)).toThrow();
  });
});
