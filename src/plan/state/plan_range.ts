import { AnswerShapeError, read } from '../../lib/answer_reader';
import { isJsonObject } from '../../lib/json';
import type { PlanMap } from '../model/plan_groups';
import { parsePlanItem, type WorkoutPlanItem } from '../model/workout_plan_item';

// The window's answer (GET /workouts?from=&to=) and the text fingerprint that tells whether a
// soft load brought anything new.

const itemList = read.list(parsePlanItem);

/**
 * The plan map of a range answer. `all_dates` (day key → set records, in the answer's order) wins
 * when it has a member; otherwise the day-shaped form (`exercises` of `date`, or of
 * `selectedKey` when the answer names no date). Throws `AnswerShapeError` for a malformed answer:
 * nothing of it is kept.
 */
export function readRangeAnswer(body: unknown, selectedKey: string): PlanMap {
  if (!isJsonObject(body)) throw new AnswerShapeError('', 'an object');
  const map = new Map<string, WorkoutPlanItem[]>();
  const allDates = body.all_dates;
  if (allDates !== undefined && allDates !== null && !isJsonObject(allDates)) throw new AnswerShapeError('all_dates', 'an object');
  if (isJsonObject(allDates) && Object.keys(allDates).length > 0) {
    for (const [key, sets] of Object.entries(allDates)) map.set(key, itemList(sets, `all_dates.${key}`));
    return map;
  }
  const exercises = read.nullable(read.list(read.unknown))(body.exercises, 'exercises');
  const date = read.nullable(read.string)(body.date, 'date');
  if (exercises && exercises.length > 0) map.set(date ?? selectedKey, itemList(exercises, 'exercises'));
  return map;
}

// Texts are quoted, so a memo holding "|" or ";" cannot make two different days read alike.
const text = (v: number | boolean | string | null) => (v === null ? 'null' : typeof v === 'string' ? JSON.stringify(v) : String(v));

/**
 * The window's fingerprint (`_fingerprint`): a text that changes whenever anything the plan shows
 * changes: days in key order, each day's sets by id. Names are left out, so a soft load that differs only in an exercise's name is not applied.
 */
export function planFingerprint(plan: PlanMap): string {
  const lines: string[] = [];
  for (const key of [...plan.keys()].sort()) {
    const sets = [...(plan.get(key) ?? [])].sort((a, b) => a.id - b.id);
    const body = sets
      .map((s) => [s.id, s.exerciseId, s.weight, s.reps, s.rpe, s.intensity, s.setType, s.completed, s.tier, s.memo].map(text).join('|') + ';')
      .join('');
    lines.push(`${key}:${body}`);
  }
  return lines.join('\n');
}
