/*
 * Checks which answer bodies count as a list of records and which as a single record.
 */
import { catalogueRecord, catalogueRecords } from './catalogue_api';

describe('catalogue answers', () => {
  // A missing or null list gives [], while a wrong shape gives null, so a caller can tell no
  // exercises from a malformed answer.
  it.each([
    [{ exercises: [{ id: 1 }] }, false, [{ id: 1 }]],
    [{ exercises: null }, false, []],
    [{}, false, []],
    [{ exercises: {} }, false, null],
    [[{ id: 1 }], false, null],
    [[{ id: 1 }], true, [{ id: 1 }]],
    ['text', true, null],
  ])('%j (bare list accepted: %s) gives %j', (body, acceptBareList, records) => {
    expect(catalogueRecords(body, { acceptBareList })).toEqual(records);
  });

  it('reads a single record either wrapped or bare', () => {
    expect(catalogueRecord({ exercise: { id: 2, name: 'a' } })).toEqual({ id: 2, name: 'a' });
    expect(catalogueRecord({ id: 2, name: 'a' })).toEqual({ id: 2, name: 'a' });
    // An array does not count as a JSON object, so it is not taken as a bare record.
    expect(catalogueRecord([1])).toBeNull();
  });
});
