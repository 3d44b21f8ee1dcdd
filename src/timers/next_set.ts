import { NextSetInfo } from './timer_records';

// Which set comes after a rest: the first open set after the rested set in its group, else
// the first open one before it. Warm-ups count like any other set, and every group is
// searched whatever the tier filter shows.

/** What the rest timers need of a set. */
export interface TimerItem {
  readonly id: number;
  readonly exerciseName: string;
  readonly completed: boolean;
  readonly weight?: number | null;
  readonly reps?: number | null;
  readonly orderNumber?: number | null;
}

/** What the rest timers need of an exercise with its sets (in display order). */
export interface TimerGroup<I extends TimerItem = TimerItem> {
  readonly exerciseId: number;
  readonly exerciseName: string;
  readonly items: readonly I[];
}

export interface NextSet<I extends TimerItem, G extends TimerGroup<I>> {
  group: G;
  item: I;
}

export function nextSetFor<I extends TimerItem, G extends TimerGroup<I>>(groups: readonly G[], timerId: number): NextSet<I, G> | null {
  for (const group of groups) {
    const j = group.items.findIndex((item) => item.id === timerId);
    if (j < 0) continue;
    for (let k = j + 1; k < group.items.length; k++) {
      const item = group.items[k]!;
      if (!item.completed) return { group, item };
    }
    for (let k = 0; k < j; k++) {
      const item = group.items[k]!;
      if (!item.completed) return { group, item };
    }
    return null;
  }
  return null;
}

export function nextSetInfoFor<I extends TimerItem, G extends TimerGroup<I>>(groups: readonly G[], timerId: number): NextSetInfo | null {
  const next = nextSetFor<I, G>(groups, timerId);
  if (!next) return null;
  const { group, item } = next;
  return new NextSetInfo(group.exerciseName, group.items.indexOf(item) + 1, group.items.length, item.weight ?? null, item.reps ?? null);
}
