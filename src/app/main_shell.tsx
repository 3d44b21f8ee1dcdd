import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { haptics } from '../platform/haptics';
import { AppColors } from '../ui/theme';
import { lazyView } from '../ui/lazy_page';
import { programLinks, settingsPages, todayDisplayViews } from './shell_pages';

// The signed-in home: five tabs, all built at once and kept mounted, so every tab loads
// its data when the shell first shows and keeps its state and scroll while hidden.

interface _TabDef {
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
}

const _tabs: readonly _TabDef[] = [
  { label: '오늘', icon: FitnessCenterRounded, selectedIcon: FitnessCenter },
  { label: '계획', icon: CalendarTodayOutlined, selectedIcon: CalendarToday },
  { label: '프로그램', icon: MenuBookOutlined, selectedIcon: MenuBook },
  { label: '식단', icon: RestaurantMenuOutlined, selectedIcon: RestaurantMenu },
  { label: '설정', icon: SettingsOutlined, selectedIcon: Settings },
];

// Every tab's code loads on demand, the today tab's right after the shell, so the first load
// stays small; a tab whose code cannot be fetched shows a retry instead of a blank page.
const TodayScreen = lazyView(async () => (await import('../today/today_screen')).TodayScreen);
const PlanView = lazyView(async () => (await import('../plan/plan_view')).PlanView);
const ProgramScreen = lazyView(async () => (await import('../programs/program_screen')).ProgramScreen);
const DietScreen = lazyView(async () => (await import('../diet/diet_screen')).DietScreen);
const SettingsScreen = lazyView(async () => (await import('../settings/settings_screen')).SettingsScreen);

function createBodies(): ReactNode[] {
  return [
    <TodayScreen key="today" views={todayDisplayViews} />,
    <PlanView key="plan" />,
    <ProgramScreen key="programs" links={programLinks} />,
    <DietScreen key="diet" />,
    <SettingsScreen key="settings" pages={settingsPages} />,
  ];
}

export function MainShell() {
  const [_index, setIndex] = useState(0);
  const [_bodies] = useState(createBodies);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {_bodies.map((body, i) => (
          <div
            key={i}
            data-tab={i}
            hidden={i !== _index}
            inert={i !== _index ? true : undefined}
            style={{ position: 'absolute', inset: 0, display: i === _index ? 'block' : 'none' }}
          >
            {body}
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

function ShellTab({ tab, selected, onTap }: { tab: _TabDef; selected: boolean; onTap: () => void }) {
  const color = selected ? AppColors.accent : AppColors.tabInactive;
  const iconStyle = (visible: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    fontSize: 22,
    color,
    opacity: visible ? 1 : 0,
    transition: 'opacity 180ms',
  });
  const Icon = tab.icon;
  const SelectedIcon = tab.selectedIcon;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ position: 'relative', width: 22, height: 22 }}>
        <Icon sx={iconStyle(!selected)} />
        <SelectedIcon sx={iconStyle(selected)} />
      </span>
      <span style={{ marginTop: 3, fontSize: 10, color, fontWeight: selected ? 700 : 400 }}>{tab.label}</span>
    </ButtonBase>
  );
}
