// The filter choices the library screens offer: each text once, in a fixed order.

/** The distinct non-empty texts, in code-unit order. */
export function distinctSorted(texts: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const t of texts) if (t !== '') set.add(t);
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
