import { AnswerShapeError } from '../lib/answer_reader';
import { addDays, dateKey, parseDateKey } from '../lib/dates';
import { encodeJson, isJsonObject, type JsonObject } from '../lib/json';
import type { ApiOutcome } from '../services/api_outcome';
import { type ApiRequest, callRequest, storedTokenAccess } from '../services/api_request';
import { noAnswerText, ShownError } from '../services/failure_text';
import { workoutsRequests } from '../training/workouts_api';

// A period of the diary as a program: every date with working sets becomes a program day, seven
// days make a week, and each exercise (and intensity) of a day becomes one program exercise that
// sums up its sets. Warm-ups are left out; open sets count like completed ones.

interface PeriodProgramExercise {
  exercise_name: string;
  sets: string;
  reps: string;
  intensity?: string;
  rpe?: unknown;
  exercise_library_id: unknown;
}

interface PeriodProgramDay {
  day_number: number;
  notes: string;
  exercises: PeriodProgramExercise[];
}

interface PeriodProgramDocument {
  name: string;
  description: string;
  weeks: { week_number: number; days: PeriodProgramDay[] }[];
}

interface BuiltProgram {
  days: number;
  exercises: number;
  body: PeriodProgramDocument;
}

export const periodProgramName = (from: string, to: string) => `${from} ~ ${to} 일지 프로그램`;

/** W, w, WARMUP, warmup and 워밍업 mark a warm-up; nothing else does. */
export function isWarmup(setType: string | null | undefined): boolean {
  const t = (setType ?? '').toLowerCase();
  return t === 'w' || t === 'warmup' || t === '워밍업';
}

/** The most frequent value by its text form; on a tie the one seen first; undefined for none. */
export function mostFrequent<T>(values: readonly T[]): T | undefined {
  const counts = new Map<string, { value: T; count: number }>();
  for (const value of values) {
    const key = String(value);
    const seen = counts.get(key);
    if (seen) seen.count++;
    else counts.set(key, { value, count: 1 });
  }
  let best: { value: T; count: number } | undefined;
  for (const entry of counts.values()) if (!best || entry.count > best.count) best = entry;
  return best?.value;
}

const present = (v: unknown) => v !== null && v !== undefined;

function rowName(row: JsonObject): string {
  if (present(row.exercise_name)) return String(row.exercise_name);
  if (present(row.name)) return String(row.name);
  return '운동';
}

function programExercise(rows: readonly JsonObject[]): PeriodProgramExercise {
  const first = rows[0]!;
  const reps = mostFrequent(rows.filter((r) => typeof r.reps === 'number' && Number.isFinite(r.reps)).map((r) => Math.trunc(r.reps as number)));
  const intensity = rows.find((r) => present(r.intensity))?.intensity;
  const rpe = rows.find((r) => present(r.rpe))?.rpe;
  return {
    exercise_name: rowName(first),
    sets: String(rows.length),
    reps: reps === undefined ? '' : String(reps),
    ...(intensity === undefined ? {} : { intensity: String(intensity) }),
    ...(rpe === undefined ? {} : { rpe }),
    exercise_library_id: first.exercise_id ?? null,
  };
}

