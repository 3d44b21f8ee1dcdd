/*
 * Supplies the plan's tests with set records and ready-made plan items.
 */
import { setRecordFixture } from '../../test/set_records';
import { WorkoutPlanItem, type WorkoutPlanItemFields } from './workout_plan_item';

// Set records and plan items for the plan's tests.

export const planRecord = setRecordFixture;

/**
 * Overrides are spread last, so an explicit null replaces its default; the default tier is S.
 */
export function planItem(over: Partial<WorkoutPlanItemFields> = {}): WorkoutPlanItem {
  return new WorkoutPlanItem({
    id: 1,
    exerciseId: 1,
    exerciseName: '바벨 백 스쿼트',
    weight: 100,
    reps: 5,
    rpe: 8,
    intensity: null,
    setType: 'N',
    setCharacter: null,
    completed: false,
    memo: null,
    tier: 'S',
    ...over,
  });
}
