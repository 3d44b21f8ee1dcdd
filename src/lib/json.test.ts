/*
 * Checks the JSON helpers: the object test is held against an expected value and against the
 * answer reader, then the encoder is compared as exact text. The text matters because JSON.parse
 * turns 100.0 and 100 into the same number, so only the string shows whether the decimal part was
 * written.
 */
import { read } from './answer_reader';
import { encodeJson, isJsonObject, JsonDecimal } from './json';

describe('isJsonObject', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [], false],
    ['a text', '{}', false],
    ['a number', 0, false],
    ['absent', undefined, false],
  ])('%s: %s, and the answer readers take it as an object just as often', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
    const readsAsObject = () => read.object({})(value, '');
    if (expected) expect(readsAsObject).not.toThrow();
    else expect(readsAsObject).toThrow();
  });
});


describe('encodeJson', () => {
  it('keeps key order, leaves out undefined members and gives decimals a decimal part', () => {
    const text = encodeJson({ b: new JsonDecimal(100), a: [new JsonDecimal(2.5), 3, null], c: undefined, d: { e: '따옴표 "x"' } });
    expect(text).toBe('{"b":100.0,"a":[2.5,3,null],"d":{"e":"따옴표 \\"x\\""}}');
    expect(JSON.parse(text)).toEqual({ b: 100, a: [2.5, 3, null], d: { e: '따옴표 "x"' } });
  });

  it('writes a decimal that is not finite as null', () => {
    expect(encodeJson({ x: new JsonDecimal(Number.NaN) })).toBe('{"x":null}');
  });
});

describe('encodeJson with indent', () => {
  it('lays members out one per line like JSON.stringify, keeping decimals', () => {
    const value = { name: 'a', weeks: [{ days: [], rpe: new JsonDecimal(8) }], empty: {} };
    const plain = { name: 'a', weeks: [{ days: [], rpe: 8 }], empty: {} };
    // JSON.stringify cannot write 8.0, so the expected layout comes from the plain twin with that
    // one number patched in the text. The empty list and object must stay closed up as [] and {}.
    expect(encodeJson(value, { indent: 2 })).toBe(JSON.stringify(plain, null, 2).replace('"rpe": 8', '"rpe": 8.0'));
  });
});
