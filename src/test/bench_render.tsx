import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// Benchmarks time what a first render costs: mount into a fresh element, then clean up.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function renderAndUnmount(element: ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  act(() => root.unmount());
  host.remove();
}
