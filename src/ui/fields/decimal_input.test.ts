/*
 * Checks formatDecimalEdit against a table of single edits, each row giving the old text, the
 * typed text, the caret after typing and the expected value.
 */
import { formatDecimalEdit } from './decimal_input';

describe('decimal fields', () => {
  // The old caret sits at the end of the old text, so refusing 7.2.5 after 7.2 gives back caret 3.
  const edit = (oldText: string, newText: string, caret = newText.length) => formatDecimalEdit({ text: oldText, caret: oldText.length }, { text: newText, caret });

  it.each<[string, string, number, { text: string; caret: number }]>([
    ['72', '72,5', 3, { text: '72.5', caret: 3 }],
    ['725', '72,5', 3, { text: '72.5', caret: 3 }],
    ['7', '7．', 2, { text: '7.', caret: 2 }],
    ['7.2', '7.2.5', 5, { text: '7.2', caret: 3 }],
    ['', '-5', 2, { text: '', caret: 0 }],
    ['1', '1e3', 3, { text: '1', caret: 1 }],
    ['', '.', 1, { text: '.', caret: 1 }],
    ['5', '5.', 2, { text: '5.', caret: 2 }],
    ['5', '', 0, { text: '', caret: 0 }],
  ])('%j → %j', (oldText, newText, caret, result) => {
    expect(edit(oldText, newText, caret)).toEqual(result);
  });
});
