/*
 * Builds three sheets that all open through `showAppSheet`, whose callback receives the route
 * handle; popping that handle closes the sheet and passes its result to the promise. The exercise
 * and import sheets keep what is typed in local state and pop it as raw text, so parsing and range
 * checks fall to the caller. The week sheet holds no copy: each move goes through the controller's
 * `update`, and the rows are drawn again from the controller's snapshot, which is why its button
 * pops nothing.
 */
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import { haptics } from '../platform/haptics';
import type { PEx, PWeek } from '../training/program/program_document';
import { showAppSheet } from '../ui/kit/app_components';
import type { AppContext } from '../ui/navigation/app_context';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AppColors, readableMuted } from '../ui/theme/theme';
import type { ProgramEditorController } from './program_editor_controller';
import { reorderWeeks, exerciseTexts, weekSummary, type ExerciseTexts } from './program_editor_model';

// The editor's sheets: one exercise's prescription, the order of the weeks, and pasted JSON.

const sheetTitle: CSSProperties = { fontSize: 18, fontWeight: 800, color: AppColors.ink, padding: '2px 0 12px' };

/** The exercise sheet's labelled field: one line, a numeric keyboard with a decimal point, any text accepted. */
function _tf(label: string, value: string, onChange: (text: string) => void) {
  // The field is controlled: a keystroke shows only once `onChange` has stored it and the parent
  // has rendered with the new `value`. This is called as a plain function, so a hook added here
  // would belong to the calling component.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

function ExerciseSheet({ sheet, exercise }: { sheet: RouteHandle; exercise: PEx }) {
  // The initialiser runs only on the first render, so a later change of `exercise` does not
  // overwrite what has been typed.
  const [texts, setTexts] = useState<ExerciseTexts>(() => exerciseTexts(exercise));
  // Builds one change handler per key. The updater form spreads the latest texts, so editing one
  // field keeps the other fields' values.
  const field = (key: keyof ExerciseTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  return (
    <div data-testid="exercise-sheet" style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={sheetTitle}>{exercise.name}</div>
      <div style={{ display: 'flex', gap: 10 }}>
        {_tf('세트', texts.sets, field('sets'))}
        {_tf('횟수', texts.reps, field('reps'))}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {_tf('강도 %', texts.intensity, field('intensity'))}
        {_tf('RPE', texts.rpe, field('rpe'))}
      </div>
      <Button variant="contained" fullWidth onClick={() => sheet.pop(texts)}>
        적용
      </Button>
    </div>
  );
}

/** The exercise's new texts, or undefined when the sheet is dismissed. */
export function openExerciseSheet(exercise: PEx, context: AppContext | undefined): Promise<ExerciseTexts | undefined> {
  return showAppSheet<ExerciseTexts>((sheet) => <ExerciseSheet sheet={sheet} exercise={exercise} />, context, { label: exercise.name });
}

/**
 * One draggable week, named by its place and not by its serial: after a move, whichever week is on
 * top reads "Week 1". The arrows ask for a neighbouring place and are disabled at the ends, so
 * `to` stays within 0 and `count - 1`; with three weeks, index 2 can only go up.
 */
function WeekRow({ week, index, count, onMove }: { week: PWeek; index: number; count: number; onMove: (from: number, to: number) => void }) {
  // The id must be one of the ids given to `SortableContext`. The serial works because it stays
  // with the week while its index changes.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: week.serial });
  // The whole row is the measured and moved node, but only the handle carries the drag listeners,
  // which leaves the arrows and the text free for taps and scrolling. Only the vertical part of
  // the transform is used, so a dragged row cannot slide sideways.
  return (
    <div
      ref={setNodeRef}
      data-testid="week-order-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 0',
        borderBottom: `1px solid ${AppColors.hairline}`,
        background: isDragging ? AppColors.surfaceLow : '#ffffff',
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
      }}
    >
      <button
        ref={setActivatorNodeRef}
        type="button"
        aria-label={`Week ${index + 1} 순서 바꾸기`}
        {...attributes}
        {...listeners}
        style={{ border: 'none', background: 'none', padding: 4, cursor: 'grab', touchAction: 'none', color: readableMuted, display: 'flex' }}
      >
        <DragHandleRounded />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 700, color: AppColors.ink }}>{`Week ${index + 1}`}</div>
        <div style={{ fontSize: 12, color: readableMuted }}>{weekSummary(week)}</div>
      </div>
      <IconButton aria-label={`Week ${index + 1} 위로`} disabled={index === 0} onClick={() => onMove(index, index - 1)}>
        <ArrowUpwardRounded />
      </IconButton>
      <IconButton aria-label={`Week ${index + 1} 아래로`} disabled={index === count - 1} onClick={() => onMove(index, index + 1)}>
        <ArrowDownwardRounded />
      </IconButton>
    </div>
  );
}

