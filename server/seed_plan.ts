import { exerciseNotes } from './exercise_profile';
import { exerciseByName } from './seed_exercises';
import type { Store } from './store';
import { shiftDateKey } from '../src/lib/dates';
import { todayKey, workoutSets, type WorkoutSetRow } from './workout_sets';

// The coming week's planned sessions (open sets on the six days after today): warm-ups, a top
// set at RPE 10 on the heavy days, an exercise without a tier, and two rest days; and the notes
// of the main lifts.

type Planned = [name: string, weight: number | null, reps: number | null, rpe: number | null, setType?: string];

const sessions: Record<number, Planned[]> = {
  1: [
    ['바벨 백 스쿼트', 20, 5, null, 'W'],
    ['바벨 백 스쿼트', 60, 3, null, 'W'],
    ['바벨 백 스쿼트', 102.5, 5, 8],
    ['바벨 백 스쿼트', 102.5, 5, 9],
    ['바벨 백 스쿼트', 105, 3, 10],
    ['루마니안 데드리프트', 92.5, 8, 8],
    ['루마니안 데드리프트', 92.5, 8, 8.5],
    ['레그 익스텐션', 50, 12, null],
    ['레그 익스텐션', 50, 12, null],
    ['굿모닝', 40, 10, 7],
    ['굿모닝', 40, 10, 7],
  ],
  2: [
    ['바벨 벤치프레스', 20, 10, null, 'W'],
    ['바벨 벤치프레스', 50, 5, null, 'W'],
    ['바벨 벤치프레스', 82.5, 5, 8],
    ['바벨 벤치프레스', 82.5, 5, 8.5],
    ['바벨 벤치프레스', 82.5, 5, 9],
    ['바벨 로우', 72.5, 8, 8],
    ['바벨 로우', 72.5, 8, 8],
    ['사이드 레터럴 레이즈', 10, 15, null],
    ['사이드 레터럴 레이즈', 8, null, null, 'A'],
    ['파머스 워크', 32, null, null],
    ['파머스 워크', 32, null, null],
  ],
  4: [
    ['컨벤셔널 데드리프트', 60, 5, null, 'W'],
    ['컨벤셔널 데드리프트', 100, 3, null, 'W'],
    ['컨벤셔널 데드리프트', 142.5, 3, 9],
    ['컨벤셔널 데드리프트', 147.5, 1, 10],
    ['컨벤셔널 데드리프트', 125, 5, 8, 'T'],
    ['프론트 스쿼트', 70, 6, 8],
    ['프론트 스쿼트', 70, 6, 8],
    ['행잉 레그 레이즈', null, 12, null],
    ['행잉 레그 레이즈', null, 12, null],
  ],
  6: [
    ['인클라인 벤치프레스', 65, 8, 8],
    ['인클라인 벤치프레스', 65, 8, 8.5],
    ['풀업', null, 8, 9],
    ['풀업', null, 8, 9],
    ['덤벨 숄더프레스', 22, 10, null],
    ['바벨 컬', 35, 10, null],
  ],
};

const notes: [string, string][] = [
  ['바벨 백 스쿼트', '발 어깨너비, 무릎은 발끝 방향\n하강 2초, 바닥에서 멈추지 않기'],
  ['바벨 벤치프레스', '견갑 모으고 아치 유지 · 바는 명치 위로'],
  ['컨벤셔널 데드리프트', '허리 중립, 바를 정강이에 붙여서'],
];

export function seedPlan(store: Store, userId: number, now: Date = new Date()): void {
  for (const [name, text] of notes) exerciseNotes(store, userId).set(exerciseByName(name).id, text);
  const sets = workoutSets(store, userId);
  for (const [offsetText, planned] of Object.entries(sessions)) {
    const date = shiftDateKey(todayKey(now), Number(offsetText))!;
    planned.forEach(([name, weight, reps, rpe, setType = 'N'], i) => {
      const exercise = exerciseByName(name);
      const row: WorkoutSetRow = {
        id: store.nextId(),
        date,
        exercise_id: exercise.id,
        exercise_name: exercise.name,
        weight,
        reps,
        rpe,
        intensity: null,
        set_type: setType,
        set_character: null,
        completed: false,
        memo: null,
        tier: exercise.tier,
        list_order: i + 1,
      };
      sets.push(row);
    });
  }
}
