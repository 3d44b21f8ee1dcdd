import { isJsonObject, type JsonObject } from '../lib/json';
import { listOf, objectsOf, textOrJsonOf, truncatedInt } from '../lib/json_fields';
import { formatDecimal } from '../lib/numbers';

// The texts the programs screens show for server records, kept as plain JSON maps: my programs'
// cards, library cards, the exercise analysis and program detail's rows.

/** The title of a program card or page: its name, else "프로그램". */
export function programTitle(program: JsonObject): string {
  const name = program.name;
  return name === undefined || name === null ? '프로그램' : textOrJsonOf(name);
}

/** My programs' meta line: "<weeks>주", "v<version>" and the version label, each only when there is one. */
export function myProgramMeta(program: JsonObject): string {
  const weeks = listOf(program.weeks).length;
  const parts: string[] = [];
  if (weeks > 0) parts.push(`${weeks}주`);
  if (program.version !== undefined && program.version !== null) parts.push(`v${textOrJsonOf(program.version)}`);
  const label = textOrJsonOf(program.version_label);
  if (label !== '') parts.push(label);
  return parts.join(' · ');
}

/** The names of my programs that contain the search text, trimmed and in any letter case; all of them for an empty text. */
export function filterMine(mine: readonly JsonObject[], search: string): readonly JsonObject[] {
  const q = search.trim().toLowerCase();
  if (q === '') return mine;
  return mine.filter((p) => textOrJsonOf(p.name).toLowerCase().includes(q));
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
  const author = present(p.author) ? textOrJsonOf(p.author) : textOrJsonOf(p.username);
  const level = (libraryLevels as readonly unknown[]).includes(p.level) ? (p.level as LibraryLevel) : null;
  const chips: string[] = [];
  if (present(p.duration)) chips.push(`${textOrJsonOf(p.duration)}주`);
  if (present(p.workout_count)) chips.push(`${textOrJsonOf(p.workout_count)} 세션`);
  if (present(p.exercise_count)) chips.push(`${textOrJsonOf(p.exercise_count)} 운동`);
  return {
    id: truncatedInt(p.id) ?? truncatedInt(p.program_id),
    name: programTitle(p),
    author,
    level,
    description: textOrJsonOf(p.description),
    chips,
    tiers: listOf(p.tiers).slice(0, 4).map(textOrJsonOf),
  };
}

// ---- exercise analysis ----

interface AnalysisContext {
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
    programId: truncatedInt(p.program_id) ?? 0,
    name: textOrJsonOf(p.program_name),
    author: textOrJsonOf(p.author),
    duration: present(p.duration) ? textOrJsonOf(p.duration) : '?',
    contexts: objectsOf(p.contexts).map((c) => ({ week: textOrJsonOf(c.week), day: textOrJsonOf(c.day), exercise: isJsonObject(c.exercise) ? c.exercise : {} })),
  }));
  return { programs, total: present(body.total_programs) ? textOrJsonOf(body.total_programs) : String(programs.length) };
}

export function analysisSubtitle(p: AnalysisProgram): string {
  return `${p.author} · ${p.duration}주 · ${p.contexts.length}곳`;
}

/** "5sets · 5reps · 75% · @8", each part only when the prescription has it; "—" when it has none. */
export function prescriptionLine(exercise: JsonObject): string {
  const parts: string[] = [];
  if (present(exercise.sets)) parts.push(`${textOrJsonOf(exercise.sets)}sets`);
  if (present(exercise.reps)) parts.push(`${textOrJsonOf(exercise.reps)}reps`);
  if (present(exercise.percentage)) parts.push(`${textOrJsonOf(exercise.percentage)}%`);
  if (present(exercise.rpe)) parts.push(`@${textOrJsonOf(exercise.rpe)}`);
  return parts.length > 0 ? parts.join(' · ') : '—';
}

// ---- program detail ----

/** "W<week_number>", or W and the week's place from 1 when it has none. */
export function weekLabel(week: JsonObject, index: number): string {
  return `W${present(week.week_number) ? textOrJsonOf(week.week_number) : index + 1}`;
}

/** "D<day_number>", or D and the day's place from 1 when it has none. */
export function dayLabel(day: JsonObject, index: number): string {
  return `D${present(day.day_number) ? textOrJsonOf(day.day_number) : index + 1}`;
}

/**
 * An exercise row's grey line: "<sets>×<reps>", the intensity text as it is, and "@<rpe>" with
 * its decimal part ("@8.0", as the editor writes it), joined by " · ".
 */
export function exerciseSubtitle(e: JsonObject): string {
  const sets = textOrJsonOf(e.sets);
  const reps = textOrJsonOf(e.reps);
  const parts: string[] = [];
  if (sets !== '' || reps !== '') parts.push(reps === '' ? `${sets}×` : `${sets}×${reps}`);
  const intensity = textOrJsonOf(e.intensity);
  if (intensity !== '') parts.push(intensity);
  if (present(e.rpe)) parts.push(`@${typeof e.rpe === 'number' ? formatDecimal(e.rpe) : textOrJsonOf(e.rpe)}`);
  return parts.join(' · ');
}

/** Program detail's header line under the description: "v<version>", with " · <label>" when it has one. */
export function versionLine(program: JsonObject): string | null {
  if (!present(program.version)) return null;
  const label = textOrJsonOf(program.version_label);
  return label === '' ? `v${textOrJsonOf(program.version)}` : `v${textOrJsonOf(program.version)} · ${label}`;
}
