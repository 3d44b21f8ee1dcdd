import { parseStrictInt, parseStrictNumber } from '../../lib/numbers';

// What the set editor, the 1RM dialog and the warm-up dialog accept in their number fields. A
// field that is wrong says so beside it and nothing is stored until it is right; "62,5" reads
// as 62.5.

const maxWeightKg = 1000;
const maxReps = 1000;
export const maxIntensityPercent = 100;

/** A field's value (null: empty, so absent) or what is wrong with its text. */
export type FieldCheck = { ok: true; value: number | null } | { ok: false; message: string };

const decimal = (text: string) => parseStrictNumber(text, { decimalComma: true });

/**
 * An optional number field of the set editor. Empty is absent, which leaves the set's value as
 * it is; so a field that started with a value may not be emptied, since that would change nothing.
 */
interface FieldRule {
  parse: (text: string) => number | null;
  min: number;
  max: number;
  /** Refuse `min` itself (a 1RM or a base weight of 0 means nothing). */
  aboveMin?: boolean;
  /** "무게를 입력하세요" */
  empty: string;
  /** "무게는 0~1000 kg 사이의 숫자로 입력하세요" */
  wrong: string;
}

function checkField(text: string, rule: FieldRule, emptyAllowed: boolean): FieldCheck {
  if (text.trim() === '') return emptyAllowed ? { ok: true, value: null } : { ok: false, message: rule.empty };
  const value = rule.parse(text);
  if (value === null || value < rule.min || (rule.aboveMin && value === rule.min) || value > rule.max) return { ok: false, message: rule.wrong };
  return { ok: true, value };
}

const weightRule: FieldRule = { parse: decimal, min: 0, max: maxWeightKg, empty: '무게를 입력하세요', wrong: `무게는 0~${maxWeightKg} kg 사이의 숫자로 입력하세요` };
const repsRule: FieldRule = { parse: parseStrictInt, min: 0, max: maxReps, empty: '횟수를 입력하세요', wrong: `횟수는 0~${maxReps} 사이의 정수로 입력하세요` };
const intensityRule: FieldRule = {
  parse: decimal,
  min: 0,
  max: maxIntensityPercent,
  empty: '강도를 입력하세요',
  wrong: `강도는 0~${maxIntensityPercent} 사이의 숫자로 입력하세요`,
};

/**
 * The set editor's optional fields. Empty is absent, which leaves the set's value as it is; so a
 * field that started with a value may not be emptied, since the set would keep it regardless.
 */
export function checkWeight(text: string, startedFilled: boolean): FieldCheck {
  return checkField(text, weightRule, !startedFilled);
}

export function checkReps(text: string, startedFilled: boolean): FieldCheck {
  return checkField(text, repsRule, !startedFilled);
}

export function checkIntensity(text: string, startedFilled: boolean): FieldCheck {
  return checkField(text, intensityRule, !startedFilled);
}

/** The 1RM dialog's field: a weight above 0, at most 1000 kg. */
export function checkOneRM(text: string): FieldCheck {
  return checkField(text, { parse: decimal, min: 0, max: maxWeightKg, aboveMin: true, empty: '1RM을 입력하세요', wrong: `1RM은 0보다 크고 ${maxWeightKg} kg 이하인 숫자로 입력하세요` }, false);
}

/** The warm-up dialog's base weight: above 0, at most 1000 kg. */
export function checkBaseWeight(text: string): FieldCheck {
  return checkField(
    text,
    { parse: decimal, min: 0, max: maxWeightKg, aboveMin: true, empty: '기준 무게를 입력하세요', wrong: `기준 무게는 0보다 크고 ${maxWeightKg} kg 이하인 숫자로 입력하세요` },
    false,
  );
}
