/*
 * Draws the today tab from a `TodayController` made once per mounted screen. The controller is a
 * mutable object: the screen subscribes to its version number, and when that changes it redraws
 * and the parts below read the controller's fields directly. Taps travel back through one
 * `actions` object to the controller or to the sheets. The configured workout type picks the body;
 * the weight view then goes through loading, failed, empty, filtered to nothing and list, in that
 * order. Effects start and dispose the controller, check permissions and report the first drawn
 * day.
 */
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { ButtonProps } from '@mui/material/Button';
import { useAppContext, type AppContext } from '../ui/navigation/app_context';
import { globalNavKey } from '../ui/navigation/navigator';
import { Onboarding } from '../services/onboarding';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { AppEmptyState, AppFloatingBar } from '../ui/kit/app_components';
import { TodayController } from './today_controller';
import { dayTotals, filterGroups, formatVolume, headerDateText } from './today_day';
import { TodayTierFilterRow, WorkoutListView, type TodayCardActions } from './today_exercise_card';
import { grey } from './today_records';
import { addWarmupSets, openOneRMConfig, openSetEditor, showExerciseHistory } from './today_set_sheets';
import { openRestTimeConfig, openTimerModal } from './today_timer_sheets';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { visuallyHidden } from '../ui/kit/visually_hidden';
import { LightSurface } from '../ui/theme/light_surface';
import { Spinner } from '../ui/kit/spinner';
import { FilterAltOutlinedIcon, FitnessCenterRoundedIcon } from '../ui/kit/plain_icons';
import { toolkitView } from '../ui/navigation/lazy_page';
import { firstScreenShown } from '../ui/navigation/first_screen';

// The tab is drawn with plain elements, so its first cards wait for none of the toolkit's code;
// the few toolkit parts of states other than the cards load when one is shown.
const ErrorRetryView = toolkitView(async () => (await import('../ui/remote/remote_view')).ErrorRetryView);
const TextButton = toolkitView(async () => (await import('@mui/material/Button')).default as ComponentType<ButtonProps>);

// Tab 0 of the shell: today's workout, or the view the display configuration puts in its
// place. The state and its operations live in TodayController; this module only draws.

/** After the first frame: send the user to the permission screen when the timer service lacks one. */
async function checkPermissionsRedirect(PermissionsPage: ComponentType, isShown: () => boolean): Promise<void> {
  let needed = false;
  try {
    // A check that throws counts as nothing needed, so the user stays on the tab.
    needed = await Onboarding.needsOnboarding();
  } catch {
    return;
  }
  const nav = globalNavKey.current;
  // The check is asynchronous, so the tab may have gone in the meantime. `isShown` is asked after
  // the wait, and the navigator is read then too, since either may have changed since the frame
  // that started this.
  if (!needed || !isShown() || !nav) return;
  void nav.pushReplacement(() => <PermissionsPage />, { name: 'permissions' });
}

/** The views the display configuration can show in the weight view's place; the shell hands them over. */
export interface TodayDisplayViews {
  plan: ComponentType;
  running: ComponentType;
  skills: ComponentType;
  flexibility: ComponentType;
}

export interface TodayScreenProps {
  views: TodayDisplayViews;
  /** The permission screen the tab sends the user to when the timer service lacks a permission. */
  permissionsPage?: ComponentType;
  /** The soft poll's period (3 s); tests shorten it. */
  pollIntervalMs?: number;
}

