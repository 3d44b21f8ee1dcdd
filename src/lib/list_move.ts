// Moving one element of an ordered list, and keeping a selection on the same element while
// others move around it. Indexes are final positions: `to` is where the element ends up.

/** A copy of `list` with the element at `from` moved to `to`; the list itself when either is out of range. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (!inRange(list, from) || !inRange(list, to) || from === to) return [...list];
  const out = [...list];
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved as T);
  return out;
}

/**
 * The index of the selected element after the element at `from` moved to `to`: the moved
 * element takes its selection along, and an element moving across the selection shifts it by one.
 */
export function selectionAfterMove(selected: number, from: number, to: number): number {
  if (from === to) return selected;
  if (selected === from) return to;
  if (from < selected && to >= selected) return selected - 1;
  if (from > selected && to <= selected) return selected + 1;
  return selected;
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
