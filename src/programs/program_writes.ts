import { AnswerShapeError, read, type Reader } from '../lib/answer_reader';
import { callApi, type ApiOutcome } from '../services/api_outcome';
import { failureText, malformedAnswerText, noAnswerText, ShownError } from '../services/failure_text';
import type { ConfirmedWrite, WriteResult } from '../services/confirmed_write';
import type { HttpResponse } from '../services/http';
import { createdIdOf, fetchProgram, fetchProgramList, fetchProgramVersions } from '../training/program/program_api';
import { isJsonObject } from '../lib/json';
import { textOrJsonOf, truncatedInt } from '../lib/json_fields';

// The programs' writes as the one write path wants them: each names how the server is read back
// and what in that state shows the change held. A write that makes a program (an import, a merge,
// an extract, a new program saved) is found again as a program that was not there before it was
// sent, so a retry after an unclear answer finds the copy instead of making a second.

export interface ProgramRow {
  id: number;
  name: string;
}

const rowsReader: Reader<ProgramRow[]> = read.list(read.object({ id: read.int, name: read.lenient(read.string, '') }), { skipInvalid: true });

/** Why a read failed, in the words the screens use. */
function outcomeFailureText(action: string, outcome: Exclude<ApiOutcome<unknown>, { kind: 'ok' }>): string {
  if (outcome.kind === 'no-answer') return noAnswerText;
  if (outcome.kind === 'malformed') return malformedAnswerText;
  return failureText(action, outcome);
}

/** My programs as the server holds them; throws when they cannot be read. */
export async function readProgramRows(): Promise<ProgramRow[]> {
  const outcome = await callApi(fetchProgramList, rowsReader);
  if (outcome.kind !== 'ok') throw new ShownError(outcomeFailureText('불러오기', outcome));
  return outcome.data;
}

/** The id of a creation's answer: a number, or null when the answer names none. */
const createdIdReader: Reader<number | null> = (value, path) => {
  const id = createdIdOf(value);
  if (id === 'invalid') throw new AnswerShapeError(`${path}.id`, 'a number');
  return id;
};

/** The newest program of `rows` that was not among `before` (and is named `name`, when given). */
export function newProgramIn(rows: readonly ProgramRow[], before: ReadonlySet<number>, name?: string): ProgramRow | undefined {
  return rows.filter((r) => !before.has(r.id) && (name === undefined || r.name === name)).sort((a, b) => b.id - a.id)[0];
}

/** A write that makes one new program; `before` is the ids my programs had before it was sent. */
export function newProgramWrite(
  action: string,
  send: () => Promise<HttpResponse>,
  before: ReadonlySet<number>,
  name?: string,
): ConfirmedWrite<number | null, ProgramRow[]> {
  return { action, send, read: createdIdReader, readBack: readProgramRows, isHeld: (rows) => newProgramIn(rows, before, name) !== undefined };
}

/** The new program's id after a saved write: from its answer, else found in the state read back. */
export function createdProgramId(result: WriteResult<number | null, ProgramRow[]>, before: ReadonlySet<number>, name?: string): number | null {
  if (result.kind !== 'saved') return null;
  if (typeof result.data === 'number') return result.data;
  return result.state ? (newProgramIn(result.state, before, name)?.id ?? null) : null;
}

/** Whether program `id` is still stored: read back after a delete. */
export async function readProgramPresence(id: number): Promise<'present' | 'gone'> {
  const outcome = await callApi(() => fetchProgram(id));
  if (outcome.kind === 'ok') return 'present';
  if (outcome.kind === 'refused' && outcome.status === 404) return 'gone';
  throw new ShownError(outcomeFailureText('불러오기', outcome));
}

export function deleteProgramWrite(id: number, send: () => Promise<HttpResponse>): ConfirmedWrite<unknown, 'present' | 'gone'> {
  return { action: '삭제', send, readBack: () => readProgramPresence(id), isHeld: (state) => state === 'gone' };
}

/** The versions of the family of program `id`; throws when they cannot be read. */
export async function readVersionRows(id: number): Promise<VersionRow[]> {
  const outcome = await callApi(() => fetchProgramVersions(id), read.list(read.unknown));
  if (outcome.kind !== 'ok') throw new ShownError(outcomeFailureText('버전 불러오기', outcome));
  return versionRows(outcome.data);
}

export function activateVersionWrite(familyId: number, versionId: number, send: () => Promise<HttpResponse>): ConfirmedWrite<unknown, VersionRow[]> {
  return { action: '활성화', send, readBack: () => readVersionRows(familyId), isHeld: (rows) => rows.some((r) => r.id === versionId && r.isHead) };
}

/** A new head version with `label` (as the server keeps it: trimmed), not among `before`. */
export function createVersionWrite(
  familyId: number,
  label: string,
  before: ReadonlySet<number>,
  send: () => Promise<HttpResponse>,
): ConfirmedWrite<number | null, VersionRow[]> {
  const isNew = (r: VersionRow) => !before.has(r.id) && r.label === label.trim() && r.isHead;
  return { action: '버전 생성', send, read: createdIdReader, readBack: () => readVersionRows(familyId), isHeld: (rows) => rows.some(isNew) };
}

export interface VersionRow {
  id: number;
  /** The version's label as stored; empty when it has none. */
  label: string;
  badge: string;
  title: string;
  isHead: boolean;
  details: string;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The rows of a list answer; a summary without a numeric id cannot be opened and is left out. */
function versionRows(list: readonly unknown[]): VersionRow[] {
  return list.filter(isJsonObject).flatMap((v) => {
    const id = truncatedInt(v.id);
    if (id === null) return [];
    const version = present(v.version) ? textOrJsonOf(v.version) : '?';
    const label = textOrJsonOf(v.version_label);
    const isHead = v.is_head === true;
    const details: string[] = [];
    if (present(v.week_count)) details.push(`${textOrJsonOf(v.week_count)}주`);
    if (present(v.exercise_count)) details.push(`운동 ${textOrJsonOf(v.exercise_count)}`);
    const note = textOrJsonOf(v.version_note);
    if (note !== '') details.push(note);
    return [{ id, label, badge: `v${version}`, title: `${label !== '' ? label : `Version ${version}`}${isHead ? ' · HEAD' : ''}`, isHead, details: details.join(' · ') }];
  });
}
