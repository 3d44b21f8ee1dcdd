import { useContext, type ReactNode } from 'react';
import { AppColors } from './theme';
import { SurfaceModeContext, ToolkitScopeContext } from './surface_mode';

// Grounds that stay white in both themes (the standard sheet, the today tab) draw their fields,
// buttons and plain text with the light theme and ink, so nothing on them turns white-on-white
// when the app runs in the dark theme.

/**
 * Lays `children` out as on a white ground, whatever the app's theme: the light surface mode
 * (and, where toolkit parts are drawn, the toolkit's light theme), and ink for text that takes
 * its colour from around it. The wrapper takes no box of its own.
 */
export function LightSurface({ children }: { children: ReactNode }) {
  const Toolkit = useContext(ToolkitScopeContext);
  return (
    <SurfaceModeContext.Provider value="light">
      <div data-surface="light" style={{ display: 'contents', color: AppColors.ink }}>
        {Toolkit ? <Toolkit>{children}</Toolkit> : children}
      </div>
    </SurfaceModeContext.Provider>
  );
}
