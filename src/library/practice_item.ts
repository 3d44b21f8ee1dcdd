import { differenceInCalendarDays } from '../lib/dates';
import { isJsonObject, type JsonObject } from '../lib/json';
import { parseStrictInt } from '../lib/numbers';
import { textOf, truncatedInt } from '../lib/json_fields';
import { distinctSorted } from './distinct_texts';
import { compareCodeUnits } from '../lib/text_order';

// A practice item of the flexibility or skills library stays the server's JSON object; these
// read its fields the way every screen of the libraries does. A field of another kind than
// expected reads as absent, so one odd record never hides the rest of the list.

export type PracticeItemRecord = JsonObject;

export const itemId = (item: PracticeItemRecord): number | null => truncatedInt(item.id);
export const itemName = (item: PracticeItemRecord): string => textOf(item.name);
/** The category as the search and the chips read it: absent is "". */
export const itemCategoryText = (item: PracticeItemRecord): string => textOf(item.category);
/** The category as the card, the form and the chip filter read it: absent or null is "기타". */
export const itemCategory = (item: PracticeItemRecord): string => (item.category === undefined || item.category === null ? '기타' : textOf(item.category));
export const itemProficiency = (item: PracticeItemRecord): number => truncatedInt(item.proficiency) ?? 1;
export const itemMastery = (item: PracticeItemRecord): number => truncatedInt(item.mastery) ?? 0;
export const itemBeyond = (item: PracticeItemRecord): number => truncatedInt(item.beyond) ?? 0;
export const itemArchived = (item: PracticeItemRecord): boolean => item.archived === true;
export const itemLastPracticed = (item: PracticeItemRecord): string => (typeof item.last_practiced_at === 'string' ? item.last_practiced_at : '');

/** The list answer: a JSON list of objects, or null for anything else. */
export function readItemList(body: unknown): PracticeItemRecord[] | null {
  return Array.isArray(body) && body.every(isJsonObject) ? body : null;
}

/** Oldest practice first: never-practised items (empty text) first, then by plain text order. */
export function sortByLastPracticed(items: PracticeItemRecord[]): PracticeItemRecord[] {
  const keyed = items.map((item) => [itemLastPracticed(item), item] as const);
  keyed.sort(([a], [b]) => compareCodeUnits(a, b));
  return keyed.map(([, item]) => item);
}

/** The distinct non-empty categories, in code-unit order. */
export function practiceCategories(items: readonly PracticeItemRecord[]): string[] {
  return distinctSorted(items.map(itemCategoryText));
}

/** The items passing the category chip (absent counts as "기타") and the search (name or category). */
export function filteredPracticeItems(items: readonly PracticeItemRecord[], search: string, category: string | null): PracticeItemRecord[] {
  const q = search.trim().toLowerCase();
  return items.filter((item) => {
    if (category !== null && itemCategory(item) !== category) return false;
    if (q === '') return true;
    return itemName(item).toLowerCase().includes(q) || itemCategoryText(item).toLowerCase().includes(q);
  });
}

/** The local date a `last_practiced_at` text starts with, or null when it does not read. */
function practiceDate(text: string): Date | null {
  const pieces = text.split('T')[0]!.split('-');
  if (pieces.length < 3) return null;
  const numbers = pieces.map(parseStrictInt);
  if (numbers.some((n) => n === null)) return null;
  const [y, m, d] = numbers as number[];
  // setFullYear keeps two-digit years literal; month and day out of range roll over.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y!, m! - 1, d!);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Calendar days from the practice day to today (negative when it lies ahead). */
function daysBetween(day: Date, now: Date): number {
  return differenceInCalendarDays(now, day);
}

/** "기록 없음", "오늘", "어제", "<n>일 전", or "<n>일 후" for a day still ahead. */
export function daysSince(text: string, now: Date = new Date()): string {
  if (text === '') return '기록 없음';
  const day = practiceDate(text);
  if (day === null) return '기록 없음';
  const n = daysBetween(day, now);
  if (n === 0) return '오늘';
  if (n === 1) return '어제';
  return n > 1 ? `${n}일 전` : `${-n}일 후`;
}

/** "<month>.<day>" without leading zeros, or "" when the text does not read. */
export function lastDateLabel(text: string): string {
  if (text === '') return '';
  const day = practiceDate(text);
  return day === null ? '' : `${day.getMonth() + 1}.${day.getDate()}`;
}

/** The items whose `parent_id` is this item's `id` (JSON equality), in list order. */
export function subItemsOf(item: PracticeItemRecord, allItems: readonly PracticeItemRecord[]): PracticeItemRecord[] {
  const id = item.id;
  if (id === undefined || id === null) return [];
  return allItems.filter((other) => other.parent_id === id);
}
