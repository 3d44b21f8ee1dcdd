import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { layOutAheadInSteps, layOutPart } from '../../platform/idle_while_hidden';
import { scrollParentOf } from './scroll_parent';

// The one long list: only the rows near the visible part are drawn, for lists of hundreds or
// thousands of rows. Rows are placed from their heights, known up front (fixed, or from the row's
// data) or estimated and corrected as they are measured. The list scrolls by itself, or sits in a
// scrolling area around it (pull to refresh's, a page with a header above the list).

/** Rendered beyond the visible part on each side, so a fling shows no blank rows. */
const overscanPx = 600;
/** Assumed viewport before the list has been laid out (and in test environments without layout). */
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

/**
 * The part of `host` in view, in the host's own coordinates: `own` when the host scrolls itself,
 * otherwise measured against the scrolling area around it. Updates on scroll and resize.
 */
function useVisibleSpan(host: RefObject<HTMLDivElement | null>, own: boolean): [number, number] {
  const [span, setSpan] = useState<[number, number]>([0, fallbackViewport]);
  const scroller = useRef<HTMLElement | null>(null);
  const update = useCallback(() => {
    const el = host.current;
    const area = scroller.current;
    if (!el || !area) return;
    // How far the list's top lies above the area's top (its scroll offset when it scrolls itself).
    const top = own ? el.scrollTop : area.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const height = area.clientHeight || fallbackViewport;
    setSpan((prev) => (prev[0] === top && prev[1] === top + height ? prev : [top, top + height]));
  }, [host, own]);
  useLayoutEffect(() => {
    const el = host.current;
    let cancelLayout: (() => void) | null = null;
    const follow = () => {
      cancelLayout?.();
      cancelLayout = null;
      document.removeEventListener('scroll', scrolledEarly, true);
      scroller.current = own ? el : scrollParentOf(el);
      scroller.current?.addEventListener('scroll', update, { passive: true });
      update();
    };
    // A scroll of what holds the list before then means its tab is shown: it follows at once.
    const scrolledEarly = (e: Event) => {
      if (e.target instanceof Node && el && e.target.contains(el)) follow();
    };
    // Finding the scrolling area reads computed styles and measuring lays out what holds the
    // list. In a tab built hidden behind another that is the whole tab, in the same task as the
    // list's first rows: both wait until the tab is laid out at idle moments, a few rows at a time
    // (the first rows are drawn from the top until then, as a list just built starts there).
    cancelLayout = layOutAheadInSteps(el, { done: follow });
    if (cancelLayout) document.addEventListener('scroll', scrolledEarly, { capture: true, passive: true });
    else follow();
    window.addEventListener('resize', update);
    return () => {
      cancelLayout?.();
      document.removeEventListener('scroll', scrolledEarly, true);
      scroller.current?.removeEventListener('scroll', update);
      scroller.current = null;
      window.removeEventListener('resize', update);
    };
  }, [host, own, update]);
  return span;
}

/** Heights measured from the drawn rows, by row key; a change lays the rows out again. */
function useRowMeasure(enabled: boolean): { measured: Map<string, number>; version: number; observer: ResizeObserver | null } {
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const observer = useMemo(
    () =>
      !enabled || typeof ResizeObserver === 'undefined'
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
            if (changed) setVersion((v) => v + 1);
          }),
    [enabled],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return { measured: measured.current, version, observer };
}

interface WindowedListProps {
  count: number;
  /**
   * A row's height in px, including any gap below it; keep it stable (a constant or a memoised
   * function). With `measureRows` it is an estimate that the drawn row's real height replaces.
   */
  rowHeight: number | ((index: number) => number);
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  style?: CSSProperties;
  testId?: string;
  /** Space below the last row. */
  paddingBottom?: number;
  /** The list sits in a scrolling area around it instead of scrolling by itself. */
  inScroller?: boolean;
  /** Rows are measured once drawn (their height is known only roughly up front). */
  measureRows?: boolean;
  /** Makes a list that scrolls by itself a named region the keyboard reaches and scrolls. */
  label?: string;
}

export function WindowedList({ count, rowHeight, renderRow, rowKey, style, testId, paddingBottom = 0, inScroller = false, measureRows = false, label }: WindowedListProps) {
  const host = useRef<HTMLDivElement>(null);
  const { measured, version, observer } = useRowMeasure(measureRows);
  const offsets = useMemo(
    () => rowOffsets(count, (i) => measured.get(String(rowKey(i))) ?? (typeof rowHeight === 'number' ? rowHeight : rowHeight(i))),
    // A measurement changes the layout through `version`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, rowHeight, rowKey, measured, version],
  );
  const [top, bottom] = useVisibleSpan(host, !inScroller);
  const [start, end] = visibleRange(offsets, top - overscanPx, bottom + overscanPx);

  const rows: ReactNode[] = [];
  for (let i = start; i < Math.min(end, count); i++) {
    const key = rowKey(i);
    const box: CSSProperties = measureRows
      ? // flow-root keeps the row's own margins inside what is measured.
        { position: 'absolute', left: 0, right: 0, top: offsets[i], display: 'flow-root' }
      : { position: 'absolute', left: 0, right: 0, top: offsets[i], height: (offsets[i + 1] ?? 0) - (offsets[i] ?? 0) };
    rows.push(
      <div
        key={key}
        data-row-key={String(key)}
        {...layOutPart}
        ref={
          observer
            ? (row) => {
                if (!row) return;
                observer.observe(row);
                return () => observer.unobserve(row);
              }
            : undefined
        }
        style={box}
      >
        {renderRow(i)}
      </div>,
    );
  }
  const height = (offsets[count] ?? 0) + paddingBottom;
  if (inScroller) {
    return (
      <div ref={host} data-testid={testId} style={{ position: 'relative', height, ...style }}>
        {rows}
      </div>
    );
  }
  return (
    <div ref={host} data-testid={testId} role={label ? 'region' : undefined} aria-label={label} tabIndex={label ? 0 : undefined} style={{ overflowY: 'auto', position: 'relative', ...style }}>
      <div style={{ position: 'relative', height }}>{rows}</div>
    </div>
  );
}
