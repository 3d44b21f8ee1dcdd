import { AppColors, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';

/**
 * The light grey of secondary text on the page ground: on the light page it takes its readable
 * form (the grey itself reads only 2.7:1 on white); on the dark page the grey itself reads (7:1).
 */
export function pageMuted(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? AppColors.muted : readableMuted;
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** `color` laid at `alpha` over the opaque `ground`, as one "#rrggbb" colour. */
export function tintOver(color: string, alpha: number, ground: string): string {
  const [c, g] = [rgbOf(color), rgbOf(ground)];
  return `#${c.map((v, i) => Math.round(v * alpha + g[i]! * (1 - alpha)).toString(16).padStart(2, '0')).join('')}`;
}

/** A hue drawn as text on a tint of itself over `ground`: the hue, deepened only as far as it must be to read. */
export function inkOnOwnTint(color: string, alpha: number, ground: string): string {
  return readableOn(color, tintOver(color, alpha, ground));
}