/** The program exercises of one date, or none when it holds only warm-ups. */
function dayExercises(rows: readonly JsonObject[]): PeriodProgramExercise[] {
  const groups = new Map<string, JsonObject[]>();
  for (const row of rows) {
    if (isWarmup(present(row.set_type) ? String(row.set_type) : '')) continue;
    const key = `${rowName(row)}|${present(row.intensity) ? String(row.intensity) : '_'}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()].map(programExercise);
}

export function buildProgram(rowsByDate: ReadonlyMap<string, readonly JsonObject[]>, from: string, to: string, typedName: string): BuiltProgram {
  const days: PeriodProgramDay[] = [];
  for (const date of [...rowsByDate.keys()].sort()) {
    const exercises = dayExercises(rowsByDate.get(date)!);
    if (exercises.length > 0) days.push({ day_number: 0, notes: date, exercises });
  }
  const weeks: PeriodProgramDocument['weeks'] = [];
  days.forEach((day, i) => {
    if (i % 7 === 0) weeks.push({ week_number: weeks.length + 1, days: [] });
    day.day_number = (i % 7) + 1;
    weeks[weeks.length - 1]!.days.push(day);
  });
  return {
    days: days.length,
    exercises: days.reduce((n, d) => n + d.exercises.length, 0),
    body: { name: typedName.trim() || periodProgramName(from, to), description: `${from} ~ ${to} 일지에서 생성`, weeks },
  };
}

export const periodProgramJson = (doc: PeriodProgramDocument) => encodeJson(doc);

// ---- reading the period ----

const periodTimeouts = { range: 30_000, day: 12_000 } as const;

/** The period's reads, their bodies as they came; only a 200 answers. Never throw. */
export interface PeriodRequests {
  range(from: string, to: string): Promise<ApiOutcome<unknown>>;
  day(date: string): Promise<ApiOutcome<unknown>>;
}

const periodRead = (request: ApiRequest, timeoutMs: number) => callRequest(request, { access: storedTokenAccess, timeoutMs }, undefined, { onlyStatus: 200 });

export const periodRequests: PeriodRequests = {
  range: (from, to) => periodRead(workoutsRequests.range(from, to), periodTimeouts.range),
  day: (date) => periodRead(workoutsRequests.day(date), periodTimeouts.day),
};

function copyObjects(list: readonly unknown[], path: string): JsonObject[] {
  return list.map((element, i) => {
    if (!isJsonObject(element)) throw new AnswerShapeError(`${path}[${i}]`, 'an object');
    return { ...element };
  });
}

/** One day answer as rows: an entry with sets gives a row per set (the entry filling in what a set lacks); any other element is a row. */
function rowsOfDay(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) throw new AnswerShapeError('', 'an object');
  const exercises = body.exercises ?? [];
  if (!Array.isArray(exercises)) throw new AnswerShapeError('exercises', 'a list');
  const rows: JsonObject[] = [];
  for (const entry of exercises) {
    if (!isJsonObject(entry)) continue;
    const sets = Array.isArray(entry.sets) ? entry.sets : [];
    if (sets.length === 0) {
      rows.push({ ...entry });
      continue;
    }
    for (const set of sets) {
      if (!isJsonObject(set)) continue;
      rows.push({
        exercise_id: entry.exercise_id,
        exercise_name: entry.exercise_name ?? entry.name,
        weight: set.weight,
        reps: set.reps,
        rpe: set.rpe ?? entry.rpe,
        intensity: set.intensity ?? entry.intensity,
        set_type: set.set_type ?? entry.set_type,
        completed: set.completed ?? false,
      });
    }
  }
  return rows;
}

/**
 * The period's rows by date: from the range answer, or, when it has no `all_dates`, from one day
 * request per calendar day (a refused day is skipped). Throws `ShownError` for a refused range
 * or a read without an answer, `AnswerShapeError` for a day that does not read.
 */
export async function fetchRange(from: string, to: string, requests: PeriodRequests = periodRequests): Promise<Map<string, JsonObject[]>> {
  const range = await requests.range(from, to);
  if (range.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (range.kind === 'refused') throw new ShownError(`일지 불러오기 실패 (${range.status})`);
  const result = new Map<string, JsonObject[]>();
  // A range answer that does not read is asked for day by day, like one without `all_dates`.
  const body = range.kind === 'ok' ? range.data : undefined;
  const allDates = isJsonObject(body) ? body.all_dates : undefined;
  if (isJsonObject(allDates)) {
    for (const [date, list] of Object.entries(allDates)) if (Array.isArray(list)) result.set(date, copyObjects(list, `all_dates.${date}`));
    return result;
  }
  const last = parseDateKey(to);
  for (let day = parseDateKey(from); day && last && day <= last; day = addDays(day, 1)) {
    const date = dateKey(day);
    const answer = await requests.day(date);
    if (answer.kind === 'no-answer') throw new ShownError(noAnswerText);
    if (answer.kind === 'refused') continue;
    const rows = rowsOfDay(answer.kind === 'ok' ? answer.data : undefined);
    if (rows.length > 0) result.set(date, rows);
  }
  return result;
}
