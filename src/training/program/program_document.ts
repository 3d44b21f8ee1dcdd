import { encodeJson, isJsonObject, JsonDecimal, type JsonObject } from '../../lib/json';

// A training program as it travels to and from the server: name, description, public flag and
// weeks of numbered days holding prescribed exercises. The editor works on a small model of its
// own (weeks, days, exercises with serial numbers for the reorderable lists); this module turns
// a loaded answer or pasted text into that model and the model back into the document.

/** One prescribed exercise of the editor. `serial` identifies its row and is never written. */
export interface PEx {
  readonly serial: number;
  readonly name: string;
  readonly sets: string;
  readonly reps: string;
  readonly intensity: string | null;
  readonly rpe: number | null;
  /** The catalogue exercise's id (`exercise_library_id`). */
  readonly exerciseId: number | null;
}

export interface PDay {
  readonly dayNumber: number;
  readonly notes: string;
  readonly exercises: readonly PEx[];
}

export interface PWeek {
  readonly serial: number;
  readonly days: readonly PDay[];
}

/** What the editor holds of a program besides its text fields' live contents. */
export interface ProgramModel {
  readonly name: string;
  readonly description: string;
  readonly isPublic: boolean;
  readonly weeks: readonly PWeek[];
}

/** The exercise object of the document; the diary's writers use the same keys. */
interface ProgramExerciseDocument {
  exercise_name: string;
  sets: string;
  reps: string;
  intensity?: string | null;
  rpe?: JsonDecimal | number | null;
  exercise_library_id?: number | null;
  exercise_id?: number;
  memo?: null;
}

interface ProgramDayDocument {
  day_number: number;
  notes: string;
  exercises: ProgramExerciseDocument[];
}

interface ProgramWeekDocument {
  week_number: number;
  days: ProgramDayDocument[];
}

/** The document a create or replace sends (`id`, `version` and `version_label` come only from the server). */
interface ProgramDocument {
  name: string;
  description: string;
  is_public: boolean;
  weeks: ProgramWeekDocument[];
}

const defaultProgramName = '새 프로그램';

/** Serial numbers of one editor: every week and exercise takes the next one, and every day made advances it too. */
export class SerialCounter {
  private value = 1;
  next(): number {
    return this.value++;
  }
}

/** A failure to read a document; its message says what was wrong, in the user's words. */
export class ProgramReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramReadError';
  }
}

export function newDay(counter: SerialCounter, dayNumber: number): PDay {
  counter.next();
  return { dayNumber, notes: '', exercises: [] };
}

export function newWeek(counter: SerialCounter): PWeek {
  return { serial: counter.next(), days: [newDay(counter, 1)] };
}

export function newExercise(counter: SerialCounter, pick: { id: number | null; name: string }): PEx {
  return { serial: counter.next(), name: pick.name, sets: '3', reps: '10', intensity: null, rpe: null, exerciseId: pick.id };
}

/** A new program: one week holding Day 1. */
export function newProgram(counter: SerialCounter): ProgramModel {
  return { name: '', description: '', isPublic: false, weeks: [newWeek(counter)] };
}

// ---- reading ----

/** The value's text form: texts as they are, numbers and booleans printed, absent or null as `fallback`. */
function textForm<F extends string | null>(value: unknown, fallback: F): string | F {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const fail = (path: string, expected: string): never => {
  throw new ProgramReadError(`${path}: ${expected}`);
};

function optionalNumber(value: unknown, path: string): number | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(path, '숫자가 필요합니다');
}

function optionalInt(value: unknown, path: string): number | null {
  const n = optionalNumber(value, path);
  return n === null ? null : Math.trunc(n);
}

interface ReadMode {
  /** Import skips elements that are not objects; a load refuses them. */
  readonly skipNonObjects: boolean;
  /** Import takes `name` when `exercise_name` is absent. */
  readonly nameFallback: boolean;
  /** Import numbers days without `day_number` by their place in the week; a load gives them 1. */
  readonly numberByPlace: boolean;
}

const loadMode: ReadMode = { skipNonObjects: false, nameFallback: false, numberByPlace: false };
const importMode: ReadMode = { skipNonObjects: true, nameFallback: true, numberByPlace: true };

/** The objects of a list that may be absent, each with its path; what is not an object is skipped or refused by the mode. */
function objectsAtPaths(value: unknown, path: string, mode: ReadMode): { element: JsonObject; path: string }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return fail(path, '목록이 필요합니다');
  const out: { element: JsonObject; path: string }[] = [];
  value.forEach((element: unknown, i) => {
    const at = `${path}[${i}]`;
    if (isJsonObject(element)) out.push({ element, path: at });
    else if (!mode.skipNonObjects) fail(at, '객체가 필요합니다');
  });
  return out;
}

