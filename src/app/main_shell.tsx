import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { tapClassName } from '../ui/kit/tap_target';
import {
  CalendarTodayIcon,
  CalendarTodayOutlinedIcon,
  FitnessCenterIcon,
  FitnessCenterRoundedIcon,
  MenuBookIcon,
  MenuBookOutlinedIcon,
  RestaurantMenuIcon,
  RestaurantMenuOutlinedIcon,
  SettingsIcon,
  SettingsOutlinedIcon,
  type IconComponent,
} from '../ui/kit/plain_icons';
import { haptics } from '../platform/haptics';
import { atIdle } from '../platform/after_paint';
import { hiddenContentSkipped, showLaidOutLater } from '../platform/idle_while_hidden';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { lazyView, toolkitView, type LazyView } from '../ui/navigation/lazy_page';
import { whenFirstScreenShown } from '../ui/navigation/first_screen';
import { TabVisibilityProvider, useTabVisibilities } from '../ui/navigation/tab_shown';
import type { TodayScreenProps } from '../today/today_screen';
import { programLinks, settingsPages, todayDisplayViews } from './shell_pages';

// The signed-in home: five tabs, all built when the shell first shows (the four hidden ones right
// after the first) and kept mounted, so every tab loads its data at once and keeps its state and
// scroll while hidden.

/** One tab of the bottom bar (`_TabDef`). */
interface TabDef {
  label: string;
  icon: IconComponent;
  selectedIcon: IconComponent;
}

const _tabs: readonly TabDef[] = [
  { label: '오늘', icon: FitnessCenterRoundedIcon, selectedIcon: FitnessCenterIcon },
  { label: '계획', icon: CalendarTodayOutlinedIcon, selectedIcon: CalendarTodayIcon },
  { label: '프로그램', icon: MenuBookOutlinedIcon, selectedIcon: MenuBookIcon },
  { label: '식단', icon: RestaurantMenuOutlinedIcon, selectedIcon: RestaurantMenuIcon },
  { label: '설정', icon: SettingsOutlinedIcon, selectedIcon: SettingsIcon },
];

// Every tab's code loads on demand, the today tab's right after the shell, so the first load
// stays small; a tab whose code cannot be fetched shows a retry instead of a blank page. The
// today tab and the shell are drawn with plain elements; the other tabs with the toolkit, in its theme.
/** The today tab; a returning user's start preloads it while the session is verified. */
export const TodayScreen: LazyView<TodayScreenProps> = lazyView(async () => (await import('../today/today_screen')).TodayScreen);
const PlanView = toolkitView(async () => (await import('../plan/plan_view')).PlanView);
const ProgramScreen = toolkitView(async () => (await import('../programs/program_screen')).ProgramScreen);
const DietScreen = toolkitView(async () => (await import('../diet/diet_screen')).DietScreen);
const SettingsScreen = toolkitView(async () => (await import('../settings/settings_screen')).SettingsScreen);

function createBodies(permissionsPage: ComponentType | undefined): ReactNode[] {
  return [
    <TodayScreen key="today" views={todayDisplayViews} permissionsPage={permissionsPage} />,
    <PlanView key="plan" />,
    <ProgramScreen key="programs" links={programLinks} />,
    <DietScreen key="diet" />,
    <SettingsScreen key="settings" pages={settingsPages} />,
  ];
}

interface MainShellProps {
  /**
   * The permission screen the today tab sends the user to when a timer permission is missing.
   * Whoever opens the shell hands it over: the permission screen itself opens the shell.
   */
  permissionsPage?: ComponentType;
}

/**
 * The hidden tabs are built once the first screen is up, one at a time: each tab's code is fetched,
 * then the tab is drawn when the browser is next idle (at most `hiddenTabsDelayMs` later) as a
 * transition, which React draws in slices that leave the main thread free for a tap. A tab the
 * user opens is built at once, as a transition too, so the tap's frame is not held back by it. So
 * the today tab's first cards wait for no other screen, and no tab's build blocks the page for
 * long.
 */
const hiddenTabsDelayMs = 600;

const tabViews = [TodayScreen, PlanView, ProgramScreen, DietScreen, SettingsScreen];

