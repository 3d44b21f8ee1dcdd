import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Auth } from '../services/auth';
import { AppColors } from '../theme';
import { globalNavKey } from './navigator';
import { MainShell } from './main_shell';

export function SplashScreen() {
  useEffect(() => {
    void Auth.tryRestore().then(() => globalNavKey.current?.pushReplacement(() => <MainShell />, { name: 'shell' }));
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: AppColors.accent }} />
    </div>
  );
}
