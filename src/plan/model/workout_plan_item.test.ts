/*
 * Checks how outside values become plan items: first the reduction of set-type texts to one code
 * letter, then the reading of whole records. Accepted records are compared through `toJson`, so
 * the reading and writing of keys are tested together. Malformed ones must throw instead of
 * yielding a partly filled item.
 */
import { AnswerShapeError } from '../../lib/answer_reader';
import { normalizeSetTypeCode, setTypeLabel, parsePlanItem } from './workout_plan_item';

/**
 * A key overridden with undefined stays in the object but holds undefined, which is how the cases
 * below stand in for an absent key.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7,
  exercise_id: 3,
  exercise_name: '바벨 백 스쿼트',
  weight: 100,
  reps: 5,
  rpe: 8,
  intensity: 81.5,
  set_type: 'N',
  set_character: 'SA',
  completed: false,
  memo: null,
  tier: 'S',
  ...over,
});

describe('normalizeSetTypeCode', () => {
  // Aliases are tried as written, then in upper case. "Amrap" matches through "AMRAP", but
  // "Warmup" becomes "WARMUP", which has no entry, and falls back to N. "NN" fails too, since
  // letters count only when alone.
  it.each<[unknown, string]>([
    ['w', 'W'],
    [' s ', 'S'],
    ['AMRAP', 'A'],
    ['amrap', 'A'],
    ['Amrap', 'A'],
    ['warmup', 'W'],
    ['Warmup', 'N'],
    ['WARMUP', 'N'],
    ['backoff', 'T'],
    ['Backoff', 'N'],
    ['백오프 세트', 'T'],
    ['슈퍼셋', 'S'],
    ['드롭', 'D'],
    ['failure', 'F'],
    ['NN', 'N'],
    ['x', 'N'],
    [5, 'N'],
    [true, 'N'],
    ['null', 'N'],
    ['', 'N'],
    [null, 'N'],
    [undefined, 'N'],
    ['정상', 'N'],
  ])('%j → %s', (value, code) => {
    expect(normalizeSetTypeCode(value)).toBe(code);
  });

  it('gives the short label through the code', () => {
    expect(setTypeLabel('워밍업')).toBe('워밍');
    expect(setTypeLabel('Warmup')).toBe('일반');
    expect(setTypeLabel('A')).toBe('AMRAP');
  });
});

describe('parsePlanItem', () => {
  it('reads a record, dropping the set character and keeping the tier as sent', () => {
    const item = parsePlanItem(record({ tier: 'a', set_type: '워밍업' }), '');
    // The record carries "SA" as its set character, yet the item gives null, while the lower-case
    // tier passes through unchanged.
    expect(item.toJson()).toEqual({ ...record({ tier: 'a', set_type: 'W' }), set_character: null });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(item.toJson())).toEqual(['id', 'exercise_id', 'exercise_name', 'weight', 'reps', 'rpe', 'intensity', 'set_type', 'set_character', 'completed', 'memo', 'tier']);
    expect(item.isWarmup).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['absent optional keys', { exercise_name: undefined, weight: undefined, reps: undefined, rpe: undefined, intensity: undefined, set_type: undefined, memo: undefined, tier: undefined }, { exercise_name: '', weight: null, reps: null, set_type: 'N', memo: null, tier: null }],
    ['a null set type', { set_type: null }, { set_type: 'N' }],
    ['the text "true" as completion', { completed: 'true' }, { completed: false }],
    ['1 as completion', { completed: 1 }, { completed: false }],
    ['true as completion', { completed: true }, { completed: true }],
    ['reps 5.0 (JSON keeps no difference)', { reps: 5.0 }, { reps: 5 }],
    ['a fractional weight', { weight: 62.5 }, { weight: 62.5 }],
  ])('reads %s', (_, over, expected) => {
    // Only the listed keys are compared; the others may hold anything.
    expect(parsePlanItem(record(over), '').toJson()).toMatchObject(expected);
  });

  // Optional fields may be absent but not of the wrong type, and numeric text is not converted.
  it.each<[string, unknown]>([
    ['a list', [record()]],
    ['a missing id', record({ id: undefined })],
    ['a text id', record({ id: '7' })],
    ['a null exercise id', record({ exercise_id: null })],
    ['fractional reps', record({ reps: 5.5 })],
    ['a text weight', record({ weight: '100' })],
    ['a number memo', record({ memo: 3 })],
    ['a number name', record({ exercise_name: 3 })],
    ['a bool tier', record({ tier: true })],
  ])('refuses %s', (_, value) => {
    expect(() => parsePlanItem(value, '')).toThrow(AnswerShapeError);
  });
});
