import { isJsonObject } from '../src/lib/json';
import { objectsOf } from '../src/lib/json_fields';
import { catalogExercises, exerciseById } from './seed_exercises';
import type { Store } from './store';

// Training programs of the stand-in. A user's program is one version of a family: versions
// share the family's id, and one of them is its head. Library programs are public, belong to
// no user and live in one shared collection; they are read like programs but never changed.

export type ProgramDoc = Record<string, unknown>;

export interface ProgramRow {
  id: number;
  family: number;
  version: number;
  version_label: string | null;
  version_note: string | null;
  is_head: boolean;
  /** The document's keys as the app sent them (name, description, is_public, weeks, …). */
  doc: ProgramDoc;
}

export interface LibraryProgram {
  id: number;
  author: string;
  level: '초급' | '중급' | '고급';
  tiers: string[];
  doc: ProgramDoc;
}

/** The shared library is kept under a user id no account has. */
const libraryOwner = 0;

export function userPrograms(store: Store, userId: number): Map<number, ProgramRow> {
  return store.collection(userId, 'programs', () => new Map<number, ProgramRow>());
}

export function libraryPrograms(store: Store): LibraryProgram[] {
  return store.collection<LibraryProgram[]>(libraryOwner, 'library_programs', () => []);
}

export function libraryProgram(store: Store, id: number): LibraryProgram | undefined {
  return libraryPrograms(store).find((p) => p.id === id);
}

/** Adds a new family (version 1, head) for the user; its id. */
export function addProgramFamily(store: Store, userId: number, doc: ProgramDoc, label: string | null = null, note: string | null = null): number {
  const id = store.nextId();
  userPrograms(store, userId).set(id, { id, family: id, version: 1, version_label: label, version_note: note, is_head: true, doc });
  return id;
}

/** Adds a version to the family of `base`, made head when asked; its id. */
export function addProgramVersion(
  store: Store,
  userId: number,
  base: ProgramRow,
  doc: ProgramDoc,
  { label, note, makeHead }: { label: string | null; note: string | null; makeHead: boolean },
): number {
  const programs = userPrograms(store, userId);
  const family = familyOf(programs, base.family);
  const id = store.nextId();
  const version = Math.max(...family.map((p) => p.version)) + 1;
  if (makeHead) for (const p of family) p.is_head = false;
  programs.set(id, { id, family: base.family, version, version_label: label, version_note: note, is_head: makeHead, doc });
  return id;
}

export function familyOf(programs: Map<number, ProgramRow>, family: number): ProgramRow[] {
  return [...programs.values()].filter((p) => p.family === family).sort((a, b) => a.version - b.version);
}

export function makeHead(programs: Map<number, ProgramRow>, row: ProgramRow): void {
  for (const p of familyOf(programs, row.family)) p.is_head = p.id === row.id;
}

/** Removes one version; when it was the head, the newest version left takes its place. */
export function removeProgram(programs: Map<number, ProgramRow>, row: ProgramRow): void {
  programs.delete(row.id);
  const rest = familyOf(programs, row.family);
  if (row.is_head && rest.length > 0) rest[rest.length - 1]!.is_head = true;
}

// ---- reading documents ----

export function weeksOf(doc: ProgramDoc): Record<string, unknown>[] {
  return objectsOf(doc.weeks);
}

export function daysOf(week: Record<string, unknown>): Record<string, unknown>[] {
  return objectsOf(week.days);
}

export function exercisesOf(day: Record<string, unknown>): Record<string, unknown>[] {
  return objectsOf(day.exercises);
}

export function allExercises(doc: ProgramDoc): Record<string, unknown>[] {
  return weeksOf(doc).flatMap((w) => daysOf(w).flatMap(exercisesOf));
}

export function exerciseCount(doc: ProgramDoc): number {
  return allExercises(doc).length;
}

/** The catalogue tier of a program exercise: by its catalogue id, else by its exact name. */
function tierOf(e: Record<string, unknown>): string | null {
  const id = typeof e.exercise_library_id === 'number' ? e.exercise_library_id : typeof e.exercise_id === 'number' ? e.exercise_id : null;
  const found = (id !== null ? exerciseById(id) : undefined) ?? catalogExercises.find((c) => c.name === e.exercise_name);
  return found?.tier ?? null;
}

/** The document as GET /programs/<id> answers it: id and version first, each exercise with its catalogue tier. */
export function programAnswer(id: number, doc: ProgramDoc, version: number, label: string | null): Record<string, unknown> {
  const { name, description, is_public, weeks: _weeks, ...rest } = doc;
  const weeks = Array.isArray(doc.weeks)
    ? doc.weeks.map((w) =>
        isJsonObject(w) && Array.isArray(w.days)
          ? {
              ...w,
              days: w.days.map((d) =>
                isJsonObject(d) && Array.isArray(d.exercises)
                  ? { ...d, exercises: d.exercises.map((e) => (isJsonObject(e) ? { ...e, tier: tierOf(e) } : e)) }
                  : d,
              ),
            }
          : w,
      )
    : doc.weeks;
  return { id, name, description, is_public, version, version_label: label, ...rest, weeks };
}

/** A deep copy, so a copied program never shares lists with its source. */
export function copyDoc(doc: ProgramDoc): ProgramDoc {
  return structuredClone(doc);
}

/**
 * Why a document cannot be stored, or null: `weeks`, `days` and `exercises` must be lists of
 * objects, `rpe` a number or null and `exercise_library_id` a whole number or null.
 */
export function documentProblem(body: unknown): string | null {
  if (!isJsonObject(body)) return '프로그램 JSON 객체가 필요합니다';
  if (body.name !== undefined && body.name !== null && typeof body.name !== 'string') return 'name은 문자열이어야 합니다';
  const listOfObjects = (v: unknown) => Array.isArray(v) && v.every(isJsonObject);
  if (!listOfObjects(body.weeks)) return 'weeks는 객체 목록이어야 합니다';
  for (const [w, week] of (body.weeks as Record<string, unknown>[]).entries()) {
    if (!listOfObjects(week.days)) return `weeks[${w}].days는 객체 목록이어야 합니다`;
    for (const [d, day] of (week.days as Record<string, unknown>[]).entries()) {
      const at = `weeks[${w}].days[${d}]`;
      if (!listOfObjects(day.exercises)) return `${at}.exercises는 객체 목록이어야 합니다`;
      for (const [i, e] of (day.exercises as Record<string, unknown>[]).entries()) {
        if (e.rpe !== undefined && e.rpe !== null && (typeof e.rpe !== 'number' || !Number.isFinite(e.rpe))) return `${at}.exercises[${i}].rpe는 숫자여야 합니다`;
        const lib = e.exercise_library_id;
        if (lib !== undefined && lib !== null && (typeof lib !== 'number' || !Number.isSafeInteger(lib))) {
          return `${at}.exercises[${i}].exercise_library_id는 정수여야 합니다`;
        }
      }
    }
  }
  return null;
}
