/*
 * Pins down how single fields of a server record are read when their type is not the expected one.
 * The first table runs each value through three text readers so that their differences stand side
 * by side, the second does the same for two number readers, and the last group covers lists.
 * Unsuitable values give an empty text, null or an empty list instead of an exception.
 */
import { listOf, numberOf, objectsOf, textOf, textOnlyOf, textOrJsonOf, truncatedInt } from './json_fields';

describe('field texts', () => {
  it.each<[string, unknown, string, string, string]>([
    ['a text', '스쿼트', '스쿼트', '스쿼트', '스쿼트'],
    ['an empty text', '', '', '', ''],
    ['a numeric text, kept as written', '007', '007', '007', '007'],
    ['a number', 62.5, '62.5', '62.5', ''],
    ['a whole number from 100.0', JSON.parse('100.0'), '100', '100', ''],
    ['NaN', Number.NaN, 'NaN', 'NaN', ''],
    ['Infinity', Infinity, 'Infinity', 'Infinity', ''],
    ['a boolean', false, 'false', 'false', ''],
    ['null', null, '', '', ''],
    ['absent', undefined, '', '', ''],
    ['an object', { a: 1 }, '', '{"a":1}', ''],
    ['a list', ['a', 2], '', '["a",2]', ''],
    ['an empty object', {}, '', '{}', ''],
  ])('%s: textOf %j, textOrJsonOf %j, textOnlyOf %j', (_, value, text, textOrJson, textOnly) => {
    // The readers part on two kinds of value: 62.5 is text for the first two and "" for the third,
    // while { a: 1 } becomes text only in the second.
    expect(textOf(value)).toBe(text);
    expect(textOrJsonOf(value)).toBe(textOrJson);
    expect(textOnlyOf(value)).toBe(textOnly);
  });
});

describe('numbers: numberOf and truncatedInt', () => {
  it.each<[string, unknown, number | null, number | null]>([
    ['a whole number', 7, 7, 7],
    ['100.0 from the wire', JSON.parse('100.0'), 100, 100],
    ['a fraction, cut toward zero', 7.9, 7.9, 7],
    ['a negative fraction, cut toward zero', -7.9, -7.9, -7],
    ['a numeric text is not a number', '7', null, null],
    ['an empty text', '', null, null],
    ['NaN', Number.NaN, null, null],
    ['Infinity', Infinity, null, null],
    ['-Infinity', -Infinity, null, null],
    ['a boolean', true, null, null],
    ['null', null, null, null],
    ['an object', { value: 7 }, null, null],
  ])('%s', (_, value, number, truncated) => {
    expect(numberOf(value)).toBe(number);
    // Cutting toward zero differs from flooring below zero: -7.9 gives -7 here, where Math.floor
    // would give -8.
    expect(truncatedInt(value)).toBe(truncated);
  });
});

describe('lists of records', () => {
  // Filtering does not reach into nested lists: [{ id: 2 }] is dropped whole, so id 2 is missing
  // from the result.
  it.each<[string, unknown, unknown[]]>([
    ['a list of objects', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['leaves out what is not an object', [{ id: 1 }, null, 3, 'x', [{ id: 2 }], { id: 4 }], [{ id: 1 }, { id: 4 }]],
    ['an object is not a list', { 0: { id: 1 } }, []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a text', '[{"id":1}]', []],
  ])('objectsOf: %s', (_, value, expected) => expect(objectsOf(value)).toEqual(expected));

  it('listOf keeps every element of a list and reads anything else as empty', () => {
    expect(listOf([1, null, 'a'])).toEqual([1, null, 'a']);
    expect(listOf({ length: 1, 0: 'a' })).toEqual([]);
    expect(listOf('abc')).toEqual([]);
  });
});
