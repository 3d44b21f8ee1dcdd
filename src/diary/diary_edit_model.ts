import { AnswerShapeError, read, type Reader } from '../lib/answer_reader';
import { isJsonObject } from '../lib/json';
import { textOf } from '../lib/json_fields';
import { addDays, dateKey, differenceInCalendarDays, parseDateKey } from '../lib/dates';
import { parseStrictNumber, roundHalfAwayFromZero } from '../lib/numbers';
import { compareCodeUnits } from '../lib/text_order';

// The diary editor's model: weeks of seven-day windows, each holding calendar days, each holding
// exercise groups (sets of one exercise that share weight, reps and RPE, edited as one row).
// Loaded groups keep the server ids of their sets and a snapshot of what the server sent, so a
// save can write only what changed; groups made in the editor carry a negative id.

/** The values of a loaded group as the server sent them. */
export interface OrigSnap {
  exerciseName: string;
  sets: string;
  reps: string;
  weight: number | null;
  intensity: string | null;
  rpe: number | null;
}

export class EditExercise {
  id!: number;
  setIds!: number[];
  completedFlags!: boolean[];
  origIndex!: number | null;
  exerciseName!: string;
  exerciseId!: number | null;
  sets!: string;
  reps!: string;
  weight!: number | null;
  intensity!: string | null;
  rpe!: number | null;
  /** The group's set type as loaded (its first set's), sent again when its sets are posted anew; null for a new group. */
  setType!: string | null;
  date!: string;

  constructor(fields: EditExerciseFields) {
    Object.assign(this, fields);
  }

  /** A field-by-field duplicate with its own id lists. */
  copy(): EditExercise {
    return new EditExercise({ ...this, setIds: [...this.setIds], completedFlags: [...this.completedFlags] });
  }
}

type EditExerciseFields = Omit<EditExercise, 'copy'>;

export interface EditDay {
  id: number;
  /** Whole days from the week's start, plus 1. */
  dayNumber: number;
  date: string;
  exercises: EditExercise[];
}

export interface EditWeek {
  id: number;
  /** The first of the seven days the week covers. */
  start: string;
  days: EditDay[];
}

/** What a load builds from the range answer. */
export interface EditModel {
  weeks: EditWeek[];
  origIds: Set<number>;
  origSnaps: Map<number, OrigSnap>;
  /** The date of every loaded set. */
  origDates: Map<number, string>;
  /** The id counter after the load: above every set id the answer carried. */
  nextId: number;
}

/** Intensity text as a percent: every "%" removed, trimmed, read as a plain decimal; null otherwise. */
export function intensityPercent(text: string | null): number | null {
  if (text === null) return null;
  return parseStrictNumber(text.replace(/%/g, '').trim());
}

/** 1RM × percent / 100 in 0.1 kg steps, halves away from zero. */
export function weightFromOneRM(oneRM: number, percent: number): number {
  return roundHalfAwayFromZero((oneRM * percent) / 100, 1);
}

/** The row fields the editor reads; anything else about a row is left to the server. */
const editRowReader = read.object({
  id: read.int,
  exercise_id: read.nullable(read.int),
  exercise_name: read.unknown,
  weight: read.nullable(read.number),
  reps: read.unknown,
  rpe: read.nullable(read.number),
  intensity: read.unknown,
  set_type: read.unknown,
  completed: read.unknown,
});
type EditRow = ReturnType<typeof editRowReader>;

const rowsReader: Reader<unknown[]> = read.withDefault(read.list(read.unknown), []);

/** The most frequent whole reps among rows with numeric reps; the first seen wins a tie. */
function mostCommonReps(rows: readonly EditRow[]): string {
  const counts = new Map<number, number>();
  let best: number | null = null;
  let bestCount = 0;
  for (const row of rows) {
    if (typeof row.reps !== 'number' || !Number.isFinite(row.reps)) continue;
    const reps = Math.trunc(row.reps);
    const count = (counts.get(reps) ?? 0) + 1;
    counts.set(reps, count);
    if (count > bestCount) {
      best = reps;
      bestCount = count;
    }
  }
  return best === null ? '' : String(best);
}

const keyPart = (value: unknown, absent: string) => (value === null || value === undefined ? absent : String(value));

/** Groups one date's open sets by exercise, weight, reps and RPE, in order of first appearance. */
function groupsOfDate(rows: readonly EditRow[], date: string, origIds: Set<number>, origSnaps: Map<number, OrigSnap>, origDates: Map<number, string>): EditExercise[] {
  const byKey = new Map<string, EditRow[]>();
  for (const row of rows) {
    if (row.completed === true) continue;
    const key = [keyPart(row.exercise_id, 'null'), keyPart(row.weight, '_'), keyPart(row.reps, '_'), keyPart(row.rpe, '_')].join('|');
    const group = byKey.get(key);
    if (group) group.push(row);
    else byKey.set(key, [row]);
  }
  const groups: EditExercise[] = [];
  for (const members of byKey.values()) {
    const first = members[0]!;
    const sorted = [...members].sort((a, b) => a.id - b.id);
    const group = new EditExercise({
      id: sorted[0]!.id,
      setIds: sorted.map((r) => r.id),
      completedFlags: sorted.map((r) => r.completed === true),
      origIndex: groups.length,
      exerciseName: textOf(first.exercise_name),
      exerciseId: first.exercise_id,
      sets: String(members.length),
      reps: mostCommonReps(members),
      weight: first.weight,
      intensity: first.intensity === null || first.intensity === undefined ? null : String(first.intensity),
      rpe: first.rpe,
      setType: typeof first.set_type === 'string' && first.set_type.trim() !== '' ? first.set_type : null,
      date,
    });
    for (const id of group.setIds) {
      origIds.add(id);
      origDates.set(id, date);
    }
    origSnaps.set(group.id, {
      exerciseName: group.exerciseName,
      sets: group.sets,
      reps: group.reps,
      weight: group.weight,
      intensity: group.intensity,
      rpe: group.rpe,
    });
    groups.push(group);
  }
  return groups;
}

