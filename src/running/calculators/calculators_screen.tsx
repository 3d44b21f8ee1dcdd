import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { hiddenContentSkipped, layOutAheadInSteps } from '../../platform/idle_while_hidden';
import { useRoute } from '../../ui/navigation/navigator';
import { ScreenFrame } from '../../ui/navigation/screen_frame';
import { useSwipeTabs } from '../../ui/navigation/swipe_tabs';
import { AppHubTabBar, type HubTabColors } from '../../ui/kit/app_hub_tab_bar';
import { AppColors } from '../../ui/theme/theme';
import { AsrTab } from './asr_tab';
import { CalorieTab } from './calorie_tab';
import { CsdTab } from './csd_tab';
import { FvTab } from './fv_tab';
import { PlateTab } from './plate_tab';
import { VdotTab } from './vdot_tab';

// Six offline calculators, one per tab; nothing is stored or sent. A tab's inputs start again
// from its defaults whenever it is shown anew. Every tab is built once (the first at once, the
// others behind it) and stays mounted, hidden while another is chosen, so a switch only shows and
// hides two built panels; the tab left is built afresh while hidden in a transition, off the tap
// that left it.

const tabs: readonly { label: string; view: ComponentType }[] = [
  { label: 'VDOT', view: VdotTab },
  { label: 'ASR', view: AsrTab },
  { label: "CS+D'", view: CsdTab },
  { label: 'F-V', view: FvTab },
  { label: '칼로리', view: CalorieTab },
  { label: '플레이트', view: PlateTab },
];

const labels = tabs.map((t) => t.label);

// The tab row in the page's own colours (set below for the parts' style sheet).
const tabColors: HubTabColors = { idle: 'var(--calc-secondary)', selected: 'var(--calc-accent-text)', line: AppColors.accent, hairline: 'var(--calc-tab-line)' };

/** The accent as small text on the dark grounds: the accent itself reads only 3.2:1 there. */
const darkAccentText = '#e06666';

/** Each tab's build: unbuilt (null), or its key and whether that build holds only its defaults. */
type Build = { key: number; fresh: boolean } | null;

interface Tabs {
  index: number;
  builds: readonly Build[];
}

const rebuilt = (build: Build): Build => ({ key: (build?.key ?? 0) + 1, fresh: true });

const opened: Tabs = { index: 0, builds: tabs.map((_, i) => (i === 0 ? rebuilt(null) : null)) };

/** Shows tab `next` with its defaults (built now if it is unbuilt or its rebuild has not landed); the tab left may hold edits from here on. */
function select(state: Tabs, next: number): Tabs {
  if (next === state.index) return state;
  const builds = state.builds.map((b, i) => (i === next && !b?.fresh ? rebuilt(b) : i === state.index && b ? { ...b, fresh: false } : b));
  return { index: next, builds };
}

/** Builds every hidden tab that may hold edits afresh. */
function refreshHidden(state: Tabs): Tabs {
  if (!state.builds.some((b, i) => i !== state.index && b && !b.fresh)) return state;
  return { ...state, builds: state.builds.map((b, i) => (i !== state.index && b && !b.fresh ? rebuilt(b) : b)) };
}

export function CalculatorsScreen() {
  const route = useRoute();
  const theme = useTheme();
  const [{ index, builds }, setTabs] = useState(opened);
  const setIndex = useCallback((next: number) => {
    setTabs((state) => select(state, next));
    startTransition(() => setTabs(refreshHidden));
  }, []);
  // The other tabs are built one by one behind the first, each in a transition of its own, so a
  // first visit to a tab only shows it.
  const unbuilt = builds.indexOf(null);
  useEffect(() => {
    if (unbuilt < 0) return;
    startTransition(() => setTabs((state) => (state.builds[unbuilt] ? state : { ...state, builds: state.builds.map((b, i) => (i === unbuilt ? rebuilt(b) : b)) })));
  }, [unbuilt]);
  // A sideways swipe over the body changes the tab, except one that starts on a slider, a field
  // or a row that scrolls sideways: those drags belong to the control (and a tab change would
  // drop what was typed).
  const swipe = useSwipeTabs(index, tabs.length, setIndex);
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
      <ScreenFrame title="계산기" onBack={() => route?.maybePop()} bar={<AppHubTabBar labels={labels} index={index} onChange={setIndex} scrollable colors={tabColors} />}>
        <div data-testid="calculator-body" {...swipe} style={{ minHeight: '100%', color: theme.palette.text.primary }}>
          {tabs.map((tab, i) => {
            const build = builds[i];
            return build ? <TabPanel key={i} view={tab.view} buildKey={build.key} shown={i === index} /> : null;
          })}
        </div>
      </ScreenFrame>
    </div>
  );
}

/** A hidden panel: kept laid out, skipped when drawn, out of the focus order and the accessibility tree. */
const skippedPanelStyle: CSSProperties = { contentVisibility: 'hidden' };

/**
 * One tab's view. A hidden panel is skipped when the page is drawn but stays laid out, and a build
 * made while hidden is laid out at an idle moment, so a switch only shows one laid-out panel and
 * skips another: out of the layout (`hidden`), a panel shown again was styled and laid out whole
 * in the tap's frame. Where the browser cannot skip, the panel is left out with `hidden`.
 */
const TabPanel = memo(function TabPanel({ view: View, buildKey, shown }: { view: ComponentType; buildKey: number; shown: boolean }) {
  // The same element while the build stands, so showing or hiding the panel leaves its tab unrendered.
  const content = useMemo(() => <View key={buildKey} />, [View, buildKey]);
  const body = useRef<HTMLDivElement>(null);
  // Without skipping there is no inner body to lay out (`body` stays null), and nothing is done.
  useEffect(() => layOutAheadInSteps(body.current) ?? undefined, [buildKey]);
  if (!hiddenContentSkipped) return <div hidden={!shown}>{content}</div>;
  return (
    <div aria-hidden={shown ? undefined : true} style={shown ? undefined : skippedPanelStyle}>
      <div ref={body}>{content}</div>
    </div>
  );
});
