import { argb } from '../ui/theme/theme';

// The set record's small vocabularies: set type, set character and tier.

export type SetTypeCode = 'N' | 'W' | 'A' | 'T' | 'S' | 'D' | 'C' | 'M' | 'F';

export const setTypeCodes: readonly { code: SetTypeCode; label: string; short: string }[] = [
  { code: 'N', label: '일반', short: '일반' },
  { code: 'W', label: '워밍업', short: '워밍' },
  { code: 'A', label: 'AMRAP', short: 'AMRAP' },
  { code: 'T', label: '백오프 세트', short: '백오프' },
  { code: 'S', label: '슈퍼세트', short: '슈퍼' },
  { code: 'D', label: '드롭세트', short: '드롭' },
  { code: 'C', label: '서킷', short: '서킷' },
  { code: 'M', label: '마이오렙', short: '마이오' },
  { code: 'F', label: '페일러', short: '페일러' },
];

/** The long labels in code order, as the set editor offers them. */

/**
 * The held form of a `set_type`: the long label of a known code (case-sensitive), no type
 * for a plain set (null, "", "N", "n", "null"), any other text unchanged but trimmed.
 */
export function normalizeSetType(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '' || text === 'N' || text === 'n' || text === 'null') return null;
  return setTypeCodes.find((t) => t.code === text)?.label ?? text;
}

/** The code sent back for a held type: a long label's code; no label or an unknown one is "N". */
export function setTypeCodeForLabel(label: string | null | undefined): SetTypeCode {
  if (label === null || label === undefined) return 'N';
  return setTypeCodes.find((t) => t.label === label)?.code ?? 'N';
}

/** The set row's chip text for a held type. */
export function setTypeShortLabel(held: string | null | undefined): string {
  if (held === null || held === undefined || held === '정상') return '일반';
  return setTypeCodes.find((t) => t.label === held)?.short ?? held;
}

/** Warm-up for a card's display order only (warm-ups sort first). */
export function isDisplayWarmup(held: string | null | undefined): boolean {
  return held === '워밍업' || held === 'warmup' || held === 'Warmup' || held === 'W';
}

/** Warm-up for counts, volume and rest timers. */
export function isWarmupSet(held: string | null | undefined): boolean {
  return held === 'W' || held === '워밍업';
}

// ---- set character ----

export type SetCharacterCode = 'SA' | 'HV' | 'IE' | 'RU';

const setCharacterColors: Readonly<Record<SetCharacterCode, string>> = {
  SA: argb(0xff4a90d9),
  HV: argb(0xff5cb85c),
  IE: argb(0xffd9534f),
  RU: argb(0xfff0ad4e),
};

/** The colour of a set character, or null for anything that is not one of the four codes. */
export function setCharacterColor(code: string | null | undefined): string | null {
  return code !== null && code !== undefined && Object.hasOwn(setCharacterColors, code) ? setCharacterColors[code as SetCharacterCode] : null;
}

// ---- tier ----

export type ExerciseTier = 'S' | 'A' | 'B' | 'C' | 'D';

export const tierColors: Readonly<Record<ExerciseTier, string>> = {
  S: argb(0xffe8402a),
  A: argb(0xffe67e22),
  B: argb(0xfff1c40f),
  C: argb(0xff2ecc71),
  D: argb(0xff3498db),
};

const tierRanks: Readonly<Record<ExerciseTier, number>> = { S: 1, A: 2, B: 3, C: 4, D: 5 };

/** Trimmed and upper-cased; anything but S, A, B, C, D is no tier. */
export function normalizeTier(value: string | null | undefined): ExerciseTier | null {
  if (typeof value !== 'string') return null;
  const t = value.trim().toUpperCase();
  return Object.hasOwn(tierRanks, t) ? (t as ExerciseTier) : null;
}

/** S 1 … D 5, no tier 99. */
export function tierRank(value: string | null | undefined): number {
  const tier = normalizeTier(value);
  return tier === null ? 99 : tierRanks[tier];
}

/** A tier letter's colour, or null when it is not one of the five. */
export function tierColor(letter: string | null | undefined): string | null {
  return letter !== null && letter !== undefined && Object.hasOwn(tierColors, letter) ? tierColors[letter as ExerciseTier] : null;
}
