import { ScreenFrame } from '../ui/screen_frame';

export function SettingsScreen() {
  return <ScreenFrame title="설정" />;
}
