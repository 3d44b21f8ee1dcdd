import { useState, type ComponentType } from 'react';
import { appHubTabBar } from '../ui/kit/app_hub_tab_bar';
import { useRoute } from '../ui/navigation/navigator';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { useSwipeTabs } from '../ui/navigation/swipe_tabs';
import { ExercisesTab } from './exercises_tab';
import { FlexibilityView } from './flexibility_view';
import { PracticeLibraryView } from './practice_list_view';
import { skillsLibrary } from './practice_library';
import { VideosTab } from './videos_tab';

// The libraries on one page: skills, flexibility, every item's video links and the exercise
// catalogue. Only the selected tab is mounted, so a tab that comes back loads again.

/** The tab the page opens on; its items were asked for at the tap that opened it (`readLibraryAhead`). */
function LibrarySkills() {
  return <PracticeLibraryView library={skillsLibrary} readAhead />;
}

const tabs: readonly { label: string; view: ComponentType }[] = [
  { label: '스킬', view: LibrarySkills },
  { label: '유연성', view: FlexibilityView },
  { label: '영상', view: VideosTab },
  { label: '운동', view: ExercisesTab },
];

export function LibraryScreen() {
  const [index, setIndex] = useState(0);
  const swipe = useSwipeTabs(index, tabs.length, setIndex);
  const route = useRoute();
  const View = tabs[index]!.view;
  return (
    <ScreenFrame
      surface="white"
      title="라이브러리"
      onBack={() => route?.maybePop()}
      bar={appHubTabBar({ index, setIndex }, tabs.map((t) => t.label), { isScrollable: true })}
    >
      <div data-testid="library-screen" {...swipe} style={{ position: 'relative', height: '100%' }}>
        <View key={index} />
      </div>
    </ScreenFrame>
  );
}
