import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// A scrolling list that renders only the rows near its visible part, for lists of hundreds or
// thousands of rows. Every row's height is known up front (fixed, or from the row's data), so
// positions need no measuring.

/** Rendered beyond the visible part on each side, so a fling shows no blank rows. */
const overscanPx = 600;
/** Assumed viewport before the list has been laid out. */
const fallbackViewport = 900;

/** Tops of the rows, and the total height as the last entry. */
export function rowOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = [0];
  let y = 0;
  for (let i = 0; i < count; i++) {
    y += heightOf(i);
    offsets.push(y);
  }
  return offsets;
}

/** First and last (exclusive) row overlapping [top, bottom]. */
export function visibleRange(offsets: readonly number[], top: number, bottom: number): [number, number] {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) <= top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < n && (offsets[end] ?? 0) < bottom) end++;
  return [lo, end];
}

export interface WindowedListProps {
  count: number;
  /** A row's height in px, including any gap below it; keep it stable (a constant or a memoised function). */
  rowHeight: number | ((index: number) => number);
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  style?: CSSProperties;
  testId?: string;
  /** Space below the last row. */
  paddingBottom?: number;
}

export function WindowedList({ count, rowHeight, renderRow, rowKey, style, testId, paddingBottom = 0 }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const offsets = useMemo(() => rowOffsets(count, typeof rowHeight === 'number' ? () => rowHeight : rowHeight), [count, rowHeight]);
  const rangeAt = useCallback(
    (top: number, height: number) => visibleRange(offsets, top - overscanPx, top + height + overscanPx),
    [offsets],
  );
  const [range, setRange] = useState<[number, number]>(() => rangeAt(0, fallbackViewport));

  // Scrolling redraws only when another row comes into reach.
  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = rangeAt(el.scrollTop, el.clientHeight || fallbackViewport);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  }, [rangeAt]);

  useLayoutEffect(() => {
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [update]);

  // A new row count can leave the last range pointing past the end until the layout effect runs.
  const [start, end] = [Math.min(range[0], count), Math.min(range[1], count)];
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={rowKey(i)} style={{ position: 'absolute', left: 0, right: 0, top: offsets[i], height: (offsets[i + 1] ?? 0) - (offsets[i] ?? 0) }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={scroller} data-testid={testId} onScroll={update} style={{ overflowY: 'auto', position: 'relative', ...style }}>
      <div style={{ position: 'relative', height: (offsets[count] ?? 0) + paddingBottom }}>{rows}</div>
    </div>
  );
}
