/*
 * Draws the card for one exercise group and runs its two writes, completing a set and adding one,
 * through the plan notifier. The group and its sets come in as props and are not copied into
 * state; the card itself holds whether it is expanded, the quick-add texts with their errors, and
 * the mark of an add under way. A circle's tap, a row's check and the quick-add bar lead to
 * toggleSet or addSet in useCardOperations, while the other targets call out through the openers.
 * A click that reaches the root of a collapsed card expands it, so controls with an action of
 * their own stop their clicks first.
 */
import { memo, useCallback, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { haptics } from '../../platform/haptics';
import { layOutPart } from '../../platform/idle_while_hidden';
import { NativeTimerService } from '../../services/timer_service';
import { normalizeTier as normalizeTierLetter, tierColor } from '../../training/vocabulary';
import { AppColors, argb, readableMuted } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { tapClassName } from '../../ui/kit/tap_target';
import { checkQuickAdd, QuickAddBar } from './card_quick_add';
import { planNumberText, tellPlanFailure } from '../common/plan_format';
import type { ExerciseGroup } from '../model/plan_groups';
import { usePlanNotifier } from '../state/plan_controller';
import { selectedDateProvider, tierMapProvider } from '../state/plan_atoms';
import { planRestSeconds } from '../common/plan_rest';
import { SetCircle } from './set_circle';
import { useLongPress } from '../../ui/fields/use_long_press';
import { setTypeLabel, WorkoutPlanItem } from '../model/workout_plan_item';
import { blurField, scrollIntoViewAt } from '../common/plan_focus';

// One exercise of the selected day. Collapsed: a circle per working set and an add circle.
// Expanded: a row per set (warm-ups too) and a quick-add bar. Completing a working set starts
// its rest on the rest-timer service; the fill overlay shows it. A card is keyed by day and
// exercise, so another day brings fresh, collapsed cards with empty fields.

const chevronGrey = argb(0xff999999);
const emptyGrey = argb(0xffcccccc);

/**
 * What the card asks its surroundings to open. Each is optional: without it the control is still
 * drawn and a tap on it does nothing. openTierSettings gets the tier as the card resolved it, not
 * the normalized letter on the badge. isShown is a function so that the menu can ask later, at the
 * time it acts, whether the card is still mounted.
 */
export interface ExerciseCardOpeners {
  openSetDetail?: (group: ExerciseGroup, set: WorkoutPlanItem, index: number) => void;
  openOneRm?: (group: ExerciseGroup) => void;
  openHistory?: (group: ExerciseGroup) => void;
  openTierSettings?: (group: ExerciseGroup, tier: string | null) => void;
  openMenu?: (group: ExerciseGroup, isShown: () => boolean) => void;
}

/** The operations the card runs for its group; failures show in a 2 s snack bar while the card is shown. */
function useCardOperations(group: ExerciseGroup) {
  const notifier = usePlanNotifier();
  const store = useStore();
  const mounted = useMountedRef();
  const [adding, setAdding] = useState(false);
  // Guards against a second add beside the adding state. State changes only with the next render,
  // so two taps before it would both see adding as false; the ref is set at once and the second
  // tap finds it true.
  const addingNow = useRef(false);

  const report = useCallback(
    (error: unknown) => {
      // A write can finish after the card is gone, for instance when another day was chosen
      // meanwhile; its failure is then dropped.
      if (mounted.current) tellPlanFailure(error);
    },
    [mounted],
  );

  const toggleSet = useCallback(
    async (set: WorkoutPlanItem) => {
      haptics.selection();
      // Taken before the await, so the test below goes by the state the user tapped and not by
      // what the set may hold after the toggle.
      const wasCompleted = set.completed;
      try {
        await notifier.toggleComplete(set);
        // Reached only when the toggle went through, so a failed one starts no rest. Reopening a
        // completed set or completing a warm-up (W) starts none either. With 90 seconds stored for
        // the exercise, completing an open N set starts a timer of 90 under the set's id. If
        // reading the rest or starting the timer fails, the failure is reported but the toggle is
        // not taken back here.
        if (!wasCompleted && set.setType !== 'W') {
          await NativeTimerService.startTimer(set.id, await planRestSeconds(group.exerciseId), group.exerciseName);
        }
      } catch (error) {
        report(error);
      }
    },
    [notifier, group.exerciseId, group.exerciseName, report],
  );

  // Adds a set to the selected day. Called without arguments, as by the collapsed card's add
  // circle, it sends null for both reps and weight; the quick-add bar passes the values it
  // checked, where an empty field is also null.
  const addSet = useCallback(
    async ({ reps = null, weight = null }: { reps?: number | null; weight?: number | null } = {}) => {
      if (addingNow.current) return;
      blurField();
      addingNow.current = true;
      setAdding(true);
      try {
        // The date is read from the store at the moment of the add. Subscribing to it with
        // useAtomValue would redraw each card on a change of day just to have it at hand.
        await notifier.addSet(store.get(selectedDateProvider), group.exerciseId, reps, weight);
      } catch (error) {
        report(error);
      } finally {
        // Released on success and failure alike, or one failed add would block the ones after it.
        // The ref is reset even after unmounting; the state and the focus are touched only while
        // the card is shown.
        addingNow.current = false;
        if (mounted.current) {
          setAdding(false);
          blurField();
        }
      }
    },
    [notifier, store, group.exerciseId, report, mounted],
  );

  return { adding, toggleSet, addSet };
}

/**
 * Memoized on the identity of group and openers: a parent that builds a new openers object on each
 * render makes every card draw again. The card also redraws on its own state and when the tier map
 * changes.
 */
export const ExerciseCard = memo(function ExerciseCard({ group, openers }: { group: ExerciseGroup; openers: ExerciseCardOpeners }) {
  const tiers = useAtomValue(tierMapProvider);
  // The group's own tier wins, then the map's entry for the exercise, then none. With group.tier
  // null and 'A' in the map, the card shows A.
  const tier = group.tier ?? tiers.get(group.exerciseId) ?? null;
  const [expanded, setExpanded] = useState(false);
  // The texts and errors live here and not in the bar, because the bar unmounts when the card
  // collapses; reopening it finds them as they were.
  const [quickWeight, setQuickWeight] = useState('');
  const [quickReps, setQuickReps] = useState('');
  const [quickErrors, setQuickErrors] = useState<{ reps: string | null; weight: string | null }>({ reps: null, weight: null });
  const { adding, toggleSet, addSet } = useCardOperations(group);
  const bar = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();

  // The index counts all items, warm-ups included, and is found by identity, so the set has to be
  // the object held in group.items. After two warm-ups the first working set is passed with index
  // 2, although its collapsed circle was given index 0.
  const openSet = (set: WorkoutPlanItem) => openers.openSetDetail?.(group, set, group.items.indexOf(set));
  // Checks both fields at once, so both messages can show together, and sends nothing unless both
  // pass. A passing check need not clear old errors: a refused text passes only after an edit, and
  // the edit has cleared its message.
  const submitQuickAdd = () => {
    const check = checkQuickAdd(quickReps, quickWeight);
    if (!check.ok) {
      setQuickErrors({ reps: check.repsError, weight: check.weightError });
      return;
    }
    // Not awaited, since addSet catches and reports its own failures.
    void addSet(check);
  };
  // Scrolls on the next frame and again 320 ms later, so that a layout still moving at the first
  // call, as when the keyboard opens, is followed by a second one. Each run looks the bar up
  // afresh: if the card was collapsed in between, the ref is null and nothing scrolls.
  const ensureQuickBarVisible = () => {
    const run = () => {
      if (bar.current) scrollIntoViewAt(bar.current, 0.15);
    };
    requestAnimationFrame(run);
    setTimeout(() => mounted.current && run(), 320);
  };

  const count = (
    <span
      data-testid="plan-card-count"
      style={{ fontSize: 12, fontWeight: 800, color: group.completedCount > 0 ? AppColors.accent : readableMuted, fontVariantNumeric: 'tabular-nums' }}
    >
      {group.completedCount}/{group.workingSetsCount}
    </span>
  );
  // Built once for both layouts, like the count and the menu button.
  const badge = <TierBadge tier={tier} onTap={openers.openTierSettings && (() => openers.openTierSettings?.(group, tier))} />;
  const more = (
    <button type="button" className={tapClassName} aria-label="더보기" onClick={stop(() => openers.openMenu?.(group, () => mounted.current))} style={moreStyle}>
      <MoreVertRounded style={moreIconStyle} />
    </button>
  );

  // The root has a click handler only while collapsed. Once expanded, a tap on its empty space
  // does nothing and only the collapse button closes it.
  return (
    <div
      data-testid="plan-card"
      {...layOutPart}
      data-expanded={expanded}
      onClick={expanded ? undefined : () => setExpanded(true)}
      style={{
        background: '#ffffff',
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: 12,
        padding: '10px 10px 10px 12px',
        cursor: expanded ? undefined : 'pointer',
      }}
    >
      {expanded ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <CardTitle name={group.exerciseName} onTap={() => openers.openOneRm?.(group)} />
            <ButtonBase
              onClick={stop(() => openers.openHistory?.(group))}
              sx={{ height: 22, padding: '0 8px', borderRadius: '11px', background: AppColors.chipGrey, color: AppColors.secondaryText, fontSize: 11, fontWeight: 700, gap: '3px' }}
            >
              <MenuBookRounded sx={{ fontSize: 13 }} />
              기록
            </ButtonBase>
            {badge}
            {count}
            <button type="button" className={tapClassName} aria-label="접기" onClick={stop(() => setExpanded(false))} style={moreStyle}>
              <ExpandLessRounded style={moreIconStyle} />
            </button>
            {more}
          </div>
          <SetRows items={group.items} onToggle={(s) => void toggleSet(s)} onOpen={openSet} />
          <QuickAddBar
            ref={bar}
            weight={quickWeight}
            reps={quickReps}
            onWeight={(text) => {
              // An edit clears the message of its own field only. After 1001 reps and a weight of
              // 1.2.3 were refused, correcting the weight leaves the reps message standing.
              setQuickWeight(text);
              setQuickErrors((e) => ({ ...e, weight: null }));
            }}
            onReps={(text) => {
              setQuickReps(text);
              setQuickErrors((e) => ({ ...e, reps: null }));
            }}
            adding={adding}
            repsError={quickErrors.reps}
            weightError={quickErrors.weight}
            onSubmit={submitQuickAdd}
            onFocusField={ensureQuickBarVisible}
            onKeyboardClosed={blurField}
          />
        </>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <CardTitle name={group.exerciseName} onLongPress={() => openers.openOneRm?.(group)} />
            {badge}
            {count}
            {more}
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 2, marginTop: 8, overflowX: 'auto', scrollbarWidth: 'none' }}>
            {group.items
              .filter((s) => s.setType !== 'W')
              .map((set, index) => (
                <span key={set.id} onClick={(e) => e.stopPropagation()}>
                  <SetCircle item={set} index={index} onTap={() => void toggleSet(set)} onLongPress={() => openSet(set)} />
                </span>
              ))}
            <span onClick={(e) => e.stopPropagation()}>
              <SetCircle item={addPlaceholder(group)} index={0} isAdd onAdd={adding ? undefined : () => void addSet()} />
            </span>
            <span style={{ flex: 1 }} />
            <ChevronRightRounded style={chevronStyle} />
          </div>
        </>
      )}
    </div>
  );
});

