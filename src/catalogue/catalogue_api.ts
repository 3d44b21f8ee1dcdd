import { isJsonObject } from '../lib/json';
import { authGuard, authHeaders } from '../services/api_config';
import { apiUrl, httpRequest, pathSegment, query, type HttpResponse } from '../services/http';

// The exercise catalogue under /api/exercises (outside the app's own namespace). One request for
// the list and one for a single record, and the writes of the user's own exercises; each screen
// reads the fields it needs from the records.

const catalogueTimeoutMs = 12_000;
const catalogueItemTimeoutMs = 8_000;
const deleteTimeoutMs = 10_000;

/** GET /api/exercises/ through the stored-token guard; the raw answer. */
export function fetchCatalogueList(): Promise<HttpResponse> {
  return authGuard(async () => httpRequest('GET', apiUrl('/api/exercises/'), { headers: await authHeaders(), timeoutMs: catalogueTimeoutMs }));
}

/** GET /api/exercises/<id> through the stored-token guard; the raw answer. */
export function fetchCatalogueExercise(id: number, timeoutMs = catalogueItemTimeoutMs): Promise<HttpResponse> {
  return authGuard(async () => httpRequest('GET', apiUrl(`/api/exercises/${pathSegment(id)}`), { headers: await authHeaders(), timeoutMs }));
}

/** Adds one of the user's own exercises (POST /api/exercises/), or changes one (PUT /api/exercises/<id>). */
export function saveCatalogueExercise(id: number | null, body: Record<string, unknown>): Promise<HttpResponse> {
  const path = id === null ? '/api/exercises/' : `/api/exercises/${pathSegment(id)}`;
  return authGuard(async () => httpRequest(id === null ? 'POST' : 'PUT', apiUrl(path), { headers: await authHeaders(), body, timeoutMs: catalogueTimeoutMs }));
}

/** Deletes one of the user's own exercises; the server keeps it for the sets that name it. */
export function deleteCatalogueExercise(id: number): Promise<HttpResponse> {
  return authGuard(async () =>
    httpRequest('DELETE', apiUrl(`/api/exercises/${pathSegment(id)}${query({ soft_delete: true })}`), { headers: await authHeaders(), timeoutMs: deleteTimeoutMs }),
  );
}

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

/** The record of a single answer: the body's `exercise` when it is an object, else the body itself. */
export function catalogueRecord(body: unknown): Record<string, unknown> | null {
  if (!isJsonObject(body)) return null;
  return isJsonObject(body.exercise) ? body.exercise : body;
}
