import { Auth } from '../services/auth';
import { apiUrl, httpRequest, pathSegment, query, type HttpMethod, type HttpResponse } from '../services/http';
import type { PracticeLibrary } from './practice_library';

// The requests of the practice libraries, each a request function run by the session guard,
// which reads `Auth.headers` every time it runs so a rerun after a refresh has the new token.

const loadTimeoutMs = 8000;
const writeTimeoutMs = 10_000;
const deleteTimeoutMs = 8000;

/** `body` may be a function, so a rerun after a refresh sends the values as they are then. */
function send(method: HttpMethod, path: string, timeoutMs: number, body?: unknown | (() => unknown), idempotencyKey?: string): Promise<HttpResponse> {
  return Auth.authGuard(() =>
    httpRequest(method, apiUrl(path), {
      headers: idempotencyKey === undefined ? Auth.headers : { ...Auth.headers, 'Idempotency-Key': idempotencyKey },
      timeoutMs,
      body: typeof body === 'function' ? (body as () => unknown)() : body,
    }),
  );
}

export interface PracticeItemBody {
  name: string;
  category: string;
  proficiency: number;
  parent_id: number | null;
}

export const practiceApi = {
  loadItems: (lib: PracticeLibrary) => send('GET', lib.itemsPath, loadTimeoutMs),
  /** POST a new item (with the add's key), or PATCH the item `id`. */
  saveItem: (lib: PracticeLibrary, id: number | null, body: PracticeItemBody, idempotencyKey?: string) =>
    id === null ? send('POST', lib.itemsPath, writeTimeoutMs, body, idempotencyKey) : send('PATCH', `${lib.itemsPath}/${pathSegment(id)}`, writeTimeoutMs, body),
  deleteItem: (lib: PracticeLibrary, id: number) => send('DELETE', `${lib.itemsPath}/${pathSegment(id)}`, deleteTimeoutMs),
  saveMastery: (lib: PracticeLibrary, id: number, body: () => unknown) => send('PATCH', `${lib.itemsPath}/${pathSegment(id)}`, writeTimeoutMs, body),

  loadLogs: (lib: PracticeLibrary, itemId: number) => send('GET', `${lib.logsPath}${query({ [lib.itemKey]: itemId })}`, loadTimeoutMs),
  addLog: (lib: PracticeLibrary, body: Record<string, unknown>, idempotencyKey?: string) => send('POST', lib.logsPath, writeTimeoutMs, body, idempotencyKey),
  changeLog: (lib: PracticeLibrary, logId: number, body: Record<string, unknown>) => send('PATCH', `${lib.logsPath}/${pathSegment(logId)}`, writeTimeoutMs, body),
  deleteLog: (lib: PracticeLibrary, logId: number) => send('DELETE', `${lib.logsPath}/${pathSegment(logId)}`, deleteTimeoutMs),
};
