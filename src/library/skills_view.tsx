import { PracticeLibraryView } from './practice_list_view';
import { skillsLibrary } from './practice_library';

/** The skills library, the flexibility library's twin. */
export function SkillsView() {
  return <PracticeLibraryView library={skillsLibrary} />;
}
