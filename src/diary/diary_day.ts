import { AnswerShapeError } from '../lib/answer_reader';
import { isJsonObject, type JsonObject } from '../lib/json';
import { listOf } from '../lib/json_fields';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { parseWorkoutDayResponse } from '../training/set_record';

// The diary day view's pure half: the day answer as exercise entries, the totals, the set chips
// and the text a share copies. Entries and sets stay JSON maps, read with these rules: `sets`
// absent or null is empty; only the boolean true is completed; an element of `sets` that is not
// an object shows as nothing and is never completed, but still counts as a set.

export interface DiaryDay {
  entries: JsonObject[];
  /** The day's memo as sent, or null. */
  notes: string | null;
}

/**
 * The day answer as entries. The day query sends flat set records: they are grouped by
 * `exercise_id` (else by name) in first-seen order; an element carrying a `sets` list is an
 * entry already. Throws `AnswerShapeError` for an answer that cannot be read.
 */
export function readDiaryDay(body: unknown): DiaryDay {
  if (!isJsonObject(body)) throw new AnswerShapeError('', 'an object');
  const exercises = body.exercises ?? [];
  const day = parseWorkoutDayResponse({ ...body, exercises });
  if (!day) throw new AnswerShapeError('exercises', 'a list');
  const entries: JsonObject[] = [];
  const byExercise = new Map<string, JsonObject>();
  day.exercises.forEach((element, i) => {
    if (!isJsonObject(element)) throw new AnswerShapeError(`exercises[${i}]`, 'an object');
    if (Array.isArray(element.sets)) {
      entries.push({ ...element });
      return;
    }
    const key = typeof element.exercise_id === 'number' ? `id:${element.exercise_id}` : `name:${String(element.exercise_name ?? '')}`;
    let entry = byExercise.get(key);
    if (!entry) {
      entry = { exercise_id: element.exercise_id ?? null, exercise_name: element.exercise_name ?? null, sets: [] };
      byExercise.set(key, entry);
      entries.push(entry);
    }
    (entry.sets as unknown[]).push({ ...element });
  });
  return { entries, notes: day.notes };
}

export function setsOf(entry: JsonObject): unknown[] {
  return listOf(entry.sets);
}

export const isCompletedSet = (set: unknown): set is JsonObject => isJsonObject(set) && set.completed === true;

export function entryName(entry: JsonObject): string {
  return entry.exercise_name === null || entry.exercise_name === undefined ? '운동' : String(entry.exercise_name);
}

export const completedCount = (entry: JsonObject) => setsOf(entry).filter(isCompletedSet).length;

export function totalSets(entries: readonly JsonObject[]): number {
  return entries.reduce((n, e) => n + setsOf(e).length, 0);
}

/** Completed sets of every type, warm-ups included. */
export function completedSets(entries: readonly JsonObject[]): number {
  return entries.reduce((n, e) => n + completedCount(e), 0);
}

const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Weight × reps over the completed sets; a missing weight or reps adds 0. */
export function volumeKg(entries: readonly JsonObject[]): number {
  let volume = 0;
  for (const entry of entries) for (const set of setsOf(entry)) if (isCompletedSet(set)) volume += numberOr0(set.weight) * numberOr0(set.reps);
  return volume;
}

/** The volume tile: the nearest whole kg, or "—" while nothing counts. */
export function volumeTileText(volume: number): string {
  return volume > 0 ? `${roundHalfAwayFromZero(volume)}kg` : '—';
}

const present = (v: unknown) => v !== null && v !== undefined;

/** "W " for a warm-up, "<weight>kg " and "<reps>회" when given: a warm-up of 20 kg × 5 reads "W 20kg 5회". */
export function setChipText(set: JsonObject): string {
  const warmup = present(set.set_type) && String(set.set_type) === 'W' ? 'W ' : '';
  const weight = present(set.weight) ? `${String(set.weight)}kg ` : '';
  const reps = present(set.reps) ? `${String(set.reps)}회` : '';
  return `${warmup}${weight}${reps}`;
}

export const isWarmupChip = (set: JsonObject) => present(set.set_type) && String(set.set_type) === 'W';

/** Notes worth showing: trimmed, or null when blank. */
export function shownNotes(notes: string | null): string | null {
  const trimmed = notes?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The day's summary as copied to the clipboard; every line ends with a line feed. */
export function shareText(date: string, entries: readonly JsonObject[], notes: string | null): string {
  const lines = [`TRELVIN 운동 일지 · ${date}`, `완료 ${completedSets(entries)}/${totalSets(entries)} 세트 · 볼륨 ${roundHalfAwayFromZero(volumeKg(entries))} kg`, ''];
  for (const entry of entries) {
    const sets = setsOf(entry);
    lines.push(`• ${entryName(entry)} (${sets.length}세트)`);
    sets.forEach((set, i) => {
      if (!isJsonObject(set)) return;
      const weight = present(set.weight) ? `${String(set.weight)}kg` : '-';
      const reps = present(set.reps) ? String(set.reps) : '-';
      const rpe = present(set.rpe) ? ` @RPE${String(set.rpe)}` : '';
      lines.push(`  ${set.completed === true ? '✓' : '·'} ${i + 1}: ${weight} × ${reps}${rpe}`);
    });
  }
  const memo = shownNotes(notes);
  if (memo !== null) lines.push('', `메모: ${memo}`);
  return lines.map((l) => `${l}\n`).join('');
}
