/*
 * Checks swipe direction, the 60-pixel minimum and steep moves: for (-80, 50), 100 exceeds 80.
 */
import { swipeDirection } from './swipe_tabs';

describe('swipe between tabs', () => {
  it.each([
    [-80, 10, 1],
    [80, -10, -1],
    [-40, 0, 0],
    [-80, 50, 0],
  ])('a move of (%i, %i) goes %i tabs on', (dx, dy, step) => expect(swipeDirection(dx, dy)).toBe(step));
});
