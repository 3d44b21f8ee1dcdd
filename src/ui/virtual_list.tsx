import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

// A long list inside a scrolling area that renders only the rows near the visible part. Rows
// are laid out from an estimate of their height and corrected as they are measured, so rows of
// varying height need no fixed size. The list finds the scrolling area it sits in by itself.

/** Rendered beyond the visible part on each side, so a fling shows no blank rows. */
const overscanPx = 400;
/** Assumed viewport before the area has been laid out (and in test environments without layout). */
const fallbackViewport = 900;

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  estimateHeight: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
}

/** Tops of the rows, and the total height as the last entry. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  for (const h of heights) offsets.push(offsets[offsets.length - 1]! + h);
  return offsets;
}

/** First and last (exclusive) row overlapping [top, bottom]. */
export function rowsInView(offsets: readonly number[], top: number, bottom: number): [number, number] {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < n && offsets[end]! < bottom) end++;
  return [lo, end];
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export function VirtualList<T>({ items, itemKey, estimateHeight, renderItem }: VirtualListProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [layoutVersion, setLayoutVersion] = useState(0);
  const [view, setView] = useState<[number, number]>([0, fallbackViewport]);

  const heights = useMemo(
    () => items.map((item, i) => measured.current.get(String(itemKey(item, i))) ?? estimateHeight(item, i)),
    // A measurement changes the layout through layoutVersion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemKey, estimateHeight, layoutVersion],
  );
  const offsets = useMemo(() => rowOffsets(heights), [heights]);

  const updateView = useCallback(() => {
    const el = host.current;
    const scroller = el ? scrollParentOf(el) : null;
    if (!el || !scroller) return;
    // The visible part in the list's own coordinates: how far the list's top lies above the area's.
    const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const height = scroller.clientHeight || fallbackViewport;
    setView((prev) => (prev[0] === top && prev[1] === top + height ? prev : [top, top + height]));
  }, []);

  useLayoutEffect(() => {
    const el = host.current;
    const scroller = el ? scrollParentOf(el) : null;
    updateView();
    if (!scroller) return;
    scroller.addEventListener('scroll', updateView, { passive: true });
    window.addEventListener('resize', updateView);
    return () => {
      scroller.removeEventListener('scroll', updateView);
      window.removeEventListener('resize', updateView);
    };
  }, [updateView]);

  // Rows report their real height; a change moves the rows after them.
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.rowKey;
              const h = (entry.target as HTMLElement).offsetHeight;
              if (key === undefined || h === 0) continue;
              if (measured.current.get(key) !== h) {
                measured.current.set(key, h);
                changed = true;
              }
            }
            if (changed) setLayoutVersion((v) => v + 1);
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const [start, end] = rowsInView(offsets, view[0] - overscanPx, view[1] + overscanPx);
  const rows: ReactNode[] = [];
  for (let i = start; i < Math.min(end, items.length); i++) {
    const item = items[i]!;
    const key = itemKey(item, i);
    rows.push(
      <div
        key={key}
        data-row-key={String(key)}
        ref={(row) => {
          if (!row || !observer) return;
          observer.observe(row);
          return () => observer.unobserve(row);
        }}
        // flow-root keeps the row's own margins inside what is measured.
        style={{ position: 'absolute', top: offsets[i], left: 0, right: 0, display: 'flow-root' }}
      >
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div ref={host} style={{ position: 'relative', height: offsets[offsets.length - 1] }}>
      {rows}
    </div>
  );
}
