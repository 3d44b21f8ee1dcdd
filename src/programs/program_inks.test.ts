/*
 * Checks the colour arithmetic of tints and the contrast of the inks drawn on them, measuring with
 * the theme's own `contrastRatio`.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../ui/theme/contrast';
import { tierColors } from '../training/vocabulary';
import { inkOnOwnTint, pageMuted, tintOver } from './program_inks';

describe('program inks', () => {
  it('lays a tint over its ground', () => {
    expect(tintOver('#000000', 0.5, '#ffffff')).toBe('#808080');
    // Red is 185 × 0.12 + 18 × 0.88 = 38.04, so 26 in hex; green and blue come to 23.52, rounded
    // to 18 in hex.
    expect(tintOver('#b94040', 0.12, '#121212')).toBe('#261818');
  });

  it.each(Object.entries(tierColors).flatMap(([tier, color]) => ['#f7f7f8', '#ffffff', '#121212'].map((ground) => [tier, color, ground] as const)))(
    'tier %s reads on its own tint over %s',
    (_tier, color, ground) => {
      // 4.5 is the WCAG AA minimum for normal text.
      expect(contrastRatio(inkOnOwnTint(color, 0.15, ground), tintOver(color, 0.15, ground))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('gives the page grey that reads in each theme', () => {
    expect(contrastRatio(pageMuted('light'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(pageMuted('dark'), '#121212')).toBeGreaterThanOrEqual(4.5);
  });
});
