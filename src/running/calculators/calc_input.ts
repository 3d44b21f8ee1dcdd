import { parseStrictInt, parseStrictNumber } from '../../lib/numbers';

// How the calculators read their fields. A field's text is trimmed and read strictly; text
// that does not read (empty, "5,0", "Infinity", hex) counts as 0, so every tab always has a
// number to work with and shows what follows from it instead of an error.

/** A decimal field: sign, digits, one point and an exponent; anything else is 0. */
export function readDecimal(text: string): number {
  return parseStrictNumber(text, { allowExponent: true }) ?? 0;
}

/** A whole-number field: sign and digits only ("20.5" is 0). */
export function readWhole(text: string): number {
  return parseStrictInt(text) ?? 0;
}
