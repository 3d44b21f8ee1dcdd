import { compareCodeUnits } from '../lib/text_order';

// The filter choices the library screens offer: each text once, in a fixed order.

/** The distinct non-empty texts, in code-unit order. */
export function distinctSorted(texts: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const t of texts) if (t !== '') set.add(t);
  return [...set].sort(compareCodeUnits);
}
