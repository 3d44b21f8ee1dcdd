import { dateKey } from '../lib/dates';
import { preferences } from '../platform/preferences';
import { Auth } from '../services/auth';
import { prefetchWorkoutDay } from '../today/day_prefetch';
import { TodayScreen } from './main_shell';
import { LoginPage } from './sign_in_route';

// A returning user's start, begun before the first frame: with a stored access token the
// session's /verify, the today tab's code and the day's sets are asked for at once instead of
// one after the other. The session rules stay the splash's: nothing is shown before the
// session is verified, and a failed verify ends exactly as it does without this.

let restoring: Promise<boolean> | null = null;

/** Begins verifying the stored session and, when there is one, loading what the first screen needs. */
export function beginWarmStart(): void {
  if (restoring) return;
  restoring = (async () => {
    const token = await preferences.getString('auth_token').catch(() => null);
    // Without a stored session the sign-in screen follows: its code starts loading now.
    if (token === null) void LoginPage.preload().catch(() => undefined);
    else {
      // The shell then draws the today tab at once instead of suspending on its code.
      void TodayScreen.preload().catch(() => undefined);
      prefetchWorkoutDay(dateKey(new Date()), token);
    }
    return Auth.tryRestore();
  })().catch(() => false);
}

/** The session restore begun at start-up (once), else a new one. A store that cannot be read counts as no session. */
export function restoreSession(): Promise<boolean> {
  const begun = restoring;
  restoring = null;
  return begun ?? Auth.tryRestore().catch(() => false);
}
