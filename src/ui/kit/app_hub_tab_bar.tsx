import { memo, useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { layOutPart } from '../../platform/idle_while_hidden';
import { AppColors, accentText, readableMuted } from '../theme/theme';
import { useSurfaceMode } from '../theme/surface_mode';
import './app_hub_tab_bar.css';

// The hub tab bar of screens with top-level tabs. Plain buttons styled by class: the toolkit's
// tabs measure every tab when they mount and on each change, and in a tab built while hidden
// that forced a layout of the whole page, a task of some 400 ms on a slow phone.

interface TabController {
  index: number;
  setIndex: (index: number) => void;
}

/** A screen's top-level tab bar, driven by the given controller. */
export function appHubTabBar(controller: TabController, tabs: string[], { isScrollable = false }: { isScrollable?: boolean } = {}) {
  return <AppHubTabBar labels={tabs} index={controller.index} onChange={controller.setIndex} scrollable={isScrollable} />;
}

interface AppHubTabBarProps {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Tabs as wide as their labels in a row that scrolls sideways; otherwise they share the width. */
  scrollable?: boolean;
  /** The bar's colours; by default the app's greys and accent for the surface it is drawn on. */
  colors?: HubTabColors;
}

export interface HubTabColors {
  idle: string;
  selected: string;
  line: string;
  hairline: string;
}

function themeColors(mode: 'light' | 'dark'): HubTabColors {
  return {
    idle: mode === 'dark' ? 'rgba(255, 255, 255, 0.7)' : readableMuted,
    selected: accentText(mode),
    line: AppColors.accent,
    hairline: AppColors.hairline,
  };
}

export const AppHubTabBar = memo(function AppHubTabBar({ labels, index, onChange, scrollable = false, colors }: AppHubTabBarProps) {
  const mode = useSurfaceMode();
  const row = useRef<HTMLDivElement>(null);
  // In a row that scrolls, the chosen tab is brought into view once the change has been laid out.
  useEffect(() => {
    if (!scrollable) return;
    const frame = requestAnimationFrame(() => {
      const list = row.current;
      const tab = list?.children[index] as HTMLElement | undefined;
      if (!list || !tab) return;
      const left = tab.offsetLeft - list.offsetLeft;
      if (left < list.scrollLeft) list.scrollLeft = left;
      else if (left + tab.offsetWidth > list.scrollLeft + list.clientWidth) list.scrollLeft = left + tab.offsetWidth - list.clientWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [index, scrollable]);
  // Arrow keys move the focus along the row, Home and End to its ends, as in a tab list; Enter or Space chooses.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(row.current?.children ?? [])] as HTMLElement[];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    const to = e.key === 'ArrowRight' ? at + 1 : e.key === 'ArrowLeft' ? at - 1 : e.key === 'Home' ? 0 : e.key === 'End' ? tabs.length - 1 : null;
    if (to === null || tabs.length === 0) return;
    tabs[(to + tabs.length) % tabs.length]?.focus();
    e.preventDefault();
  };
  const c = colors ?? themeColors(mode);
  const style = { '--hub-tabs-idle': c.idle, '--hub-tabs-selected': c.selected, '--hub-tabs-line': c.line, '--hub-tabs-hairline': c.hairline } as CSSProperties;
  return (
    <div ref={row} {...layOutPart} role="tablist" className="trelvin-hub-tabs" data-scrollable={scrollable} style={style} onKeyDown={onKeyDown}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button key={label} type="button" role="tab" className="trelvin-hub-tab" aria-selected={selected} tabIndex={selected ? 0 : -1} onClick={() => i !== index && onChange(i)}>
            <span className="trelvin-hub-tab-label">
              {label}
              <span className="trelvin-hub-tab-line" data-testid={selected ? 'hub-tab-indicator' : undefined} />
            </span>
          </button>
        );
      })}
    </div>
  );
});