/** What the add circle is given in place of a set: nothing of it is shown. */
function addPlaceholder(group: ExerciseGroup): WorkoutPlanItem {
  return new WorkoutPlanItem({
    id: 0,
    exerciseId: group.exerciseId,
    exerciseName: group.exerciseName,
    weight: null,
    reps: null,
    rpe: null,
    intensity: null,
    setType: 'N',
    setCharacter: null,
    completed: false,
    memo: null,
    tier: null,
  });
}

/** A click handler that keeps the click from reaching the card (which would expand it). */
function stop(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/**
 * The expanded card passes onTap and the collapsed one onLongPress. A plain tap on a collapsed
 * title is therefore let through to the card, which expands.
 */
function CardTitle({ name, onTap, onLongPress }: { name: string; onTap?: () => void; onLongPress?: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <span
      data-testid="plan-card-title"
      role={onTap ? 'button' : undefined}
      {...press.handlers}
      onClick={(e) => {
        // Releasing a long press still produces a click. It has to be caught before anything else,
        // or the card would expand behind what the long press just opened.
        if (press.consumeLongPress()) {
          e.stopPropagation();
          return;
        }
        if (onTap) {
          e.stopPropagation();
          onTap();
        }
      }}
      style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', userSelect: 'none' }}
    >
      {name}
    </span>
  );
}

// The collapsed card's buttons are plain ones with fixed styles (see set_circle.tsx).
const tierBadgeBase: CSSProperties = { width: 22, height: 22, borderRadius: 11, fontSize: 11, fontWeight: 800 };
const moreStyle: CSSProperties = { padding: 4, borderRadius: '50%' };
const moreIconStyle: CSSProperties = { fontSize: 20, color: readableMuted };
const chevronStyle: CSSProperties = { fontSize: 20, color: chevronGrey, alignSelf: 'center' };

function TierBadge({ tier, onTap }: { tier: string | null; onTap?: () => void }) {
  const letter = normalizeTierLetter(tier);
  // The shadow is made by appending two hex digits of alpha to this colour (59 is 89 of 255, about
  // 35 %), so tierColor has to return the #rrggbb form; an rgb() text would make the shadow
  // invalid. Without a letter the badge shows a grey T and can still be tapped.
  const color = letter ? tierColor(letter) : null;
  return (
    <button
      type="button"
      className={tapClassName}
      data-testid="plan-card-tier"
      aria-label={letter ? `티어 ${letter}` : '티어 없음'}
      onClick={stop(() => onTap?.())}
      style={{
        ...tierBadgeBase,
        background: color ?? AppColors.hairline,
        boxShadow: color ? `0 2px 6px ${color}59` : 'none',
        color: color ? '#ffffff' : readableMuted,
      }}
    >
      {letter ?? 'T'}
    </button>
  );
}

function SetRows({ items, onToggle, onOpen }: { items: readonly WorkoutPlanItem[]; onToggle: (set: WorkoutPlanItem) => void; onOpen: (set: WorkoutPlanItem) => void }) {
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'grid', gridTemplateColumns: rowColumns, fontSize: 10, fontWeight: 700, color: readableMuted, padding: '0 0 4px' }}>
        <span>타입</span>
        <span>횟수 / RPE</span>
        <span>KG</span>
        <span style={{ textAlign: 'center' }}>✓</span>
      </div>
      {items.map((set) => (
        <SetRow key={set.id} set={set} onToggle={() => onToggle(set)} onOpen={() => onOpen(set)} />
      ))}
    </div>
  );
}

