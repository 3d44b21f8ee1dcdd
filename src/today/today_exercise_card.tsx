/*
 * Turns the day's exercise groups into a list of cards and draws the row of tier pills. Each group
 * is handed to a memoised card along with a text signature of what it draws, and the card is
 * redrawn only when that text or the actions object differs. Sets, timers, open cards and the
 * latest order number all arrive as props; the one thing kept between draws is a cache of badge
 * styles. A tap on a set's circle, in the header or in an opened row, takes the same path: it
 * opens the running rest timer or toggles the set, and shows on the card once new props arrive.
 */
import { memo, useId, type CSSProperties } from 'react';
import { argb, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { AppPill } from '../ui/kit/app_components';
import { cardContent } from './today_day';
import { TapTarget } from '../ui/kit/tap_target';
import {
  AddRoundedIcon,
  HistoryRoundedIcon,
  KeyboardArrowDownRoundedIcon,
  KeyboardArrowUpRoundedIcon,
  LocalFireDepartmentRoundedIcon,
  TimerOutlinedIcon,
} from '../ui/kit/plain_icons';
import { accent, done, ink, SetRow, warmupOrange } from './today_set_row';
import { faceText, SetCircleFace } from '../training/set_circle_face';
import { AnimatedTimerText } from '../timers/countdowns';
import { isWarmupSet, setCharacterColor, tierColor } from '../training/vocabulary';
import { type TimerState } from '../timers/timer_records';
import { type TodayExerciseGroup, type WorkoutItem } from './today_records';

// The exercise card of the today tab: its header, working-set circles, progress and, when
// expanded, one row per set. Pure views: every tap goes back to the screen's actions.

/** What the card hands back to the today screen, each with the group or set concerned. */
export interface TodayCardActions {
  /**
   * Called for an open set, and for a completed one that has no timer; the id is that of the
   * card's group.
   */
  toggleSet(item: WorkoutItem, exerciseId: number): void;
  addSet(group: TodayExerciseGroup): void;
  addWarmupSets(group: TodayExerciseGroup): void;
  /** A tap on a set row outside its circle. */
  openSetEditor(item: WorkoutItem): void;
  /** A tap on a circle whose set's rest is running (never un-completes the set). */
  openTimerModal(timer: TimerState): void;
  /** The history icon. */
  onOpenHistory(group: TodayExerciseGroup): void;
  openOneRMConfig(group: TodayExerciseGroup): void;
  openRestTimeConfig(group: TodayExerciseGroup): void;
  /**
   * Takes only the id, because which cards are open is held by the caller as a set of exercise
   * ids.
   */
  toggleExpand(exerciseId: number): void;
}


// ---- list ----

interface WorkoutListViewProps {
  groups: readonly TodayExerciseGroup[];
  /**
   * Keyed by set id. The card also compares each timer's `timerId` with set ids, so key and
   * `timerId` must agree.
   */
  timers: ReadonlyMap<number, TimerState>;
  /**
   * The set whose `orderNumber` equals this is marked as the latest; a set with a null order
   * number never is.
   */
  latestOrderNumber: number;
  expanded: ReadonlySet<number>;
  bottomSpace: number;
  actions: TodayCardActions;
}

/** The cards in the given (server) order, with room below the last one for the floating bar. */
export function WorkoutListView({ groups, timers, latestOrderNumber, expanded, bottomSpace, actions }: WorkoutListViewProps) {
  return (
    <div data-testid="today-list" style={listStyle}>
      {groups.map((group) => {
        // Only this group's timers go into its signature, so a rest that starts in one exercise
        // does not redraw the cards of the others.
        const cardTimers = group.items.map((s) => timers.get(s.id)).filter((t): t is TimerState => t !== undefined);
        const isExpanded = expanded.has(group.exerciseId);
        return (
          // One card per exercise for as long as it is listed: a tap that changes a set updates
          // the card in place, so focus and transitions survive it.
          <TodayExerciseCard
            key={group.exerciseId}
            group={group}
            timers={timers}
            latestOrderNumber={latestOrderNumber}
            expanded={isExpanded}
            actions={actions}
            signature={cardSignature(group, cardTimers, latestOrderNumber, isExpanded)}
          />
        );
      })}
      <div style={{ height: bottomSpace }} />
    </div>
  );
}

/** Everything a card draws; the card redraws only when it changes. */
function cardSignature(group: TodayExerciseGroup, timers: readonly TimerState[], latest: number, expanded: boolean): string {
  // With latest 3, set 12 completed third and without a character gives "12:L3:", and set 13 with
  // no order number gives "13::". When a newer set takes over as latest, the "L" goes and the old
  // holder's card is redrawn too.
  const sets = group.items.map((s) => `${s.id}:${s.orderNumber === latest ? 'L' : ''}${s.orderNumber ?? ''}:${s.setCharacter ?? ''}`).join(',');
  // Start and duration are included so that a rest restarted or lengthened under the same id
  // counts as a change. The time remaining is left out, so the mere passing of seconds does not
  // redraw the card.
  const running = timers.map((t) => `${t.timerId}@${t.startedAt}+${t.durationSeconds}`).join(',');
  // A value the card draws but that is neither here nor in `cardContent` would stay stale on
  // screen until something else changed. A null tier and an empty one give the same text, which
  // fits, as the card shows no badge for either.
  return [cardContent(group), group.exerciseName, group.tier ?? '', group.restSeconds, expanded, sets, running].join('#');
}

// ---- styles, made once ----

const grey999 = argb(0xff999999);
const listStyle: CSSProperties = { contain: 'content' };
// A card is contained: a tap that resizes one card moves the cards below it without laying out
// or repainting their insides.
const cardStyle: CSSProperties = { background: '#ffffff', contain: 'content' };
const topAreaStyle: CSSProperties = { padding: '14px 16px 12px', cursor: 'pointer' };
const headerRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, minHeight: 28 };
/**
 * A flex item does not normally shrink below its content; `minWidth: 0` lifts that, so a long
 * exercise name gives way to the header buttons and ends in an ellipsis.
 */
