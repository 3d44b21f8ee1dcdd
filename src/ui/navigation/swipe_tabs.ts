import { useRef, type TouchEvent } from 'react';

// Sideways swipes that change a tab: a mostly horizontal move of at least `distance` pixels
// goes to the next or previous tab. Vertical scrolling is left alone, and so are gestures that
// begin on something that takes a sideways drag itself (a slider, a field, a row that scrolls).

const distance = 60;

export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < distance || Math.abs(dy) * 2 > Math.abs(dx)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Whether a touch starting at `target` belongs to a control inside `area` rather than to the tabs. */
function takesSidewaysDrag(target: EventTarget | null, area: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
    if (el.matches('input, textarea, [role="slider"], .MuiSlider-root')) return true;
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

export function useSwipeTabs(index: number, count: number, setIndex: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t && e.touches.length === 1 && !takesSidewaysDrag(e.target, e.currentTarget) ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!s || !t) return;
      const next = index + swipeDirection(t.clientX - s.x, t.clientY - s.y);
      if (next !== index && next >= 0 && next < count) setIndex(next);
    },
  };
}
