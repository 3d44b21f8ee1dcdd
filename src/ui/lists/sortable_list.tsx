import { createContext, useContext, useEffect, useId, useMemo, useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';

// Vertical lists whose rows move by dragging a handle (a press on the handle starts the drag at
// once; the rest of the row does not drag), or by keyboard on the focused handle. A list only
// reports a move; its owner changes its data and draws the list again. Several lists on one
// screen share one `SortableArea` (one drag context is far cheaper than one per list); a row
// only ever moves within its own list.

export interface DragHandleProps extends HTMLAttributes<HTMLElement> {
  ref: (element: HTMLElement | null) => void;
  style: CSSProperties;
}

interface SortableListProps<T> {
  items: readonly T[];
  /** A stable, unique id per row (it must not change while the row is dragged). */
  itemId: (item: T) => string | number;
  /** A row moved from `from` to `to`, its position after the move. */
  onMove: (from: number, to: number) => void;
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  disabled?: boolean;
}

interface ListEntry {
  ids: UniqueIdentifier[];
  onMove: (from: number, to: number) => void;
}

const AreaContext = createContext<Map<string, ListEntry> | null>(null);

const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

const listOf = (data: { current?: Record<string, unknown> } | undefined): string | undefined =>
  (data?.current?.sortable as { containerId?: string } | undefined)?.containerId;

/** Only the rows of the dragged row's own list are drop targets. */
const withinOwnList: CollisionDetection = (args) => {
  const list = listOf(args.active.data);
  return closestCenter({ ...args, droppableContainers: args.droppableContainers.filter((c) => listOf(c.data) === list) });
};

/** One drag context for the sortable lists inside it. */
export function SortableArea({ children }: { children: ReactNode }) {
  const lists = useRef(new Map<string, ListEntry>()).current;
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const list = listOf(active.data);
    const entry = list === undefined ? undefined : lists.get(list);
    if (!over || !entry || listOf(over.data) !== list || active.id === over.id) return;
    const from = entry.ids.indexOf(active.id);
    const to = entry.ids.indexOf(over.id);
    if (from >= 0 && to >= 0) entry.onMove(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={withinOwnList} modifiers={[alongTheList]} onDragEnd={onDragEnd}>
      <AreaContext.Provider value={lists}>{children}</AreaContext.Provider>
    </DndContext>
  );
}

export function SortableList<T>(props: SortableListProps<T>) {
  const lists = useContext(AreaContext);
  if (lists) return <ListInArea {...props} lists={lists} />;
  return (
    <SortableArea>
      <SortableList {...props} />
    </SortableArea>
  );
}

function ListInArea<T>({ items, itemId, onMove, renderItem, disabled = false, lists }: SortableListProps<T> & { lists: Map<string, ListEntry> }) {
  const id = useId();
  const ids = items.map(itemId);
  useEffect(() => {
    lists.set(id, { ids, onMove });
  });
  useEffect(() => () => void lists.delete(id), [lists, id]);
  return (
    <SortableContext id={id} items={ids} strategy={verticalListSortingStrategy} disabled={disabled}>
      {items.map((item, index) => (
        <SortableRow key={ids[index]} id={ids[index]!}>
          {(handle) => renderItem(item, index, handle)}
        </SortableRow>
      ))}
    </SortableContext>
  );
}

const handleStyle: CSSProperties = { touchAction: 'none', cursor: 'grab' };

function SortableRow({ id, children }: { id: string | number; children: (handle: DragHandleProps) => ReactNode }) {
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id });
  // Only a row that moves gets an inline style: a still list draws no style at all.
  const moving = transform !== null || isDragging;
  const style: CSSProperties | undefined = moving
    ? { transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined, transition, position: 'relative', zIndex: isDragging ? 2 : undefined, opacity: isDragging ? 0.92 : undefined }
    : transition
      ? { transition }
      : undefined;
  // The same handle object while nothing about it changes, so a memoised row is not drawn again
  // each time the drag context hears of another row.
  const handle = useMemo<DragHandleProps>(() => ({ ...attributes, ...listeners, ref: setActivatorNodeRef, style: handleStyle }), [attributes, listeners, setActivatorNodeRef]);
  return (
    <div ref={setNodeRef} style={style} data-sortable-row="">
      {children(handle)}
    </div>
  );
}
