/*
 * Checks that stored theme modes match exactly, with system as the fallback, and that ARGB numbers
 * become CSS colours.
 */
import { argb, parseThemeMode } from './theme';

describe('theme_mode', () => {
  it.each([
    [null, 'system'],
    ['', 'system'],
    ['Light', 'system'],
    ['system', 'system'],
    ['DARK', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
  ])('%j → %s', (stored, mode) => expect(parseThemeMode(stored)).toBe(mode));

  it('turns ARGB values into CSS colours', () => {
    expect(argb(0xffb94040)).toBe('#b94040');
    // Alpha 0x66 is 102, and 102 / 255 is 0.4.
    expect(argb(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
  });
});
