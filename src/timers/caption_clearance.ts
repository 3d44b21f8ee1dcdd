import { useEffect, useState } from 'react';

// The rest caption rides on the rising fill above every screen, and catches taps so that none
// reaches what lies beneath it. So that it hides no control, it keeps clear of the sheets,
// dialogs and snack bars shown and of the shell's tab bar, moving up above them.

/** What the caption keeps clear of. The overlay's own layers are not among them. */
const obstacleSelector = '[role="dialog"], [role="alertdialog"], [data-testid="snack-bar"], nav[aria-label="하단 탭"]';

/** The caption's gap to whatever it moves clear of, and to the top of the screen. */
const captionMargin = 8;

/** A vertical stretch of the screen, in px from the overlay's top. */
export interface Span {
  top: number;
  bottom: number;
}

/** The stretches taken by the obstacles on screen, relative to `layer`. */
function measureObstacles(layer: Element, seen: (element: Element) => void): Span[] {
  const base = layer.getBoundingClientRect();
  const spans: Span[] = [];
  for (const element of document.querySelectorAll(obstacleSelector)) {
    if (element.closest('.trelvin-overlay-layer')) continue;
    seen(element);
    const rect = element.getBoundingClientRect();
    if (rect.height <= 0 || rect.width <= 0) continue;
    spans.push({ top: Math.round(rect.top - base.top), bottom: Math.round(rect.bottom - base.top) });
  }
  return spans;
}

/**
 * The caption's distance from the screen's bottom: `natural` when that covers no obstacle, else
 * just above the obstacles it would cover (it only ever moves up); null when no room is left.
 */
export function clearCaptionBottom(natural: number, captionHeight: number, screenHeight: number, obstacles: readonly Span[]): number | null {
  let bottom = natural;
  for (let moved = true; moved; ) {
    moved = false;
    const captionBottomY = screenHeight - bottom;
    const captionTopY = captionBottomY - captionHeight;
    for (const o of obstacles) {
      if (o.top < captionBottomY + captionMargin && o.bottom > captionTopY - captionMargin) {
        bottom = screenHeight - o.top + captionMargin;
        moved = true;
        break;
      }
    }
  }
  return screenHeight - bottom - captionHeight < captionMargin ? null : bottom;
}

const sameSpans = (a: readonly Span[], b: readonly Span[]) => a.length === b.length && a.every((s, i) => s.top === b[i]!.top && s.bottom === b[i]!.bottom);

/**
 * The obstacles on screen, measured while `layer` is mounted: again whenever elements come or
 * go, a transition or animation ends (sheets slide, snack bars grow), an obstacle changes size
 * or the window does. Each burst of changes is measured once, in a task of its own, so the
 * frames the fill draws stay free of layout reads and nothing is measured while nothing moves.
 */
export function useObstacles(layer: { current: Element | null }): Span[] {
  const [spans, setSpans] = useState<Span[]>([]);
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => schedule()) : null;
    const watched = new WeakSet<Element>();
    const measure = () => {
      pending = null;
      const base = layer.current;
      if (!base) return;
      const next = measureObstacles(base, (element) => {
        if (!sized || watched.has(element)) return;
        watched.add(element);
        sized.observe(element);
      });
      setSpans((current) => (sameSpans(current, next) ? current : next));
    };
    const schedule = () => {
      if (pending === null) pending = setTimeout(measure, 0);
    };
    // The overlay's own redraws (every frame of the rest) are not a reason to measure.
    const outsideLayer = (node: Node | null) => !(node && layer.current?.contains(node));
    const mutations = new MutationObserver((records) => {
      if (records.some((r) => outsideLayer(r.target))) schedule();
    });
    const onSettled = (e: Event) => {
      if (outsideLayer(e.target instanceof Node ? e.target : null)) schedule();
    };
    measure();
    mutations.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('transitionend', onSettled, true);
    document.addEventListener('animationend', onSettled, true);
    window.addEventListener('resize', schedule);
    return () => {
      if (pending !== null) clearTimeout(pending);
      mutations.disconnect();
      sized?.disconnect();
      document.removeEventListener('transitionend', onSettled, true);
      document.removeEventListener('animationend', onSettled, true);
      window.removeEventListener('resize', schedule);
    };
  }, [layer]);
  return spans;
}

/** The element's height as laid out, followed without reading layout during a render; null before it is known. */
export function useElementHeight(element: { current: HTMLElement | null }): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const next = box ? box.blockSize : target.offsetHeight;
      setHeight((current) => (current === next ? current : next));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
