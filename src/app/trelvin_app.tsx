import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Provider as StateProvider, createStore } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { setStatusBarIcons } from '../platform/display';
import { buildDarkTheme, buildLightTheme, type ThemeMode } from '../ui/theme/theme';
import { TimerFillOverlay } from '../timers/timer_fill_overlay';
import { SnackBarHost } from '../ui/kit/snack_bar';
import { preloadAppDialog } from '../ui/kit/app_components';
import { TrelvinAppContext, type AppContext, type TrelvinAppState } from '../ui/navigation/app_context';
import { Navigator } from '../ui/navigation/navigator';
import { SplashScreen } from './splash_screen';
import { setSessionLostHandler } from '../services/auth';
import { resetToSignIn } from './sign_in_route';

// The root: theme mode, the one app-wide state store, the navigator, and above the
// navigator the layer where the timer fill overlay lives.

interface TrelvinAppProps {
  initialThemeMode: ThemeMode;
  /** The first route; the splash unless a test starts elsewhere. */
  home?: () => ReactNode;
}

export function TrelvinApp({ initialThemeMode, home = () => <SplashScreen /> }: TrelvinAppProps) {
  const [store] = useState(() => createStore());
  const [themeMode, setThemeMode] = useState<ThemeMode>(initialThemeMode);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);
  const appState = useMemo<TrelvinAppState>(() => ({ themeMode, setThemeMode }), [themeMode]);
  // A session the guard cannot refresh ends on the sign-in screen, over every route.
  useEffect(() => setSessionLostHandler(resetToSignIn), []);
  const changing = useThemeChange(dark);
  // The dialog code is kept out of the first load; fetch it once the first screen is up.
  useEffect(() => {
    const timer = setTimeout(() => void preloadAppDialog(), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <StateProvider store={store}>
      <TrelvinAppContext.Provider value={appState}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {/* The app's one main landmark. */}
          <main
            className={changing ? 'trelvin-root trelvin-theme-changing' : 'trelvin-root'}
            data-theme={dark ? 'dark' : 'light'}
            style={{ background: theme.palette.background.default, color: theme.palette.text.primary }}
          >
            <Navigator initialRoute={home} initialName="splash" />
            <SnackBarHost />
            {/* Above every page, dialog and sheet. */}
            <div className="trelvin-overlay-layer">
              <TimerFillOverlay />
            </div>
          </main>
        </ThemeProvider>
      </TrelvinAppContext.Provider>
    </StateProvider>
  );
}

/**
 * Follows the theme: the status-bar icons switch with it, and for 200 ms after a switch every
 * colour on screen fades to its new value.
 */
function useThemeChange(dark: boolean): boolean {
  const [changing, setChanging] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    void setStatusBarIcons(dark);
    if (first.current) {
      first.current = false;
      return;
    }
    setChanging(true);
    const timer = setTimeout(() => setChanging(false), 250);
    return () => clearTimeout(timer);
  }, [dark]);
  return changing;
}

/** `TrelvinApp.of(context)`: the root's state seen from a screen's handle, or null. */
TrelvinApp.of = (context: AppContext | undefined): TrelvinAppState | null => context?.app ?? null;
