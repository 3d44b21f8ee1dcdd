import { globalNavKey } from '../ui/navigation/navigator';
import { lazyView } from '../ui/navigation/lazy_page';
import { hideSnackBar } from '../ui/kit/snack_bar';

// The sign-in screen as a route. Its code loads when it is needed (no stored session, or a
// session that ended), so a returning user's start does not carry it; it is drawn with plain
// elements, so its first frame waits for neither the toolkit nor its theme.

export const LoginPage = lazyView(async () => (await import('./login_screen')).LoginScreen);

/** Shows the sign-in screen and removes every route beneath it; nothing before the root is built. */
export async function resetToSignIn(): Promise<void> {
  await LoginPage.preload().catch(() => undefined);
  // A bar of the screens removed here (their "다시 시도" can no longer work) goes with them.
  hideSnackBar();
  void globalNavKey.current?.pushAndRemoveUntil(() => <LoginPage />, () => false, { name: 'login', plain: true });
}

/** Replaces the top route with the sign-in screen once its code is here. */
export async function replaceWithSignIn(): Promise<void> {
  await LoginPage.preload().catch(() => undefined);
  void globalNavKey.current?.pushReplacement(() => <LoginPage />, { name: 'login', plain: true });
}
