// How the library screens read fields of the server's JSON records, which they keep as maps.

/** A JSON value as the text it shows: texts as they are, numbers and booleans written out, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A JSON number truncated to an integer, or null. */
export function truncatedInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The distinct non-empty texts, in code-unit order. */
export function distinctSorted(texts: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const t of texts) if (t !== '') set.add(t);
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
