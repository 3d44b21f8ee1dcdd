/*
 * Checks that stored theme text and ARGB numbers convert as expected, then builds both toolkit
 * themes and compares their text field settings.
 */
import { argb, parseThemeMode } from './theme';

describe('theme_mode', () => {
  // Matching is exact and case-sensitive, so "Light" and "DARK" fall back to "system" just as null
  // does.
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
    // Alpha 0x66 is 102, and 102 / 255 gives 0.4; only a full 0xff alpha takes the hex form.
    expect(argb(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
  });
});

describe('the dark theme', () => {
  it('draws text fields filled, as the light theme does, in colours that read on the dark ground', async () => {
    const { buildDarkTheme, buildLightTheme, darkFieldColors } = await import('./toolkit_themes');
    const dark = buildDarkTheme();
    const light = buildLightTheme();
    // Optional chaining would let two missing entries compare equal here; the fill check below
    // still needs the dark field styles to exist.
    expect(dark.components?.MuiTextField?.defaultProps).toEqual(light.components?.MuiTextField?.defaultProps);
    const root = dark.components?.MuiFilledInput?.styleOverrides?.root as { backgroundColor: string };
    expect(root.backgroundColor).toBe(darkFieldColors.fill);
  });
});
