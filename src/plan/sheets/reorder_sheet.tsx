/*
 * Holds a tier-sorted copy of the exercises it was opened with and rearranges that copy until the
 * user saves or leaves. Both ways of moving a row end in place: a drag turns the ids from dnd-kit
 * into indexes and asks dragTarget where the row may land, while an arrow checks its neighbour
 * against sameTierRange. Saving hands the exercise ids to the plan notifier and closes the sheet.
 * After a failure the rows stay as arranged, so the save can be tried again.
 */
import { useState } from 'react';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { haptics } from '../../platform/haptics';
import { tierColor } from '../../training/vocabulary';
import { AppSheetHeader, showAppSheet } from '../../ui/kit/app_components';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { AppColors, argb, readableMuted } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useScreenHeight } from '../../ui/navigation/viewport';
import { tellPlanFailure } from '../common/plan_format';
import { usePlanNotifier } from '../state/plan_controller';
import { moveItem } from '../../lib/list_move';
import { dragTarget, sameTierRange, sortByTier, type ReorderExerciseItem } from './reorder_rules';

// Changes the order of a day's exercises within their tiers (S → D, then no tier): rows move by
// a drag from their handle or by the arrows, never across a tier. Nothing is sent before "저장".

const unknownTierBlue = argb(0xff4a6fe3);
const disabledArrow = argb(0xffd9d9d9);

/**
 * Resolves with undefined whether the order was saved or not, so a caller cannot tell the two
 * apart from the result.
 */
export function showExerciseReorderSheet(date: string, items: readonly ReorderExerciseItem[]): Promise<void> {
  return showAppSheet((sheet) => <ExerciseReorderSheet date={date} items={items} sheet={sheet} />, undefined, { heightFactor: 0.88 }).then(() => undefined);
}

