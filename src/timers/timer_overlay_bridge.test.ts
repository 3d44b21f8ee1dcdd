// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/preferences';
import { TimerOverlayBridge } from './timer_overlay_bridge';

afterEach(() => {
  vi.restoreAllMocks();
  // The bridge is one shared object, so a `false` left behind would change the notifications the
  // next test sees.
  TimerOverlayBridge.enabled.value = true;
});

describe('TimerOverlayBridge switch', () => {
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['garbage', true],
  ])('stored %s reads as %s and loadEnabled publishes it', async (stored, expected) => {
    if (stored !== null) window.localStorage.setItem('timer_fill_overlay', stored);
    const seen: boolean[] = [];
    const off = TimerOverlayBridge.enabled.subscribe((v) => seen.push(v));
    await expect(TimerOverlayBridge.loadEnabled()).resolves.toBe(expected);
    expect(TimerOverlayBridge.enabled.value).toBe(expected);
    // The switch starts at true and its setter ignores an equal value, so only the stored 'false'
    // reaches the listener.
    expect(seen).toEqual(expected ? [] : [false]);
    off();
  });

  it('answers true when the store fails', async () => {
    // The read itself rejects here; `isEnabled` must still resolve, leaving the overlay on.
    vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('store gone'));
    await expect(TimerOverlayBridge.isEnabled()).resolves.toBe(true);
  });
});
