import { memo, startTransition, useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventNote from '@mui/icons-material/EventNote';
import { formatDecimal } from '../lib/numbers';
import { haptics } from '../platform/haptics';
import { AppCard } from '../ui/kit/app_components';
import { IconSprite, SpriteIcon } from '../ui/kit/icon_sprite';
import { SortableArea, SortableList, type DragHandleProps } from '../ui/lists/sortable_list';
import { AppColors } from '../ui/theme/theme';
import { VirtualList } from '../ui/lists/virtual_list';
import type { EditDay, EditExercise, EditWeek } from './diary_edit_model';
import { mutedInk } from './diary_style';
import './diary_edit.css';

// The selected week of the diary editor: one card per day, each with its exercise groups as
// rows that move within the day by their handle.

/** "<sets>×<reps>" ("?" for no reps), then the weight, intensity and RPE that are set. */
export function groupSubtitle(group: EditExercise): string {
  const parts = [`${group.sets}×${group.reps === '' ? '?' : group.reps}`];
  if (group.weight !== null) parts.push(`${formatDecimal(group.weight)}kg`);
  if (group.intensity !== null) parts.push(`${group.intensity}%`);
  if (group.rpe !== null) parts.push(`@${formatDecimal(group.rpe)}`);
  return parts.join(' · ');
}

export interface WeekBodyActions {
  addExercises(dayIndex: number): void;
  removeDay(dayIndex: number): void;
  editGroup(dayIndex: number, groupIndex: number): void;
  copyGroup(dayIndex: number, groupIndex: number): void;
  removeGroup(dayIndex: number, groupIndex: number): void;
  moveGroup(dayIndex: number, from: number, to: number): void;
}

export function buildWeekBody({ week, actions, disabled }: { week: EditWeek; actions: WeekBodyActions; disabled: boolean }) {
  if (week.days.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, padding: 4, color: mutedInk }}>
        <EventNote sx={{ fontSize: 56, color: AppColors.handle }} />
        <div style={{ fontSize: 14 }}>날짜를 추가해 운동을 계획하세요</div>
      </Box>
    );
  }
  return <WeekDays week={week} actions={actions} disabled={disabled} />;
}

// A full week holds dozens of rows: only the day cards near the visible part are drawn. Cards
// have fixed heights (rows are 48 px, see diary_edit.css), so their estimates are exact.
const rowHeight = 48;
const headerHeight = 40;
const emptyHeight = 28;
const cardChrome = 2 + 16; // border and vertical padding
const cardGap = 10;

function dayCardHeight(groups: number): number {
  return cardChrome + headerHeight + (groups === 0 ? emptyHeight : groups * rowHeight);
}

const daySlotHeight = (day: EditDay) => dayCardHeight(day.exercises.length) + cardGap;
const dayKey = (day: EditDay) => day.id;

/** When the first week's rows take their drag set-up: once the week is on screen, so it shows sooner. */
const dragSetUpDelayMs = 0;

function WeekDays({ week, actions, disabled }: { week: EditWeek; actions: WeekBodyActions; disabled: boolean }) {
  const sprite = useId().replace(/:/g, '');
  // The editor's first week is drawn with still rows; the drag set-up (its context and each
  // row's part, most of a first draw) follows in the background right after, before a finger can
  // reach a handle. Later weeks are drawn with it at once.
  const [draggable, setDraggable] = useState(false);
  useEffect(() => {
    if (draggable) return;
    const timer = setTimeout(() => startTransition(() => setDraggable(true)), dragSetUpDelayMs);
    return () => clearTimeout(timer);
  }, [draggable]);
  const days = (
    <>
      <IconSprite prefix={sprite} icons={rowIcons} />
      <div style={{ padding: '4px 12px 96px' }}>
        <VirtualList
          // The model changes its lists in place: a new array lets the list see every change.
          items={[...week.days]}
          itemKey={dayKey}
          estimateHeight={daySlotHeight}
          renderItem={(day, i) => (
            <div style={{ height: dayCardHeight(day.exercises.length), marginBottom: cardGap }}>
              <DayCard day={day} dayIndex={i} actions={actions} disabled={disabled} sprite={sprite} draggable={draggable} />
            </div>
          )}
        />
      </div>
    </>
  );
  // The drag context itself is costly to set up: it comes with the rows' handles.
  return (
    <div data-testid="diary-week" data-draggable={draggable} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {draggable ? <SortableArea>{days}</SortableArea> : days}
    </div>
  );
}

