import { encodeJson, JsonDecimal } from './json';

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
