import { globalNavKey } from '../ui/navigator';
import { LoginScreen } from './login_screen';

// Navigation of the session guard, kept out of the session module so that module stays free
// of screen imports.

/** Shows the sign-in screen and removes every route beneath it. */
export function resetToSignIn(): void {
  void globalNavKey.current?.pushAndRemoveUntil(() => <LoginScreen />, () => false, { name: 'login' });
}
