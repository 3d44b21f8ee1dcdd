import { isJsonObject } from '../../lib/json';
import { truncatedInt } from '../../lib/json_fields';
import { authGuard, authHeaders } from '../../services/api_config';
import { astrelUrl } from '../../services/api_outcome';
import { httpRequest, pathSegment, type HttpMethod, type HttpResponse } from '../../services/http';

// The requests on the user's programs under /programs of the API, each through the stored-token
// guard with its own time-out. They hand back the raw answer: each screen words its own failures.

export const programTimeouts = {
  list: 12_000,
  detail: 15_000,
  save: 30_000,
  delete: 10_000,
  merge: 45_000,
  extract: 30_000,
  versions: 12_000,
  activate: 12_000,
  createVersion: 20_000,
  addToDiary: 45_000,
} as const;

const programsPath = '/programs';
const programPath = (id: number, rest = '') => `${programsPath}/${pathSegment(id)}${rest}`;

/** What an add may carry: the key its retries send again, so a server that honours it stores it once. */
interface AddOptions {
  idempotencyKey?: string;
}

function send(method: HttpMethod, path: string, timeoutMs: number, body?: { json?: unknown; jsonText?: string }, { idempotencyKey }: AddOptions = {}): Promise<HttpResponse> {
  return authGuard(async () => {
    const headers = { ...(await authHeaders()), ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}) };
    return httpRequest(method, astrelUrl(path), { headers, timeoutMs, body: body?.json, jsonText: body?.jsonText });
  });
}

/** GET /programs: the user's programs, one per program family (its head version). */
export function fetchProgramList(): Promise<HttpResponse> {
  return send('GET', programsPath, programTimeouts.list);
}

/** GET /programs/<id>: the whole document. */
export function fetchProgram(id: number): Promise<HttpResponse> {
  return send('GET', programPath(id), programTimeouts.detail);
}

/** POST /programs with a document written as JSON text (so RPE keeps its decimal part). */
export function createProgram(documentJson: string, options: number | (AddOptions & { timeoutMs?: number }) = {}): Promise<HttpResponse> {
  const { timeoutMs = programTimeouts.save, ...add } = typeof options === 'number' ? { timeoutMs: options } : options;
  return send('POST', programsPath, timeoutMs, { jsonText: documentJson }, add);
}

/** PUT /programs/<id> with a document written as JSON text. */
export function updateProgram(id: number, documentJson: string): Promise<HttpResponse> {
  return send('PUT', programPath(id), programTimeouts.save, { jsonText: documentJson });
}

export function deleteProgram(id: number): Promise<HttpResponse> {
  return send('DELETE', programPath(id), programTimeouts.delete);
}

export interface MergeRequest {
  program_ids: number[];
  strategy: 'append_weeks' | 'stack_weekdays';
  name?: string;
  prune_empty: true;
}

export function mergePrograms(body: MergeRequest, add: AddOptions = {}): Promise<HttpResponse> {
  return send('POST', `${programsPath}/merge`, programTimeouts.merge, { json: body }, add);
}

/** POST /programs/<id>/extract: `{}` copies every exercise, `{exercises}` only those named. */
export function extractProgram(id: number, body: { exercises?: string[] }, add: AddOptions = {}): Promise<HttpResponse> {
  return send('POST', programPath(id, '/extract'), programTimeouts.extract, { json: body }, add);
}

export function fetchProgramVersions(id: number): Promise<HttpResponse> {
  return send('GET', programPath(id, '/versions'), programTimeouts.versions);
}

interface CreateVersionRequest {
  version_label: string;
  version_note: string;
  make_head: true;
}

export function createProgramVersion(id: number, body: CreateVersionRequest, add: AddOptions = {}): Promise<HttpResponse> {
  return send('POST', programPath(id, '/versions'), programTimeouts.createVersion, { json: body }, add);
}

/** POST /programs/<version id>/versions/activate: makes that version the head of its family. */
export function activateProgramVersion(versionId: number): Promise<HttpResponse> {
  return send('POST', programPath(versionId, '/versions/activate'), programTimeouts.activate);
}

/**
 * The `id` of a creation's answer cut to an integer: a number when the answer carries one, null
 * when it carries none (not an object, or `id` absent or null), 'invalid' when `id` is of another kind.
 */
export function createdIdOf(body: unknown): number | null | 'invalid' {
  if (!isJsonObject(body) || body.id === undefined || body.id === null) return null;
  return truncatedInt(body.id) ?? 'invalid';
}
