import { ShownError } from '../../services/failure_text';
import type { PlanMap } from './plan_groups';
import { normalizeSetTypeCode, type WorkoutPlanItem, type WorkoutPlanItemFields } from './workout_plan_item';

// Pure changes of the loaded window that the plan's single-set edits apply at once and undo
// when the server refuses. Each builds a new map; lists and sets are never changed in place.

/** The first set with this id, days in map order. */
export function findPlannedSet(plan: PlanMap, setId: number): WorkoutPlanItem | null {
  for (const sets of plan.values()) {
    const found = sets.find((s) => s.id === setId);
    if (found) return found;
  }
  return null;
}

/** Every set with this id replaced by `item`. */
export function replaceSet(plan: PlanMap, setId: number, item: WorkoutPlanItem): PlanMap {
  const next = new Map<string, readonly WorkoutPlanItem[]>();
  for (const [key, sets] of plan) next.set(key, sets.some((s) => s.id === setId) ? sets.map((s) => (s.id === setId ? item : s)) : sets);
  return next;
}

/** Where a removed set stood, so a refused deletion can put it back. */
interface RemovedSet {
  dateKey: string;
  index: number;
  item: WorkoutPlanItem;
}

/** The map without the sets of this id (a day left empty stays, with an empty list). */
export function removeSetFrom(plan: PlanMap, setId: number): { plan: PlanMap; removed: RemovedSet[] } {
  const next = new Map<string, readonly WorkoutPlanItem[]>();
  const removed: RemovedSet[] = [];
  for (const [key, sets] of plan) {
    sets.forEach((s, index) => {
      if (s.id === setId) removed.push({ dateKey: key, index, item: s });
    });
    next.set(key, removed.some((r) => r.dateKey === key) ? sets.filter((s) => s.id !== setId) : sets);
  }
  return { plan: next, removed };
}

/** Puts removed sets back where they stood, unless the map holds them again meanwhile. */
export function restoreRemoved(plan: PlanMap, removed: readonly RemovedSet[]): PlanMap {
  const next = new Map(plan);
  for (const { dateKey, index, item } of removed) {
    const sets = next.get(dateKey);
    if (!sets || sets.some((s) => s.id === item.id)) continue;
    next.set(dateKey, [...sets.slice(0, index), item, ...sets.slice(index)]);
  }
  return next;
}

/** The new set at the end of its day (a day not loaded yet gets a list of its own). */
export function appendSet(plan: PlanMap, dateKey: string, item: WorkoutPlanItem): PlanMap {
  const next = new Map(plan);
  next.set(dateKey, [...(plan.get(dateKey) ?? []), item]);
  return next;
}

const isNumberOrNull = (v: unknown): v is number | null => v === null || (typeof v === 'number' && Number.isFinite(v));
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

const fieldOf: Record<string, (value: unknown) => Partial<WorkoutPlanItemFields> | null> = {
  weight: (v) => (isNumberOrNull(v) ? { weight: v } : null),
  reps: (v) => (v === null || (typeof v === 'number' && Number.isSafeInteger(v)) ? { reps: v } : null),
  rpe: (v) => (isNumberOrNull(v) ? { rpe: v } : null),
  intensity: (v) => (isNumberOrNull(v) ? { intensity: v } : null),
  set_type: (v) => ({ setType: normalizeSetTypeCode(v) }),
  set_character: (v) => (isTextOrNull(v) ? { setCharacter: v } : null),
  // A null completion keeps the set's own.
  completed: (v) => (v === null ? {} : typeof v === 'boolean' ? { completed: v } : null),
  memo: (v) => (isTextOrNull(v) ? { memo: v } : null),
};

/**
 * The fields a patch changes: a named key replaces the field (null included), an absent one
 * keeps it; keys the plan does not hold change nothing here. A value of the wrong kind refuses
 * the whole patch.
 */
export function changedFields(changes: Readonly<Record<string, unknown>>): Partial<WorkoutPlanItemFields> {
  let fields: Partial<WorkoutPlanItemFields> = {};
  for (const [key, value] of Object.entries(changes)) {
    if (!Object.hasOwn(fieldOf, key)) continue;
    const field = fieldOf[key]!(value);
    if (field === null) throw new ShownError(`저장 실패 (${key} 값이 올바르지 않습니다)`);
    fields = { ...fields, ...field };
  }
  return fields;
}
