/*
 * Checks the swipe rule first as a pure function of two distances, then through a small component
 * whose index state the hook's touch handlers change. The index is rendered as text, so the test
 * can read where a run of swipes ended.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { swipeDirection, useSwipeTabs } from './swipe_tabs';

describe('swipe between tabs', () => {
  // The minimum is 60 pixels, so -40 is too short; -80 with 50 fails because twice 50 exceeds 80.
  it.each([
    [-80, 10, 1],
    [80, -10, -1],
    [-40, 0, 0],
    [-80, 50, 0],
  ])('a move of (%i, %i) goes %i tabs on', (dx, dy, step) => expect(swipeDirection(dx, dy)).toBe(step));

  function Tabs() {
    const [index, setIndex] = useState(0);
    const swipe = useSwipeTabs(index, 3, setIndex);
    return (
      <div data-testid="area" {...swipe}>
        <span data-testid="index">{index}</span>
        <input aria-label="field" />
      </div>
    );
  }
  const swipeOn = (el: Element, dx: number) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 105 }] });
  };

  it('moves within the tabs, stops at either end, and leaves a drag that starts on a field alone', () => {
    render(<Tabs />);
    swipeOn(screen.getByTestId('area'), -100);
    swipeOn(screen.getByTestId('area'), -100);
    // From index 2 this would give 3, which is not below the count of 3, so nothing moves.
    swipeOn(screen.getByTestId('area'), -100);
    expect(screen.getByTestId('index')).toHaveTextContent('2');
    swipeOn(screen.getByRole('textbox', { name: 'field' }), 100);
    expect(screen.getByTestId('index')).toHaveTextContent('2');
    swipeOn(screen.getByTestId('area'), 100);
    expect(screen.getByTestId('index')).toHaveTextContent('1');
  });
});
