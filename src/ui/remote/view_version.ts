import { useEffect, useReducer, useRef } from 'react';
import { useCaughtUpWhenShown } from '../navigation/tab_shown';

// What a state object needs so views can follow it through useSyncExternalStore: a version
// number that every redraw bumps, and the listeners to tell.

export class ViewVersion {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  bump(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A screen's controller that its views follow while the screen is shown: `rebuild()` redraws
 * them, and does nothing once the screen has gone (`shown` is the subclass's to set).
 */
export abstract class ShownController {
  protected shown = false;
  private readonly views = new ViewVersion();
  readonly subscribe = this.views.subscribe;
  readonly getVersion = this.views.getVersion;

  get isShown(): boolean {
    return this.shown;
  }

  /** Redraws the views. */
  rebuild(): void {
    if (this.shown) this.views.bump();
  }
}

const countUp = (n: number) => n + 1;

/**
 * Redraws the calling view at each of `source`'s versions, as useSyncExternalStore does, except
 * that a version bumped inside startTransition redraws as a transition: drawn in slices a tap can
 * cut into, where useSyncExternalStore always draws at once. For a tab whose loads land while it
 * is hidden behind another; shown before that transition is drawn, the tab redraws at once.
 */
export function useViewVersion(source: Pick<ViewVersion, 'subscribe' | 'getVersion'>): number {
  const version = source.getVersion();
  const [, redraw] = useReducer(countUp, 0);
  const drawn = useRef(version);
  useEffect(() => {
    drawn.current = version;
  });
  useEffect(() => {
    const unsubscribe = source.subscribe(redraw);
    // Bumped between the draw and the subscription.
    if (source.getVersion() !== drawn.current) redraw();
    return unsubscribe;
  }, [source]);
  useCaughtUpWhenShown(version, source.getVersion, redraw);
  return version;
}
