// Work that forces a layout (a measure, laying a tab out ahead) costs a whole hidden tab when
// it runs while that tab is built behind another (`content-visibility: hidden`): there it waits
// for idle moments, and lays the tab out a part at a time.

/**
 * Whether the browser keeps a hidden part laid out but skips it when drawing
 * (`content-visibility: hidden`), so that showing it again does not lay it out anew.
 */
export const hiddenContentSkipped = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden');

/**
 * Schedules `task` at an idle moment when `element` is in a part of the page the browser skips,
 * and gives its cancel. Null when the element is shown, or where the browser has no idle
 * callbacks.
 */
function atIdleWhileHidden(element: Element, task: () => void, timeoutMs: number): (() => void) | null {
  if (typeof window.requestIdleCallback !== 'function' || element.checkVisibility?.() !== false) return null;
  const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
  return () => window.cancelIdleCallback(handle);
}

/** Marks a part (a card, a list row) that laying a hidden tab out ahead may leave to a later step. */
const layOutPartAttribute = 'data-lay-out-part';
/** Spread on a part's element: `<div {...layOutPart}>`. */
export const layOutPart = { [layOutPartAttribute]: '' } as const;
/**
 * Set on the parts not laid out yet. The app's stylesheet skips them (`content-visibility: hidden`)
 * wherever they are, so whatever shows a hidden tab first lifts the marks inside it
 * (`showLaidOutLater`), and the frame that shows the tab lays out whatever is left.
 */
const laidOutLaterAttribute = 'data-laid-out-later';

const laidOutParts = new WeakSet<Element>();

/**
 * Lifts the marks of the parts inside `container` that are still left for later, for a caller
 * about to show it: the frame that shows it lays them out. The stylesheet's rule is keyed on the
 * part alone, not on a hidden ancestor, since a rule that hangs on the tab's own state has the
 * browser look through the whole of the tab, and of the one hidden in its place, at every switch.
 * The layout ahead under way finds the container shown at its next step and finishes.
 */
export function showLaidOutLater(container: Element): void {
  for (const part of container.querySelectorAll(`[${laidOutLaterAttribute}]`)) part.removeAttribute(laidOutLaterAttribute);
}
/** How long a step after the first waits at most for an idle moment. */
const nextStepTimeoutMs = 50;

/**
 * Lays out `element`, while it is hidden, at idle moments a few parts at a time: first all but its
 * parts, then `partsPerStep` parts a step; parts laid out ahead before are left as they are. A
 * whole tab laid out at once blocks the page for longer than a tap may wait. The parts are the
 * elements marked `layOutPart`, or with `childParts` the element's children (a list of cards or
 * rows drawn by others). `done` runs once the parts are laid out, or at once when the element
 * turns out to be shown. Gives the cancel, which leaves no part marked. Null when the element is
 * shown, or where the browser has no idle callbacks: the caller then does the work now, or not at
 * all.
 */
export function layOutAheadInSteps(
  element: Element | null,
  { done, partsPerStep = 2, timeoutMs = 3000, childParts = false }: { done?: () => void; partsPerStep?: number; timeoutMs?: number; childParts?: boolean } = {},
): (() => void) | null {
  if (!element) return null;
  let parts: Element[] = [];
  const clear = () => {
    for (const part of parts) part.removeAttribute(laidOutLaterAttribute);
  };
  let steps = 0;
  let cancelStep: (() => void) | null = null;
  const finish = () => {
    cancelStep = null;
    clear();
    done?.();
  };
  const step = () => {
    if (element.checkVisibility?.() !== false) return finish();
    // Step 0 reaches no part; step n the n-th `partsPerStep` of them.
    const to = steps * partsPerStep;
    const reached = parts.slice(Math.max(0, to - partsPerStep), to);
    for (const part of reached) part.removeAttribute(laidOutLaterAttribute);
    steps += 1;
    void element.getBoundingClientRect();
    for (const part of reached) laidOutParts.add(part);
    if (to >= parts.length) return finish();
    // The next steps follow soon, each in a task of its own, so that a tap waits behind one step
    // at most and the tab is laid out whole before it is likely to be opened.
    cancelStep = atIdleWhileHidden(element, step, nextStepTimeoutMs);
    if (!cancelStep) finish();
  };
  cancelStep = atIdleWhileHidden(element, step, timeoutMs);
  if (!cancelStep) return null;
  // Collected only for a hidden element: callers ask again at every change of what they draw.
  // Parts laid out before stay as they are: marking them again would throw their layout away.
  // Parts already marked are another's (a list's rows, laid out by the list within its tab).
  const candidates = childParts ? Array.from(element.children) : Array.from(element.querySelectorAll(`[${layOutPartAttribute}]`));
  parts = candidates.filter((part) => !laidOutParts.has(part) && !part.hasAttribute(laidOutLaterAttribute));
  for (const part of parts) part.setAttribute(laidOutLaterAttribute, '');
  return () => {
    cancelStep?.();
    clear();
  };
}