const titleButtonStyle: CSSProperties = { minWidth: 0, flexShrink: 1, justifyContent: 'flex-start', textAlign: 'start' };
const titleBase: CSSProperties = { fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flexShrink: 1 };
const titleStyles = { open: { ...titleBase, color: ink }, allDone: { ...titleBase, color: argb(0xff888888) } };
const tierBadgeBase: CSSProperties = {
  width: 18,
  height: 18,
  borderRadius: 9,
  flexShrink: 0,
  color: '#ffffff',
  fontSize: 10,
  fontWeight: 800,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Shared by all cards and filled on first use, one entry per tier text. The card upper-cases the
 * tier before asking, so "s" and "S" share an entry.
 */
const tierBadgeStyles = new Map<string, CSSProperties>();
function tierBadgeStyle(tier: string): CSSProperties {
  let style = tierBadgeStyles.get(tier);
  if (!style) {
    // A tier without a colour of its own gets the grey, and that result is cached like the others.
    style = { ...tierBadgeBase, background: tierColor(tier) ?? grey999 };
    tierBadgeStyles.set(tier, style);
  }
  return style;
}
// The badge's tint over the white card is #fff0d9; the orange is deepened on it to read.
const warmupBadgeStyle: CSSProperties = { flexShrink: 0, padding: '1px 6px', borderRadius: 6, background: argb(0x26ff9800), color: readableOn(warmupOrange, '#fff0d9'), fontSize: 10, fontWeight: 800 };
/**
 * Takes up the free width, which pushes the buttons and the arrow to the far end of the header.
 */
const spacerStyle: CSSProperties = { flex: 1 };
const headerButtonStyle: CSSProperties = { height: 28, minWidth: 28, padding: '0 4px', borderRadius: 8 };
// The header's small text and the icons that are a button's only mark take the readable grey.
const historyIconStyle: CSSProperties = { fontSize: 18, color: readableMuted };
const oneRmTextStyle: CSSProperties = { fontSize: 11, fontWeight: 800, color: readableMuted };
const restIconStyle: CSSProperties = { fontSize: 15, color: readableMuted };
const restTextStyle: CSSProperties = { marginLeft: 2, fontSize: 11, fontWeight: 700, color: readableMuted };
const arrowStyle: CSSProperties = { fontSize: 22, color: argb(0xffbbbbbb) };
const circleLineStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', marginTop: 10, gap: 8 };
const circlesStyle: CSSProperties = { flex: 1, display: 'flex', flexWrap: 'wrap', gap: 8 };
const sideStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flexShrink: 0 };
const counterBase: CSSProperties = { padding: '2px 8px', borderRadius: 8, fontSize: 12, fontWeight: 800, transition: 'color 300ms, background-color 300ms' };
const counterStyles = {
  open: { ...counterBase, color: readableMuted, background: argb(0xfff5f5f5) },
  allDone: { ...counterBase, color: done, background: argb(0xffe8f5e9) },
};
const rowHeadsStyle: CSSProperties = { display: 'flex', padding: '6px 16px', fontSize: 11, fontWeight: 700, color: argb(0xffaaaaaa) };
const headNumberStyle: CSSProperties = { width: 44 };
const headLoadStyle: CSSProperties = { flex: 1 };
const headRpeStyle: CSSProperties = { width: 56 };
const dividerStyle: CSSProperties = { height: 1, background: argb(0xffeeeeee) };
/**
 * `overflow: hidden` clips the square-cornered bar inside to the track's rounded ends.
 */
