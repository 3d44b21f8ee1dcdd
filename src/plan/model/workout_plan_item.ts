import { read, type Reader } from '../../lib/answer_reader';
import { setRecordFields } from '../../training/set_record';
import { setTypeCodes, type SetTypeCode } from '../../training/vocabulary';

// One planned set as the plan keeps it: an immutable, typed copy of a set record. The plan
// always holds the set type as a code letter; every set type read from outside passes through
// `normalizeSetTypeCode`.

export interface WorkoutPlanItemFields {
  id: number;
  exerciseId: number;
  exerciseName: string;
  /** kg */
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  /** Percent of 1RM. */
  intensity: number | null;
  setType: SetTypeCode;
  /** Not read from answers; only a patch that names it sets it. Nothing in the plan shows it. */
  setCharacter: string | null;
  completed: boolean;
  memo: string | null;
  /** The exercise's tier exactly as the server sent it (neither upper-cased nor checked). */
  tier: string | null;
}

export class WorkoutPlanItem implements Readonly<WorkoutPlanItemFields> {
  readonly id: number;
  readonly exerciseId: number;
  readonly exerciseName: string;
  readonly weight: number | null;
  readonly reps: number | null;
  readonly rpe: number | null;
  readonly intensity: number | null;
  readonly setType: SetTypeCode;
  readonly setCharacter: string | null;
  readonly completed: boolean;
  readonly memo: string | null;
  readonly tier: string | null;

  constructor(fields: WorkoutPlanItemFields) {
    this.id = fields.id;
    this.exerciseId = fields.exerciseId;
    this.exerciseName = fields.exerciseName;
    this.weight = fields.weight;
    this.reps = fields.reps;
    this.rpe = fields.rpe;
    this.intensity = fields.intensity;
    this.setType = fields.setType;
    this.setCharacter = fields.setCharacter;
    this.completed = fields.completed;
    this.memo = fields.memo;
    this.tier = fields.tier;
  }

  get isWarmup(): boolean {
    return this.setType === 'W';
  }

  /** A new record with some fields replaced. */
  copyWith(changes: Partial<WorkoutPlanItemFields>): WorkoutPlanItem {
    return new WorkoutPlanItem({ ...this.fields(), ...changes });
  }

  fields(): WorkoutPlanItemFields {
    return {
      id: this.id,
      exerciseId: this.exerciseId,
      exerciseName: this.exerciseName,
      weight: this.weight,
      reps: this.reps,
      rpe: this.rpe,
      intensity: this.intensity,
      setType: this.setType,
      setCharacter: this.setCharacter,
      completed: this.completed,
      memo: this.memo,
      tier: this.tier,
    };
  }

  /** The set record's twelve keys in their usual order; none is written as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      exercise_id: this.exerciseId,
      exercise_name: this.exerciseName,
      weight: this.weight,
      reps: this.reps,
      rpe: this.rpe,
      intensity: this.intensity,
      set_type: this.setType,
      set_character: this.setCharacter,
      completed: this.completed,
      memo: this.memo,
      tier: this.tier,
    };
  }
}

// ---- set types ----

const codeLetters = new Set<string>(setTypeCodes.map((t) => t.code));

/** Korean and English names of the set types; looked up exactly (only "AMRAP" also in upper case). */
const setTypeAliases: Readonly<Record<string, SetTypeCode>> = {
  일반: 'N',
  정상: 'N',
  워밍: 'W',
  워밍업: 'W',
  warmup: 'W',
  amrap: 'A',
  AMRAP: 'A',
  백오프: 'T',
  '백오프 세트': 'T',
  backoff: 'T',
  슈퍼: 'S',
  슈퍼셋: 'S',
  슈퍼세트: 'S',
  드롭: 'D',
  드롭셋: 'D',
  드롭세트: 'D',
  서킷: 'C',
  마이오: 'M',
  마이오렙: 'M',
  페일러: 'F',
  failure: 'F',
};

/** Any set-type value (a letter, a Korean label, an English word, anything) as one code letter. */
export function normalizeSetTypeCode(value: unknown): SetTypeCode {
  if (value === null || value === undefined) return 'N';
  const t = String(value).trim();
  if (t === '' || t === 'null' || t === '정상') return 'N';
  const upper = t.toUpperCase();
  if (t.length === 1 && codeLetters.has(upper)) return upper as SetTypeCode;
  if (Object.hasOwn(setTypeAliases, t)) return setTypeAliases[t]!;
  if (Object.hasOwn(setTypeAliases, upper)) return setTypeAliases[upper]!;
  return 'N';
}

/** The short label the plan shows on chips and in share texts. */
export function setTypeLabel(value: unknown): string {
  const code = normalizeSetTypeCode(value);
  return setTypeCodes.find((t) => t.code === code)?.short ?? '일반';
}

// ---- reading a set record ----

const setRecordReader = read.object(setRecordFields);

/**
 * One element of a set-record list as a plan item (`_parseItem`); throws `AnswerShapeError` for anything that
 * is not a well-formed record, so a caller's whole decode fails rather than keeping part of it.
 */
export const parsePlanItem: Reader<WorkoutPlanItem> = (value, path) => {
  const r = setRecordReader(value, path);
  return new WorkoutPlanItem({
    id: r.id,
    exerciseId: r.exercise_id,
    exerciseName: r.exercise_name,
    weight: r.weight,
    reps: r.reps,
    rpe: r.rpe,
    intensity: r.intensity,
    setType: normalizeSetTypeCode(r.set_type),
    setCharacter: null,
    completed: r.completed,
    memo: r.memo,
    tier: r.tier,
  });
};
