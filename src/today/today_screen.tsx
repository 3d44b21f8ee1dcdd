import { ScreenFrame } from '../ui/screen_frame';

export function TodayScreen() {
  return <ScreenFrame title="오늘" />;
}
