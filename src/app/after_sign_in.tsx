import type { NavigatorState } from '../ui/navigator';
import { MainShell } from './main_shell';
import { PermissionsScreen } from './permissions_screen';

// Where a signed-in start goes: the permission screen when onboarding is needed, else the shell.

/** Replaces the top route (the splash or the sign-in screen) with the next screen. */
export function replaceWithSignedInHome(nav: NavigatorState, needsOnboarding: boolean): void {
  if (needsOnboarding) void nav.pushReplacement(() => <PermissionsScreen />, { name: 'permissions' });
  else void nav.pushReplacement(() => <MainShell permissionsPage={PermissionsScreen} />, { name: 'shell' });
}
