import { parseStrictInt, parseStrictNumber } from './numbers';

// Bounds of the fields that write, and the checks that say beside a field what is wrong with it.
// A field that does not read is refused with a message, never stored as empty; nothing is sent
// until every field is right. The set editor's weight, reps and intensity have their own
// messages in training/set_edit/set_field_checks.ts, on these same limits.

export const maxNameLength = 100;
export const maxDisplayNameLength = 50;
export const maxPostLength = 5000;
export const maxCommentLength = 5000;

export const waterMlBounds = { min: 1, max: 5000 } as const;
export const runDistanceKmMax = 1000;
export const calorieGoalMax = 20_000;
export const gramGoalMax = 2_000;
export const maxWeightKilograms = 1000;

export type BoundsCheck<T> = { ok: true; value: T } | { ok: false; message: string };

export interface NumberRule {
  /** What the field is called in its message: "물". */
  label: string;
  min: number;
  max: number;
  /** `min` itself is refused (a distance of 0 means nothing). */
  aboveMin?: boolean;
  /** Only whole numbers. */
  whole?: boolean;
  /** "62,5" reads as 62.5. */
  decimalComma?: boolean;
  /** "1,800" reads as 1800 (a comma between groups of three digits). */
  groupingComma?: boolean;
  /** Shown after the bounds: "ml". */
  unit?: string;
  /** An empty field reads as null instead of being refused. */
  optional?: boolean;
}

/** The particle that follows `word`: "물은", "거리는" ("은"/"는", "을"/"를"). */
function particle(word: string, withFinal: string, withoutFinal: string): string {
  const code = word.charCodeAt(word.length - 1);
  const hangul = code >= 0xac00 && code <= 0xd7a3;
  return hangul && (code - 0xac00) % 28 !== 0 ? withFinal : withoutFinal;
}

const topic = (word: string) => `${word}${particle(word, '은', '는')}`;
const object = (word: string) => `${word}${particle(word, '을', '를')}`;

const groupedDigits = /^([+-]?\d{1,3}(?:,\d{3})+)(\.\d+)?$/;

function boundsText(rule: NumberRule): string {
  const unit = rule.unit ? ` ${rule.unit}` : '';
  const kind = rule.whole ? '정수' : '숫자';
  return rule.aboveMin
    ? `${topic(rule.label)} 0보다 크고 ${rule.max.toLocaleString('en-US')}${unit} 이하인 ${kind}로 입력하세요`
    : `${topic(rule.label)} ${rule.min.toLocaleString('en-US')}~${rule.max.toLocaleString('en-US')}${unit} 사이의 ${kind}로 입력하세요`;
}

/** Reads a number field's text within its bounds, or says what is wrong. */
export function checkNumberText(text: string, rule: NumberRule & { optional: true }): BoundsCheck<number | null>;
export function checkNumberText(text: string, rule: NumberRule): BoundsCheck<number>;
export function checkNumberText(text: string, rule: NumberRule): BoundsCheck<number | null> {
  let t = text.trim();
  if (t === '') return rule.optional ? { ok: true, value: null } : { ok: false, message: `${object(rule.label)} 입력하세요` };
  if (rule.groupingComma) {
    const grouped = groupedDigits.exec(t);
    if (grouped) t = (grouped[1] ?? '').replace(/,/g, '') + (grouped[2] ?? '');
  }
  const value = rule.whole ? parseStrictInt(t) : parseStrictNumber(t, { decimalComma: rule.decimalComma });
  if (value === null || value < rule.min || (rule.aboveMin && value === rule.min) || value > rule.max) {
    return { ok: false, message: boundsText(rule) };
  }
  return { ok: true, value };
}

/** A text field at most `max` characters long (after trimming its ends). */
export function checkTextLength(text: string, max: number, label: string, { required = false }: { required?: boolean } = {}): BoundsCheck<string> {
  const t = text.trim();
  if (required && t === '') return { ok: false, message: `${object(label)} 입력하세요` };
  if ([...t].length > max) return { ok: false, message: `${topic(label)} ${max.toLocaleString('en-US')}자 이하로 입력하세요` };
  return { ok: true, value: t };
}

/** "1,234/5,000": the counter drawn under a long text field. */
export function lengthCounter(text: string, max: number): string {
  return `${[...text].length.toLocaleString('en-US')}/${max.toLocaleString('en-US')}`;
}
