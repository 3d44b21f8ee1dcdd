/**
 * One set record as the day answer carries it: an uncompleted normal set of 100 kg × 5 with
 * every optional field empty. `over` replaces any field.
 */
export function setRecord(exerciseId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    exercise_id: exerciseId,
    exercise_name: `운동 ${exerciseId}`,
    weight: 100,
    reps: 5,
    rpe: null,
    intensity: null,
    set_type: 'N',
    set_character: null,
    completed: false,
    memo: null,
    tier: null,
    ...over,
  };
}

/** Stand-ins for the views the shell hands the today tab, each showing its own name. */
export const testDisplayViews = {
  plan: () => <span>PlanView</span>,
  running: () => <span>RunningView</span>,
  skills: () => <span>SkillsView</span>,
  flexibility: () => <span>FlexibilityView</span>,
};
