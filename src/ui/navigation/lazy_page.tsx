import { useEffect, useState, type ComponentType } from 'react';
import { LoadBoundary } from '../remote/load_boundary';
import { globalNavKey } from './navigator';
import { loadOnDemand } from './on_demand';
import { loadToolkitTheme } from '../theme/toolkit_host';

// Screens whose code loads on first use. `lazyView` is a component that fetches its code when first
// drawn (a failed fetch shows a retry instead of a blank tab); `pushLazyPage` opens a page as a
// new route once its code has arrived (a failed fetch says so in a snack bar).

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the code now; a view drawn after it has arrived shows at once, without a fallback. */
  preload(): Promise<void>;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null; // a later draw may try again
        throw error;
      },
    );
    return pending;
  };
  function LazyViewComponent(props: P) {
    // No Suspense here: a suspended first draw is revealed only after React's fallback delay,
    // which would hold a returning user's first cards back. The view draws nothing until its code
    // is here, then its screen, once; code already loaded draws at once.
    const [state, setState] = useState<{ component: ComponentType<P> } | { error: unknown } | null>(() => (loaded ? { component: loaded } : null));
    useEffect(() => {
      if (state) return;
      let live = true;
      start().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (!state) return null;
    return <LoadBoundary>{'error' in state ? <Rethrow error={state.error} /> : <state.component {...props} />}</LoadBoundary>;
  }
  return Object.assign(LazyViewComponent, { preload: () => start().then(() => undefined) });
}

/**
 * A `lazyView` drawn with the toolkit: its code and the toolkit's theme load together, and the view
 * is drawn in that theme, for the surface it is on.
 */
export function toolkitView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(async () => {
    const [View, Theme] = await Promise.all([load(), loadToolkitTheme()]);
    return function ToolkitView(props: P) {
      return (
        <Theme>
          <View {...props} />
        </Theme>
      );
    };
  });
}

/** Hands a failed load to the boundary around it, which offers the retry. */
function Rethrow({ error }: { error: unknown }): never {
  throw error;
}

/** Opens the page `load` brings as a route; resolves with the value it is popped with. */
export async function pushLazyPage<T = unknown>(load: () => Promise<ComponentType>, name?: string): Promise<T | undefined> {
  const Page = await loadOnDemand(load);
  const nav = globalNavKey.current;
  if (!Page || !nav) return undefined;
  return nav.push<T>(() => <Page />, { name });
}
