import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

// Dragging a bottom sheet, as phone users expect: a downward drag on its handle or header (or on
// its content once that is scrolled to the top) pulls the sheet down and, let go far or fast
// enough, closes it. A resizable sheet first grows or shrinks between its bounds; its content
// scrolls only once the sheet is as tall as it gets, and hands the drag back at its top.

export interface SheetResize {
  /** Fractions of the screen height. */
  min: number;
  max: number;
}

interface DragOptions {
  screenHeight: number;
  /** The sheet's starting height in px for a resizable sheet. */
  initialHeight: number | null;
  resize: SheetResize | null;
  contentRef: RefObject<HTMLElement | null>;
  bodyRef: RefObject<HTMLElement | null>;
  /** Asked to close; false when the route refuses. */
  onClose: () => boolean;
}

const closeFraction = 0.25;
const flingSpeed = 0.8; // px per ms, downwards
const decideDistance = 6;

interface Gesture {
  startY: number;
  startHeight: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

export function useSheetDrag({ screenHeight, initialHeight, resize, contentRef, bodyRef, onClose }: DragOptions) {
  const [height, setHeight] = useState<number | null>(initialHeight);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const heightRef = useRef(height);
  heightRef.current = height;

  const minPx = resize ? resize.min * screenHeight : 0;
  const maxPx = resize ? resize.max * screenHeight : 0;

  const begin = useCallback((y: number) => {
    const measured = bodyRef.current?.getBoundingClientRect().height ?? 0;
    gesture.current = { startY: y, startHeight: heightRef.current ?? measured, lastY: y, lastTime: performance.now(), speed: 0 };
    setDragging(true);
  }, [bodyRef]);

  const move = useCallback(
    (y: number) => {
      const g = gesture.current;
      if (!g) return;
      const now = performance.now();
      const dt = Math.max(1, now - g.lastTime);
      g.speed = (y - g.lastY) / dt;
      g.lastY = y;
      g.lastTime = now;
      const dy = y - g.startY;
      if (resize) {
        const wanted = g.startHeight - dy;
        const next = Math.min(maxPx, Math.max(minPx, wanted));
        setHeight(next);
        setOffset(Math.max(0, minPx - wanted));
      } else {
        setOffset(Math.max(0, dy));
      }
    },
    [resize, minPx, maxPx],
  );

  const end = useCallback(() => {
    const g = gesture.current;
    gesture.current = null;
    setDragging(false);
    if (!g) return;
    setOffset((current) => {
      if (current <= 0) return 0;
      const shown = heightRef.current ?? bodyRef.current?.getBoundingClientRect().height ?? screenHeight;
      if ((current > shown * closeFraction || g.speed > flingSpeed) && onClose()) return current;
      return 0;
    });
  }, [bodyRef, onClose, screenHeight]);

  // The touch listeners stay attached for the sheet's life; they reach the current callbacks here.
  const live = useRef({ begin, move, end, canGrow: (): boolean => false });
  live.current = { begin, move, end, canGrow: () => resize !== null && (heightRef.current ?? 0) < maxPx - 0.5 };

  // Content: take the drag over while it cannot scroll the way the finger moves.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let startY: number | null = null;
    let mode: 'undecided' | 'sheet' | 'scroll' = 'undecided';
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = e.touches[0]!.clientY;
      mode = 'undecided';
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || e.touches.length !== 1) return;
      const y = e.touches[0]!.clientY;
      if (mode === 'undecided') {
        const dy = y - startY;
        if (Math.abs(dy) < decideDistance) return;
        const atTop = content.scrollTop <= 0;
        mode = (dy > 0 && atTop) || (dy < 0 && live.current.canGrow()) ? 'sheet' : 'scroll';
        if (mode === 'sheet') live.current.begin(startY);
      }
      if (mode === 'sheet') {
        e.preventDefault();
        live.current.move(y);
      }
    };
    const onEnd = () => {
      if (mode === 'sheet') live.current.end();
      startY = null;
      mode = 'undecided';
    };
    content.addEventListener('touchstart', onStart, { passive: true });
    content.addEventListener('touchmove', onMove, { passive: false });
    content.addEventListener('touchend', onEnd);
    content.addEventListener('touchcancel', onEnd);
    return () => {
      content.removeEventListener('touchstart', onStart);
      content.removeEventListener('touchmove', onMove);
      content.removeEventListener('touchend', onEnd);
      content.removeEventListener('touchcancel', onEnd);
    };
  }, [contentRef]);

  // Handle and header: a plain pointer drag (mouse, pen or finger).
  const dragZone = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.button !== 0 || (e.target as HTMLElement).closest('button, a, input, textarea, [role="button"]')) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      begin(e.clientY);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (gesture.current) move(e.clientY);
    },
    onPointerUp: () => end(),
    onPointerCancel: () => end(),
    style: { touchAction: 'none' } as CSSProperties,
  };

  const style: CSSProperties = {
    ...(height !== null ? { height } : {}),
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : 'transform 180ms ease-out',
  };
  return { style, dragZone };
}