const progressTrackStyle: CSSProperties = { marginTop: 10, height: 4, borderRadius: 4, background: argb(0xffeeeeee), overflow: 'hidden' };
/**
 * The face is drawn at size 34 in both cases; a resting set's tap target is 10 pixels larger each
 * way.
 */
const circleSizes = {
  disc: { width: 34, height: 34, borderRadius: 17 } satisfies CSSProperties,
  resting: { width: 44, height: 44, borderRadius: 22 } satisfies CSSProperties,
};
/**
 * `border-box` counts the dashed border within the 34 pixels, so these buttons match the size of
 * the set circles beside them.
 */
const actionCircleStyle: CSSProperties = { width: 34, height: 34, borderRadius: 17, border: `1.5px dashed ${argb(0xffdddddd)}`, boxSizing: 'border-box' };
const actionIconStyle: CSSProperties = { fontSize: 18, color: readableMuted };
const warmupIconStyle: CSSProperties = { fontSize: 18, color: warmupOrange };

// ---- card ----

interface CardProps {
  group: TodayExerciseGroup;
  timers: ReadonlyMap<number, TimerState>;
  latestOrderNumber: number;
  expanded: boolean;
  actions: TodayCardActions;
  /**
   * Read only by the memo comparison below, not by the drawing itself.
   */
  signature: string;
}

/**
 * The comparison ignores `group`, `timers`, `expanded` and `latestOrderNumber` and relies on the
 * signature to reflect them. While the signature is unchanged, the tap handlers keep the group and
 * items of the last draw. The caller should pass the same `actions` object each time, since a new
 * one redraws every card.
 */
