import { useRef, type PointerEvent } from 'react';
import { haptics } from '../../platform/haptics';

// A press held long enough runs a long-press action once (with a medium haptic) and swallows
// the click that follows it. Without an action nothing is held and every click passes.

/** How long a press must last to count as a long press. */
export const longPressMs = 500;

export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        fired.current = false;
        cancel();
        if (!onLongPress || e.button > 0) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          haptics.medium();
          onLongPress();
        }, longPressMs);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: { preventDefault(): void }) => {
        if (onLongPress) e.preventDefault();
      },
    },
    /** True (once) when the click that follows was the end of a long press. */
    consumeLongPress(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
