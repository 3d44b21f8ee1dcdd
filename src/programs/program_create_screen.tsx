import { ScreenFrame } from '../ui/screen_frame';
import type { ProgramPageEnv } from './program_links';

export function ProgramCreateScreen({ id }: { id: number | null; env: ProgramPageEnv }) {
  return <ScreenFrame title={id === null ? '프로그램 만들기' : '프로그램 편집'} back />;
}
