import type { SetEditValues } from '../training/set_edit/update_set';
import { setTypeCodeForLabel } from '../training/vocabulary';
import type { TodayExerciseGroup, WorkoutItem } from './today_records';

// A change the server did not clearly confirm (refused, unanswered, answered with something
// unreadable), and how to tell from a fresh read of the day whether it was stored after all.

export type UnsavedChange =
  | { kind: 'completion'; setId: number; exerciseId: number; completed: boolean }
  | { kind: 'edit'; setId: number; values: SetEditValues }
  /** `knownIds`: the exercise's sets before the add; a set beyond them is the one it made. */
  | { kind: 'add'; exerciseId: number; knownIds: readonly number[] }
  | { kind: 'delete'; setId: number };

export function findSet(groups: readonly TodayExerciseGroup[], setId: number): WorkoutItem | null {
  for (const group of groups) {
    const item = group.items.find((s) => s.id === setId);
    if (item) return item;
  }
  return null;
}

/** The edited fields as the server keeps them: what was sent is what a stored edit reads back. */
function editHeld(item: WorkoutItem, values: SetEditValues): boolean {
  if (values.weight !== null && item.weight !== values.weight) return false;
  if (values.reps !== null && item.reps !== values.reps) return false;
  if (values.intensity !== null && item.intensity !== values.intensity) return false;
  return item.rpe === values.rpe && item.memo === values.memo && setTypeCodeForLabel(item.setType ?? '일반') === setTypeCodeForLabel(values.setTypeLabel);
}

/**
 * Whether the day as read holds the change. `ownAdded` are the ids of sets this tab added with a
 * clean answer, which say nothing about an add that went unanswered.
 */
export function isHeld(change: UnsavedChange, groups: readonly TodayExerciseGroup[], ownAdded: ReadonlySet<number> = new Set()): boolean {
  switch (change.kind) {
    case 'completion':
      return findSet(groups, change.setId)?.completed === change.completed;
    case 'edit': {
      const item = findSet(groups, change.setId);
      return item !== null && editHeld(item, change.values);
    }
    case 'add': {
      const group = groups.find((g) => g.exerciseId === change.exerciseId);
      const known = new Set(change.knownIds);
      return group !== undefined && group.items.some((s) => !known.has(s.id) && !ownAdded.has(s.id));
    }
    case 'delete':
      return findSet(groups, change.setId) === null;
  }
}

/** A later write of the same kind to the same set settles an earlier one; a delete settles them all. */
export function supersedes(later: UnsavedChange, earlier: UnsavedChange): boolean {
  if (later.kind === 'add' || earlier.kind === 'add') return false;
  if (later.setId !== earlier.setId) return false;
  return later.kind === 'delete' || later.kind === earlier.kind;
}