export function TodayScreen({ views, permissionsPage, pollIntervalMs }: TodayScreenProps) {
  // The initialiser runs on the first render alone, so a later change of `pollIntervalMs` has no
  // effect on a mounted screen. Passing `undefined` leaves the first parameter to its default.
  const [controller] = useState(() => new TodayController(undefined, pollIntervalMs));
  // The version stands in for the mutable state: a notification that leaves it unchanged causes no
  // redraw, which is how a poll with the same day draws nothing. The methods are handed over
  // without their object, so they must work detached, and `subscribe` must stay the same function
  // or React would subscribe anew.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const context = useAppContext();
  const contextRef = useRef<AppContext>(context);
  // Has no dependency list, so it runs after every commit of this component. The memoised actions
  // below can then reach the current context without being rebuilt when it changes.
  useEffect(() => {
    contextRef.current = context;
  });

  // Starting in an effect rather than in the initialiser means that a render React discards starts
  // nothing, and that each start is paired with a dispose.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Cleanup covers both stages: cancelling the frame stops a check that has not begun, and `shown`
  // stops one that is already waiting for its answer. The effect depends on the component's
  // identity, so a caller passing a new `permissionsPage` on each render would repeat the check.
  useEffect(() => {
    if (!permissionsPage) return;
    let shown = true;
    const frame = requestAnimationFrame(() => void checkPermissionsRedirect(permissionsPage, () => shown));
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [permissionsPage]);

  // Stays the same object while the controller does, so a memoised child that compares its props
  // sees no change when the screen redraws.
  const actions = useMemo<TodayCardActions>(
    () => ({
      toggleSet: (item, exerciseId) => void controller.toggleSet(item, exerciseId),
      addSet: (group) => void controller.addSet(group),
      addWarmupSets: (group) => addWarmupSets(controller, group),
      // The context is read from the ref at the moment of the tap. Captured directly it would be
      // the one from the render that built this object.
      openSetEditor: (item) => openSetEditor(controller, item, contextRef.current),
      openTimerModal: (timer) => openTimerModal(controller, timer, contextRef.current),
      onOpenHistory: (group) => showExerciseHistory(group, contextRef.current),
      openOneRMConfig: (group) => openOneRMConfig(controller, group, contextRef.current),
      openRestTimeConfig: (group) => openRestTimeConfig(controller, group, contextRef.current),
      toggleExpand: (exerciseId) => controller.toggleExpand(exerciseId),
    }),
    [controller],
  );

  // The first screen is up once the day has been drawn (its cards, empty state or failure).
  const settled = !controller.loading;
  // A frame callback runs before its frame is painted; the zero timeout inside it moves the report
  // past that paint. Should `loading` become true and false again, the effect runs again.
  useEffect(() => {
    if (!settled) return;
    const frame = requestAnimationFrame(() => setTimeout(firstScreenShown, 0));
    return () => cancelAnimationFrame(frame);
  }, [settled]);

  const type = controller.workoutType;
  // A type that matches no branch gets the weight view too, with 56 px of space at its end. For
  // "weight" it is 56 + 52 = 108 px, so the last card can scroll clear of the tier bar lying over
  // the list.
  let body: ReactNode;
  // Renamed with capitals because JSX takes a lower-case tag such as `plan` for an HTML element.
  const { plan: PlanView, running: RunningView, skills: SkillsView, flexibility: FlexibilityView } = views;
  if (type === 'plan') body = <PlanView />;
  // The tab is white in both themes, so these views are laid out as on a light ground.
  else if (type === 'running') body = <SafeArea><LightSurface><RunningView /></LightSurface></SafeArea>;
  else if (type === 'skills') body = <SafeArea><LightSurface><SkillsView /></LightSurface></SafeArea>;
  else if (type === 'flexibility') body = <SafeArea><LightSurface><FlexibilityView /></LightSurface></SafeArea>;
  else
    body = (
      <SafeArea>
        <LightSurface>
          <WeightView controller={controller} actions={actions} bottomSpace={type === 'weight' ? 56 + 52 : 56} />
        </LightSurface>
      </SafeArea>
    );

  // The tier bar is a sibling of the body and not part of the list, so it stays put while the
  // cards scroll. It waits for a loaded day: spinner and failure are shown without it, but an
  // empty day or an empty tier keeps it.
  return (
    <div data-testid="today-screen" data-workout-type={type} style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      {/* The page has no title bar; assistive technology still gets the tab's name. */}
      <h1 style={visuallyHidden}>오늘</h1>
      {body}
      {type === 'weight' && !controller.loading && controller.loaded && (
        <LightSurface>
          <TierFilterBar selected={controller.tierFilter} onSelect={controller.setTierFilter} />
        </LightSurface>
      )}
    </div>
  );
}

/** The safe area with the bottom edge not inset. */
function SafeArea({ children }: { children: ReactNode }) {
  // The inner box matters: absolutely placed children ignore the padding of the box they are
  // placed in, so directly inside the outer one they would cover the insets. The relative inner
  // box begins after the padding and gives them the inset area. The bottom inset is left to the
  // content, as in the tier bar's own padding.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * The order of the checks carries meaning. While loading or after a failure `groups` says nothing
 * about the day, so both are settled before emptiness is tested; and emptiness comes before the
 * filter, so a day without sets is not blamed on the chosen tier.
 */
function WeightView({ controller, actions, bottomSpace }: { controller: TodayController; actions: TodayCardActions; bottomSpace: number }) {
  if (controller.loading)
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={AppColors.accent} />
      </div>
    );
  // A day that could not be read is not an empty day.
  if (!controller.loaded)
    return (
      <div style={centred}>
        <ErrorRetryView message={dayLoadFailedText(controller.loadError)} onRetry={() => void controller.fetch()} />
      </div>
    );
  if (controller.groups.length === 0) return <EmptyState />;
  const filtered = filterGroups(controller.groups, controller.tierFilter);
  if (filtered.length === 0) return <EmptyTierFilterState tier={controller.tierFilter} onShowAll={() => controller.setTierFilter('')} />;
  // The header is outside the scroller and stays in view. Completion numbers start at 1, so the
  // length of `completedOrder` is also the number of the newest one: with three sets done, the set
  // numbered 3 is the latest.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <DayHeader controller={controller} />
      <div style={{ height: 1, background: argb(0xffeeeeee), flexShrink: 0 }} />
      <PullToRefresh onRefresh={() => controller.fetch({ collapseCards: true })} testId="today-scroll">
        <WorkoutListView
          groups={filtered}
          timers={controller.timers}
          latestOrderNumber={controller.completedOrder.length}
          expanded={controller.expanded}
          bottomSpace={bottomSpace}
          actions={actions}
        />
      </PullToRefresh>
    </div>
  );
}

