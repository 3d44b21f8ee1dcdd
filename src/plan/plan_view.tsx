import { ScreenFrame } from '../ui/screen_frame';

export function PlanView() {
  return <ScreenFrame title="계획" />;
}