function WeekOrderSheet({ sheet, controller }: { sheet: RouteHandle; controller: ProgramEditorController }) {
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. `getSnapshot` has to return the same object until something changes, or React would keep
  // rendering.
  const { weeks } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // A long press on the handle starts a drag, so a scroll of the list never moves a week.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 200, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Arrows and drags both end here, so they share one state change and one haptic tick. The two
  // indexes refer to the order currently drawn.
  const move = (from: number, to: number) => {
    controller.update((s) => reorderWeeks(s, from, to));
    haptics.selection();
  };
  // Must list the serials in the order the rows are drawn, since the sorting strategy works out
  // the shifts from it and `onDragEnd` turns ids back into indexes with it.
  const ids = weeks.map((w) => w.serial);
  // `over` is null when the drop hits no target, and equals `active` when the row returns to its
  // own place; neither moves anything. With ids [7, 3, 9], dropping 9 on 7 calls `move(2, 0)`.
  // `Number` is needed because the library types ids as string or number, while `indexOf` compares
  // strictly.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over && active.id !== over.id) move(ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
  };
  // Only the middle part scrolls. Its `minHeight: 0` lets it shrink below its content, which keeps
  // the button in view with many weeks.
  return (
    <div data-testid="week-order-sheet" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 16px 12px' }}>
      <div style={sheetTitle}>주 순서 변경</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {weeks.map((w, i) => (
              <WeekRow key={w.serial} week={w} index={i} count={weeks.length} onMove={move} />
            ))}
          </SortableContext>
        </DndContext>
      </div>
      <Button variant="contained" fullWidth onClick={() => sheet.pop()} sx={{ mt: 1.5 }}>
        완료
      </Button>
    </div>
  );
}

/** `showWeekReorder`: every move applies to the editor at once; there is nothing to cancel. */
export function showWeekReorder(controller: ProgramEditorController, context: AppContext | undefined): Promise<unknown> {
  return showAppSheet((sheet) => <WeekOrderSheet sheet={sheet} controller={controller} />, context, { heightFactor: 0.55, label: '주 순서 변경' });
}

/**
 * The text is popped untouched, even when empty: pressing the button on an empty field gives '',
 * which differs from the undefined of a dismissal.
 */
function ImportSheet({ sheet }: { sheet: RouteHandle }) {
  const [text, setText] = useState('');
  return (
    <div data-testid="import-sheet" style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ ...sheetTitle, paddingBottom: 0 }}>JSON 가져오기</div>
      <div style={{ fontSize: 12, color: readableMuted }}>프로그램 JSON을 붙여넣으세요 (export 형식)</div>
      <TextField
        variant="outlined"
        multiline
        minRows={4}
        maxRows={10}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={'{ "name": "...", "weeks": [...] }'}
        slotProps={{ htmlInput: { 'aria-label': '프로그램 JSON', spellCheck: false } }}
        sx={{ '& textarea': { fontFamily: 'monospace', fontSize: 12 } }}
      />
      <Button variant="contained" fullWidth onClick={() => sheet.pop(text)}>
        적용
      </Button>
    </div>
  );
}

/** The pasted text, or undefined when the sheet is dismissed. */
export function openImportSheet(context: AppContext | undefined): Promise<string | undefined> {
  return showAppSheet<string>((sheet) => <ImportSheet sheet={sheet} />, context, { label: 'JSON 가져오기' });
}
