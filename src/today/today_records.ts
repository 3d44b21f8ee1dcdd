import { isJsonObject, type JsonObject } from '../lib/json';
import { formatFixed1 } from '../lib/numbers';
import { argb } from '../theme';

// The set record the /workouts endpoints carry, its small vocabularies (set type, set
// character, tier) and the today tab's in-memory records built from it.

/** One set as the /workouts endpoints carry it. */
export interface WorkoutSetRecord {
  id: number;
  exercise_id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  set_type: string;
  set_character: string | null;
  completed: boolean;
  memo: string | null;
  tier: string | null;
  list_order?: number;
}

/** The day query's answer: `exercises` as sent (readers decide their shape) and the day's note. */
export interface WorkoutDayResponse {
  exercises: unknown[];
  notes: string | null;
}

/** Reads a day answer; null when the body is not an object or `exercises` is not a list. */
export function parseWorkoutDayResponse(body: unknown): WorkoutDayResponse | null {
  if (!isJsonObject(body) || !Array.isArray(body.exercises)) return null;
  const notes = 'notes' in body ? body.notes : body.day_notes;
  return { exercises: body.exercises, notes: typeof notes === 'string' ? notes : null };
}

// ---- set type ----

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
export const setTypeLongLabels: readonly string[] = setTypeCodes.map((t) => t.label);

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

export const setCharacterColors: Readonly<Record<SetCharacterCode, string>> = {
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

// ---- the today tab's records ----

function fieldNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${key} is not a number`);
  return v;
}

function fieldText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new Error(`${key} is not text`);
  return v;
}

function fieldInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Error(`${key} is not an integer`);
  return v;
}

/**
 * The today tab's copy of one set. Everything but the ids and the name is changed in place
 * by the screen's optimistic edits; the object is shared by its card, the set editor and
 * the rest-timer sheet while they are open.
 */
export class WorkoutItem {
  readonly id: number;
  readonly exerciseId: number;
  readonly exerciseName: string;
  weight: number | null;
  rpe: number | null;
  intensity: number | null;
  reps: number | null;
  setType: string | null;
  setCharacter: string | null;
  completed: boolean;
  /** 1-based place in the day's completion order; null while not completed. */
  orderNumber: number | null = null;
  memo: string | null;
  tier: string | null;

  constructor(fields: Omit<WorkoutItem, 'orderNumber'> & { orderNumber?: number | null }) {
    this.id = fields.id;
    this.exerciseId = fields.exerciseId;
    this.exerciseName = fields.exerciseName;
    this.weight = fields.weight;
    this.rpe = fields.rpe;
    this.intensity = fields.intensity;
    this.reps = fields.reps;
    this.setType = fields.setType;
    this.setCharacter = fields.setCharacter;
    this.completed = fields.completed;
    this.orderNumber = fields.orderNumber ?? null;
    this.memo = fields.memo;
    this.tier = fields.tier;
  }

  /** Throws on a malformed record (see the field checks), so one bad set fails its whole answer. */
  static fromJson(json: unknown): WorkoutItem {
    if (!isJsonObject(json)) throw new Error('set record is not an object');
    const reps = fieldNumber(json, 'reps');
    if (reps !== null && !Number.isSafeInteger(reps)) throw new Error('reps is not an integer');
    return new WorkoutItem({
      id: fieldInt(json, 'id'),
      exerciseId: fieldInt(json, 'exercise_id'),
      exerciseName: fieldText(json, 'exercise_name') ?? '',
      weight: fieldNumber(json, 'weight'),
      rpe: fieldNumber(json, 'rpe'),
      intensity: fieldNumber(json, 'intensity'),
      reps,
      setType: normalizeSetType(json.set_type),
      setCharacter: fieldText(json, 'set_character'),
      completed: json.completed === true,
      memo: fieldText(json, 'memo'),
      tier: fieldText(json, 'tier'),
    });
  }
}

/** One exercise of the day with its sets in display order (warm-ups first). */
export interface TodayExerciseGroup {
  readonly exerciseId: number;
  readonly exerciseName: string;
  items: WorkoutItem[];
  restSeconds: number;
  tier: string | null;
}

/** One step of the warm-up ladder. */
export interface WarmupSet {
  weight: number;
  reps: number;
}

/** The next open set of an exercise, shown during a rest. */
export class NextSetInfo {
  constructor(
    readonly exerciseName: string,
    /** 1-based position among all the group's sets, warm-ups counted. */
    readonly setNumber: number,
    readonly totalSets: number,
    readonly weight: number | null,
    readonly reps: number | null,
  ) {}

  /** "100kg × 5", "62.5kg", "8회" or "". */
  get loadLabel(): string {
    const { weight, reps } = this;
    if (weight === null && reps === null) return '';
    if (weight === null) return `${reps}회`;
    const w = Number.isInteger(weight) ? String(weight) : formatFixed1(weight);
    return reps === null ? `${w}kg` : `${w}kg × ${reps}`;
  }
}

/** One running rest timer as the today tab sees it; everything derived follows the wall clock. */
export class TimerState {
  constructor(
    /** The completed set's id. */
    readonly timerId: number,
    /** 0 when rebuilt from a native event for a timer this screen did not start. */
    readonly exerciseId: number,
    /** Epoch milliseconds when the rest began. */
    readonly startedAt: number,
    readonly durationSeconds: number,
  ) {}

  get elapsedSeconds(): number {
    return Math.trunc((Date.now() - this.startedAt) / 1000);
  }

  get remainingSeconds(): number {
    return Math.min(this.durationSeconds, Math.max(0, this.durationSeconds - this.elapsedSeconds));
  }

  get isExpired(): boolean {
    return this.remainingSeconds < 1;
  }

  /** 1 at the start, falling to 0. */
  get progress(): number {
    const remaining = this.remainingSeconds;
    return remaining < 1 ? 0 : remaining / this.durationSeconds;
  }
}

const greyLadder: Readonly<Record<number, number>> = {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffe0e0e0,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
};

/** A shade of the today tab's grey ladder; 500 for a shade not in it. */
export function grey(shade: number): string {
  return argb(greyLadder[shade] ?? 0xff9e9e9e);
}
