import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

// Pages side by side that follow the tab bar and can also be swiped. A tap on a tab scrolls to
// its page; when the scrolling has come to rest, `onSettled` names the page it rests on (also
// after a swipe). Only while pages move are both drawn; at rest the other page is hidden, so it
// is neither read out nor tapped.

const idleMs = 140;

export function TabPages({ index, onSettled, pages }: { index: number; onSettled: (page: number) => void; pages: readonly ReactNode[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [moving, setMoving] = useState(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSettledRef = useRef(onSettled);
  useEffect(() => {
    onSettledRef.current = onSettled;
  });

  const settle = () => {
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = null;
    const el = scroller.current;
    const width = el?.clientWidth ?? 0;
    const page = width > 0 && el ? Math.round(el.scrollLeft / width) : index;
    setMoving(false);
    onSettledRef.current(Math.max(0, Math.min(pages.length - 1, page)));
  };

  useLayoutEffect(() => {
    const el = scroller.current;
    const width = el?.clientWidth ?? 0;
    if (!el || width === 0 || typeof el.scrollTo !== 'function' || Math.abs(el.scrollLeft - index * width) < 1) {
      onSettledRef.current(index);
      return;
    }
    setMoving(true);
    el.scrollTo({ left: index * width, behavior: 'smooth' });
    // Settling is left to the scroll events; a scroll that never starts still settles.
    idle.current = setTimeout(settle, 600);
    // Only a new tab moves the pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => () => {
    if (idle.current !== null) clearTimeout(idle.current);
  }, []);

  const onScroll = () => {
    setMoving(true);
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(settle, idleMs);
  };

  return (
    <div
      ref={scroller}
      data-testid="tab-pages"
      onScroll={onScroll}
      onTouchStart={() => setMoving(true)}
      style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {pages.map((page, i) => {
        const hidden = !moving && i !== index;
        return (
          <div
            key={i}
            aria-hidden={hidden || undefined}
            inert={hidden || undefined}
            style={{ flex: '0 0 100%', minWidth: 0, position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always', visibility: hidden ? 'hidden' : 'visible', display: 'flex', flexDirection: 'column' }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
