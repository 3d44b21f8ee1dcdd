import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { argb } from '../ui/theme';
import { AppPill } from '../ui/app_components';
import { cardKey } from './today_day';
import { accent, done, ink, onKeyTap, SetRow, stop, warmupOrange } from './today_set_row';
import { faceText, SetCircleFace } from '../training/set_circle_face';
import { AnimatedTimerText } from '../timers/countdowns';
import { isWarmupSet, setCharacterColor, tierColor } from '../training/vocabulary';
import { type TimerState } from '../timers/timer_records';
import { type TodayExerciseGroup, type WorkoutItem } from './today_records';

// The exercise card of the today tab: its header, working-set circles, progress and, when
// expanded, one row per set. Pure views: every tap goes back to the screen's actions.

/** What the card hands back to the today screen, each with the group or set concerned. */
export interface TodayCardActions {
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
  toggleExpand(exerciseId: number): void;
}


// ---- list ----

export interface WorkoutListViewProps {
  groups: readonly TodayExerciseGroup[];
  timers: ReadonlyMap<number, TimerState>;
  latestOrderNumber: number;
  expanded: ReadonlySet<number>;
  bottomSpace: number;
  actions: TodayCardActions;
}

/** The cards in the given (server) order, with room below the last one for the floating bar. */
export function WorkoutListView({ groups, timers, latestOrderNumber, expanded, bottomSpace, actions }: WorkoutListViewProps) {
  return (
    <div data-testid="today-list" style={{ contain: 'content' }}>
      {groups.map((group) => {
        const cardTimers = group.items.map((s) => timers.get(s.id)).filter((t): t is TimerState => t !== undefined);
        const isExpanded = expanded.has(group.exerciseId);
        return (
          <TodayExerciseCard
            key={cardKey(group)}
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
  const sets = group.items.map((s) => `${s.id}:${s.orderNumber === latest ? 'L' : ''}${s.orderNumber ?? ''}:${s.setCharacter ?? ''}`).join(',');
  const running = timers.map((t) => `${t.timerId}@${t.startedAt}+${t.durationSeconds}`).join(',');
  return [cardKey(group), group.exerciseName, group.tier ?? '', group.restSeconds, expanded, sets, running].join('#');
}

// ---- card ----

interface CardProps {
  group: TodayExerciseGroup;
  timers: ReadonlyMap<number, TimerState>;
  latestOrderNumber: number;
  expanded: boolean;
  actions: TodayCardActions;
  signature: string;
}

export const TodayExerciseCard = memo(
  function TodayExerciseCard({ group, timers, latestOrderNumber, expanded, actions }: CardProps) {
    const working = group.items.filter((s) => !isWarmupSet(s.setType));
    const warmups = group.items.length - working.length;
    const total = working.length;
    const doneCount = working.filter((s) => s.completed).length;
    const allDone = total >= 1 && doneCount === total;
    const cardTimer = [...timers.values()].find((t) => group.items.some((s) => s.id === t.timerId)) ?? null;
    const ownTimer = (item: WorkoutItem) => (item.completed ? (timers.get(item.id) ?? null) : null);
    const tapCircle = (item: WorkoutItem) => {
      const timer = ownTimer(item);
      if (timer) actions.openTimerModal(timer);
      else actions.toggleSet(item, group.exerciseId);
    };
    const tier = group.tier !== null && group.tier !== '' ? group.tier.toUpperCase() : null;

    return (
      <div data-testid="today-card" data-exercise-id={group.exerciseId} data-tier={tier ?? ''} style={{ background: '#ffffff' }}>
        <div
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onClick={() => actions.toggleExpand(group.exerciseId)}
          onKeyDown={onKeyTap(() => actions.toggleExpand(group.exerciseId))}
          style={{ padding: '14px 16px 12px', cursor: 'pointer' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 28 }}>
            <span
              data-testid="card-title"
              style={{
                fontSize: 15,
                fontWeight: 700,
                color: allDone ? argb(0xff888888) : ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
                flexShrink: 1,
              }}
            >
              {group.exerciseName}
            </span>
            {tier !== null && (
              <span
                data-testid="tier-badge"
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  flexShrink: 0,
                  background: tierColor(tier) ?? argb(0xff999999),
                  color: '#ffffff',
                  fontSize: 10,
                  fontWeight: 800,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {tier}
              </span>
            )}
            {warmups >= 1 && (
              <span
                style={{ flexShrink: 0, padding: '1px 6px', borderRadius: 6, background: argb(0x26ff9800), color: warmupOrange, fontSize: 10, fontWeight: 800 }}
              >
                W×{warmups}
              </span>
            )}
            <span style={{ flex: 1 }} />
            <HeaderButton label="기록" onTap={() => actions.onOpenHistory(group)}>
              <HistoryRounded sx={{ fontSize: 18, color: argb(0xff999999) }} />
            </HeaderButton>
            <HeaderButton label="1RM" onTap={() => actions.openOneRMConfig(group)}>
              <span style={{ fontSize: 11, fontWeight: 800, color: argb(0xff999999) }}>1RM</span>
            </HeaderButton>
            <HeaderButton label="휴식시간" onTap={() => actions.openRestTimeConfig(group)}>
              <TimerOutlined sx={{ fontSize: 15, color: argb(0xff999999) }} />
              <span style={{ marginLeft: 2, fontSize: 11, fontWeight: 700, color: argb(0xff999999) }}>{Math.floor(group.restSeconds / 60)}분</span>
            </HeaderButton>
            {expanded ? (
              <KeyboardArrowUpRounded sx={{ fontSize: 22, color: argb(0xffbbbbbb) }} />
            ) : (
              <KeyboardArrowDownRounded sx={{ fontSize: 22, color: argb(0xffbbbbbb) }} />
            )}
          </div>

          <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10, gap: 8 }}>
            <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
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
              <ActionCircle label="세트 추가" testId="add-set" onTap={() => actions.addSet(group)}>
                <AddRounded sx={{ fontSize: 18, color: argb(0xff999999) }} />
              </ActionCircle>
              <ActionCircle label="워밍업 추가" testId="add-warmup" onTap={() => actions.addWarmupSets(group)}>
                <LocalFireDepartmentRounded sx={{ fontSize: 18, color: warmupOrange }} />
              </ActionCircle>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flexShrink: 0 }}>
              {cardTimer && <AnimatedTimerText timer={cardTimer} label="휴식" />}
              <span
                data-testid="card-counter"
                style={{
                  padding: '2px 8px',
                  borderRadius: 8,
                  fontSize: 12,
                  fontWeight: 800,
                  color: allDone ? done : argb(0xff999999),
                  background: allDone ? argb(0xffe8f5e9) : argb(0xfff5f5f5),
                  transition: 'color 300ms, background-color 300ms',
                }}
              >
                {doneCount}/{total}
              </span>
            </div>
          </div>

          <ProgressBar value={total === 0 ? 0 : doneCount / total} color={allDone ? done : accent} height={4} />
        </div>

        {expanded && (
          <div data-testid="set-rows">
            <div style={{ display: 'flex', padding: '6px 16px', fontSize: 11, fontWeight: 700, color: argb(0xffaaaaaa) }}>
              <span style={{ width: 44 }}>#</span>
              <span style={{ flex: 1 }}>무게 × 횟수</span>
              <span style={{ width: 56 }}>RPE</span>
              <span style={{ width: 44 }} />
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
        <div style={{ height: 1, background: argb(0xffeeeeee) }} />
      </div>
    );
  },
  (a, b) => a.signature === b.signature && a.actions === b.actions,
);

function HeaderButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      sx={{ height: 28, minWidth: 28, px: 0.5, borderRadius: '8px', flexShrink: 0 }}
    >
      {children}
    </ButtonBase>
  );
}

function ProgressBar({ value, color, height }: { value: number; color: string; height: number }) {
  return (
    <div style={{ marginTop: 10, height, borderRadius: 4, background: argb(0xffeeeeee), overflow: 'hidden' }}>
      <div style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%`, height: '100%', background: color, transition: 'width 300ms, background-color 300ms' }} />
    </div>
  );
}

// ---- circles ----

interface CircleProps {
  item: WorkoutItem;
  position: number;
  latest: boolean;
  timer: TimerState | null;
  onTap: () => void;
}

function WorkingSetCircle({ item, position, latest, timer, onTap }: CircleProps) {
  const resting = item.completed && timer !== null;
  return (
    <ButtonBase
      data-testid="set-circle"
      data-set-id={item.id}
      data-completed={item.completed}
      aria-label={`${position}세트`}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      sx={resting ? { width: 44, height: 44, borderRadius: '22px' } : { width: 34, height: 34, borderRadius: '17px' }}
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
    </ButtonBase>
  );
}

function ActionCircle({ label, testId, onTap, children }: { label: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      sx={{ width: 34, height: 34, borderRadius: '17px', border: `1.5px dashed ${argb(0xffdddddd)}` }}
    >
      {children}
    </ButtonBase>
  );
}


// ---- tier filter row ----

export const tierFilterChoices = ['', 'S', 'A', 'B', 'C', 'D'] as const;

/** The tier pills of the floating bar; "" reads "전체". The pill gives its own selection haptic. */
export function TodayTierFilterRow({ selected, onSelect }: { selected: string; onSelect: (tier: string) => void }) {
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
