import { ScreenFrame } from '../ui/screen_frame';

export function DietScreen() {
  return <ScreenFrame title="식단" />;
}
