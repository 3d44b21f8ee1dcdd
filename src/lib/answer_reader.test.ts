/*
 * Drives the readers through `readAnswerOrThrow`, which starts the path at the empty string, so
 * the path in a failure is relative to the answer's root. Combined readers hand down a longer path
 * at each level, and the cases check both the values that come out and where a refusal points.
 * They also pin which wrappers swallow an `AnswerShapeError` and which let it through.
 */
import { AnswerShapeError, read, readAnswerOrThrow } from './answer_reader';

/**
 * `weight` reads only null or absent as null and still refuses a text, `memo` turns any wrong kind
 * into null, and `tags` defaults when absent but fails on a bad element.
 */
const setReader = read.object({
  id: read.int,
  name: read.string,
  weight: read.nullable(read.number),
  memo: read.lenient(read.string, null),
  tags: read.withDefault(read.list(read.string), []),
});

describe('answer readers', () => {
  it('reads a well-formed object and ignores fields it was not asked for', () => {
    expect(readAnswerOrThrow(setReader, { id: 5.0, name: '스쿼트', weight: null, memo: 3, extra: true })).toEqual({
      id: 5,
      name: '스쿼트',
      weight: null,
      memo: null,
      tags: [],
    });
  });

  it.each([
    ['a numeric text under a number key', { id: 1, name: 'a', weight: '60' }, 'weight'],
    ['a fractional id', { id: 1.5, name: 'a', weight: 1 }, 'id'],
    ['a missing text', { id: 1, weight: 1 }, 'name'],
    ['Infinity is no JSON number', { id: 1, name: 'a', weight: Infinity }, 'weight'],
    ['a list element of the wrong kind', { id: 1, name: 'a', weight: 1, tags: ['x', 2] }, 'tags[1]'],
  ])('refuses %s, naming the field', (_, body, path) => {
    expect(() => readAnswerOrThrow(setReader, body)).toThrow(AnswerShapeError);
    // The class check above says nothing about the place, so the path is matched separately. For
    // `tags[1]`, the object reader passes down `tags` and the list reader appends the index.
    expect(() => readAnswerOrThrow(setReader, body)).toThrow(expect.objectContaining({ path }));
  });

  it('refuses an answer that is not an object, and a list where an object is expected', () => {
    expect(() => readAnswerOrThrow(setReader, null)).toThrow(AnswerShapeError);
    expect(() => readAnswerOrThrow(setReader, [])).toThrow(AnswerShapeError);
    expect(() => readAnswerOrThrow(read.list(setReader), {})).toThrow(AnswerShapeError);
  });

  it('skips list elements and map entries that do not read, when asked to', () => {
    const list = read.list(read.int, { skipInvalid: true });
    // Skipped elements leave no gap: 3 moves from index 2 to index 1.
    expect(readAnswerOrThrow(list, [1, 'two', 3, null])).toEqual([1, 3]);
    const map = read.record(read.number, { skipInvalid: true });
    expect(readAnswerOrThrow(map, { a: 1, b: 'x' })).toEqual({ a: 1 });
    expect(() => readAnswerOrThrow(read.record(read.number), { a: 1, b: 'x' })).toThrow(AnswerShapeError);
  });

  it('takes the first form that reads', () => {
    const idOrName = read.oneOf<number | string>(read.int, read.string);
    expect(readAnswerOrThrow(idOrName, 'a')).toBe('a');
    expect(readAnswerOrThrow(idOrName, 3)).toBe(3);
    // Both readers refuse `true`, so the error comes from `oneOf` itself.
    expect(() => readAnswerOrThrow(idOrName, true)).toThrow(AnswerShapeError);
  });

  it('lets a conversion refuse a value through the same error', () => {
    // `p` is the field's path, here `d`, so the conversion's own error names the field just as a
    // built-in reader's would.
    const dateKey = read.map(read.string, (v, p) => {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) throw new AnswerShapeError(p, 'a date key');
      return v;
    });
    expect(readAnswerOrThrow(read.object({ d: dateKey }), { d: '2024-03-05' })).toEqual({ d: '2024-03-05' });
    expect(() => readAnswerOrThrow(read.object({ d: dateKey }), { d: '3/5' })).toThrow(AnswerShapeError);
  });
});
