import { isJsonObject, type JsonObject } from '../lib/json';
import { parseDateKey } from '../lib/dates';
import { parseStrictInt } from '../lib/numbers';
import { argb } from '../ui/theme/theme';
import { textOf, truncatedInt } from '../lib/json_fields';

// A practice log stays the server's JSON object; these read it, group a list by day, colour
// an intensity and check what the log forms send.

export type PracticeLogRecord = JsonObject;

export const logId = (log: PracticeLogRecord): number | null => truncatedInt(log.id);
/** Minutes and intensity read as whole numbers; absent, null or not a number is 0. */
export const logMinutes = (log: PracticeLogRecord): number => truncatedInt(log.duration_min) ?? 0;
export const logIntensity = (log: PracticeLogRecord): number => truncatedInt(log.intensity) ?? 0;
export const logNotes = (log: PracticeLogRecord): string => (typeof log.notes === 'string' ? log.notes : '');
export const logDate = (log: PracticeLogRecord): string => textOf(log.entry_date);

/** The list answer: its objects in the server's order (other elements skipped), or null when it is not a list. */
export function readLogList(body: unknown): PracticeLogRecord[] | null {
  return Array.isArray(body) ? body.filter(isJsonObject) : null;
}

const rgb = (intensity: number) => (intensity < 50 ? 0x7c4dff : intensity < 80 ? 0xf59e0b : 0xe8402a);

/** Below 50 violet, 50 to 79 amber, 80 and above red. */
export function intensityColor(intensity: number): string {
  return argb(0xff000000 + rgb(intensity));
}

/** The intensity colour at 10 % opacity, behind its pills. */
export function intensityTint(intensity: number): string {
  return argb(0x1a000000 + rgb(intensity));
}

interface LogDayGroup {
  date: string;
  logs: PracticeLogRecord[];
  minutes: number;
}

/** Groups by `entry_date` text in order of first appearance; nothing is sorted. */
export function groupLogsByDay(logs: readonly PracticeLogRecord[]): LogDayGroup[] {
  const groups = new Map<string, LogDayGroup>();
  for (const log of logs) {
    const date = logDate(log);
    let group = groups.get(date);
    if (!group) {
      group = { date, logs: [], minutes: 0 };
      groups.set(date, group);
    }
    group.logs.push(log);
    group.minutes += logMinutes(log);
  }
  return [...groups.values()];
}

/** Whole minutes from a typed text; anything that is not a whole number counts as 0. */
export function parseMinutes(text: string): number {
  return parseStrictInt(text.trim()) ?? 0;
}

export interface LogEdit {
  date: string;
  minutes: string;
  intensity: number;
  memo: string;
}

/**
 * The change body of an edited log, or the reason it cannot be saved. A blank date keeps the
 * day; an emptied memo clears the notes.
 */
export function logChangeBody(edit: LogEdit): { body: Record<string, unknown> } | { problem: string } {
  const date = edit.date.trim();
  const minutes = parseMinutes(edit.minutes);
  if (minutes <= 0) return { problem: '시간(분)을 1 이상의 정수로 입력하세요' };
  if (date !== '' && parseDateKey(date) === null) return { problem: '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요' };
  return { body: { ...(date === '' ? {} : { entry_date: date }), duration_min: minutes, intensity: edit.intensity, notes: edit.memo.trim() } };
}
