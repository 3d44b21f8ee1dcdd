import { AppColors, readableMuted } from '../ui/theme';

/**
 * The light grey of secondary text on the page ground: on the light page it takes its readable
 * form (the grey itself reads only 2.7:1 on white); on the dark page the grey itself reads (7:1).
 */
export function pageMuted(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? AppColors.muted : readableMuted;
}