function DayHeader({ controller }: { controller: TodayController }) {
  // Counts all groups and not the filtered ones, so choosing a tier leaves progress and volume as
  // they are.
  const { total, done, volume } = dayTotals(controller.groups);
  // Without the first test a day of 0 out of 0 would count as complete and turn the bar green.
  // With 3 of 10 done the bar is 30% wide and the text reads "3 / 10".
  const complete = total > 0 && done === total;
  return (
    <div data-testid="today-header" style={{ background: '#ffffff', padding: '14px 16px 12px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 22 }}>
        <span style={{ flex: 1, fontSize: 13, color: readableMuted }}>{headerDateText(new Date())}</span>
        {volume > 0 && (
          <span data-testid="volume-chip" style={{ background: argb(0xfff0f0f0), borderRadius: 8, padding: '3px 8px', fontSize: 11, fontWeight: 700, color: argb(0xff555555) }}>
            {formatVolume(volume)}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
        <div style={{ flex: 1, height: 5, borderRadius: 4, background: argb(0xffeeeeee), overflow: 'hidden' }}>
          <div
            style={{
              width: `${total === 0 ? 0 : (done / total) * 100}%`,
              height: '100%',
              background: complete ? argb(0xff4caf50) : AppColors.accent,
              transition: 'width 300ms, background-color 300ms',
            }}
          />
        </div>
        <span data-testid="day-progress" style={{ fontSize: 12, fontWeight: 700, color: argb(0xff666666) }}>
          {done} / {total}
        </span>
      </div>
    </div>
  );
}

/** The failed first load: what could not be loaded, then why. */
function dayLoadFailedText(reason: string | null): string {
  return reason === null ? '오늘 운동을 불러오지 못했습니다' : `오늘 운동을 불러오지 못했습니다\n${reason}`;
}

/**
 * `as const` keeps values such as 'absolute' as literal types; widened to `string` they would not
 * fit the `style` prop.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function EmptyState() {
  return (
    <div style={centred}>
      <AppEmptyState
        icon={FitnessCenterRoundedIcon}
        title="오늘 등록된 운동이 없습니다"
        look={{ iconSize: 64, iconColor: grey(300), circle: false, titleSize: 15, titleWeight: 400, titleColor: grey(400) }}
      />
    </div>
  );
}

/**
 * Reached when the day has groups but none of the chosen tier. The button sets the filter to the
 * empty string, the value that stands for all tiers.
 */
function EmptyTierFilterState({ tier, onShowAll }: { tier: string; onShowAll: () => void }) {
  return (
    <div style={centred}>
      <AppEmptyState
        icon={FilterAltOutlinedIcon}
        title={`티어 ${tier} 운동이 없습니다`}
        look={{ iconSize: 48, iconColor: grey(300), circle: false, titleSize: 14, titleWeight: 400, titleColor: grey(500), gap: 8 }}
        action={
          <TextButton variant="text" onClick={onShowAll} sx={{ color: AppColors.accent, fontWeight: 700 }}>
            전체 보기
          </TextButton>
        }
      />
    </div>
  );
}

// Redrawn only when the choice changes, not on every tap of a set.
const TierFilterBar = memo(function TierFilterBar({ selected, onSelect }: { selected: string; onSelect: (tier: string) => void }) {
  // The strip covers the end of the list with a fade, so it lets pointer events through to the
  // cards beneath, and the inner box takes them back for the bar itself. The memo holds because
  // `onSelect` is the controller's own function; an arrow function made at each render would
  // defeat it.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '20px 12px calc(8px + env(safe-area-inset-bottom))',
        background: 'linear-gradient(to top, #ffffff 0%, rgba(255, 255, 255, 0.96) 55%, rgba(255, 255, 255, 0) 100%)',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        <AppFloatingBar padding={6}>
          <div style={{ height: 28, display: 'flex', alignItems: 'center' }}>
            <TodayTierFilterRow selected={selected} onSelect={onSelect} />
          </div>
        </AppFloatingBar>
      </div>
    </div>
  );
});
