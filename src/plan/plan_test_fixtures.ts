/*
 * Builds one sample set in two shapes, the server's snake_case record and the app's
 * WorkoutPlanItem, so a test spells out just the fields it is about.
 */
import { WorkoutPlanItem, type WorkoutPlanItemFields } from './workout_plan_item';

// Set records and plan items for the plan's tests.

export function planRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    exercise_id: 1,
    exercise_name: '바벨 백 스쿼트',
    weight: 100,
    reps: 5,
    rpe: 8,
    intensity: null,
    set_type: 'N',
    set_character: null,
    completed: false,
    memo: null,
    tier: 'S',
    ...over,
  };
}

/**
 * `over` is spread last here and above, so a given field, even null, replaces the default.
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
