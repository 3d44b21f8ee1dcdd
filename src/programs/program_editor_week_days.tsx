import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type CollisionDetection, type DragEndEvent } from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';
import type { PDay } from '../training/program/program_document';
import { VirtualList } from '../ui/lists/virtual_list';
import { EditorDayCard, type DayCardActions } from './program_editor_day_card';

// The current week's day cards under one drag context (one per week, not per day: fewer
// listeners and live regions to set up), drawn only near the visible part: a week of seven
// long days is several screens high.

/** A card's header and margins, and one row per exercise (corrected once drawn). */
const estimateDay = (day: PDay) => 58 + day.exercises.length * 45;

const dayOf = (data: { current?: Record<string, unknown> } | undefined): string | undefined =>
  (data?.current?.sortable as { containerId?: string } | undefined)?.containerId;

/** Rows never leave their day: only the rows of the dragged row's own day are drop targets. */
const withinDay: CollisionDetection = (args) =>
  closestCenter({ ...args, droppableContainers: args.droppableContainers.filter((c) => dayOf(c.data) === dayOf(args.active.data)) });

/** The current week's day cards, under one drag context. */
export function EditorWeekDays({ weekSerial, days, actions }: { weekSerial: number; days: readonly PDay[]; actions: DayCardActions }) {
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = active.data.current?.sortable as { containerId: string; index: number } | undefined;
    const to = over?.data.current?.sortable as { containerId: string; index: number } | undefined;
    if (!from || !to || from.containerId !== to.containerId || from.index === to.index) return;
    // The target index is where the row ends up.
    actions.moveExercise(Number(from.containerId.slice(4)), from.index, to.index);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={withinDay} onDragEnd={onDragEnd}>
      <VirtualList
        items={days}
        itemKey={(_day, i) => `${weekSerial}-${i}`}
        estimateHeight={estimateDay}
        renderItem={(day, i) => <EditorDayCard day={day} dayIndex={i} actions={actions} />}
      />
    </DndContext>
  );
}

