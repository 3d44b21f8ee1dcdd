import { isJsonObject, type JsonObject } from './json';

// How a screen reads a field of a server record it keeps as a JSON map: never failing, and never
// taking a numeric text for a number. Answers checked as a whole go through `answer_reader.ts`.

/** A field as the text it shows: texts as they are, numbers and booleans written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A field that must be a text (a link, a timestamp): the text as it is, anything else "", a number too. */
export function textOnlyOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** As `textOf`, but an object or a list shows as its JSON text instead of "" (nothing the server sent is hidden). */
export function textOrJsonOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : textOf(value);
}

/** A JSON number as it is, or null for anything else (a numeric text, NaN, Infinity). */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A JSON number cut toward zero to a whole number, or null for anything else (a numeric text too). */
export function truncatedInt(value: unknown): number | null {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
}

/** A list as it is; anything else reads as an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The elements of a list that are objects, the others left out; anything but a list reads as none. */
export function objectsOf(value: unknown): JsonObject[] {
  return listOf(value).filter(isJsonObject);
}
