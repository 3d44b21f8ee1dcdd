import { withAlpha } from '../ui/theme/tint';
import type { Theme } from '@mui/material/styles';
import { AppColors, readableMuted } from '../ui/theme/theme';

// Looks the diary's screens share.

/**
 * Grey secondary text on the page's own ground: the grey reads on the dark page as it is, the
 * light page takes its AA form. For `sx`: `color: mutedInk`.
 */
export const mutedInk = (theme: Theme): string => (theme.palette.mode === 'dark' ? AppColors.muted : readableMuted);

export const accentTint = withAlpha(AppColors.accent, 0.1);

/** Where a page's floating button sits: bottom right, above the safe area. */
export const floatingSpot = { position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1 } as const;
