import { rowOffsets, visibleRange } from '../ui/lists/windowed_list';
import { practiceCardSlot } from './practice_card';

// The library lists draw the rows of equal slots (a card and the gap below it) near the view.
describe('rows drawn', () => {
  it.each([
    ['the top of a long list', 500, 0, 1000, [0, 12]],
    ['scrolled into the middle', 500, 4300, 5300, [50, 62]],
    ['past the end', 10, 2000, 3000, [10, 10]],
    ['an overscan above the top', 500, -600, 900, [0, 11]],
    ['an empty list', 0, 0, 900, [0, 0]],
  ])('%s', (_name, count, top, bottom, range) => {
    expect(practiceCardSlot).toBe(86);
    expect(visibleRange(rowOffsets(count, () => practiceCardSlot), top, bottom)).toEqual(range);
  });
});
