import { isJsonObject, type JsonObject } from '../lib/json';
import { argb } from '../ui/theme/theme';
import { normalizeSetType } from '../training/vocabulary';

// The today tab's in-memory records built from the set record.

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
