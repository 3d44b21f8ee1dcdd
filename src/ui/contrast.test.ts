/*
 * Checks the contrast ratio against known pairs, and that `readableOn` adjusts a colour only as
 * far as legibility needs.
 */
import { contrastRatio, readableOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#b94040', '#ffffff', 5.43],
    ['#9e9e9e', '#ffffff', 2.68],
  ])('%s on %s is %f:1', (a, b, ratio) => expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1));

  it('keeps a colour that reads and takes one that does not just far enough to reach 4.5:1', () => {
    // Already at about 5.43:1, so it comes back unchanged.
    expect(readableOn('#b94040', '#ffffff')).toBe('#b94040');
    const blue = readableOn('#2196f3', '#ffffff');
    expect(contrastRatio(blue, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: plain black would also pass 4.5, at 21:1.
    expect(contrastRatio(blue, '#ffffff')).toBeLessThan(5.5);
    // On a dark ground it lightens instead.
    expect(contrastRatio(readableOn('#b94040', '#121212'), '#121212')).toBeGreaterThanOrEqual(4.5);
    expect(readableOn('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('rgba(0, 0, 0, 0.5)');
  });
});
