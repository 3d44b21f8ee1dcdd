import type { WriteResult } from '../../services/confirmed_write';
import { ShownError } from '../../services/failure_text';
import { notStoredText } from '../../ui/kit/write_feedback';
import type { PlanMap } from '../model/plan_groups';
import type { WorkoutPlanItem, WorkoutPlanItemFields } from '../model/workout_plan_item';

// How the plan tells whether the server, read back after an unclear answer, holds a write: each
// test matches on what was sent. Adds count only sets that were not on the day before the add, so
// a retry after a stored add sends nothing and never stores it twice.

export type PlanWriteResult = WriteResult<unknown, PlanMap>;

/** A plan write that did not end stored: its result (for the one line that tells it) and its retry. */
export class PlanWriteError extends ShownError {
  constructor(
    readonly result: Exclude<PlanWriteResult, { kind: 'saved' }>,
    /** Sends the write again through the read-back-first retry; absent where a retry means nothing. */
    readonly retry?: () => Promise<unknown>,
  ) {
    super(notStoredText(result));
    this.name = 'PlanWriteError';
  }
}


const setsOf = (plan: PlanMap, dateKey: string): readonly WorkoutPlanItem[] => plan.get(dateKey) ?? [];

/** The set as read back has every changed field as the patch set it. */
export function holdsPatch(plan: PlanMap, setId: number, fields: Partial<WorkoutPlanItemFields>): boolean {
  for (const sets of plan.values()) {
    const set = sets.find((s) => s.id === setId);
    if (set) return (Object.keys(fields) as (keyof WorkoutPlanItemFields)[]).every((key) => Object.is(set[key], fields[key]));
  }
  return false;
}

/** The set is gone from the day it was on. */
export function holdsRemoval(plan: PlanMap, dateKey: string, setId: number): boolean {
  return plan.has(dateKey) && !setsOf(plan, dateKey).some((s) => s.id === setId);
}

/** The sets of a day whose ids were not there before. */
export function newSetsOf(plan: PlanMap, dateKey: string, before: ReadonlySet<number>): WorkoutPlanItem[] {
  return setsOf(plan, dateKey).filter((s) => !before.has(s.id));
}

/** A new set of the exercise on the day with the weight and reps sent (absent ones sent none). */
export function findAddedSet(
  plan: PlanMap,
  dateKey: string,
  before: ReadonlySet<number>,
  sent: { exerciseId: number; weight: number | null; reps: number | null },
): WorkoutPlanItem | null {
  return (
    newSetsOf(plan, dateKey, before).find(
      (s) => s.exerciseId === sent.exerciseId && (sent.weight === null || s.weight === sent.weight) && (sent.reps === null || s.reps === sent.reps),
    ) ?? null
  );
}

/** Every exercise sent has a new set on the day. */
export function holdsNewSetsFor(plan: PlanMap, dateKey: string, before: ReadonlySet<number>, exerciseIds: readonly number[]): boolean {
  const added = new Set(newSetsOf(plan, dateKey, before).map((s) => s.exerciseId));
  return exerciseIds.every((id) => added.has(id));
}

/** The day's exercises, in the server's order of first appearance, run as sent. */
export function holdsOrder(plan: PlanMap, dateKey: string, exerciseIds: readonly number[]): boolean {
  const order: number[] = [];
  for (const s of setsOf(plan, dateKey)) if (!order.includes(s.exerciseId)) order.push(s.exerciseId);
  const sent = exerciseIds.filter((id) => order.includes(id));
  return order.filter((id) => exerciseIds.includes(id)).every((id, i) => id === sent[i]);
}

/** Every set of the exercise read back carries the tier sent (none for null). */
export function holdsTier(plan: PlanMap, exerciseId: number, tier: string | null): boolean {
  let seen = false;
  for (const sets of plan.values()) {
    for (const s of sets) {
      if (s.exerciseId !== exerciseId) continue;
      seen = true;
      if ((s.tier ?? null) !== tier) return false;
    }
  }
  return seen;
}

/** The ids of a day's sets, to tell later which of them an add made. */
export function setIdsOn(plan: PlanMap, dateKey: string): Set<number> {
  return new Set(setsOf(plan, dateKey).map((s) => s.id));
}
