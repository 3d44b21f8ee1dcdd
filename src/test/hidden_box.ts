import { vi } from 'vitest';

/**
 * Makes every element measure 0 × 0 and every ResizeObserver report at once, as in a tab the shell
 * hides (display: none). Returns the console warnings logged meanwhile.
 */
export function measureAsHidden(): { warnings: () => string[] } {
  class ZeroObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const rect = { x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 } as DOMRectReadOnly;
      this.callback([{ target, contentRect: rect, borderBoxSize: [], contentBoxSize: [], devicePixelContentBoxSize: [] }], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', ZeroObserver);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { warnings: () => warn.mock.calls.map((c) => c.map(String).join(' ')) };
}
