import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DragIndicator from '@mui/icons-material/DragIndicator';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventNote from '@mui/icons-material/EventNote';
import { formatDecimal } from '../lib/numbers';
import { haptics } from '../platform/haptics';
import { AppCard } from '../ui/app_components';
import { SortableList, type DragHandleProps } from '../ui/sortable_list';
import { AppColors } from '../ui/theme';
import type { _EditDay, _EditExercise, _EditWeek } from './diary_edit_model';

// The selected week of the diary editor: one card per day, each with its exercise groups as
// rows that move within the day by their handle.

export const accentTint = 'rgba(185, 64, 64, 0.1)';

/** "<sets>×<reps>" ("?" for no reps), then the weight, intensity and RPE that are set. */
export function groupSubtitle(group: _EditExercise): string {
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

export function _buildWeekBody({ week, actions, disabled }: { week: _EditWeek; actions: WeekBodyActions; disabled: boolean }) {
  if (week.days.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32, color: AppColors.muted }}>
        <EventNote sx={{ fontSize: 56, color: AppColors.handle }} />
        <div style={{ fontSize: 14 }}>날짜를 추가해 운동을 계획하세요</div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 12px 96px' }}>
      {week.days.map((day, dayIndex) => (
        <DayCard key={day.id} day={day} dayIndex={dayIndex} actions={actions} disabled={disabled} />
      ))}
    </div>
  );
}

function DayCard({ day, dayIndex, actions, disabled }: { day: _EditDay; dayIndex: number; actions: WeekBodyActions; disabled: boolean }) {
  return (
    <AppCard padding="8px 4px 8px 12px">
      <div data-testid="diary-day" data-date={day.date}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ padding: '2px 8px', borderRadius: 8, background: accentTint, color: AppColors.accent, fontSize: 12, fontWeight: 800 }}>D{day.dayNumber}</span>
          <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: AppColors.ink }}>{day.date}</span>
          <IconButton size="small" aria-label="운동 추가" disabled={disabled} onClick={() => actions.addExercises(dayIndex)}>
            <Add sx={{ color: disabled ? undefined : AppColors.accent }} />
          </IconButton>
          <IconButton size="small" aria-label="날짜 삭제" disabled={disabled} onClick={() => actions.removeDay(dayIndex)}>
            <DeleteOutlined sx={{ color: disabled ? undefined : AppColors.muted }} />
          </IconButton>
        </div>
        {day.exercises.length === 0 ? (
          <div style={{ padding: '6px 0 4px', fontSize: 12, color: AppColors.muted }}>운동 없음</div>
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
              <GroupRow
                group={group}
                handle={handle}
                disabled={disabled}
                onEdit={() => actions.editGroup(dayIndex, groupIndex)}
                onCopy={() => actions.copyGroup(dayIndex, groupIndex)}
                onRemove={() => actions.removeGroup(dayIndex, groupIndex)}
              />
            )}
          />
        )}
      </div>
    </AppCard>
  );
}

interface GroupRowProps {
  group: _EditExercise;
  handle: DragHandleProps;
  disabled: boolean;
  onEdit: () => void;
  onCopy: () => void;
  onRemove: () => void;
}

function GroupRow({ group, handle, disabled, onEdit, onCopy, onRemove }: GroupRowProps) {
  const { ref, style, ...handleProps } = handle;
  return (
    <div data-testid="diary-group" style={{ display: 'flex', alignItems: 'center', minHeight: 48, background: '#ffffff' }}>
      <span
        ref={ref}
        {...handleProps}
        aria-label={`${group.exerciseName} 이동`}
        style={{ ...style, display: 'flex', padding: '8px 6px 8px 0', color: AppColors.muted, opacity: disabled ? 0.4 : 1 }}
      >
        <DragIndicator sx={{ fontSize: 20 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="group-name" style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {group.exerciseName}
        </div>
        <div data-testid="group-subtitle" style={{ fontSize: 12, color: AppColors.muted }}>
          {groupSubtitle(group)}
        </div>
      </div>
      <IconButton size="small" aria-label="수정" disabled={disabled} onClick={onEdit}>
        <EditOutlined sx={{ fontSize: 18 }} />
      </IconButton>
      <IconButton size="small" aria-label="복사" disabled={disabled} onClick={onCopy}>
        <ContentCopy sx={{ fontSize: 17 }} />
      </IconButton>
      <IconButton size="small" aria-label="삭제" disabled={disabled} onClick={onRemove}>
        <CloseRounded sx={{ fontSize: 18, color: disabled ? undefined : AppColors.accent }} />
      </IconButton>
    </div>
  );
}
