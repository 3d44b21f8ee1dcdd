import { useEffect, useReducer, useRef } from 'react';

// A callback on every displayed frame, started and stopped by its owner. Countdowns built
// on it read the wall clock on each frame; the ticker itself keeps no time.

const requestFrame = (cb: () => void): number =>
  typeof window.requestAnimationFrame === 'function' ? window.requestAnimationFrame(cb) : window.setTimeout(cb, 16);
const cancelFrame = (id: number): void => {
  if (typeof window.cancelAnimationFrame === 'function') window.cancelAnimationFrame(id);
  else window.clearTimeout(id);
};

export class FrameTicker {
  private handle: number | null = null;

  constructor(private readonly onFrame: () => void) {}

  get isTicking(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    const loop = () => {
      this.handle = requestFrame(loop);
      this.onFrame();
    };
    this.handle = requestFrame(loop);
  }

  stop(): void {
    if (this.handle === null) return;
    cancelFrame(this.handle);
    this.handle = null;
  }
}

/**
 * Re-renders the calling component on a frame only when `select` (read on every frame) gives
 * something other than it gave before: for parts that change far less often than each frame.
 */
export function useFrameSelection(select: () => string): void {
  const [, tick] = useReducer((n: number) => (n + 1) % 1_000_000, 0);
  const selectRef = useRef(select);
  selectRef.current = select;
  const last = useRef<string | null>(null);
  last.current = select();
  useEffect(() => {
    const ticker = new FrameTicker(() => {
      const next = selectRef.current();
      if (next === last.current) return;
      last.current = next;
      tick();
    });
    ticker.start();
    return () => ticker.stop();
  }, []);
}