function readExercise(e: JsonObject, path: string, counter: SerialCounter, mode: ReadMode): PEx {
  const rawName = e.exercise_name ?? (mode.nameFallback ? e.name : undefined);
  return {
    serial: counter.next(),
    name: textForm(rawName, ''),
    sets: textForm(e.sets, '3'),
    reps: textForm(e.reps, '10'),
    intensity: textForm(e.intensity, null),
    rpe: optionalNumber(e.rpe, `${path}.rpe`),
    exerciseId: optionalInt(e.exercise_library_id, `${path}.exercise_library_id`),
  };
}

function readWeeks(weeksValue: unknown, counter: SerialCounter, mode: ReadMode): PWeek[] {
  const weeks: PWeek[] = [];
  for (const week of objectsAtPaths(weeksValue, 'weeks', mode)) {
    const days: PDay[] = [];
    for (const day of objectsAtPaths(week.element.days, `${week.path}.days`, mode)) {
      const exercises = objectsAtPaths(day.element.exercises, `${day.path}.exercises`, mode).map((e) => readExercise(e.element, e.path, counter, mode));
      counter.next();
      const dayNumber = optionalInt(day.element.day_number, `${day.path}.day_number`) ?? (mode.numberByPlace ? days.length + 1 : 1);
      days.push({ dayNumber, notes: textForm(day.element.notes, ''), exercises });
    }
    weeks.push(days.length > 0 ? { serial: counter.next(), days } : newWeek(counter));
  }
  return weeks;
}

function readTop(doc: JsonObject): Pick<ProgramModel, 'name' | 'description' | 'isPublic'> {
  return { name: textForm(doc.name, ''), description: textForm(doc.description, ''), isPublic: doc.is_public === true };
}

/**
 * Reads a loaded program into the model. Every element of `weeks`, `days` and `exercises` must be
 * an object and `rpe` and `exercise_library_id` numbers; anything else refuses the whole answer.
 * A program without weeks reads as one week holding Day 1.
 */
export function readProgramForEditor(body: unknown, counter: SerialCounter): ProgramModel {
  if (!isJsonObject(body)) return fail('answer', '객체가 필요합니다');
  const weeks = readWeeks(body.weeks, counter, loadMode);
  return { ...readTop(body), weeks: weeks.length > 0 ? weeks : [newWeek(counter)] };
}

/**
 * Reads pasted program text. Elements that are not objects are skipped; a text that is not JSON,
 * not an object, has a value of the wrong kind or leaves no week is refused with a message.
 */
export function importProgramText(text: string, counter: SerialCounter): ProgramModel {
  let value: unknown;
  try {
    value = JSON.parse(text.trim()) as unknown;
  } catch {
    return fail('JSON', '읽을 수 없는 형식입니다');
  }
  if (!isJsonObject(value)) throw new ProgramReadError('객체가 필요합니다');
  const weeks = readWeeks(value.weeks, counter, importMode);
  if (weeks.length === 0) throw new ProgramReadError('weeks 비어 있음');
  return { ...readTop(value), weeks };
}

// ---- writing ----

/**
 * The document of the model, keys in the order the server documents them. The save body carries
 * `memo` as null; the exported text leaves it out. Nothing the editor does not keep is written back.
 */
export function writeProgramDocument(model: ProgramModel, { forSave }: { forSave: boolean }): ProgramDocument {
  const name = model.name.trim();
  return {
    name: name === '' ? defaultProgramName : name,
    description: model.description.trim(),
    is_public: model.isPublic,
    weeks: model.weeks.map((week, w) => ({
      week_number: w + 1,
      days: week.days.map((day) => ({
        day_number: day.dayNumber,
        notes: day.notes,
        exercises: day.exercises.map((e) => ({
          exercise_name: e.name,
          sets: e.sets,
          reps: e.reps,
          intensity: e.intensity,
          rpe: e.rpe === null ? null : new JsonDecimal(e.rpe),
          exercise_library_id: e.exerciseId,
          ...(forSave ? { memo: null } : {}),
        })),
      })),
    })),
  };
}

/** The JSON text of a document, decimals kept (8 is written 8.0). */
export function programDocumentJson(doc: ProgramDocument, { indent = 0 }: { indent?: number } = {}): string {
  return encodeJson(doc, { indent });
}

/** The export text: the document without `memo`, indented by two spaces. */
export function exportProgramText(model: ProgramModel): string {
  return programDocumentJson(writeProgramDocument(model, { forSave: false }), { indent: 2 });
}
