import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';

// A vertical list whose rows move by dragging a handle (a press on the handle starts the drag at
// once; the rest of the row does not drag), or by keyboard on the focused handle. The list only
// reports a move; the owner changes its data and draws the list again.

export interface DragHandleProps extends HTMLAttributes<HTMLElement> {
  ref: (element: HTMLElement | null) => void;
  style: CSSProperties;
}

export interface SortableListProps<T> {
  items: readonly T[];
  /** A stable, unique id per row (it must not change while the row is dragged). */
  itemId: (item: T) => string | number;
  /** A row moved from `from` to `to`, its position after the move. */
  onMove: (from: number, to: number) => void;
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  disabled?: boolean;
}

const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export function SortableList<T>({ items, itemId, onMove, renderItem, disabled = false }: SortableListProps<T>) {
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const ids = items.map(itemId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(active.id);
    const to = ids.indexOf(over.id);
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[alongTheList]} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy} disabled={disabled}>
        {items.map((item, index) => (
          <SortableRow key={ids[index]} id={ids[index]!}>
            {(handle) => renderItem(item, index, handle)}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}

function SortableRow({ id, children }: { id: string | number; children: (handle: DragHandleProps) => ReactNode }) {
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id });
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    opacity: isDragging ? 0.92 : undefined,
  };
  const handle: DragHandleProps = {
    ...attributes,
    ...listeners,
    ref: setActivatorNodeRef,
    style: { touchAction: 'none', cursor: 'grab' },
  };
  return (
    <div ref={setNodeRef} style={style} data-sortable-row="">
      {children(handle)}
    </div>
  );
}
