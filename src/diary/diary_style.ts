import { withAlpha } from '../ui/tint';
import { AppColors } from '../ui/theme';

// Looks the diary's screens share.

export const accentTint = withAlpha(AppColors.accent, 0.1);

/** Where a page's floating button sits: bottom right, above the safe area. */
export const floatingSpot = { position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1 } as const;
