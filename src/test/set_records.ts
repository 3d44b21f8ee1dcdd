// One open set record as the /workouts endpoints send it, for tests that read set records:
// 100 kg × 5 of the squat at RPE 8, unless `fields` says otherwise.

export function setRecordFixture(fields: Record<string, unknown> = {}): Record<string, unknown> {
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
    ...fields,
  };
}
