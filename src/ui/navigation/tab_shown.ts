import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterNextPaint } from '../../platform/after_paint';

// Whether the tab that holds a view is the one the shell shows. Loads land in every tab, shown or
// hidden behind another: in a hidden tab what they bring is drawn as a transition, in slices a tap
// can cut into; in the tab the user looks at, at once. React draws all transitions together, so a
// shown tab's data drawn as one would wait for a hidden tab being built behind it.

/** Answers, at any time, whether the caller's tab is shown. */
export type TabShown = () => boolean;

/** What the shell tells each tab: whether it is shown, and each time it is shown again. */
export interface TabVisibility {
  isShown: TabShown;
  /** `listener` runs once the frame that shows the tab is painted; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

// Outside the shell (a page of its own, a sheet over the tabs) a view is shown.
const alwaysShown: TabVisibility = { isShown: () => true, subscribe: () => () => undefined };

const TabVisibilityContext = createContext<TabVisibility>(alwaysShown);

/** Set by the shell around each tab. */
export const TabVisibilityProvider = TabVisibilityContext.Provider;

/**
 * The tab the shell shows. There is one shell at a time, and a tab's state (the plan's and the
 * diet's loads among it) may outlive it: an answer an earlier shell handed out stays true.
 */
let shownTab = 0;

/**
 * What the shell tells each of its `count` tabs while `index` is shown: the answer follows the
 * tab drawn, and a tab's listeners run once the frame that shows it is painted.
 */
export function useTabVisibilities(count: number, index: number): readonly TabVisibility[] {
  const [tabs] = useState(() => {
    shownTab = index;
    return Array.from({ length: count }, (_, i) => {
      const listeners = new Set<() => void>();
      const visibility: TabVisibility = {
        isShown: () => shownTab === i,
        subscribe: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      return { listeners, visibility };
    });
  });
  useLayoutEffect(() => {
    if (shownTab === index) return;
    shownTab = index;
    if (tabs[index]!.listeners.size === 0) return;
    void afterNextPaint(() => {
      if (shownTab !== index) return;
      for (const listener of [...tabs[index]!.listeners]) listener();
    });
  }, [index, tabs]);
  return useMemo(() => tabs.map((tab) => tab.visibility), [tabs]);
}

/** The stable answer for the calling view's tab. */
export function useTabShown(): TabShown {
  return useContext(TabVisibilityContext).isShown;
}

/** Draws what a load brought: at once in a shown tab, as a transition in a hidden one. */
export function drawLanded(isShown: TabShown, update: () => void): void {
  if (isShown()) update();
  else startTransition(update);
}

/**
 * When the tab is shown while a view still shows an older value than its source holds (it
 * landed while hidden, and its transition is held back behind a hidden tab being built),
 * `redraw` draws the source's value at once. `drawn` is what this render shows, `latest` reads
 * the source.
 */
export function useCaughtUpWhenShown<T>(drawn: T, latest: () => T, redraw: () => void): void {
  const { subscribe } = useContext(TabVisibilityContext);
  const state = useRef({ drawn, latest, redraw });
  useEffect(() => {
    state.current = { drawn, latest, redraw };
  });
  useEffect(
    () =>
      subscribe(() => {
        const { drawn: shown, latest: read, redraw: draw } = state.current;
        if (!Object.is(shown, read())) draw();
      }),
    [subscribe],
  );
}
