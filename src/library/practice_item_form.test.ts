/*
 * Checks what the item form decides without rendering it: the body built from its fields, the rule
 * for names and the choice of parents. Plain field objects take the place of a filled-in form.
 */
import { itemFormBody, nameProblem, parentCandidates } from './practice_item_form';

describe('item form body', () => {
  const existing = { id: 3, name: '비둘기 자세', category: '고관절', proficiency: 2, parent_id: 2 };
  // The parent depends on whether `pickedParent` is missing or null: with parent 2 stored, a
  // missing one sends 2 and null sends null.
  it.each([
    ['a blank category becomes "기타"', { name: ' 새 동작 ', category: '  ', proficiency: 1 }, undefined, { name: '새 동작', category: '기타', proficiency: 1, parent_id: null }],
    ['an untouched picker keeps the stored parent, even one no longer loaded', { name: 'a', category: 'b', proficiency: 3 }, existing, { name: 'a', category: 'b', proficiency: 3, parent_id: 2 }],
    ['"없음" picked clears it', { name: 'a', category: 'b', proficiency: 3, pickedParent: null }, existing, { name: 'a', category: 'b', proficiency: 3, parent_id: null }],
    ['another parent picked', { name: 'a', category: 'b', proficiency: 5, pickedParent: 7 }, existing, { name: 'a', category: 'b', proficiency: 5, parent_id: 7 }],
  ])('%s', (_name, fields, item, body) => expect(itemFormBody(fields, item)).toEqual(body));

  it('a blank name gives nothing to send', () => expect(itemFormBody({ name: '   ', category: 'x', proficiency: 1 }, undefined)).toBeNull());

  // The limit applies after trimming: 100 characters between two spaces pass although 102 were
  // typed, while 101 without spaces fail.
  it.each([
    ['', '이름을 입력하세요'],
    ['   ', '이름을 입력하세요'],
    ['가'.repeat(101), '이름은 100자 이하로 입력하세요'],
    [` ${'가'.repeat(100)} `, null],
    ['비둘기 자세', null],
  ])('the name %j: %s', (name, problem) => expect(nameProblem(name)).toBe(problem));

  it('offers every loaded item with an id as parent except the one edited', () => {
    // The entry without an id drops out in both calls, since a parent is referred to by its id.
    const items = [{ id: 1 }, { id: 3 }, { name: 'no id' }, { id: 4, parent_id: 3, archived: true }];
    expect(parentCandidates(items, { id: 3 }).map((i) => i.id)).toEqual([1, 4]);
    expect(parentCandidates(items, undefined).map((i) => i.id)).toEqual([1, 3, 4]);
  });
});
