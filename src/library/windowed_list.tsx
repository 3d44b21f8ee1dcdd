import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

// A list of equally tall rows inside a scrolling page: only the rows near the visible part
// are drawn, so a library of hundreds of items costs a screenful of rows per keystroke. The
// page around it (headers, fields) scrolls with it; the list finds its scrolling ancestor.

/** Drawn beyond the visible part on each side, so a fling shows no blank rows. */
const overscanPx = 600;
/** Assumed viewport before layout (and in a test DOM, which has none). */
const fallbackViewport = 900;

/** First and last (exclusive) row overlapping [top, bottom] of the list. */
export function rowRange(count: number, slot: number, top: number, bottom: number): [number, number] {
  const first = Math.max(0, Math.floor(top / slot));
  const last = Math.min(count, Math.max(first, Math.ceil(bottom / slot)));
  return [Math.min(first, count), last];
}

function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export interface WindowedListProps {
  count: number;
  /** Row height plus the gap below it. */
  slot: number;
  renderRow: (index: number, top: number) => ReactNode;
}

export function WindowedList({ count, slot, renderRow }: WindowedListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>(() => rowRange(count, slot, 0, fallbackViewport + overscanPx));

  const update = useCallback(() => {
    const el = list.current;
    const scroller = scrollingAncestor(el);
    if (!el) return;
    let top = 0;
    let height = fallbackViewport;
    if (scroller) {
      top = scroller.scrollTop - (el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      height = scroller.clientHeight || fallbackViewport;
    }
    const next = rowRange(count, slot, top - overscanPx, top + height + overscanPx);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  }, [count, slot]);

  useLayoutEffect(() => {
    update();
    const scroller = scrollingAncestor(list.current);
    scroller?.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [update]);

  const rows = [];
  for (let i = range[0]; i < Math.min(range[1], count); i++) rows.push(renderRow(i, i * slot));
  return (
    <div ref={list} style={{ position: 'relative', height: Math.max(0, count * slot) }}>
      {rows}
    </div>
  );
}
