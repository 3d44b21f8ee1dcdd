import { useEffect, useState } from 'react';

// The rest caption rides on the rising fill above every screen, and catches taps so that none
// reaches what lies beneath it. So that it hides no control, it keeps clear of the sheets,
// dialogs and snack bars shown and of the shell's tab bar, moving up above them.

/** What the caption keeps clear of. The overlay's own layers are not among them. */
const obstacleSelector = '[role="dialog"], [role="alertdialog"], [data-testid="snack-bar"], nav[aria-label="하단 탭"]';

/** How often the obstacles are measured while the caption shows: sheets slide and snack bars come and go. */
const measureEveryMs = 100;

/** The caption's gap to whatever it moves clear of, and to the top of the screen. */
const captionMargin = 8;

/** A vertical stretch of the screen, in px from the overlay's top. */
export interface Span {
  top: number;
  bottom: number;
}

/** The stretches taken by the obstacles on screen, relative to `layer`. */
function measureObstacles(layer: Element): Span[] {
  const base = layer.getBoundingClientRect();
  const spans: Span[] = [];
  for (const element of document.querySelectorAll(obstacleSelector)) {
    if (element.closest('.trelvin-overlay-layer')) continue;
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

/** The obstacles on screen, measured while `layer` is mounted. */
export function useObstacles(layer: { current: Element | null }): Span[] {
  const [spans, setSpans] = useState<Span[]>([]);
  useEffect(() => {
    const measure = () => {
      if (!layer.current) return;
      const next = measureObstacles(layer.current);
      setSpans((current) => (sameSpans(current, next) ? current : next));
    };
    measure();
    // Measured apart from the frames the fill draws, so those stay free of layout reads.
    const timer = setInterval(measure, measureEveryMs);
    return () => clearInterval(timer);
  }, [layer]);
  return spans;
}
