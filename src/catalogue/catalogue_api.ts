import { AnswerShapeError, type Reader } from '../lib/answer_reader';
import { isJsonObject } from '../lib/json';
import type { ApiOutcome } from '../services/api_outcome';
import { callRequest, type ApiRequest, type RequestCall } from '../services/api_request';
import { apiUrl, pathSegment, query } from '../services/http';

// The exercise catalogue under /api/exercises (outside the app's own namespace). One request for
// the list and one for a single record, and the writes of the user's own exercises; each caller
// brings its access and time-out, and each screen reads the fields it needs from the records.

type CatalogueCall = Omit<RequestCall, 'idempotencyKey'>;

const catalogueUrl = (id?: number, rest = '') => apiUrl(`/api/exercises/${id === undefined ? '' : pathSegment(id)}${rest}`);

/** The resource's requests, by route. */
const catalogueRequests = {
  list: (): ApiRequest => ({ method: 'GET', url: catalogueUrl() }),
  item: (id: number): ApiRequest => ({ method: 'GET', url: catalogueUrl(id) }),
  /** POST a new own exercise, or PUT the exercise `id`. */
  save: (id: number | null, body: Record<string, unknown>): ApiRequest =>
    id === null ? { method: 'POST', url: catalogueUrl(), body } : { method: 'PUT', url: catalogueUrl(id), body },
  /** The server keeps a deleted exercise for the sets that name it. */
  remove: (id: number): ApiRequest => ({ method: 'DELETE', url: catalogueUrl(id, query({ soft_delete: true })) }),
} as const;

/**
 * The records of a list answer: the object's `exercises` (absent or null: none). With
 * `acceptBareList` a bare JSON list is taken as the list itself. Null for any other answer.
 */
export function catalogueRecords(body: unknown, { acceptBareList = false }: { acceptBareList?: boolean } = {}): unknown[] | null {
  if (acceptBareList && Array.isArray(body)) return body;
  if (!isJsonObject(body)) return null;
  const list = body.exercises;
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list : null;
}

/** The records of a list answer (see `catalogueRecords`); any other answer is malformed. */
const recordsReader: Reader<unknown[]> = (body) => {
  const records = catalogueRecords(body);
  if (records === null) throw new AnswerShapeError('exercises', 'a list');
  return records;
};

/**
 * GET /api/exercises/: only a 200 is the list. `read` reads the whole answer (by default its
 * records, `catalogueRecords`, anything else being malformed).
 */
export function fetchCatalogueList(call: CatalogueCall): Promise<ApiOutcome<unknown[]>>;
export function fetchCatalogueList<T>(call: CatalogueCall, read: Reader<T>): Promise<ApiOutcome<T>>;
export function fetchCatalogueList(call: CatalogueCall, read: Reader<unknown> = recordsReader): Promise<ApiOutcome<unknown>> {
  return callRequest(catalogueRequests.list(), call, read, { onlyStatus: 200 });
}

/** GET /api/exercises/<id>: only a 200 is the record; the body as it came (see `catalogueRecord`). */
export function fetchCatalogueExercise(id: number, call: CatalogueCall): Promise<ApiOutcome<unknown>> {
  return callRequest(catalogueRequests.item(id), call, undefined, { onlyStatus: 200 });
}

/** Adds one of the user's own exercises, or changes one; `ok` when a 200 or 201 answers it, whatever its body. */
export function saveCatalogueExercise(id: number | null, body: Record<string, unknown>, call: CatalogueCall): Promise<ApiOutcome<unknown>> {
  return callRequest(catalogueRequests.save(id, body), call, undefined, { onlyStatus: [200, 201], statusOnly: true });
}

/** Deletes one of the user's own exercises; `ok` when a 200 or 204 answers it. */
export function deleteCatalogueExercise(id: number, call: CatalogueCall): Promise<ApiOutcome<unknown>> {
  return callRequest(catalogueRequests.remove(id), call, undefined, { onlyStatus: [200, 204], statusOnly: true });
}

/** The record of a single answer: the body's `exercise` when it is an object, else the body itself. */
export function catalogueRecord(body: unknown): Record<string, unknown> | null {
  if (!isJsonObject(body)) return null;
  return isJsonObject(body.exercise) ? body.exercise : body;
}
