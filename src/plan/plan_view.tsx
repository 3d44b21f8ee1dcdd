import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useAtomValue, useStore } from 'jotai';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { addDays, parseDateKey } from '../lib/dates';
import { copyText } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { layOutAheadInSteps } from '../platform/idle_while_hidden';
import { onLifecycleChange } from '../platform/lifecycle';
import { AppEmptyState, showAppSheet } from '../ui/kit/app_components';
import { LightSurface } from '../ui/theme/light_surface';
import { loadOnDemand } from '../ui/navigation/on_demand';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { showSnackBar } from '../ui/kit/snack_bar';
import { withAlpha } from '../ui/theme/tint';
import { AppColors } from '../ui/theme/theme';
import { useKeyboardInset } from '../ui/navigation/viewport';
import { useCaughtUpWhenShown } from '../ui/navigation/tab_shown';
import { DateRangeBar, DaySelector } from './week/day_selector';
import { calendarBounds, clampToBounds } from './week/plan_calendar';
import { PlanExerciseList } from './card/plan_exercise_list';
import { blurField } from './common/plan_focus';
import { PlanHeader } from './week/plan_header';
import { usePlanNotifier, type PlanWorkoutsNotifier } from './state/plan_controller';
import {
  filteredGroupsProvider,
  planWorkoutsByDateProvider,
  selectDateFromCalendar,
  selectedDateProvider,
  tierFilterProvider,
  weekStartProvider,
  windowDays,
  type PlanStore,
} from './state/plan_atoms';
import { hasShareContent } from './model/plan_share';
import { showAddExerciseSheet, showCopyWorkoutSheet } from './sheets/plan_sheets';
import { visuallyHidden } from '../ui/kit/visually_hidden';

// The plan tab (also the today tab's view when its display configuration asks for the plan): the
// window's range and strip, the selected day's exercises, and the floating filter and date chip.
// It drives the plan's 8 s poll with the app's lifecycle; all data lives in the plan's state.

/** The space the floating area covers at the bottom, which the list keeps free below its end. */
const planContentBottomInset = 'calc(env(safe-area-inset-bottom) + 92px)';

export function PlanView() {
  const notifier = usePlanNotifier();
  const store = useStore();
  const weekStart = useAtomValue(weekStartProvider);
  const keyboard = useKeyboardInset();
  usePlanPolling(notifier);
  const root = useRef<HTMLDivElement>(null);

  return (
    <div
      ref={root}
      data-testid="plan-view"
      onPointerDown={(e) => releaseFocusOutsideFields(e.target)}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      {/* White in both themes, so everything on it takes the light theme's ink. */}
      <LightSurface>
      {/* The screen has no title bar; assistive technology still gets the tab's name. */}
      <h1 style={visuallyHidden}>계획</h1>
      <div style={{ height: 'calc(env(safe-area-inset-top) + 4px)', flexShrink: 0 }} />
      <DateRangeBar days={windowDays(weekStart)} />
      <DaySelector />
      <PlanContent notifier={notifier} keyboard={keyboard} root={root} />
      {keyboard < 1 && (
        <PlanHeader
          onShareWeekly={() => void share(notifier, true)}
          onShareDaily={() => void share(notifier, false)}
          onOpenCalendar={() => void openCalendar(store)}
        />
      )}
      </LightSurface>
    </div>
  );
}


/** The poll runs from the first frame while the app is in the foreground, and stops with the screen. */
function usePlanPolling(notifier: PlanWorkoutsNotifier): void {
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      notifier.startPolling();
      void notifier.softRefresh();
    });
    const stopListening = onLifecycleChange((state) => {
      if (state === 'resumed') {
        void notifier.softRefresh();
        notifier.startPolling();
      } else {
        notifier.stopPolling();
      }
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      notifier.stopPolling();
      stopListening();
    };
  }, [notifier]);
}

/** A press outside the fields takes the focus from the one that holds it (closing the keyboard). */
function releaseFocusOutsideFields(target: EventTarget): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  blurField();
}

/**
 * While the tab is hidden, the browser styles and lays out the plan (`root`) at idle moments after
 * each change of `drawn` (what it shows), the strip, the header and a few cards a step, so the
 * tab's first showing mostly paints and no step blocks a tap for long. A hidden tab
 * (content-visibility: hidden) is otherwise styled and laid out whole in the frame of the tap that
 * first opens it.
 */
function useLaidOutAhead(root: RefObject<HTMLElement | null>, drawn: unknown): void {
  useEffect(() => layOutAheadInSteps(root.current) ?? undefined, [root, drawn]);
}

