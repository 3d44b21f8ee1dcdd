// Number texts shared by every screen. Weights are doubles on the wire; a whole value is
// still shown with one decimal ("100.0") so a weight never reads like a rep count.

/** Shortest text that reads back to the same value; a whole value keeps one decimal. */
export function formatDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '0.0';
  const text = expandExponent(String(x));
  return Number.isInteger(x) ? `${text}.0` : text;
}

/** Fixed notation with exactly one decimal, rounded half away from zero. */
export function formatFixed1(x: number): string {
  return toFixedHalfAway(x, 1);
}

/**
 * Rounds half away from zero on the value's decimal text, so 1.005 → 1.01 and 2.5 → 3, -2.5 → -3
 * (Math.round and toFixed work on the binary value and get such halves wrong).
 */
export function roundHalfAwayFromZero(x: number, decimals = 0): number {
  return Number(toFixedHalfAway(x, decimals));
}

/** Fixed-notation text with `decimals` places, rounded half away from zero on the decimal text. */
export function toFixedHalfAway(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const negative = x < 0;
  const text = expandExponent(String(Math.abs(x)));
  const [intPart = '0', fracPart = ''] = text.split('.');
  const digits = (intPart + fracPart.padEnd(decimals + 1, '0')).split('').map(Number);
  const keep = intPart.length + decimals;
  const roundUp = (digits[keep] ?? 0) >= 5;
  const kept = digits.slice(0, keep);
  if (roundUp) {
    let i = kept.length - 1;
    while (i >= 0) {
      const d = (kept[i] ?? 0) + 1;
      if (d < 10) {
        kept[i] = d;
        break;
      }
      kept[i] = 0;
      i--;
    }
    if (i < 0) kept.unshift(1);
  }
  const intLen = kept.length - decimals;
  const intText = kept.slice(0, intLen).join('').replace(/^0+(?=\d)/, '') || '0';
  const fracText = kept.slice(intLen).join('');
  const body = decimals > 0 ? `${intText}.${fracText}` : intText;
  const isZero = /^[0.]+$/.test(body);
  return negative && !isZero ? `-${body}` : body;
}

function expandExponent(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!m) return text;
  const [, sign = '', int = '', frac = '', expText = '0'] = m;
  const exp = Number(expText);
  const digits = int + frac;
  const point = int.length + exp;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const plainNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const exponentNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const plainInteger = /^[+-]?\d+$/;
/** "62,5": a comma with one or two digits after it is a decimal comma; "1,000" stays unreadable. */
const commaDecimal = /^([+-]?\d+),(\d{1,2})$/;

/**
 * A plain decimal number typed by the user, or null: refuses "", "0x10", "Infinity", "5,0" unless
 * `decimalComma` (a keyboard that types "62,5" for 62.5), and "1e3" unless `allowExponent` (the
 * calculators take scientific input; weights and reps do not).
 */
export function parseStrictNumber(
  text: string,
  { allowExponent = false, decimalComma = false }: { allowExponent?: boolean; decimalComma?: boolean } = {},
): number | null {
  let t = text.trim();
  if (decimalComma) t = t.replace(commaDecimal, '$1.$2');
  if (!(allowExponent ? exponentNumber : plainNumber).test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A plain whole number typed by the user, or null. */
export function parseStrictInt(text: string): number | null {
  const t = text.trim();
  if (!plainInteger.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
