import { useRef, type TouchEvent } from 'react';

// Sideways swipes that change a tab: a mostly horizontal move of at least `distance` pixels
// goes to the next or previous tab; vertical scrolling is left alone.

const distance = 60;

export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < distance || Math.abs(dy) * 2 > Math.abs(dx)) return 0;
  return dx < 0 ? 1 : -1;
}

export function useSwipeTabs(index: number, count: number, setIndex: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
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
