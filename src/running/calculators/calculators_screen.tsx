import { useState, type ComponentType } from 'react';
import { appHubTabBar } from '../../ui/app_hub_tab_bar';
import { useRoute } from '../../ui/navigator';
import { ScreenFrame } from '../../ui/screen_frame';
import { useSwipeTabs } from '../../ui/swipe_tabs';
import { _AsrTab } from './asr_tab';
import { _CalorieTab } from './calorie_tab';
import { _CsdTab } from './csd_tab';
import { _FvTab } from './fv_tab';
import { _PlateTab } from './plate_tab';
import { _VdotTab } from './vdot_tab';

// Six offline calculators, one per tab. Only the selected tab is mounted, so a tab's inputs
// start again from its defaults whenever it is shown anew; nothing is stored or sent. Each tab
// is a named function bound to its private name (`_VdotTab = function VdotTab`), so the hooks
// lint sees a component.

const _tabs: readonly { label: string; view: ComponentType }[] = [
  { label: 'VDOT', view: _VdotTab },
  { label: 'ASR', view: _AsrTab },
  { label: "CS+D'", view: _CsdTab },
  { label: 'F-V', view: _FvTab },
  { label: '칼로리', view: _CalorieTab },
  { label: '플레이트', view: _PlateTab },
];

const labels = _tabs.map((t) => t.label);

export function CalculatorsScreen() {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  // A sideways swipe over the body changes the tab, except one that starts on a slider, a field
  // or a row that scrolls sideways: those drags belong to the control (and a tab change would
  // drop what was typed).
  const swipe = useSwipeTabs(index, _tabs.length, setIndex);
  const View = _tabs[index]!.view;
  return (
    <ScreenFrame title="계산기" onBack={() => route?.maybePop()} bar={appHubTabBar({ index, setIndex }, labels, { isScrollable: true })}>
      <div data-testid="calculator-body" {...swipe} style={{ minHeight: '100%' }}>
        <View key={index} />
      </div>
    </ScreenFrame>
  );
}
