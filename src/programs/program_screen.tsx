import { ScreenFrame } from '../ui/screen_frame';

export function ProgramScreen() {
  return <ScreenFrame title="프로그램" />;
}
