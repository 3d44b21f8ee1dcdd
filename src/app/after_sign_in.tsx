import type { NavigatorState } from '../ui/navigation/navigator';
import { lazyView } from '../ui/navigation/lazy_page';
import { MainShell } from './main_shell';

// Where a signed-in start goes: the permission screen when onboarding is needed, else the shell.

/** The permission screen; its code loads when onboarding is needed, not with every start. */
const PermissionsPage = lazyView(async () => (await import('./permissions_screen')).PermissionsScreen);

/** Replaces the top route (the splash or the sign-in screen) with the next screen. */
export async function replaceWithSignedInHome(nav: NavigatorState, needsOnboarding: boolean): Promise<void> {
  if (needsOnboarding) {
    // Drawn once its code is here, so the route never shows an empty page (a failed load offers a retry).
    await PermissionsPage.preload().catch(() => undefined);
    void nav.pushReplacement(() => <PermissionsPage />, { name: 'permissions' });
  } else void nav.pushReplacement(() => <MainShell permissionsPage={PermissionsPage} />, { name: 'shell', plain: true });
}
