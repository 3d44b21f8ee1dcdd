/*
 * Draws the shared practice list view with the flexibility library as its content.
 */
import { PracticeLibraryView } from './practice_list_view';
import { flexibilityLibrary } from './practice_library';

/** The flexibility library. */
export function FlexibilityView() {
  return <PracticeLibraryView library={flexibilityLibrary} />;
}