function ExerciseReorderSheet({ date, items, sheet }: { date: string; items: readonly ReorderExerciseItem[]; sheet: RouteHandle }) {
  const notifier = usePlanNotifier();
  const mounted = useMountedRef();
  const screenHeight = useScreenHeight();
  // The initializer runs on the first render only: a later change of items does not touch rows, so
  // moves that are not saved yet survive it.
  const [rows, setRows] = useState(() => sortByTier(items));
  const [saving, setSaving] = useState(false);
  // A drag starts at once from its handle, without a long press.
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  // Expects indexes already checked against the tier. The updater form applies the move to the
  // newest rows even when several updates are queued.
  const place = (from: number, to: number) => {
    setRows((current) => moveItem(current, from, to));
    haptics.selection();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // The ids are exerciseId values, as given to SortableContext and useSortable, so they must be
    // unique within the day: findIndex stops at the first match.
    const from = rows.findIndex((r) => r.exerciseId === active.id);
    // A drop over nothing counts as a drop on the row's own place, and the next line does the same
    // for an id that is not in the list (-1).
    const dropped = over ? rows.findIndex((r) => r.exerciseId === over.id) : from;
    const target = dragTarget(rows, from, dropped < 0 ? from : dropped);
    if (target === from) haptics.heavy();
    else place(from, target);
  };

  const move = (index: number, step: number) => {
    const target = index + step;
    if (target < 0 || target >= rows.length) return;
    // Both ends of the range are inclusive. With [0, 1] for the row at index 1, a step down gives
    // target 2, which is above 1 and is refused; a step up gives 0 and goes through.
    const [start, end] = sameTierRange(rows, index);
    if (target < start || target > end) {
      haptics.heavy();
      showSnackBar('같은 티어 안에서만 순서를 바꿀 수 있습니다', { durationMs: 2000 });
      return;
    }
    place(index, target);
  };

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // The request carries the ids of the whole list, not just of the moved rows. Sorting again
      // keeps the tiers in order in what is sent, whatever the moves did to rows.
      await notifier.reorderExercises(date, sortByTier(rows).map((r) => r.exerciseId));
      // The sheet may have been dismissed during the request; popping then could close whatever
      // lies beneath it.
      if (!mounted.current) return;
      sheet.pop();
      showSnackBar('순서를 저장했습니다');
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      tellPlanFailure(error, {
        retried: () => {
          // A retry can finish after the sheet is gone, so only the pop depends on mounted; the
          // message shows either way.
          if (mounted.current) sheet.pop();
          showSnackBar('순서를 저장했습니다');
        },
      });
    }
  };

  return (
    <div data-testid="reorder-sheet" style={{ height: screenHeight * 0.82, display: 'flex', flexDirection: 'column' }}>
      <AppSheetHeader
        title="운동 순서"
        subtitle="티어(S→D)는 고정 · 같은 티어 안에서만 이동"
        trailing={
          <ButtonBase disabled={saving} onClick={() => void save()} sx={{ height: 30, padding: '0 10px', borderRadius: '8px', color: AppColors.accent, fontSize: 14, fontWeight: 800 }}>
            {saving ? <CircularProgress size={16} aria-label="저장 중" /> : '저장'}
          </ButtonBase>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={rows.map((r) => r.exerciseId)} strategy={verticalListSortingStrategy}>
            {rows.map((row, index) => {
              // For a range of [2, 4] the row at 2 can only go down, the one at 4 only up, and the
              // one at 3 both ways. A tier with a single row gives start equal to end, which
              // disables both arrows.
              const [start, end] = sameTierRange(rows, index);
              return <ReorderRow key={row.exerciseId} row={row} canUp={start < index} canDown={index < end} onUp={() => move(index, -1)} onDown={() => move(index, 1)} />;
            })}
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}

function ReorderRow({ row, canUp, canDown, onUp, onDown }: { row: ReorderExerciseItem; canUp: boolean; canDown: boolean; onUp: () => void; onDown: () => void }) {
  // The whole row is the node that gets measured and moved, but the listeners go on the handle
  // alone. So a touch elsewhere on the row can still scroll the list, and the arrow buttons do not
  // start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: row.exerciseId });
  return (
    <div
      ref={setNodeRef}
      data-testid="reorder-row"
      data-exercise-id={row.exerciseId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 8px 10px 4px',
        marginBottom: 8,
        borderRadius: 12,
        border: `1px solid ${AppColors.hairline}`,
        background: isDragging ? '#ffffff' : AppColors.surfaceLow,
        boxShadow: isDragging ? '0 4px 12px rgba(0, 0, 0, 0.18)' : undefined,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        // Rows move only up and down.
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
      }}
    >
      <span
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`${row.exerciseName} 끌어서 이동`}
        data-testid="reorder-handle"
        style={{ display: 'flex', padding: 4, cursor: 'grab', touchAction: 'none' }}
      >
        <DragIndicatorRounded sx={{ color: readableMuted }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span data-testid="reorder-name" style={{ display: 'block', fontSize: 14, fontWeight: 800, color: AppColors.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {row.exerciseName}
        </span>
        <span style={{ display: 'block', fontSize: 11, color: readableMuted }}>{`${row.setCount}세트`}</span>
      </span>
      <ReorderTierBadge tier={row.tier} />
      <IconButton size="small" aria-label="위로" disabled={!canUp} onClick={onUp}>
        <ArrowUpwardRounded sx={{ fontSize: 20, color: canUp ? AppColors.ink : disabledArrow }} />
      </IconButton>
      <IconButton size="small" aria-label="아래로" disabled={!canDown} onClick={onDown}>
        <ArrowDownwardRounded sx={{ fontSize: 20, color: canDown ? AppColors.ink : disabledArrow }} />
      </IconButton>
    </div>
  );
}

/** The tier as stored: its colour for one of the five upper-case letters, blue for any other text. */
function ReorderTierBadge({ tier }: { tier: string | null }) {
  // An empty string counts as no tier, like null, and shows the dash on grey.
  const has = tier !== null && tier !== '';
  return (
    <span
      style={{
        width: 22,
        height: 22,
        flexShrink: 0,
        borderRadius: 11,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 11,
        fontWeight: 800,
        background: has ? (tierColor(tier) ?? unknownTierBlue) : AppColors.chipGrey,
        color: has ? '#ffffff' : readableMuted,
      }}
    >
      {has ? tier : '—'}
    </span>
  );
}
