/*
 * Checks the contrast calculation against known ratios, then uses it to hold the theme's text and
 * ground pairs to 4.5:1. A palette change that makes one of the listed pairs harder to read fails
 * under that pair's name.
 */
import { contrastRatio, readableOn } from './contrast';
import { AppColors, appBarColors, darkAccentText, readableMuted } from './theme';
import { darkFieldColors } from './toolkit_themes';

describe('contrast', () => {
  // One decimal digit in toBeCloseTo allows a difference below 0.05, so the ratios here can be
  // rounded.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#b94040', '#ffffff', 5.43],
    ['#9e9e9e', '#ffffff', 2.68],
  ])('%s on %s is %f:1', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));

  it('keeps a colour that reads and takes one that does not just far enough to reach 4.5:1', () => {
    expect(readableOn('#b94040', '#ffffff')).toBe('#b94040');
    const blue = readableOn('#2196f3', '#ffffff');
    expect(contrastRatio(blue, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches an overshoot: plain black would also pass 4.5, but at 21:1 the hue
    // would be lost.
    expect(contrastRatio(blue, '#ffffff')).toBeLessThan(5.5);
    // On a dark ground it lightens instead.
    expect(contrastRatio(readableOn('#b94040', '#121212'), '#121212')).toBeGreaterThanOrEqual(4.5);
    // A translucent colour comes back unchanged.
    expect(readableOn('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('rgba(0, 0, 0, 0.5)');
  });
});

describe('the kit reads in both themes (4.5:1 for text)', () => {
  // Each row gives a name, the text colour and its ground; the name only labels the case.
  it.each([
    ['pill, selected', '#ffffff', AppColors.accent],
    ['pill, selected in the running orange', '#ffffff', readableOn(AppColors.runningOrange, '#ffffff')],
    ['pill, not selected', AppColors.secondaryText, AppColors.chipGrey],
    ['sheet header subtitle and empty state subtitle', readableMuted, '#ffffff'],
    ['segmented bar, idle label on its track', readableMuted, '#f5f5f5'],
    ['shell tab, idle', readableMuted, '#ffffff'],
    ['sign-in hints on its ground', readableMuted, AppColors.signInBackground],
    ['error view text, light', AppColors.secondaryText, '#ffffff'],
    ['retry in the dark theme', darkAccentText, AppColors.darkBackground],
    ['dark field text', '#ffffff', darkFieldColors.fill],
    ['snack bar, light', '#ffffff', '#1a1a1a'],
    ['snack bar action, light', '#f5a3a3', '#1a1a1a'],
    ['snack bar action, dark', '#962f2f', '#d0d0d0'],
    ['app bar, dark', '#ffffff', appBarColors('dark').background],
  ])('%s', (_, ink, ground) => expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5));
});
