import { useState, type ComponentType, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useRoute } from '../../ui/navigation/navigator';
import { ScreenFrame } from '../../ui/navigation/screen_frame';
import { useSwipeTabs } from '../../ui/navigation/swipe_tabs';
import { AppColors } from '../../ui/theme/theme';
import { AsrTab } from './asr_tab';
import { CalcTabBar } from './calc_tab_bar';
import { CalorieTab } from './calorie_tab';
import { CsdTab } from './csd_tab';
import { FvTab } from './fv_tab';
import { PlateTab } from './plate_tab';
import { VdotTab } from './vdot_tab';

// Six offline calculators, one per tab. Only the selected tab is mounted, so a tab's inputs
// start again from its defaults whenever it is shown anew; nothing is stored or sent.

const tabs: readonly { label: string; view: ComponentType }[] = [
  { label: 'VDOT', view: VdotTab },
  { label: 'ASR', view: AsrTab },
  { label: "CS+D'", view: CsdTab },
  { label: 'F-V', view: FvTab },
  { label: '칼로리', view: CalorieTab },
  { label: '플레이트', view: PlateTab },
];

const labels = tabs.map((t) => t.label);

/** The accent as small text on the dark grounds: the accent itself reads only 3.2:1 there. */
const darkAccentText = '#e06666';

export function CalculatorsScreen() {
  const route = useRoute();
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  // A sideways swipe over the body changes the tab, except one that starts on a slider, a field
  // or a row that scrolls sideways: those drags belong to the control (and a tab change would
  // drop what was typed).
  const swipe = useSwipeTabs(index, tabs.length, setIndex);
  const View = tabs[index]!.view;
  const dark = theme.palette.mode === 'dark';
  // The page's text colours, from the theme, for the parts' style sheet.
  const colours = {
    '--calc-text': theme.palette.text.primary,
    '--calc-secondary': theme.palette.text.secondary,
    '--calc-outline': dark ? 'rgba(255, 255, 255, 0.23)' : AppColors.outline,
    '--calc-divider': theme.palette.divider,
    '--calc-accent-text': dark ? darkAccentText : AppColors.accent,
    '--calc-tab-line': dark ? theme.palette.divider : AppColors.hairline,
    display: 'contents',
  } as CSSProperties;
  return (
    <div style={colours}>
      <ScreenFrame title="계산기" onBack={() => route?.maybePop()} bar={<CalcTabBar labels={labels} index={index} onChange={setIndex} />}>
        <div data-testid="calculator-body" {...swipe} style={{ minHeight: '100%', color: theme.palette.text.primary }}>
          <View key={index} />
        </div>
      </ScreenFrame>
    </div>
  );
}
