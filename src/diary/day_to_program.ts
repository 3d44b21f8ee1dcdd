import { encodeJson, isJsonObject, type JsonObject } from '../lib/json';
import { toFixedHalfAway } from '../lib/numbers';
import { setsOf } from './diary_day';

// The shown diary day as a new program of one week with one day: every exercise with a
// completed set, summarised by its completed sets (warm-ups included).

interface DayProgramExercise {
  exercise_name: unknown;
  exercise_id: unknown;
  sets: string;
  reps: string;
  intensity?: string;
}

interface DayProgramDocument {
  name: string;
  description: string;
  weeks: [{ week_number: 1; days: [{ day_number: 1; notes: string; exercises: DayProgramExercise[] }] }];
}

/** A completed set whose reps or weight is of another kind than a number: the day cannot be summarised. */
export class UnreadableSetError extends Error {
  constructor() {
    super('완료한 세트의 무게나 횟수를 읽을 수 없어 추출하지 못했습니다');
    this.name = 'UnreadableSetError';
  }
}

export const defaultDayProgramName = (date: string) => `일지 ${date}`;

/** "" without reps, the one value when all are equal, else "<smallest>-<largest>"; fractions dropped. */
function repsText(reps: readonly number[]): string {
  if (reps.length === 0) return '';
  const whole = reps.map(Math.trunc);
  const low = Math.min(...whole);
  const high = Math.max(...whole);
  return low === high ? String(low) : `${low}-${high}`;
}

function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new UnreadableSetError();
}

function dayExercise(entry: JsonObject): DayProgramExercise | null {
  const completed = setsOf(entry).filter((s): s is JsonObject => isJsonObject(s) && s.completed === true);
  if (completed.length === 0) return null;
  const reps: number[] = [];
  const weights: number[] = [];
  for (const set of completed) {
    const r = numberOrNull(set.reps);
    const w = numberOrNull(set.weight);
    if (r !== null) reps.push(r);
    if (w !== null) weights.push(w);
  }
  const exercise: DayProgramExercise = {
    exercise_name: entry.exercise_name ?? entry.name ?? '운동',
    exercise_id: entry.exercise_id ?? null,
    sets: String(completed.length),
    reps: repsText(reps),
  };
  if (weights.length > 0) exercise.intensity = `${toFixedHalfAway(weights.reduce((a, b) => a + b, 0) / weights.length, 1)}kg`;
  return exercise;
}

/**
 * The program of one day, or null when no exercise has a completed set. The name is the typed
 * one trimmed, else "일지 <date>". Throws `UnreadableSetError` for a completed set it cannot read.
 */
export function dayProgramDocument(date: string, entries: readonly JsonObject[], notes: string | null, typedName: string): DayProgramDocument | null {
  const exercises = entries.map(dayExercise).filter((e): e is DayProgramExercise => e !== null);
  if (exercises.length === 0) return null;
  const name = typedName.trim() || defaultDayProgramName(date);
  return {
    name,
    description: `${date} 일지에서 추출`,
    weeks: [{ week_number: 1, days: [{ day_number: 1, notes: notes ?? '', exercises }] }],
  };
}

export const dayProgramJson = (doc: DayProgramDocument) => encodeJson(doc);
