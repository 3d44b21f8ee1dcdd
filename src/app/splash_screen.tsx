import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Auth } from '../services/auth';
import { AppColors } from '../theme';
import { globalNavKey } from './navigator';
import { MainShell } from './main_shell';
import { PermissionsScreen } from './permissions_screen';

export function SplashScreen() {
  useEffect(() => {
    void Auth.tryRestore().then(async (signedIn) => {
      const onboarding = signedIn && (await PermissionsScreen.needsOnboarding());
      void globalNavKey.current?.pushReplacement(() => (onboarding ? <PermissionsScreen /> : <MainShell />), { name: onboarding ? 'permissions' : 'shell' });
    });
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: AppColors.accent }} />
    </div>
  );
}
