// Texts in code-unit order: the same order on every device and locale (unlike localeCompare),
// which is the order of date keys and of the stored names the lists sort.

/** Code-unit order of two texts, for `sort`. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