function useBuiltTabs(index: number): ReadonlySet<number> {
  // Once built they stay, so each keeps its state and scroll while hidden.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A tab opened before it was built is built now, as a transition: the tap's frame shows the tab
  // chosen, and the build follows in slices. Built in the tap's own render, a whole tab held that
  // frame back (300-500 ms at 4x for the settings opened during the start).
  useEffect(() => {
    if (!built.has(index)) startTransition(() => setBuilt((current) => (current.has(index) ? current : new Set([...current, index]))));
  }, [built, index]);
  useEffect(() => {
    const next = tabViews.findIndex((_, i) => !built.has(i));
    if (next < 0) return;
    let live = true;
    let cancel = () => undefined as void;
    // Every step waits for the browser to be idle: the next tab's code is fetched and parsed only
    // once the first screen has drawn, then the tab is built at the next idle moment.
    const whenIdle = (step: () => void) => {
      cancel = atIdle(step, hiddenTabsDelayMs);
    };
    const buildNext = () => {
      void tabViews[next]!.preload()
        .catch(() => undefined) // the tab draws its own retry when it is shown
        .then(() => {
          if (live) whenIdle(() => startTransition(() => setBuilt((current) => new Set([...current, next]))));
        });
    };
    void whenFirstScreenShown().then(() => {
      if (live) whenIdle(buildNext);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [built]);
  return built;
}

// A hidden tab stays laid out but is skipped when the page is drawn (`content-visibility`), so
// showing it again does not lay the whole tab out anew. Skipped contents take no taps or focus and
// are left out of the accessibility tree, so where the browser skips them nothing else is set:
// lifting `inert` or `pointer-events` restyles every element of the tab in the frame that shows
// it. Where it cannot, `inert` keeps the tab out of reach as `display: none` did; `aria-hidden`
// marks it hidden either way.
const shownTabStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1 };
const hiddenTabStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0, contentVisibility: 'hidden' };

export function MainShell({ permissionsPage }: MainShellProps) {
  const [_index, setIndex] = useState(0);
  const [_bodies] = useState(() => createBodies(permissionsPage));
  const built = useBuiltTabs(_index);
  const visibilities = useTabVisibilities(_tabs.length, _index);
  const tabHosts = useRef<HTMLDivElement>(null);
  // What a hidden tab's layout ahead has not reached yet is laid out in the frame that shows it.
  useLayoutEffect(() => {
    const shown = tabHosts.current?.children[_index];
    if (shown) showLaidOutLater(shown);
  }, [_index]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div ref={tabHosts} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {_bodies.map((body, i) => (
          <div
            key={i}
            data-tab={i}
            aria-hidden={i !== _index ? true : undefined}
            inert={i !== _index && !hiddenContentSkipped ? true : undefined}
            style={i === _index ? shownTabStyle : hiddenTabStyle}
          >
            {built.has(i) ? <TabVisibilityProvider value={visibilities[i]!}>{body}</TabVisibilityProvider> : null}
          </div>
        ))}
      </div>
      <nav
        aria-label="하단 탭"
        style={{ background: '#ffffff', borderTop: '0.8px solid #EEEEEE', paddingBottom: 'env(safe-area-inset-bottom)', flexShrink: 0 }}
      >
        <div role="tablist" style={{ display: 'flex', height: 54 }}>
          {_tabs.map((tab, i) => (
            <ShellTab
              key={tab.label}
              tab={tab}
              selected={i === _index}
              onTap={() => {
                haptics.selection();
                setIndex(i);
              }}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}

const tabIconBox: CSSProperties = { position: 'relative', width: 22, height: 22 };
const shellTabStyle: CSSProperties = { flex: 1, height: '100%', flexDirection: 'column' };
const tabLabelStyles = {
  selected: { marginTop: 3, fontSize: 10, color: AppColors.accent, fontWeight: 700 } satisfies CSSProperties,
  idle: { marginTop: 3, fontSize: 10, color: readableMuted, fontWeight: 400 } satisfies CSSProperties,
};
const iconBase: CSSProperties = { position: 'absolute', inset: 0, fontSize: 22, transition: 'opacity 180ms' };
const tabIconStyles = {
  selectedShown: { ...iconBase, color: AppColors.accent, opacity: 1 },
  selectedHidden: { ...iconBase, color: AppColors.accent, opacity: 0 },
  idleShown: { ...iconBase, color: readableMuted, opacity: 1 },
  idleHidden: { ...iconBase, color: readableMuted, opacity: 0 },
};

// Plain buttons with styles made once: the bar is drawn with the first screen.
function ShellTab({ tab, selected, onTap }: { tab: TabDef; selected: boolean; onTap: () => void }) {
  const Icon = tab.icon;
  const SelectedIcon = tab.selectedIcon;
  return (
    <button type="button" role="tab" aria-selected={selected} className={tapClassName} onClick={onTap} style={shellTabStyle}>
      <span style={tabIconBox}>
        <Icon style={selected ? tabIconStyles.selectedHidden : tabIconStyles.idleShown} />
        <SelectedIcon style={selected ? tabIconStyles.selectedShown : tabIconStyles.idleHidden} />
      </span>
      <span style={selected ? tabLabelStyles.selected : tabLabelStyles.idle}>{tab.label}</span>
    </button>
  );
}
