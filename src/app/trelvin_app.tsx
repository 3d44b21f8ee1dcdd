import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Provider as StateProvider, createStore } from 'jotai';
import { setStatusBarIcons } from '../platform/display';
import { atIdle } from '../platform/after_paint';
import { AppColors, type ThemeMode } from '../ui/theme/theme';
import { SurfaceModeContext } from '../ui/theme/surface_mode';
import { loadToolkitTheme } from '../ui/theme/toolkit_host';
import { SnackBarHost } from '../ui/kit/snack_bar';
import { preloadAppDialog } from '../ui/kit/app_components';
import { TrelvinAppContext, type AppContext, type TrelvinAppState } from '../ui/navigation/app_context';
import { whenFirstScreenShown } from '../ui/navigation/first_screen';
import { Navigator } from '../ui/navigation/navigator';
import { TimerFillOverlay } from '../timers/timer_fill_overlay';
import { SplashScreen } from './splash_screen';
import { setSessionLostHandler } from '../services/auth';
import { resetToSignIn } from './sign_in_route';

// The root: theme mode, the one app-wide state store, the navigator, and above the
// navigator the layer where the timer fill overlay lives. The root itself draws no toolkit part:
// the toolkit's theme is put around the routes and views that do (ui/theme/toolkit_host.tsx),
// so a returning user's first cards wait for none of its code.

interface TrelvinAppProps {
  initialThemeMode: ThemeMode;
  /** The first route; the splash unless a test starts elsewhere (then drawn in the toolkit's theme). */
  home?: () => ReactNode;
}

const splash = () => <SplashScreen />;

// The grounds and text of the two themes.
const rootColors = {
  light: { background: '#ffffff', color: AppColors.ink },
  dark: { background: AppColors.darkBackground, color: '#ffffff' },
};

export function TrelvinApp({ initialThemeMode, home }: TrelvinAppProps) {
  const [store] = useState(() => createStore());
  const [themeMode, setThemeMode] = useState<ThemeMode>(initialThemeMode);
  const prefersDark = usePrefersDark();
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  const mode = dark ? 'dark' : 'light';
  const appState = useMemo<TrelvinAppState>(() => ({ themeMode, setThemeMode }), [themeMode]);
  // A session the guard cannot refresh ends on the sign-in screen, over every route.
  useEffect(() => setSessionLostHandler(resetToSignIn), []);
  const changing = useThemeChange(dark);
  // The page's own ground (beside the phone-width column) follows the theme.
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = mode;
  }, [mode]);
  usePreloadsAfterFirstScreen();

  return (
    <StateProvider store={store}>
      <TrelvinAppContext.Provider value={appState}>
        <SurfaceModeContext.Provider value={mode}>
          {/* The app's one main landmark. */}
          <main className={changing ? 'trelvin-root trelvin-theme-changing' : 'trelvin-root'} data-theme={mode} style={rootColors[mode]}>
            <Navigator initialRoute={home ?? splash} initialName="splash" initialPlain={home === undefined} />
            <SnackBarHost />
            {/* Above every page, dialog and sheet. */}
            <div className="trelvin-overlay-layer">
              <TimerFillOverlay />
            </div>
          </main>
        </SurfaceModeContext.Provider>
      </TrelvinAppContext.Provider>
    </StateProvider>
  );
}

/** Once the first screen is up and the browser has been idle a moment, the toolkit and the dialog code are fetched. */
function usePreloadsAfterFirstScreen(): void {
  useEffect(() => {
    let live = true;
    void whenFirstScreenShown().then(() => {
      if (!live) return;
      const go = () => {
        if (!live) return;
        void loadToolkitTheme().catch(() => undefined);
        void preloadAppDialog();
      };
      atIdle(go, 600);
    });
    return () => {
      live = false;
    };
  }, []);
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDarkQuery(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the system asks for the dark theme (false where it cannot say). */
function usePrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeToDarkQuery,
    () => typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches,
    () => false,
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
