import type { Reader } from '../lib/answer_reader';
import { astrelUrl, type ApiOutcome } from '../services/api_outcome';
import { callRequest, type RequestCall } from '../services/api_request';
import { Auth } from '../services/auth';
import { httpRequest, pathSegment, query, type HttpMethod, type HttpResponse } from '../services/http';
import { readAhead, takeLandedReadAhead, takeReadAhead } from '../services/read_ahead';
import type { PracticeLibrary } from './practice_library';

// The requests of the practice libraries, each a request function run by the session guard,
// which reads `Auth.headers` every time it runs so a rerun after a refresh has the new token.

const loadTimeoutMs = 8000;
const writeTimeoutMs = 10_000;
const deleteTimeoutMs = 8000;

/** Each library's items and logs, under the app's prefix. */
const routes: Record<PracticeLibrary['kind'], { items: string; logs: string }> = {
  flexibility: { items: '/flexibilities', logs: '/flexibility-logs' },
  skill: { items: '/skills', logs: '/skill-logs' },
};

const itemsUrl = (lib: Pick<PracticeLibrary, 'kind'>, rest = '') => astrelUrl(`${routes[lib.kind].items}${rest}`);
const logsUrl = (lib: PracticeLibrary, rest = '') => astrelUrl(`${routes[lib.kind].logs}${rest}`);

/** `body` may be a function, so a rerun after a refresh sends the values as they are then. */
function send(method: HttpMethod, url: string, timeoutMs: number, body?: unknown | (() => unknown), idempotencyKey?: string): Promise<HttpResponse> {
  return Auth.authGuard(() =>
    httpRequest(method, url, {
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
  loadItems: (lib: Pick<PracticeLibrary, 'kind'>) => send('GET', itemsUrl(lib), loadTimeoutMs),
  /** POST a new item (with the add's key), or PATCH the item `id`. */
  saveItem: (lib: PracticeLibrary, id: number | null, body: PracticeItemBody, idempotencyKey?: string) =>
    id === null ? send('POST', itemsUrl(lib), writeTimeoutMs, body, idempotencyKey) : send('PATCH', itemsUrl(lib, `/${pathSegment(id)}`), writeTimeoutMs, body),
  deleteItem: (lib: PracticeLibrary, id: number) => send('DELETE', itemsUrl(lib, `/${pathSegment(id)}`), deleteTimeoutMs),
  saveMastery: (lib: PracticeLibrary, id: number, body: () => unknown) => send('PATCH', itemsUrl(lib, `/${pathSegment(id)}`), writeTimeoutMs, body),

  loadLogs: (lib: PracticeLibrary, itemId: number) => send('GET', logsUrl(lib, query({ [lib.itemKey]: itemId })), loadTimeoutMs),
  addLog: (lib: PracticeLibrary, body: Record<string, unknown>, idempotencyKey?: string) => send('POST', logsUrl(lib), writeTimeoutMs, body, idempotencyKey),
  changeLog: (lib: PracticeLibrary, logId: number, body: Record<string, unknown>) => send('PATCH', logsUrl(lib, `/${pathSegment(logId)}`), writeTimeoutMs, body),
  deleteLog: (lib: PracticeLibrary, logId: number) => send('DELETE', logsUrl(lib, `/${pathSegment(logId)}`), deleteTimeoutMs),
};

const aheadKey = (lib: Pick<PracticeLibrary, 'kind'>) => `practice-items:${lib.kind}`;

/** Starts loading a library's items for the page about to show them (see read_ahead). */
export function readItemsAhead(lib: Pick<PracticeLibrary, 'kind'>): void {
  readAhead(aheadKey(lib), () => practiceApi.loadItems(lib));
}

/** The items' answer started ahead for this library, handed out once; null when there is none. */
export const takeItemsAhead = (lib: Pick<PracticeLibrary, 'kind'>): Promise<HttpResponse> | null => takeReadAhead<HttpResponse>(aheadKey(lib));

/** What `accept` makes of the items' answer started ahead, when it has arrived already; handed out once. */
export const takeLandedItemsAhead = <R>(lib: Pick<PracticeLibrary, 'kind'>, accept: (res: HttpResponse) => R | null): R | null =>
  takeLandedReadAhead(aheadKey(lib), accept);

/** A library's items for another screen, through that screen's access; only a 200 is the list. */
export function fetchPracticeItems<T>(kind: PracticeLibrary['kind'], call: RequestCall, read: Reader<T>): Promise<ApiOutcome<T>> {
  return callRequest({ method: 'GET', url: itemsUrl({ kind }) }, call, read, { onlyStatus: 200 });
}