/**
 * Shared by the heading and each row, which are separate grids and line up only through equal
 * columns. It stands below SetRows but is read only at render time, when the module has been
 * evaluated.
 */
const rowColumns = '56px 1fr 1fr 44px';

function SetRow({ set, onToggle, onOpen }: { set: WorkoutPlanItem; onToggle: () => void; onOpen: () => void }) {
  const warmup = set.setType === 'W';
  // The reps and weight cells both open the set's details; only the round check toggles it. Values
  // are compared with null, so 0 reps shows as 0 and only a missing value as a dash. The RPE is a
  // flex item of its own, where the space before @ would collapse without white-space: pre.
  const cell = (content: ReactNode, label: string) => (
    <ButtonBase aria-label={label} onClick={onOpen} sx={{ justifyContent: 'flex-start', height: '100%', fontSize: warmup ? 12 : 14, fontWeight: 700, color: AppColors.ink }}>
      {content}
    </ButtonBase>
  );
  const size = warmup ? 24 : 30;
  return (
    <div data-testid="plan-set-row" style={{ display: 'grid', gridTemplateColumns: rowColumns, alignItems: 'center', height: warmup ? 40 : 54, borderTop: `1px solid ${AppColors.hairline}` }}>
      <span data-testid="plan-row-type" style={{ fontSize: warmup ? 11 : 12, fontWeight: 800, color: set.setType === 'N' ? readableMuted : AppColors.accent }}>
        {setTypeLabel(set.setType)}
      </span>
      {cell(
        <>
          {set.reps === null ? <span style={{ color: emptyGrey }}>—</span> : set.reps}
          {set.rpe !== null && <span style={{ color: readableMuted, fontWeight: 600, whiteSpace: 'pre' }}>{` @${planNumberText(set.rpe)}`}</span>}
        </>,
        '횟수',
      )}
      {cell(set.weight === null ? <span style={{ color: emptyGrey }}>—</span> : `${planNumberText(set.weight)}kg`, '무게')}
      <span style={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          data-testid="plan-row-check"
          aria-label={set.completed ? '완료 취소' : '완료'}
          aria-pressed={set.completed}
          onClick={onToggle}
          sx={{ width: size, height: size, borderRadius: '50%', background: set.completed ? AppColors.accent : argb(0xffe0e0e0) }}
        >
          <CheckRounded sx={{ fontSize: warmup ? 14 : 18, color: set.completed ? '#ffffff' : argb(0xffaaaaaa) }} />
        </ButtonBase>
      </span>
    </div>
  );
}
