import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import type { ThemeMode } from '../theme/theme';
import { useRoute, type RouteHandle } from './navigator';

/** What the root offers every screen (`TrelvinApp.of(context).setThemeMode`). */
export interface TrelvinAppState {
  readonly themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

export const TrelvinAppContext = createContext<TrelvinAppState | null>(null);

/** A screen's handle: the route it is drawn in and the root's state. */
export interface AppContext {
  route: RouteHandle | null;
  app: TrelvinAppState | null;
}

export function useAppContext(): AppContext {
  return { route: useRoute(), app: useContext(TrelvinAppContext) };
}

/** The screen's handle as of its last render, for taps and flows that open sheets after a wait. */
export function useAppContextRef(): RefObject<AppContext> {
  const context = useAppContext();
  const ref = useRef(context);
  useEffect(() => {
    ref.current = context;
  });
  return ref;
}
