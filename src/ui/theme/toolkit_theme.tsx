import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { ToolkitScopeContext, useSurfaceMode, type SurfaceMode } from './surface_mode';
import { buildDarkTheme, buildLightTheme } from './toolkit_themes';

// The toolkit's theme for the parts below, in the mode of the surface they are drawn on. Loaded
// on demand (toolkit_host.tsx) with the first screen, sheet or dialog that draws toolkit parts.

const themes: Partial<Record<SurfaceMode, Theme>> = {};

/** Each theme is built once. */
function themeFor(mode: SurfaceMode): Theme {
  return (themes[mode] ??= mode === 'dark' ? buildDarkTheme() : buildLightTheme());
}

export function ToolkitTheme({ children }: { children: ReactNode }) {
  const mode = useSurfaceMode();
  return (
    <ThemeProvider theme={themeFor(mode)}>
      <ToolkitScopeContext.Provider value={ToolkitTheme}>{children}</ToolkitScopeContext.Provider>
    </ThemeProvider>
  );
}
