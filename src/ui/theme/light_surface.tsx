import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppColors, buildLightTheme } from './theme';

// Grounds that stay white in both themes (the standard sheet, the today tab) draw their fields,
// buttons and plain text with the light theme and ink, so nothing on them turns white-on-white
// when the app runs in the dark theme.

let light: Theme | null = null;

/** The light theme, built once. */
function lightTheme(): Theme {
  return (light ??= buildLightTheme());
}

/**
 * Lays `children` out as on a white ground, whatever the app's theme: the light theme's parts,
 * and ink for text that takes its colour from around it. The wrapper takes no box of its own.
 */
export function LightSurface({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={lightTheme()}>
      <div data-surface="light" style={{ display: 'contents', color: AppColors.ink }}>
        {children}
      </div>
    </ThemeProvider>
  );
}
