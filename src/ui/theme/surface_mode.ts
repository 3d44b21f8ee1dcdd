import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

// Which ground the parts below are drawn on, without the toolkit: the root gives the app's theme
// mode, a light surface says light. The toolkit's theme (loaded with the first toolkit part)
// follows the same value, so plain parts and toolkit parts below one surface always agree.

export type SurfaceMode = 'light' | 'dark';

export const SurfaceModeContext = createContext<SurfaceMode>('light');

export function useSurfaceMode(): SurfaceMode {
  return useContext(SurfaceModeContext);
}

/**
 * Set by the toolkit's theme for everything below it: the theme itself, so a light surface drawn
 * there can give its toolkit parts the light theme. Null where no toolkit part has been drawn.
 */
export const ToolkitScopeContext = createContext<ComponentType<{ children: ReactNode }> | null>(null);
