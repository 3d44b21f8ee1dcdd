import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite } from '../services/confirmed_write';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { ShownError } from '../services/failure_text';
import type { HttpResponse } from '../services/http';
import { practiceApi, type PracticeItemBody } from './practice_api';
import { itemId, readItemList, sortByLastPracticed, type PracticeItemRecord } from './practice_item';
import type { PracticeLibrary } from './practice_library';
import { logId, readLogList, type PracticeLogRecord } from './practice_logs';

// The practice libraries' writes for the confirmed write path: each with the read-back that
// settles an unclear answer and the test of whether the server holds it, matched on what was
// sent. Adds carry one Idempotency-Key for all their retries.

/** The items as the list shows them (from `ahead` when the answer was asked for already); throws when they cannot be read. */
export async function readItems(library: PracticeLibrary, ahead: Promise<HttpResponse> | null = null): Promise<PracticeItemRecord[]> {
  const items = itemsOf(await (ahead ?? practiceApi.loadItems(library)));
  if (items === null) throw new ShownError('목록을 불러오지 못했습니다');
  return items;
}

/** The items as the list shows them, from an answer; null when it is not a list. */
export function itemsOf(res: HttpResponse): PracticeItemRecord[] | null {
  const list = res.status === 200 ? readItemList(res.body) : null;
  return list === null ? null : sortByLastPracticed(list);
}

/** An item's logs as the server orders them; throws when they cannot be read. */
async function readLogs(library: PracticeLibrary, id: number): Promise<PracticeLogRecord[]> {
  const res = await practiceApi.loadLogs(library, id);
  const list = res.status === 200 ? readLogList(res.body) : null;
  if (list === null) throw new Error('logs not read');
  return list;
}

/**
 * The log add and the mastery save are stored on a 200; another 2xx is not the answer the server
 * gives, so it is settled like a lost one, by reading the server back.
 */
async function onlyOk(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  const res = await send();
  return res.status !== 200 && res.status >= 200 && res.status < 300 ? { ...res, status: 502 } : res;
}

/** Every key sent has the stored value. */
const holds = (record: Record<string, unknown>, sent: Record<string, unknown>) => Object.entries(sent).every(([k, v]) => record[k] === v);

const idsOf = (records: readonly Record<string, unknown>[], sent: Record<string, unknown>, id: (r: Record<string, unknown>) => number | null) =>
  new Set(records.filter((r) => holds(r, sent)).map(id));

type ItemsWrite = ConfirmedWrite<unknown, PracticeItemRecord[]>;

/** An add (id null) or an edit of an item. */
export function itemSaveWrite(library: PracticeLibrary, id: number | null, body: PracticeItemBody, loaded: readonly PracticeItemRecord[], action: string): ItemsWrite {
  const readBack = () => readItems(library);
  if (id !== null) {
    return { action, send: () => practiceApi.saveItem(library, id, body), readBack, isHeld: (items) => items.some((i) => itemId(i) === id && holds(i, { ...body })) };
  }
  const before = idsOf(loaded, { ...body }, itemId);
  const key = newIdempotencyKey();
  return {
    action,
    send: () => practiceApi.saveItem(library, null, body, key),
    readBack,
    isHeld: (items) => items.some((i) => holds(i, { ...body }) && !before.has(itemId(i))),
  };
}

export function itemDeleteWrite(library: PracticeLibrary, id: number): ItemsWrite {
  return {
    action: '삭제',
    send: async () => {
      const res = await practiceApi.deleteItem(library, id);
      // An item already gone is what the delete wanted.
      return res.status === 404 ? { ...res, status: 204 } : res;
    },
    readBack: () => readItems(library),
    isHeld: (items) => !items.some((i) => itemId(i) === id),
  };
}

/** The mastery save: the four values as built at each run of the request. */
export function masteryWrite(library: PracticeLibrary, id: number, body: Record<string, unknown>): ItemsWrite {
  return {
    action: '체득도 저장',
    send: () => onlyOk(() => practiceApi.saveMastery(library, id, () => body)),
    readBack: () => readItems(library),
    isHeld: (items) => items.some((i) => itemId(i) === id && holds(i, body)),
  };
}

/** A new log of today's practice. */
export function logAddWrite(library: PracticeLibrary, id: number, body: Record<string, unknown>, loaded: readonly PracticeLogRecord[]): ConfirmedWrite<unknown, PracticeLogRecord[]> {
  const sent = { ...body };
  delete sent[library.itemKey];
  const before = idsOf(loaded, sent, logId);
  const key = newIdempotencyKey();
  return {
    action: '기록 저장',
    send: () => onlyOk(() => practiceApi.addLog(library, body, key)),
    readBack: () => readLogs(library, id),
    isHeld: (logs) => logs.some((l) => holds(l, sent) && !before.has(logId(l))),
  };
}

export interface WriteView<S> {
  /** Shows the state read back: what the server holds. */
  show(state: S): void;
  /** Reads the server again after a clear answer. */
  reload(): Promise<void>;
  isShown(): boolean;
  onSaved?: () => void;
}

/**
 * Sends a write, shows what the server holds and says how it ended; the line's "다시 시도"
 * retries it, reading the server first. True when the change is stored.
 */
export async function runShownWrite<S>(write: ConfirmedWrite<unknown, S>, view: WriteView<S>, retry = false): Promise<boolean> {
  const result = await (retry ? retryWrite(write) : confirmWrite(write));
  if (!view.isShown()) return result.kind === 'saved';
  if (result.kind === 'saved') view.onSaved?.();
  if ((result.kind === 'saved' || result.kind === 'not-saved') && result.state) view.show(result.state);
  const saved = tellWriteResult(result, { retry: () => void runShownWrite(write, view, true) });
  if ((result.kind === 'saved' && !result.state) || result.kind === 'refused') await view.reload();
  return saved;
}