/**
 * Builds the model from a range answer: the dates from `today` on, in seven-day windows counted
 * from today (a window without dates gets no week). Throws `AnswerShapeError` for an answer the
 * editor cannot read.
 */
export function buildEditModel(body: unknown, today: string): EditModel {
  const todayDate = parseDateKey(today);
  if (!todayDate) throw new AnswerShapeError('today', 'a date key');
  if (!isJsonObject(body)) throw new AnswerShapeError('', 'an object');
  const allDates = read.withDefault(read.record(rowsReader), {})(body.all_dates, 'all_dates');

  let maxId = 0;
  const kept: [string, EditRow[]][] = [];
  for (const [key, rows] of Object.entries(allDates)) {
    for (const row of rows) if (isJsonObject(row) && typeof row.id === 'number' && Number.isFinite(row.id)) maxId = Math.max(maxId, row.id);
    if (key < today) continue;
    if (!parseDateKey(key)) throw new AnswerShapeError(`all_dates.${key}`, 'a date key');
    kept.push([key, rows.map((row, i) => editRowReader(row, `all_dates.${key}[${i}]`))]);
  }
  kept.sort(([a], [b]) => compareCodeUnits(a, b));

  let nextId = Math.floor(maxId) + 1;
  const genId = () => nextId++;
  const origIds = new Set<number>();
  const origSnaps = new Map<number, OrigSnap>();
  const origDates = new Map<number, string>();
  const weeks: EditWeek[] = [];

  if (kept.length === 0) {
    weeks.push({ id: genId(), start: today, days: [] });
    return { weeks, origIds, origSnaps, origDates, nextId };
  }

  let windowStart = todayDate;
  let week: EditWeek | null = null;
  for (const [key, rows] of kept) {
    const date = parseDateKey(key)!;
    while (differenceInCalendarDays(date, windowStart) >= 7) windowStart = addDays(windowStart, 7);
    const start = dateKey(windowStart);
    if (!week || week.start !== start) {
      week = { id: weeks.length + 1, start, days: [] };
      weeks.push(week);
    }
    week.days.push({
      id: genId(),
      dayNumber: differenceInCalendarDays(date, windowStart) + 1,
      date: key,
      exercises: groupsOfDate(rows, key, origIds, origSnaps, origDates),
    });
  }
  return { weeks, origIds, origSnaps, origDates, nextId };
}

/** Every group of the model, walking weeks, days and groups in order. */
export function* allGroups(weeks: readonly EditWeek[]): Generator<EditExercise> {
  for (const week of weeks) for (const day of week.days) yield* day.exercises;
}

/** The distinct exercise ids of the groups that pass `test`, in order of first appearance. */
export function exerciseIdsOf(weeks: readonly EditWeek[], test: (group: EditExercise) => boolean): number[] {
  const ids = new Set<number>();
  for (const group of allGroups(weeks)) if (group.exerciseId !== null && test(group)) ids.add(group.exerciseId);
  return [...ids];
}

/** Gives groups with an intensity but no weight the weight their exercise's 1RM implies. */
export function fillWeightsFromOneRM(weeks: readonly EditWeek[], oneRMs: ReadonlyMap<number, number>): void {
  for (const group of allGroups(weeks)) {
    if (group.weight !== null || group.exerciseId === null) continue;
    const percent = intensityPercent(group.intensity);
    const oneRM = oneRMs.get(group.exerciseId);
    if (percent !== null && oneRM !== undefined) group.weight = weightFromOneRM(oneRM, percent);
  }
}

/**
 * The position of the week that shows `key`: the first week holding it, else the week whose
 * start is nearest (the earlier listed one on a tie). Null when there is no week or no date.
 */
export function weekIndexForDate(weeks: readonly EditWeek[], key: string): number | null {
  const date = parseDateKey(key);
  if (weeks.length === 0 || !date) return null;
  const offsets = weeks.map((w) => differenceInCalendarDays(date, parseDateKey(w.start) ?? date));
  const holding = offsets.findIndex((d) => d >= 0 && d <= 6);
  if (holding >= 0) return holding;
  let best = 0;
  for (let i = 1; i < offsets.length; i++) if (Math.abs(offsets[i]!) < Math.abs(offsets[best]!)) best = i;
  return best;
}
