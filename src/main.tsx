import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { TrelvinApp } from './app/trelvin_app';
import { beginWarmStart } from './app/warm_start';
import { prepareDisplay } from './platform/display';
import { storedSettings } from './services/stored_settings';
import { parseThemeMode } from './ui/theme/theme';
// The page's baseline. Every module's stylesheet is built into the one stylesheet read with the
// page (see vite.config.ts), so none holds back a lazy chunk.
import './app/styles.css';

// Start-up, in order: a returning user's session check and first screen's requests, display
// refresh rate and status bar (failures ignored, both bounded), the stored theme mode, then the
// root under the one app-wide state store.
async function main(): Promise<void> {
  // Each step in a task of its own, so that evaluating the code, starting the requests and
  // drawing the first screen are not one long task. The session check and the first screen's
  // requests go first, before the first frame.
  await nextTask();
  beginWarmStart();
  await nextTask();
  await prepareDisplay().catch(() => undefined);
  const stored = await storedSettings.themeMode.read();
  await nextTask();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  // As a transition, React draws the first screen in slices that let the browser in between, so
  // the start never holds the main thread for the whole first render at once.
  startTransition(() => createRoot(root).render(<TrelvinApp initialThemeMode={parseThemeMode(stored)} />));
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

void main();
