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
 * With `indent` the text is laid out one member per line, indented by that many spaces per level.
 */
export function encodeJson(value: unknown, { indent = 0 }: { indent?: number } = {}): string {
  return encodeAt(value, indent > 0 ? ' '.repeat(indent) : '', '');
}

function encodeAt(value: unknown, step: string, pad: string): string {
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? formatDecimal(value.value) : 'null';
  const inner = pad + step;
  const wrap = (open: string, items: string[], close: string) =>
    items.length === 0 ? `${open}${close}` : step === '' ? `${open}${items.join(',')}${close}` : `${open}\n${inner}${items.join(`,\n${inner}`)}\n${pad}${close}`;
  if (Array.isArray(value)) return wrap('[', value.map((v) => (v === undefined ? 'null' : encodeAt(v, step, inner))), ']');
  if (isJsonObject(value)) {
    const members = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${step === '' ? '' : ' '}${encodeAt(v, step, inner)}`);
    return wrap('{', members, '}');
  }
  return JSON.stringify(value) ?? 'null';
}
