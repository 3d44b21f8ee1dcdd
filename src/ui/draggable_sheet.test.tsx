/*
 * Checks where a released drag settles, then the same rule on a rendered sheet through pointer
 * events, and last the direction a swipe between tabs takes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test/render_app';
import { settleDrag, showDraggableSheet } from './draggable_sheet';
import { swipeDirection } from './swipe_tabs';

describe('draggable sheet', () => {
  // Releases outside 0.35 to 0.9 are pulled back to the nearer bound, but 0.26 is too far below
  // and gives null, which means close.
  it.each([
    [0.55, 0.55],
    [0.95, 0.9],
    [0.3, 0.35],
    [0.28, 0.35],
    [0.26, null],
  ])('a drag released at %f settles at %s', (fraction, settled) => {
    expect(settleDrag(fraction, { min: 0.35, max: 0.9 })).toBe(settled);
  });

  it('opens at its initial height, follows the handle and closes when dragged well below its least height', async () => {
    // At 1000 pixels a height fraction reads directly: 0.55 is 550px.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1000 });
    renderApp(() => <div>home</div>);
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      closed = showDraggableSheet(() => <div>본문</div>, undefined, { initial: 0.55, min: 0.35, max: 0.9 });
    });
    const sheet = screen.getByTestId('app-sheet');
    expect(sheet.style.height).toBe('550px');
    const handle = screen.getByTestId('sheet-drag-handle');
    fireEvent.pointerDown(handle, { clientY: 500 });
    // Up 400 pixels asks for 0.55 + 0.4 = 0.95, held to 0.9.
    fireEvent.pointerMove(handle, { clientY: 100 });
    fireEvent.pointerUp(handle);
    expect(sheet.style.height).toBe('900px');
    fireEvent.pointerDown(handle, { clientY: 100 });
    // Down 700 pixels from 0.9 leaves 0.2, so the sheet closes.
    fireEvent.pointerMove(handle, { clientY: 800 });
    fireEvent.pointerUp(handle);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });
});

describe('swipe between tabs', () => {
  // A left move goes forward; 40 is too short, and 50 of vertical drift cancels an 80 swipe.
  it.each([
    [-80, 10, 1],
    [80, -10, -1],
    [-40, 0, 0],
    [-80, 50, 0],
  ])('a move of (%i, %i) goes %i tabs on', (dx, dy, step) => expect(swipeDirection(dx, dy)).toBe(step));
});
