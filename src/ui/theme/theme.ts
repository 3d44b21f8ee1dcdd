// The palette every screen draws from (the toolkit's two themes built on it are in toolkit_themes.ts,
// which loads with the first toolkit part, not with the first screen).

/** 32-bit ARGB (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

export const AppColors = {
  accent: argb(0xffb94040),
  ink: argb(0xff1a1a1a),
  secondaryText: argb(0xff666666),
  muted: argb(0xff9e9e9e),
  hairline: argb(0xfff0f0f0),
  outline: argb(0xffe5e5e5),
  chipGrey: argb(0xfff2f2f2),
  inputFill: argb(0xfff4f4f5),
  surfaceLow: argb(0xfff7f7f8),
  surfaceHighest: argb(0xfff2f2f7),
  error: argb(0xffc0392b),
  handle: argb(0xffdddddd),
  tabInactive: argb(0xffaaaaaa),
  success: argb(0xff22c55e),
  done: argb(0xff4caf50),
  timerBlue: argb(0xff2196f3),
  runningOrange: argb(0xffff5722),
  signInBackground: argb(0xfff8f7f5),
  darkBackground: argb(0xff121212),
} as const;

/**
 * The grey for secondary text and control icons on light grounds where the palette's light greys
 * (`muted` 0xFF9E9E9E at 2.7:1 on white, `tabInactive` 0xFFAAAAAA at 2.3:1) would not read: the
 * nearest grey that reaches 4.5:1 on white and on every light surface of the palette.
 */
export const readableMuted = '#6e6e6e';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The stored `theme_mode`: exactly "light" or "dark" fixes the mode, anything else follows the system. */
export function parseThemeMode(stored: string | null | undefined): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** Portalled toolkit parts (dialogs, menus, popovers, pickers) render into the navigator's layer. */
export const navigatorLayerId = 'trelvin-navigator-layer';

/** The app bar's colours: white with ink in the light theme, ink with white in the dark one. */
export function appBarColors(mode: 'light' | 'dark'): { background: string; foreground: string } {
  return mode === 'dark' ? { background: AppColors.ink, foreground: '#ffffff' } : { background: '#ffffff', foreground: AppColors.ink };
}

/**
 * The accent as text: on the dark ground the accent itself reads at only 3.4:1, so text and
 * outlined buttons there take a lighter shade of it (6.3:1 on the dark background).
 */
export const darkAccentText = '#e57373';

export function accentText(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? darkAccentText : AppColors.accent;
}

