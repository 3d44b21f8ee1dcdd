import type { Theme } from '@mui/material/styles';
import { AppColors, accentText } from '../ui/theme/theme';

// Colours of what settings and the profile draw straight on the page, which is white in the light
// theme and near-black in the dark one: boxes and grey texts follow the theme instead of staying light.

/** A tile's or card's ground: the light grey box on the light page, a lifted grey on the dark one. */
export function boxGround(theme: Theme): string {
  return theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.08)' : AppColors.surfaceLow;
}

/** Text in the accent (buttons, highlighted row titles): the accent on the light page, its readable shade on the dark one. */
export const accentInk = (theme: Theme): string => accentText(theme.palette.mode);

/** Small grey texts (headings, subtitles, labels): the theme's secondary text, readable on either page. */
export const secondaryText = 'text.secondary';