function PlanContent({ notifier, keyboard, root }: { notifier: PlanWorkoutsNotifier; keyboard: number; root: RefObject<HTMLDivElement | null> }) {
  const store = useStore();
  const state = useAtomValue(planWorkoutsByDateProvider);
  useLaidOutAhead(root, state);
  useCaughtUpWhenShown(state, () => store.get(planWorkoutsByDateProvider), () => notifier.redrawNow());
  if (state.state === 'loading') return <LoadingView />;
  if (state.state === 'error') return <PlanErrorView message={state.error} onRetry={() => void notifier.refresh()} />;
  return (
    <PullToRefresh testId="plan-scroll" onRefresh={() => notifier.refresh()} onScrollStart={blurField}>
      <div
        style={{
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          padding: `4px 12px calc(${planContentBottomInset} + 12px + ${keyboard >= 1 ? keyboard * 0.15 : 0}px)`,
        }}
      >
        <DayExercises />
        <AddExerciseButton store={store} />
      </div>
    </PullToRefresh>
  );
}

function DayExercises() {
  const groups = useAtomValue(filteredGroupsProvider);
  const filter = useAtomValue(tierFilterProvider);
  const date = useAtomValue(selectedDateProvider);
  if (groups.length === 0) {
    return filter === '' ? (
      <AppEmptyState icon={FitnessCenterRounded} title="이 날의 운동이 없습니다" subtitle="아래에서 운동을 추가하거나 다른 날에서 복사하세요" />
    ) : (
      <AppEmptyState icon={FitnessCenterRounded} title={`티어 ${filter} 운동이 없습니다`} subtitle="필터를 전체로 바꾸거나 운동을 추가해 보세요" />
    );
  }
  return <PlanExerciseList groups={groups} date={date} />;
}

function PlanErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="plan-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <ErrorRetryView message={`데이터를 불러올 수 없습니다\n${message}`} onRetry={onRetry} />
    </div>
  );
}

function AddExerciseButton({ store }: { store: PlanStore }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '12px 0 8px' }}>
      <WideButton
        icon={AddRounded}
        label="운동 추가"
        color={AppColors.accent}
        fill={withAlpha(AppColors.accent, 0.1)}
        border={withAlpha(AppColors.accent, 0.25)}
        onTap={() => void showAddExerciseSheet(store.get(selectedDateProvider))}
      />
      <WideButton
        icon={ContentCopyRounded}
        label="다른 날에서 복사"
        color={AppColors.secondaryText}
        fill={AppColors.surfaceLow}
        border={AppColors.hairline}
        onTap={() => void showCopyWorkoutSheet(store.get(selectedDateProvider))}
      />
    </div>
  );
}

function WideButton({ icon: Icon, label, color, fill, border, onTap }: { icon: SvgIconComponent; label: string; color: string; fill: string; border: string; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={() => {
        haptics.selection();
        onTap();
      }}
      sx={{ height: 46, borderRadius: '12px', background: fill, border: `1px solid ${border}`, color, fontSize: 13, fontWeight: 700, display: 'flex', gap: '6px' }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );
}

async function share(notifier: PlanWorkoutsNotifier, weekly: boolean): Promise<void> {
  const text = notifier.buildShareText(weekly);
  if (!hasShareContent(text)) {
    showSnackBar('공유할 기록이 없습니다', { durationMs: 2000 });
    return;
  }
  try {
    await copyText(text);
  } catch {
    showSnackBar('클립보드에 복사하지 못했습니다', { durationMs: 2000 });
    return;
  }
  showSnackBar(weekly ? '주간 기록을 복사했습니다' : '일간 기록을 복사했습니다', { durationMs: 2000 });
}

async function openCalendar(store: PlanStore): Promise<void> {
  const module = await loadOnDemand(() => import('./week/plan_calendar_sheet'));
  if (!module) return;
  const { PlanCalendarSheet } = module;
  const weekStart = store.get(weekStartProvider);
  const selectedDay = parseDateKey(store.get(selectedDateProvider)) ?? weekStart;
  const { firstDate, lastDate, today } = calendarBounds(new Date());
  const rangeStart = clampToBounds(weekStart, { firstDate, lastDate });
  const picked = await showAppSheet<Date>(
    (sheet) => (
      <PlanCalendarSheet
        rangeStart={rangeStart}
        firstDate={firstDate}
        lastDate={lastDate}
        today={today}
        onPick={(day) => sheet.pop(day)}
        onToday={() => sheet.pop(today)}
        rangeEnd={addDays(rangeStart, 6)}
        selectedDay={selectedDay}
      />
    ),
    undefined,
    { label: '날짜 선택' },
  );
  if (picked) selectDateFromCalendar(store, picked);
}