const TodayExerciseCard = memo(
  function TodayExerciseCard({ group, timers, latestOrderNumber, expanded, actions }: CardProps) {
    // Warm-up sets count towards neither the circles, the counter nor the progress bar; they
    // appear as a badge and in the expanded rows.
    const working = group.items.filter((s) => !isWarmupSet(s.setType));
    const warmups = group.items.length - working.length;
    const total = working.length;
    const doneCount = working.filter((s) => s.completed).length;
    // Without `total >= 1`, a card holding only warm-ups would compare 0 with 0 and be drawn as
    // finished.
    const allDone = total >= 1 && doneCount === total;
    // Takes the first match in the map's insertion order, so one countdown is shown even if
    // several sets of this card have timers. Warm-up sets are included, and completion is not
    // checked here.
    const cardTimer = [...timers.values()].find((t) => group.items.some((s) => s.id === t.timerId)) ?? null;
    // A timer counts for a circle only while its set is completed, so an open set can still be
    // ticked off even if a timer with its id exists.
    const ownTimer = (item: WorkoutItem) => (item.completed ? (timers.get(item.id) ?? null) : null);
    // Shared by the header circles and the set rows so both react alike: completed with a timer
    // opens the timer, while completed without one, or still open, toggles the set.
    const tapCircle = (item: WorkoutItem) => {
      const timer = ownTimer(item);
      if (timer) actions.openTimerModal(timer);
      else actions.toggleSet(item, group.exerciseId);
    };
    // Null and empty text both mean no badge.
    const tier = group.tier !== null && group.tier !== '' ? group.tier.toUpperCase() : null;
    const toggleExpand = () => actions.toggleExpand(group.exerciseId);
    // Links the name button to the rows it opens, with an id unique to each card. The element with
    // this id exists only while the card is expanded.
    const rowsId = useId();

    // The set rows lie outside the clickable top area, so a tap on a row does not also fold the
    // card.
    return (
      <div data-testid="today-card" data-exercise-id={group.exerciseId} data-tier={tier ?? ''} style={cardStyle}>
        {/* A tap anywhere in the top area opens or closes the rows; for the keyboard and screen
            readers the exercise's name is that control, beside the header's own buttons. */}
        <div onClick={toggleExpand} style={topAreaStyle}>
          <div style={headerRowStyle}>
            <TapTarget label={group.exerciseName} expanded={expanded} controls={rowsId} style={titleButtonStyle} onTap={toggleExpand}>
              <span data-testid="card-title" style={allDone ? titleStyles.allDone : titleStyles.open}>
                {group.exerciseName}
              </span>
            </TapTarget>
            {tier !== null && (
              <span data-testid="tier-badge" aria-label={`티어 ${tier}`} style={tierBadgeStyle(tier)}>
                {tier}
              </span>
            )}
            {warmups >= 1 && <span aria-label={`워밍업 ${warmups}세트`} style={warmupBadgeStyle}>W×{warmups}</span>}
            <span style={spacerStyle} />
            <TapTarget label="기록" style={headerButtonStyle} onTap={() => actions.onOpenHistory(group)}>
              <HistoryRoundedIcon style={historyIconStyle} />
            </TapTarget>
            <TapTarget label="1RM" style={headerButtonStyle} onTap={() => actions.openOneRMConfig(group)}>
              <span style={oneRmTextStyle}>1RM</span>
            </TapTarget>
            <TapTarget label={`휴식시간 ${Math.floor(group.restSeconds / 60)}분`} style={headerButtonStyle} onTap={() => actions.openRestTimeConfig(group)}>
              <TimerOutlinedIcon style={restIconStyle} />
              <span style={restTextStyle}>{Math.floor(group.restSeconds / 60)}분</span>
            </TapTarget>
            {expanded ? <KeyboardArrowUpRoundedIcon style={arrowStyle} /> : <KeyboardArrowDownRoundedIcon style={arrowStyle} />}
          </div>

          <div style={circleLineStyle}>
            <div style={circlesStyle}>
              {working.map((item, i) => (
                <WorkingSetCircle
                  key={item.id}
                  item={item}
                  position={i + 1}
                  latest={item.orderNumber !== null && item.orderNumber === latestOrderNumber}
                  timer={ownTimer(item)}
                  onTap={() => tapCircle(item)}
                />
              ))}
              <TapTarget label="세트 추가" testId="add-set" style={actionCircleStyle} onTap={() => actions.addSet(group)}>
                <AddRoundedIcon style={actionIconStyle} />
              </TapTarget>
              <TapTarget label="워밍업 추가" testId="add-warmup" style={actionCircleStyle} onTap={() => actions.addWarmupSets(group)}>
                <LocalFireDepartmentRoundedIcon style={warmupIconStyle} />
              </TapTarget>
            </div>
            <div style={sideStyle}>
              {cardTimer && <AnimatedTimerText timer={cardTimer} label="휴식" />}
              <span data-testid="card-counter" style={allDone ? counterStyles.allDone : counterStyles.open}>
                {doneCount}/{total}
              </span>
            </div>
          </div>

          <ProgressBar value={total === 0 ? 0 : doneCount / total} color={allDone ? done : accent} />
        </div>

        {expanded && (
          <div data-testid="set-rows" id={rowsId}>
            <div style={rowHeadsStyle}>
              <span style={headNumberStyle}>#</span>
              <span style={headLoadStyle}>무게 × 횟수</span>
              <span style={headRpeStyle}>RPE</span>
              <span style={headNumberStyle} />
            </div>
            {group.items.map((item, i) => (
              <SetRow
                key={item.id}
                item={item}
                position={i + 1}
                latest={item.orderNumber !== null && item.orderNumber === latestOrderNumber}
                timer={ownTimer(item)}
                onTapRow={() => actions.openSetEditor(item)}
                onTapCircle={() => tapCircle(item)}
              />
            ))}
          </div>
        )}
        <div style={dividerStyle} />
      </div>
    );
  },
  (a, b) => a.signature === b.signature && a.actions === b.actions,
);

