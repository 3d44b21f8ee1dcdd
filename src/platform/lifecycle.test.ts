// @vitest-environment jsdom
import { onLifecycleChange, type LifecycleState } from './lifecycle';

// How a browser's page events map to the app's lifecycle.

function setVisibility(state: 'visible' | 'hidden') {
  // The getter sits on the document instance and is configurable, so a later call can redefine it.
  // It dispatches nothing: a test must fire the event itself for the module to notice.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('lifecycle in a browser', () => {
  it('maps hiding to inactive then paused, showing to resumed, and page hide and show alike', () => {
    const seen: LifecycleState[] = [];
    const stop = onLifecycleChange((s) => seen.push(s));
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'paused']);
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);

    // With the page still visible, `pagehide` goes straight to paused, with no inactive before it.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen.at(-1)).toBe('paused');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen.at(-1)).toBe('resumed');
    // The same state twice is reported once.
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'paused', 'resumed']);
    stop();
  });

  it('a page shown while still hidden does not resume', () => {
    const seen: LifecycleState[] = [];
    const stop = onLifecycleChange((s) => seen.push(s));
    // The module's current state carries over from the test above, which ended on resumed; were it
    // still paused, this event would be dropped as a repeat and `seen` would stay empty.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused']);
    setVisibility('visible');
    stop();
  });
});
