// Work a tap sets off that its own frame does not show (sending its write, handing focus back)
// waits until that frame is painted, so the screen answers the tap first.

/** The longest the wait lasts, should no frame come. */
const frameWaitMs = 100;

const framesDrawn = (): boolean =>
  typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible';

/**
 * Runs `task` once the next frame has been painted (at the latest after `frameWaitMs`), and at
 * once where nothing is drawn (a hidden page, or no page at all).
 */
export function afterNextPaint<T>(task: () => T | PromiseLike<T>): Promise<T> {
  if (!framesDrawn()) return Promise.resolve(task());
  return new Promise<void>((resolve) => {
    const latest = setTimeout(resolve, frameWaitMs);
    requestAnimationFrame(() => {
      // A task queued from the frame's callback runs once that frame is painted.
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0);
    });
  }).then(task);
}

/**
 * Runs `task` at the browser's next idle moment (at the latest after `timeoutMs`), or in a task of
 * its own where there are no idle callbacks; gives the cancel.
 */
export function atIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
