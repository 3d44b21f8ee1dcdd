import { globalNavKey } from '../ui/navigator';
import { LoginScreen } from './login_screen';

// What the root makes of a lost session: the session guard calls it after signing out.

/** Shows the sign-in screen and removes every route beneath it; nothing before the root is built. */
export function resetToSignIn(): void {
  void globalNavKey.current?.pushAndRemoveUntil(() => <LoginScreen />, () => false, { name: 'login' });
}
