/*
 * Checks moving an element within a four-item list and where a selected index must point
 * afterwards. The two functions are tied together at the end: the new selection indexes the moved
 * list, which must still give the element selected before.
 */
import { moveItem, selectionAfterMove } from './list_move';

describe('moveItem', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [-1, 2, ['a', 'b', 'c', 'd']],
    [1, 4, ['a', 'b', 'c', 'd']],
  ])('from %i to %i gives %j', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, from, to)).toEqual(expected);
    // The move works on a copy, so the input keeps its order in every row, also where an index
    // such as -1 or 4 is out of range.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('selectionAfterMove keeps the same element selected', () => {
  // W1..W4 with the selection on index `selected`; the element moves from `from` to `to`.
  it.each([
    ['the selected one moves down', 1, 1, 2, 2],
    ['the selected one moves up', 1, 1, 0, 0],
    ['one from before moves past it', 2, 0, 3, 1],
    ['one from before lands on its place', 2, 0, 2, 1],
    ['one from after moves before it', 1, 3, 0, 2],
    ['one from after lands on its place', 1, 3, 1, 2],
    ['a move entirely after it', 0, 2, 3, 0],
    ['a move entirely before it', 3, 0, 1, 3],
    ['no move', 2, 1, 1, 2],
  ])('%s', (_case, selected, from, to, expected) => {
    expect(selectionAfterMove(selected, from, to)).toBe(expected);
    // Cross-check against the list itself.
    const weeks = ['W1', 'W2', 'W3', 'W4'];
    expect(moveItem(weeks, from, to)[expected]).toBe(weeks[selected]);
  });
});
