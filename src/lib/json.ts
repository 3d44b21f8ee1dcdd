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

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The server's `detail` text of an error body, when it carries one. */
export function errorDetail(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const detail = body.detail;
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  return null;
}
