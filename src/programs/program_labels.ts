import { isJsonObject, type JsonObject } from '../lib/json';
import { formatDecimal } from '../lib/numbers';

// The texts the programs screens show for server records, kept as plain JSON maps: my programs'
// cards, library cards, the exercise analysis and program detail's rows.

/** A value as text: texts as they are, numbers and booleans printed, absent or null as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A number cut to a whole number, or null when the value is not a number. */
export function wholeNumberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
export const objectsOf = (value: unknown): JsonObject[] => listOf(value).filter(isJsonObject);

/** The title of a program card or page: its name, else "프로그램". */
export function programTitle(program: JsonObject): string {
  const name = program.name;
  return name === undefined || name === null ? '프로그램' : textOf(name);
}

/** My programs' meta line: "<weeks>주", "v<version>" and the version label, each only when there is one. */
export function myProgramMeta(program: JsonObject): string {
  const weeks = listOf(program.weeks).length;
  const parts: string[] = [];
  if (weeks > 0) parts.push(`${weeks}주`);
  if (program.version !== undefined && program.version !== null) parts.push(`v${textOf(program.version)}`);
  const label = textOf(program.version_label);
  if (label !== '') parts.push(label);
  return parts.join(' · ');
}

/** The names of my programs that contain the search text, trimmed and in any letter case; all of them for an empty text. */
export function filterMine(mine: readonly JsonObject[], search: string): readonly JsonObject[] {
  const q = search.trim().toLowerCase();
  if (q === '') return mine;
  return mine.filter((p) => textOf(p.name).toLowerCase().includes(q));
}

// ---- library cards ----

export const libraryLevels = ['초급', '중급', '고급'] as const;
export type LibraryLevel = (typeof libraryLevels)[number];

export interface LibraryCardInfo {
  /** `id`, else `program_id`; without one the card has no buttons and ignores taps. */
  id: number | null;
  name: string;
  author: string;
  level: LibraryLevel | null;
  description: string;
  chips: string[];
  /** The first four entries of `tiers`. */
  tiers: string[];
}

const present = (v: unknown) => v !== undefined && v !== null;

export function libraryCardInfo(p: JsonObject): LibraryCardInfo {
  const author = present(p.author) ? textOf(p.author) : textOf(p.username);
  const level = (libraryLevels as readonly unknown[]).includes(p.level) ? (p.level as LibraryLevel) : null;
  const chips: string[] = [];
  if (present(p.duration)) chips.push(`${textOf(p.duration)}주`);
  if (present(p.workout_count)) chips.push(`${textOf(p.workout_count)} 세션`);
  if (present(p.exercise_count)) chips.push(`${textOf(p.exercise_count)} 운동`);
  return {
    id: wholeNumberOf(p.id) ?? wholeNumberOf(p.program_id),
    name: programTitle(p),
    author,
    level,
    description: textOf(p.description),
    chips,
    tiers: listOf(p.tiers).slice(0, 4).map(textOf),
  };
}

// ---- exercise analysis ----

export interface AnalysisContext {
  week: string;
  day: string;
  exercise: JsonObject;
}

export interface AnalysisProgram {
  programId: number;
  name: string;
  author: string;
  duration: string;
  contexts: AnalysisContext[];
}

export interface ExerciseAnalysis {
  programs: AnalysisProgram[];
  /** `total_programs`, else the number of programs in the answer. */
  total: string;
}

/** The analysis answer, or null when it is not an object. */
export function readExerciseAnalysis(body: unknown): ExerciseAnalysis | null {
  if (!isJsonObject(body)) return null;
  const programs = objectsOf(body.programs).map((p) => ({
    programId: wholeNumberOf(p.program_id) ?? 0,
    name: textOf(p.program_name),
    author: textOf(p.author),
    duration: present(p.duration) ? textOf(p.duration) : '?',
    contexts: objectsOf(p.contexts).map((c) => ({ week: textOf(c.week), day: textOf(c.day), exercise: isJsonObject(c.exercise) ? c.exercise : {} })),
  }));
  return { programs, total: present(body.total_programs) ? textOf(body.total_programs) : String(programs.length) };
}

export function analysisSubtitle(p: AnalysisProgram): string {
  return `${p.author} · ${p.duration}주 · ${p.contexts.length}곳`;
}

/** "5sets · 5reps · 75% · @8", each part only when the prescription has it; "—" when it has none. */
export function prescriptionLine(exercise: JsonObject): string {
  const parts: string[] = [];
  if (present(exercise.sets)) parts.push(`${textOf(exercise.sets)}sets`);
  if (present(exercise.reps)) parts.push(`${textOf(exercise.reps)}reps`);
  if (present(exercise.percentage)) parts.push(`${textOf(exercise.percentage)}%`);
  if (present(exercise.rpe)) parts.push(`@${textOf(exercise.rpe)}`);
  return parts.length > 0 ? parts.join(' · ') : '—';
}

// ---- program detail ----

/** "W<week_number>", or W and the week's place from 1 when it has none. */
export function weekLabel(week: JsonObject, index: number): string {
  return `W${present(week.week_number) ? textOf(week.week_number) : index + 1}`;
}

/** "D<day_number>", or D and the day's place from 1 when it has none. */
export function dayLabel(day: JsonObject, index: number): string {
  return `D${present(day.day_number) ? textOf(day.day_number) : index + 1}`;
}

/**
 * An exercise row's grey line: "<sets>×<reps>", the intensity text as it is, and "@<rpe>" with
 * its decimal part ("@8.0", as the editor writes it), joined by " · ".
 */
export function exerciseSubtitle(e: JsonObject): string {
  const sets = textOf(e.sets);
  const reps = textOf(e.reps);
  const parts: string[] = [];
  if (sets !== '' || reps !== '') parts.push(reps === '' ? `${sets}×` : `${sets}×${reps}`);
  const intensity = textOf(e.intensity);
  if (intensity !== '') parts.push(intensity);
  if (present(e.rpe)) parts.push(`@${typeof e.rpe === 'number' ? formatDecimal(e.rpe) : textOf(e.rpe)}`);
  return parts.join(' · ');
}

/** Program detail's header line under the description: "v<version>", with " · <label>" when it has one. */
export function versionLine(program: JsonObject): string | null {
  if (!present(program.version)) return null;
  const label = textOf(program.version_label);
  return label === '' ? `v${textOf(program.version)}` : `v${textOf(program.version)} · ${label}`;
}
