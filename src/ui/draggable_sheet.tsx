import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { globalNavKey, type RouteHandle } from './navigator';
import type { AppContext } from './app_context';
import { AppSheetHandle, SheetFrame } from './app_components';
import { useScreenHeight } from './viewport';

// The standard sheet with a handle that drags it: its height moves between `min` and `max`
// (fractions of the screen), and a drag well below `min` closes it, as a bottom sheet does.
// Kept apart from app_components so the first screens do not carry it.

export interface DraggableSheetOptions {
  /** Height when it opens. */
  initial: number;
  min: number;
  max: number;
}

/** How far below `min` a released drag closes the sheet. */
const closeBelow = 0.08;

/** Opens the sheet; resolves with the value it is closed with (undefined when dismissed). */
export function showDraggableSheet<T = unknown>(
  builder: (sheet: RouteHandle) => ReactNode,
  _context: AppContext | undefined,
  options: DraggableSheetOptions,
): Promise<T | undefined> {
  const nav = globalNavKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>((route) => <DraggableSheetRoute route={route} builder={builder} options={options} />, { modal: true, name: 'sheet' });
}

/** The height a drag ends at: clamped to the range, or null when it closes the sheet. */
export function settleDrag(fraction: number, { min, max }: Pick<DraggableSheetOptions, 'min' | 'max'>): number | null {
  if (fraction < min - closeBelow) return null;
  return Math.min(max, Math.max(min, fraction));
}

function DraggableSheetRoute({ route, builder, options }: { route: RouteHandle; builder: (sheet: RouteHandle) => ReactNode; options: DraggableSheetOptions }) {
  const screenHeight = useScreenHeight();
  const [fraction, setFraction] = useState(options.initial);
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startFraction: fraction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || screenHeight <= 0) return;
    // Below `min` it follows the finger, so the user sees it is about to close.
    setFraction(Math.min(options.max, Math.max(0, d.startFraction + (d.startY - e.clientY) / screenHeight)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    const settled = settleDrag(fraction, options);
    if (settled === null) route.maybePop();
    else setFraction(settled);
  };

  const handle = (
    <div
      data-testid="sheet-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
    >
      <AppSheetHandle />
    </div>
  );
  return (
    <SheetFrame route={route} size={{ height: screenHeight * fraction }} handle={handle}>
      {builder(route)}
    </SheetFrame>
  );
}
