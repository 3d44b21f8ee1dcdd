import { useEffect } from 'react';
import { restoreSession } from './warm_start';
import { AppColors } from '../ui/theme/theme';
import { replaceWithSignedInHome } from './after_sign_in';
import { globalNavKey } from '../ui/navigation/navigator';
import { Onboarding } from '../services/onboarding';
import { replaceWithSignIn } from './sign_in_route';
import { Spinner } from '../ui/kit/spinner';

// The first route: restores the stored session and moves on to the permission screen, the
// shell or the sign-in screen. Every step after a wait checks that the splash is still shown.

async function _check(isShown: () => boolean): Promise<void> {
  // A store that cannot be read counts as no session rather than a splash that never ends.
  const restored = await restoreSession();
  if (!isShown()) return;
  if (!restored) {
    await replaceWithSignIn();
    return;
  }
  const needsOnboarding = await Onboarding.needsOnboarding().catch(() => false);
  const nav = globalNavKey.current;
  if (!isShown() || !nav) return;
  await replaceWithSignedInHome(nav, needsOnboarding);
}

export function SplashScreen() {
  useEffect(() => {
    let shown = true;
    void _check(() => shown);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner color={AppColors.accent} label="불러오는 중" />
    </div>
  );
}
