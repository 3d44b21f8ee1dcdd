import { StepsHealthService } from '../services/steps_health_service';

// Work that runs whenever the today tab starts and whenever the app returns to the
// foreground: the daily steps sync (with its midnight watch). Results and failures are ignored.

type ForegroundHook = () => unknown;

const todayForegroundHooks: ForegroundHook[] = [() => StepsHealthService.instance.onAppForeground()];

/** Adds a hook; returns its removal. */
export function addTodayForegroundHook(hook: ForegroundHook): () => void {
  todayForegroundHooks.push(hook);
  return () => {
    const i = todayForegroundHooks.indexOf(hook);
    if (i >= 0) todayForegroundHooks.splice(i, 1);
  };
}

export function runTodayForegroundHooks(): void {
  for (const hook of [...todayForegroundHooks]) {
    try {
      void Promise.resolve(hook()).catch(() => undefined);
    } catch {
      // a failing hook must not stop the tab
    }
  }
}
