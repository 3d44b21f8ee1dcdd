import ButtonBase from '@mui/material/ButtonBase';
import { globalNavKey, type NavigatorState } from './navigator';
import { MainShell } from './main_shell';
import { AppColors } from '../theme';

// Where a signed-in start goes: the permission screen when onboarding is needed, else the shell.

/** Replaces the top route (the splash or the sign-in screen) with the next screen. */
export function replaceWithSignedInHome(nav: NavigatorState, needsOnboarding: boolean): void {
  if (needsOnboarding) void nav.pushReplacement(() => <OnboardingStandIn />, { name: 'permissions' });
  else void nav.pushReplacement(() => <MainShell />, { name: 'shell' });
}

/** Holds the permission screen's place until that screen exists: it only leads on to the shell. */
function OnboardingStandIn() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.signInBackground }}>
      <ButtonBase
        onClick={() => void globalNavKey.current?.pushReplacement(() => <MainShell />, { name: 'shell' })}
        sx={{ px: 3, height: 48, borderRadius: '12px', background: AppColors.accent, color: '#ffffff', fontWeight: 700 }}
      >
        계속
      </ButtonBase>
    </div>
  );
}
