import { read } from '../lib/answer_reader';
import { argb } from '../ui/theme/theme';
import { setRecordFields } from '../training/set_record';
import { normalizeSetType } from '../training/vocabulary';

// The today tab's in-memory records built from the set record.

/** The set record read as every tab model reads it, and its set character (which only the today tab shows). */
const todayRecordReader = read.object({ ...setRecordFields, set_character: read.nullable(read.string) });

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

  /** Throws `AnswerShapeError` on a malformed record (see `setRecordFields`), so one bad set fails its whole answer. */
  static fromJson(json: unknown): WorkoutItem {
    const r = todayRecordReader(json, '');
    return new WorkoutItem({
      id: r.id,
      exerciseId: r.exercise_id,
      exerciseName: r.exercise_name,
      weight: r.weight,
      rpe: r.rpe,
      intensity: r.intensity,
      reps: r.reps,
      setType: normalizeSetType(r.set_type),
      setCharacter: r.set_character,
      completed: r.completed,
      memo: r.memo,
      tier: r.tier,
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
