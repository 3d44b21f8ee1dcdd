import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative, lazyOnce, withTimeout } from './native';

// Display set-up at start-up. Both calls are bounded by a short time-out so start-up can
// never hang on them, and both are no-ops in a browser.

const startupBoundMs = 800;
const loadStatusBar = lazyOnce(async () => await import('@capacitor/status-bar'));

interface DisplayPlugin {
  /** Picks the display mode with the highest refresh rate at the current resolution. */
  setHighestRefreshRate(): Promise<void>;
}

const loadDisplayPlugin = lazyOnce(async () => registerPlugin<DisplayPlugin>('TrelvinDisplay'));

/**
 * Asks the Android host for the display's highest refresh rate (a window's preferred display mode
 * is a native setting the web view cannot reach). A host without the `TrelvinDisplay` plugin, and a
 * browser, skip it.
 */
export async function requestHighRefreshRate(): Promise<void> {
  if (!isNative() || !Capacitor.isPluginAvailable('TrelvinDisplay')) return;
  await (await loadDisplayPlugin()).setHighestRefreshRate();
}

/** A transparent status bar with dark icons. */
async function setTransparentStatusBar(): Promise<void> {
  if (!isNative()) return;
  await withTimeout(
    (async () => {
      const { StatusBar, Style } = await loadStatusBar();
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    })(),
    startupBoundMs,
    undefined,
  );
}

/** Status-bar icons that read on the theme's app bar: dark icons in the light theme, light in the dark one. */
export async function setStatusBarIcons(darkTheme: boolean): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await loadStatusBar();
    await StatusBar.setStyle({ style: darkTheme ? Style.Dark : Style.Light });
  } catch {
    // The status bar keeps its look; nothing else depends on it.
  }
}

export async function prepareDisplay(): Promise<void> {
  await withTimeout(requestHighRefreshRate(), startupBoundMs, undefined);
  await setTransparentStatusBar();
}