/**
 * The fraction is clamped to 0 to 1 before it becomes a width: 3 of 4 sets gives 0.75 and so 75%.
 * The caller passes 0 when there are no working sets, which avoids dividing by zero.
 */
function ProgressBar({ value, color }: { value: number; color: string }) {
  return (
    <div style={progressTrackStyle}>
      <div style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%`, height: '100%', background: color, transition: 'width 300ms, background-color 300ms' }} />
    </div>
  );
}

// ---- circles ----

interface CircleProps {
  item: WorkoutItem;
  /**
   * Counts from 1 among working sets only, whereas the expanded rows count warm-ups as well. With
   * two warm-ups listed first, the first working set is 1 here and 3 in the rows.
   */
  position: number;
  latest: boolean;
  /**
   * Null when the set is open or has no timer.
   */
  timer: TimerState | null;
  onTap: () => void;
}

/**
 * An open set shows its position in the card; a completed one shows its order number, or "?" when
 * it has none. The two can differ: the second circle may show 5 if that set has order number 5.
 */
function WorkingSetCircle({ item, position, latest, timer, onTap }: CircleProps) {
  const resting = item.completed && timer !== null;
  return (
    <TapTarget
      label={circleLabel(position, item.completed, resting, item.orderNumber)}
      testId="set-circle"
      data={{ 'data-set-id': item.id, 'data-completed': item.completed }}
      style={resting ? circleSizes.resting : circleSizes.disc}
      onTap={onTap}
    >
      {item.completed ? (
        <SetCircleFace status={resting ? 'resting' : 'done'} size={34} latest={latest} timer={timer}>
          <span style={faceText.done}>{item.orderNumber ?? '?'}</span>
        </SetCircleFace>
      ) : (
        <SetCircleFace status="open" size={34} characterColor={setCharacterColor(item.setCharacter)}>
          <span style={faceText.open}>{position}</span>
        </SetCircleFace>
      )}
    </TapTarget>
  );
}

/** What a circle's tap does, said for screen readers. */
// Each name starts with the number the face shows, so what is heard matches what is seen.
function circleLabel(position: number, completed: boolean, resting: boolean, orderNumber: number | null): string {
  // Checked first because a resting set is completed too, and its tap opens the timer rather than
  // undoing the set.
  if (resting) return `세트 ${position} 휴식 타이머`;
  // Position 2 with order number 5 reads "5 완료 · 세트 2 완료 취소" when completed and "세트 2 완료" when
  // open.
  return completed ? `${orderNumber ?? '?'} 완료 · 세트 ${position} 완료 취소` : `세트 ${position} 완료`;
}

// ---- tier filter row ----

const tierFilterChoices = ['', 'S', 'A', 'B', 'C', 'D'] as const;

/** The tier pills of the floating bar; "" reads "전체". The pill gives its own selection haptic. */
export function TodayTierFilterRow({ selected, onSelect }: { selected: string; onSelect: (tier: string) => void }) {
  // Holds no selection of its own: `selected` must equal one of the choices exactly for a pill to
  // light up, and the caller applies the filter. On a narrow screen the pills scroll sideways with
  // the scrollbar hidden.
  return (
    <div data-testid="tier-filter" style={{ display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {tierFilterChoices.map((choice) => (
        <AppPill
          key={choice}
          label={choice === '' ? '전체' : choice}
          selected={selected === choice}
          activeColor={choice === '' ? argb(0xff333333) : (tierColor(choice) ?? argb(0xff999999))}
          height={26}
          onTap={() => onSelect(choice)}
        />
      ))}
    </div>
  );
}
