import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Auth } from '../services/auth';
import { AppColors } from '../ui/theme';
import { replaceWithSignedInHome } from './after_sign_in';
import { LoginScreen } from './login_screen';
import { globalNavKey } from '../ui/navigator';
import { PermissionsScreen } from './permissions_screen';

// The first route: restores the stored session and moves on to the permission screen, the
// shell or the sign-in screen. Every step after a wait checks that the splash is still shown.

async function _check(isShown: () => boolean): Promise<void> {
  // A store that cannot be read counts as no session rather than a splash that never ends.
  const restored = await Auth.tryRestore().catch(() => false);
  if (!isShown()) return;
  if (!restored) {
    void globalNavKey.current?.pushReplacement(() => <LoginScreen />, { name: 'login' });
    return;
  }
  const needsOnboarding = await PermissionsScreen.needsOnboarding().catch(() => false);
  const nav = globalNavKey.current;
  if (!isShown() || !nav) return;
  replaceWithSignedInHome(nav, needsOnboarding);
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
      <CircularProgress sx={{ color: AppColors.accent }} aria-label="불러오는 중" />
    </div>
  );
}
