import { useRef, useState, type ComponentType, type TouchEvent } from 'react';
import { appHubTabBar } from '../../ui/app_hub_tab_bar';
import { useRoute } from '../../ui/navigator';
import { ScreenFrame } from '../../ui/screen_frame';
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
/** A sideways swipe changes the tab once it is this long and mostly horizontal. */
const swipeMin = 60;

export function CalculatorsScreen() {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < swipeMin || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    setIndex((i) => Math.min(_tabs.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };
  const View = _tabs[index]!.view;
  return (
    <ScreenFrame title="계산기" onBack={() => route?.maybePop()} bar={appHubTabBar({ index, setIndex }, labels, { isScrollable: true })}>
      <div data-testid="calculator-body" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ minHeight: '100%' }}>
        <View key={index} />
      </div>
    </ScreenFrame>
  );
}
