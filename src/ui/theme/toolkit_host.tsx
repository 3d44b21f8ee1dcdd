import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ToolkitScopeContext } from './surface_mode';
import { LoadFailedView } from '../remote/load_boundary';
import { firstScreenShown } from '../navigation/first_screen';

// Where toolkit parts are drawn (pages, sheets, dialogs, the tabs other than today) the toolkit's
// theme is put around them here. Its code loads on first use, so the first screen, drawn with
// plain elements, waits for none of it; what needs it draws once it has arrived (at once after).

type ToolkitTheme = ComponentType<{ children: ReactNode }>;

let loaded: ToolkitTheme | null = null;
let pending: Promise<ToolkitTheme> | null = null;

/** Starts loading the toolkit's theme; resolves with it (a failed load may be tried again). */
export function loadToolkitTheme(): Promise<ToolkitTheme> {
  pending ??= import('./toolkit_theme').then(
    (m) => (loaded = m.ToolkitTheme),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * Draws `children` in the toolkit's theme (for the surface they are on) once its code is here;
 * nothing before. Inside another host the theme is already here and is drawn at once.
 */
export function ToolkitHost({ children }: { children: ReactNode }) {
  const scope = useContext(ToolkitScopeContext);
  const [Theme, setTheme] = useState<ToolkitTheme | null>(() => scope ?? loaded);
  const [failed, setFailed] = useState(false);
  // A screen drawn with the toolkit is up: what waits for the first screen may start.
  useEffect(() => firstScreenShown(), []);
  useEffect(() => {
    if (Theme) return;
    let live = true;
    loadToolkitTheme().then(
      (theme) => live && setTheme(() => theme),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Theme]);
  if (failed) return <LoadFailedView />;
  return Theme ? <Theme>{children}</Theme> : null;
}
