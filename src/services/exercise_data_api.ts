import { read, type Reader } from '../lib/answer_reader';
import { encodeJson, JsonDecimal } from '../lib/json';
import { astrelUrl, type ApiOutcome } from './api_outcome';
import { callRequest, type ApiRequest, type RequestCall } from './api_request';
import { pathSegment, query } from './http';

// Per-exercise data kept by the server: the stored 1RM, the notes, the name and the full
// history. Each caller brings its own access (`sessionAccess` on the today tab,
// `storedTokenAccess` elsewhere) and time-out. Only a 200 answers any of these requests; a write
// is stored when it is answered 200, whatever its body.

type ExerciseCall = Omit<RequestCall, 'idempotencyKey'>;

const exerciseUrl = (exerciseId: number, rest = '') => astrelUrl(`/exercises/${pathSegment(exerciseId)}${rest}`);

/** The PUT body: the 1RM always keeps a decimal part ({"one_rm":100.0}). */
export function oneRMBody(oneRM: number): string {
  return encodeJson({ one_rm: new JsonDecimal(oneRM) });
}

/** The resource's requests, by route. */
const exerciseDataRequests = {
  oneRM: (exerciseId: number): ApiRequest => ({ method: 'GET', url: exerciseUrl(exerciseId, '/one-rm') }),
  saveOneRM: (exerciseId: number, oneRM: number): ApiRequest => ({ method: 'PUT', url: exerciseUrl(exerciseId, '/one-rm'), body: oneRMBody(oneRM) }),
  notes: (exerciseId: number): ApiRequest => ({ method: 'GET', url: exerciseUrl(exerciseId, '/notes') }),
  /** The notes as typed. */
  saveNotes: (exerciseId: number, notes: string): ApiRequest => ({ method: 'PUT', url: exerciseUrl(exerciseId, '/notes'), body: { notes } }),
  rename: (exerciseId: number, name: string): ApiRequest => ({ method: 'PATCH', url: exerciseUrl(exerciseId), body: { name } }),
  historyFull: (exerciseId: number, limit: number): ApiRequest => ({ method: 'GET', url: exerciseUrl(exerciseId, `/history/full${query({ limit })}`) }),
} as const;

/** "one_rm" null or absent reads as null (none stored); a numeric text is malformed. */
const oneRMReader = read.map(read.object({ one_rm: read.nullable(read.number) }), (answer) => answer.one_rm);

/** Text; null (no notes) reads as "", while absent is malformed. */
const notesText: Reader<string> = (value, path) => (value === null ? '' : read.string(value, path));
const notesReader = read.map(read.object({ notes: notesText }), (answer) => answer.notes);

const readOnly200 = { onlyStatus: 200 } as const;
const storedOn200 = { onlyStatus: 200, statusOnly: true } as const;

/** GET /exercises/<id>/one-rm: the stored 1RM, null when there is none. */
export function fetchOneRM(exerciseId: number, call: ExerciseCall): Promise<ApiOutcome<number | null>> {
  return callRequest(exerciseDataRequests.oneRM(exerciseId), call, oneRMReader, readOnly200);
}

/** PUT /exercises/<id>/one-rm; `ok` when stored. */
export function saveOneRM(exerciseId: number, oneRM: number, call: ExerciseCall): Promise<ApiOutcome<unknown>> {
  return callRequest(exerciseDataRequests.saveOneRM(exerciseId, oneRM), call, undefined, storedOn200);
}

/** GET /exercises/<id>/notes. */
export function fetchExerciseNotes(exerciseId: number, call: ExerciseCall): Promise<ApiOutcome<string>> {
  return callRequest(exerciseDataRequests.notes(exerciseId), call, notesReader, readOnly200);
}

/** PUT /exercises/<id>/notes with the text as typed; `ok` when stored. */
export function saveExerciseNotes(exerciseId: number, notes: string, call: ExerciseCall): Promise<ApiOutcome<unknown>> {
  return callRequest(exerciseDataRequests.saveNotes(exerciseId, notes), call, undefined, storedOn200);
}

/** PATCH /exercises/<id> with a new name; `ok` when renamed. */
export function renameExercise(exerciseId: number, name: string, call: ExerciseCall): Promise<ApiOutcome<unknown>> {
  return callRequest(exerciseDataRequests.rename(exerciseId, name), call, undefined, storedOn200);
}

/**
 * GET /exercises/<id>/history/full?limit=N. The body as it came: its readers each decide what
 * they take from it (a 200 that is not JSON is malformed).
 */
export function fetchExerciseHistoryFull(exerciseId: number, limit: number, call: ExerciseCall): Promise<ApiOutcome<unknown>> {
  return callRequest(exerciseDataRequests.historyFull(exerciseId, limit), call, undefined, { ...readOnly200, needsBody: true });
}
