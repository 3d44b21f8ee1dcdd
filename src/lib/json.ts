import { formatDecimal } from './numbers';

// Tolerant readers for server JSON: they never throw, and they tell a malformed answer
// apart from an empty one so callers can show a clear message.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text, or returns undefined when the text is not JSON. */
export function tryParseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}


/** A number that travels with a decimal part even when whole (100 goes as 100.0). */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

/**
 * JSON text of plain objects, arrays, texts, numbers, booleans and null, keeping key order;
 * a `JsonDecimal` is written in its shortest form with a decimal part. Undefined members are left out.
 */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? formatDecimal(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  if (isJsonObject(value)) {
    const members = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
