import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { addDays } from '../lib/dates';
import { AppPill } from '../ui/kit/app_components';
import { useAppContext } from '../ui/navigation/app_context';
import { loadOnDemand } from '../ui/navigation/on_demand';
import { showDatePicker } from '../ui/kit/date_picker';
import { lazyView } from '../ui/navigation/lazy_page';
import { LightSurface } from '../ui/theme/light_surface';
import { globalNavKey, useRoute, type RouteHandle } from '../ui/navigation/navigator';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { withAlpha } from '../ui/theme/tint';
import { dietDateKey, dietParseDate } from './diet_api';
import {
  dietCatProvider,
  dietCats,
  dietDateProvider,
  dietSelectCat,
  dietSelectSub,
  dietSetDate,
  dietShiftSelectedDate,
  dietSubProvider,
  dietSubsOf,
  dietVisitedSubsProvider,
  type DietCat,
} from './diet_atoms';
import { dietTextColor } from './diet_components';
import { DietPlanGoalsPanel } from './diet_goals_panel';
import { DietPlanMealsPanel } from './diet_meals_panel';
import { DietPlanSummaryPanel, DietSessionsPanel, DietSummaryPanel } from './diet_summary_panels';

// The diet tab's frame: the app bar, the date bar, the category pills and the sub-page tabs over
// the current sub page's panel. It keeps nothing of its own; everything is the diet state of the
// root's store, so the tab and a copy pushed from settings show and change the same thing.
// The screen is white with ink text in both themes, so it is laid out as on a light ground:
// in the dark theme its fields and icon buttons would otherwise turn white on white.

// The tools' panels load on first visit: the charts bring the chart library, the library its sheets.
const DietChartsPanel = lazyView(async () => (await import('./diet_charts_panel')).DietChartsPanel);
const DietFoodLibraryPanel = lazyView(async () => (await import('./diet_food_library_panel')).DietFoodLibraryPanel);

const catLabels: Readonly<Record<DietCat, string>> = { core: '기록', plan: '계획', tools: '도구' };

const subLabels: Readonly<Record<string, string>> = {
  summary: '하루 합계',
  sessions: '식사 세션',
  plan_summary: '계획 합계',
  goals: '목표 설정',
  meals: '식사 계획',
  charts: '영양 차트',
  library: '음식 라이브러리',
};

const dateStrip = argb(0xfff7f7f8);
const waterBlue = argb(0xff3b82f6);
const firstPickable = new Date(2020, 0, 1);

/** The route this screen was pushed as, or null when it is the first route's body (the shell's tab). */
function usePushedRoute(): RouteHandle | null {
  const route = useRoute();
  const first = globalNavKey.current?.getSnapshot()[0];
  return route && first && first.handle.id !== route.id ? route : null;
}

export function DietScreen() {
  const store = useStore();
  const date = useAtomValue(dietDateProvider);
  const cat = useAtomValue(dietCatProvider);
  const sub = useAtomValue(dietSubProvider);
  const visited = useAtomValue(dietVisitedSubsProvider);
  const pushed = usePushedRoute();

  const context = useAppContext();
  const openWater = async () => {
    // The sheet's code loads on first use.
    const water = await loadOnDemand(() => import('./water_sheet'));
    await water?.showWaterSheet(context, date);
  };

  const pickDate = async () => {
    const picked = await showDatePicker({
      initialDate: dietParseDate(date),
      firstDate: firstPickable,
      lastDate: addDays(new Date(), 365),
    });
    if (picked) dietSetDate(store, dietDateKey(picked));
  };

  return (
    <LightSurface>
      <div data-testid="diet-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
        <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 12px 0 16px', paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
          {pushed && (
            <IconButton aria-label="뒤로" onClick={() => pushed.maybePop()} sx={{ ml: -1, mr: 0.5 }}>
              <ArrowBackRounded sx={{ color: AppColors.ink }} />
            </IconButton>
          )}
          <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, color: AppColors.ink }}>식단</h1>
          <ButtonBase
            onClick={() => void openWater()}
            sx={{ height: 30, px: 1.25, gap: 0.5, borderRadius: '999px', border: `1.5px solid ${waterBlue}`, color: dietTextColor(waterBlue, '#ffffff'), fontSize: 13, fontWeight: 800 }}
          >
            <WaterDropOutlined sx={{ fontSize: 16 }} />물
          </ButtonBase>
        </header>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: dateStrip,
            borderBottom: `1px solid ${AppColors.hairline}`,
            flexShrink: 0,
          }}
        >
          <IconButton aria-label="이전 날" onClick={() => dietShiftSelectedDate(store, -1)}>
            <ChevronLeftRounded />
          </IconButton>
          <ButtonBase aria-label={`날짜 ${date}`} onClick={() => void pickDate()} sx={{ px: 1.5, py: 1, borderRadius: 2, fontSize: 15, fontWeight: 800, color: AppColors.ink }}>
            <span data-testid="diet-date">{date}</span>
          </ButtonBase>
          <IconButton aria-label="다음 날" onClick={() => dietShiftSelectedDate(store, 1)}>
            <ChevronRightRounded />
          </IconButton>
        </div>
        <div style={{ display: 'flex', gap: 8, padding: '10px 16px 6px', overflowX: 'auto', flexShrink: 0 }}>
          {dietCats.map((c) => (
            <AppPill key={c} label={catLabels[c]} selected={c === cat} onTap={() => dietSelectCat(store, c)} height={34} padding="0 16px" haptic={false} />
          ))}
        </div>
        <div role="tablist" aria-label="식단 화면" style={{ display: 'flex', gap: 4, padding: '4px 12px 8px', overflowX: 'auto', borderBottom: `1px solid ${AppColors.hairline}`, flexShrink: 0 }}>
          {dietSubsOf[cat].map((key) => (
            <SubTab key={key} label={subLabels[key] ?? key} selected={key === sub} onTap={() => dietSelectSub(store, key)} />
          ))}
        </div>
        <DietKeepAliveBody current={sub} visited={visited} />
      </div>
    </LightSurface>
  );
}

/** A sub-page tab: a faint accent when selected, the change animated, no haptic. */
function SubTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        height: 32,
        px: 1.5,
        borderRadius: '8px',
        flexShrink: 0,
        fontSize: 13,
        fontWeight: 800,
        background: selected ? withAlpha(AppColors.accent, 0.1) : 'transparent',
        color: selected ? AppColors.accent : readableMuted,
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Every sub page opened so far stays built, stacked in the order first opened; only the
 * current one shows and takes taps, the others keep their state (scroll, typed text) hidden.
 */
function DietKeepAliveBody({ current, visited }: { current: string; visited: ReadonlySet<string> }) {
  const keys = new Set(visited).add(current);
  const panelFor = (key: string): ReactNode => {
    switch (key) {
      case 'sessions':
        return <DietSessionsPanel />;
      case 'plan_summary':
        return <DietPlanSummaryPanel />;
      case 'goals':
        return <DietPlanGoalsPanel />;
      case 'meals':
        return <DietPlanMealsPanel />;
      case 'charts':
        return <DietChartsPanel />;
      case 'library':
        return <DietFoodLibraryPanel />;
      default:
        return <DietSummaryPanel />;
    }
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {[...keys].map((key) => {
        const shown = key === current;
        return (
          <div
            key={key}
            data-diet-sub={key}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: shown ? 'visible' : 'hidden' }}
          >
            {panelFor(key)}
          </div>
        );
      })}
    </div>
  );
}
