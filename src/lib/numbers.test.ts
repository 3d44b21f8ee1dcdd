/*
 * Checks number formatting, rounding and the strict parsers through tables of input and exact
 * result. The rows favour values where binary storage, exponents or a carry would change the
 * visible digits.
 */
import { formatDecimal, formatFixed1, parseStrictInt, parseStrictNumber, roundHalfAwayFromZero } from './numbers';

describe('formatDecimal', () => {
  it.each([
    [100, '100.0'],
    [62.5, '62.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
    [-7.25, '-7.25'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('%s → %s', (x, text) => expect(formatDecimal(x)).toBe(text));
});

describe('roundHalfAwayFromZero and formatFixed1', () => {
  // 1.005 is stored slightly below its written value, so rounding the binary number gives 1.
  // Working on the digits 1, 0, 0, 5 instead, the dropped 5 raises the last kept digit and gives
  // 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [1.45, 1, 1.5],
    [-1.45, 1, -1.5],
    [72.35, 1, 72.4],
    [9.99, 1, 10],
    [0.04, 1, 0],
  ])('round(%s, %s) = %s', (x, d, expected) => expect(roundHalfAwayFromZero(x, d)).toBe(expected));

  // For 99.95 the carry runs through all the kept digits 9, 9, 9, and a leading 1 is added to make
  // 100.0. -0.04 loses its sign because only zeros remain.
  it.each([
    [120.5, '120.5'],
    [105, '105.0'],
    [0.05, '0.1'],
    [-0.04, '0.0'],
    [99.95, '100.0'],
  ])('formatFixed1(%s) = %s', (x, text) => expect(formatFixed1(x)).toBe(text));
});

describe('strict parsing', () => {
  it.each([
    ['62.5', 62.5],
    [' 100 ', 100],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['12kg', null],
    ['1.2.3', null],
  ])('parseStrictNumber(%j) = %s', (text, n) => expect(parseStrictNumber(text)).toBe(n));

  // 1e400 matches the exponent pattern, but Number turns it into Infinity, so the finite check
  // gives null.
  it.each([
    ['1e3', 1000],
    [' -2.5E-1 ', -0.25],
    ['.5e1', 5],
    ['1e', null],
    ['e3', null],
    ['1e400', null],
    ['5,0', null],
    ['0x10', null],
    ['NaN', null],
  ])('parseStrictNumber(%j, { allowExponent }) = %s', (text, n) => expect(parseStrictNumber(text, { allowExponent: true })).toBe(n));

  it.each([
    ['62,5', 62.5],
    ['62,25', 62.25],
    [' 0,5 ', 0.5],
    ['62.5', 62.5],
    ['1,000', null], // a thousands separator, not a decimal comma
    ['1,2,3', null],
    [',5', null],
    ['62,', null],
  ])('parseStrictNumber(%j, { decimalComma }) = %s', (text, n) => expect(parseStrictNumber(text, { decimalComma: true })).toBe(n));

  it.each([
    ['12', 12],
    ['12.0', null],
    ['', null],
    ['99999999999999999999', null],
  ])('parseStrictInt(%j) = %s', (text, n) => expect(parseStrictInt(text)).toBe(n));
});