// The day header's two buttons draw from the same sprite as the rows.
const rowIcons = { edit: EditOutlined, copy: ContentCopy, remove: CloseRounded, add: Add, deleteDay: DeleteOutlined };

interface DayCardProps {
  /** Rows take their drag handles; until then they are drawn still, looking the same. */
  draggable: boolean;
  day: EditDay;
  dayIndex: number;
  actions: WeekBodyActions;
  disabled: boolean;
  sprite: string;
}

const stillHandle: DragHandleProps = { ref: () => undefined, style: {} };

function DayCard({ day, dayIndex, actions, disabled, sprite, draggable }: DayCardProps) {
  return (
    <AppCard padding="8px 4px 8px 12px" style={{ height: '100%', overflow: 'hidden' }}>
      <div data-testid="diary-day" data-date={day.date}>
        <div className="diary-day-header">
          <span className="diary-day-badge">D{day.dayNumber}</span>
          <span className="diary-day-date">{day.date}</span>
          <button type="button" className="trelvin-plain-icon-button diary-day-add" aria-label="운동 추가" disabled={disabled} onClick={() => actions.addExercises(dayIndex)}>
            <SpriteIcon id={`${sprite}-add`} size={24} />
          </button>
          <button type="button" className="trelvin-plain-icon-button diary-day-delete" aria-label="날짜 삭제" disabled={disabled} onClick={() => actions.removeDay(dayIndex)}>
            <SpriteIcon id={`${sprite}-deleteDay`} size={22} />
          </button>
        </div>
        {day.exercises.length === 0 ? (
          <div className="diary-day-empty">운동 없음</div>
        ) : !draggable ? (
          day.exercises.map((group, groupIndex) => (
            <div key={`${day.id}-${group.id}`} data-sortable-row="">
              <GroupRow group={group} dayIndex={dayIndex} groupIndex={groupIndex} actions={actions} handle={stillHandle} disabled={disabled} sprite={sprite} />
            </div>
          ))
        ) : (
          <SortableList
            items={day.exercises}
            itemId={(group) => `${day.id}-${group.id}`}
            disabled={disabled}
            onMove={(from, to) => {
              actions.moveGroup(dayIndex, from, to);
              haptics.selection();
            }}
            renderItem={(group, groupIndex, handle) => (
              <GroupRow group={group} dayIndex={dayIndex} groupIndex={groupIndex} actions={actions} handle={handle} disabled={disabled} sprite={sprite} />
            )}
          />
        )}
      </div>
    </AppCard>
  );
}

interface GroupRowProps {
  group: EditExercise;
  dayIndex: number;
  groupIndex: number;
  actions: WeekBodyActions;
  handle: DragHandleProps;
  disabled: boolean;
  sprite: string;
}

// Rows draw plain buttons and sprite icons, and are memoised (an edited group is a new object):
// the drag context redraws its rows as each one registers.
const GroupRow = memo(function GroupRow({ group, dayIndex, groupIndex, actions, handle, disabled, sprite }: GroupRowProps) {
  const { ref, style: _style, ...handleProps } = handle;
  const button = (label: string, icon: string, onClick: () => void, iconClass?: string) => (
    <button type="button" className="trelvin-plain-icon-button" aria-label={label} disabled={disabled} onClick={onClick}>
      <SpriteIcon id={`${sprite}-${icon}`} size={18} className={iconClass} />
    </button>
  );
  return (
    <div data-testid="diary-group" className="diary-group">
      <span ref={ref} {...handleProps} aria-label={`${group.exerciseName} 이동`} className="diary-group-handle" />
      <div className="diary-group-text">
        <div data-testid="group-name" className="diary-group-name">
          {group.exerciseName}
        </div>
        <div data-testid="group-subtitle" className="diary-group-subtitle">
          {groupSubtitle(group)}
        </div>
      </div>
      {button('수정', 'edit', () => actions.editGroup(dayIndex, groupIndex))}
      {button('복사', 'copy', () => actions.copyGroup(dayIndex, groupIndex))}
      {button('삭제', 'remove', () => actions.removeGroup(dayIndex, groupIndex), 'diary-group-remove')}
    </div>
  );
});
