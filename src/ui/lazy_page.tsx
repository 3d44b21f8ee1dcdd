import { lazy, Suspense, type ComponentType } from 'react';
import { LoadBoundary } from './load_boundary';
import { globalNavKey } from './navigator';
import { loadOnDemand } from './on_demand';

// Screens whose code loads on first use. `lazyView` is a component that fetches its code when first
// drawn (a failed fetch shows a retry instead of a blank tab); `pushLazyPage` opens a page as a
// new route once its code has arrived (a failed fetch says so in a snack bar).

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <LoadBoundary>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

/** Opens the page `load` brings as a route; resolves with the value it is popped with. */
export async function pushLazyPage<T = unknown>(load: () => Promise<ComponentType>, name?: string): Promise<T | undefined> {
  const Page = await loadOnDemand(load);
  const nav = globalNavKey.current;
  if (!Page || !nav) return undefined;
  return nav.push<T>(() => <Page />, { name });
}
