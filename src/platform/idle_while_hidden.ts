// Work that forces a layout (a measure, laying a tab out ahead) costs a whole hidden tab when
// it runs while that tab is built behind another (`content-visibility: hidden`): there it waits
// for an idle moment, in a task of its own.

/**
 * Schedules `task` at an idle moment when `element` is in a part of the page the browser skips,
 * and gives its cancel. Null when the element is shown, or where the browser has no idle
 * callbacks: the caller then does the work now, or not at all.
 */
export function atIdleWhileHidden(element: Element | null, task: () => void, timeoutMs = 3000): (() => void) | null {
  if (!element || typeof window.requestIdleCallback !== 'function' || element.checkVisibility?.() !== false) return null;
  const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
  return () => window.cancelIdleCallback(handle);
}
