/*
 * Checks the windowed list from its arithmetic up: the pure offset and range functions on plain
 * numbers, then rendered lists that scroll by themselves, sit in a scrolling area or come through
 * `VirtualList`. With no layout in jsdom, sizes read as 0, so the drawn rows follow from the
 * fallback viewport, the overscan and mocked positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rowOffsets, visibleRange, WindowedList } from './windowed_list';
import { VirtualList } from './virtual_list';

describe('rows in view', () => {
  const offsets = rowOffsets(5, (i) => (i === 2 ? 100 : 50)); // 0 50 100 200 250 300

  // Both edges are exclusive: at [199, 200] row 3, which starts at 200, stays out, and at 201 it
  // comes in. Past the end the range is empty, [5, 5].
  it.each([
    [0, 49, [0, 1]],
    [50, 150, [1, 3]],
    [199, 200, [2, 3]],
    [199, 201, [2, 4]],
    [300, 400, [5, 5]],
  ] as const)('[%i, %i] overlaps rows %j', (top, bottom, range) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(range);
  });

  // Rows of one pitch (70 px), as the food library's.
  it.each([
    ['scrolled ten rows down', 40, 700, 1260, [10, 18]],
    ['a short list', 5, 0, 560, [0, 5]],
    ['scrolled past a list that shrank', 3, 7000, 7560, [3, 3]],
  ] as const)('%s', (_name, count, top, bottom, range) => {
    // Row 9 ends exactly at 700 and row 18 starts exactly at 1260, so neither counts, giving [10,
    // 18].
    expect(visibleRange(rowOffsets(count, () => 70), top, bottom)).toEqual(range);
  });
});

describe('WindowedList', () => {
  it('draws only the rows near the start of a long list, placed at their offsets', () => {
    // The span is 0 to 900, widened by 600 to 1500, so rows 0 to 37 are drawn (row 37 starts at
    // 1480).
    render(<WindowedList count={10_000} rowHeight={40} rowKey={(i) => i} renderRow={(i) => <span>행 {i}</span>} testId="list" />);
    expect(screen.getByText('행 0')).toBeInTheDocument();
    expect(screen.queryByText('행 9999')).not.toBeInTheDocument();
    // The fallback viewport and the overscan: far fewer than all of them.
    expect(screen.getAllByText(/^행 /).length).toBeLessThan(60);
    expect(screen.getByText('행 3').parentElement).toHaveStyle({ top: '120px', height: '40px' });
  });

  it('inside a scrolling area it takes that area’s scroll, with the same rows drawn', () => {
    render(
      <div style={{ overflowY: 'auto', height: 500 }}>
        <WindowedList count={500} rowHeight={50} rowKey={(i) => `r${i}`} renderRow={(i) => <span>항목 {i}</span>} inScroller testId="inner" />
      </div>,
    );
    expect(screen.getByTestId('inner')).toHaveStyle({ height: '25000px' });
    expect(screen.getByText('항목 0')).toBeInTheDocument();
    expect(screen.queryByText('항목 499')).not.toBeInTheDocument();
  });

  it.each([
    ['at the idle moments', true],
    ['at a scroll before it', false],
  ])('built hidden, it reads no style in its first commit and follows its area’s scroll from %s', (_when, idleFirst) => {
    // Idle tasks are collected here and run by hand, so the test decides when each step happens.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // As in a tab behind another (`content-visibility: hidden`), which jsdom does not lay out.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: () => false, configurable: true });
    const styles = vi.spyOn(window, 'getComputedStyle');
    // A no-op until `render` returns, so the `finally` block can call it even if rendering throws.
    let unmount = () => undefined as void;
    try {
      ({ unmount } = render(
        <div data-testid="area" style={{ overflowY: 'auto', height: 500 }}>
          <WindowedList count={500} rowHeight={50} rowKey={(i) => `r${i}`} renderRow={(i) => <span>항목 {i}</span>} inScroller testId="inner" />
        </div>,
      ));
      expect(styles).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      if (idleFirst) {
        // The tab is laid out a few rows a step; the list follows after the last.
        while (idle.length > 0) {
          expect(styles).not.toHaveBeenCalled();
          act(() => idle.shift()!({ didTimeout: false, timeRemaining: () => 50 }));
        }
        expect(styles).toHaveBeenCalled();
      }

      // Scrolled 10,000 px down the area: the rows there are drawn.
      vi.spyOn(screen.getByTestId('inner'), 'getBoundingClientRect').mockReturnValue({ top: -10_000 } as DOMRect);
      // When no idle step has run, the capture listener on the document hears this scroll and
      // starts the following.
      fireEvent.scroll(screen.getByTestId('area'));
      // The span becomes 10,000 to 10,900, with overscan 9,400 to 11,500: rows 188 to 229.
      expect(screen.getByText('항목 200')).toBeInTheDocument();
      expect(screen.queryByText('항목 0')).not.toBeInTheDocument();
    } finally {
      // Unmounting comes before the globals are restored, as the list's cleanup may still cancel a
      // waiting layout.
      unmount();
      styles.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
      vi.unstubAllGlobals();
    }
  });

  it('serves the item list of VirtualList with estimated heights', () => {
    const items = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `프로그램 ${i}` }));
    render(
      <div style={{ overflowY: 'auto' }}>
        <VirtualList items={items} itemKey={(p) => p.id} estimateHeight={() => 80} renderItem={(p) => <div>{p.name}</div>} />
      </div>,
    );
    // Measured heights of 0 are skipped, so the 80 px estimates stand and rows 0 to 18 are drawn.
    expect(screen.getByText('프로그램 0')).toBeInTheDocument();
    expect(screen.queryByText('프로그램 299')).not.toBeInTheDocument();
  });
});
