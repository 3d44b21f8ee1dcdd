import { exerciseNotes } from './exercise_profile';
import { exerciseByName } from './seed_exercises';
import { DayWriter, split } from './seed_workouts';
import type { Store } from './store';
import { parseDateKey, shiftDateKey } from '../src/lib/dates';
import { todayKey } from './workout_sets';

// The demo user's planned fortnight: open sets on the thirteen days after today (today's own
// session is seeded with the workouts), and the notes of the main lifts.
// - The coming week (+1 … +6) is planned by load and RPE: warm-ups, a top set at RPE 10 on the
//   heavy days, an exercise without a tier, and rest days on +3 and +5.
// - The week after (+7 … +13) follows the upper/lower split by weekday, its main lifts by percent
//   of 1RM: the deadlift and the overhead press by intensity alone, so their weights come from
//   the stored 1RMs (seed_diary.ts), the squat and the bench with a weight beside it.
// Sets of one exercise with the same load share a group place (`list_order`), as DayWriter keeps it.

type Planned = [name: string, weight: number | null, reps: number | null, rpe: number | null, setType?: string];

const comingWeek: Record<number, Planned[]> = {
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

/** Percent of 1RM of the main lifts in the week after. */
const intensities: Record<string, number> = {
  '바벨 백 스쿼트': 82.5,
  '바벨 벤치프레스': 80,
  '오버헤드 프레스': 77.5,
  '컨벤셔널 데드리프트': 85,
};

/** Lifts planned by intensity alone in the week after: their weight comes from the stored 1RM. */
export const plannedByIntensityOnly: readonly string[] = ['오버헤드 프레스', '컨벤셔널 데드리프트'];

const notes: [string, string][] = [
  ['바벨 백 스쿼트', '발 어깨너비, 무릎은 발끝 방향\n하강 2초, 바닥에서 멈추지 않기'],
  ['바벨 벤치프레스', '견갑 모으고 아치 유지 · 바는 명치 위로'],
  ['컨벤셔널 데드리프트', '허리 중립, 바를 정강이에 붙여서'],
];

function seedComingWeek(store: Store, userId: number, today: string): void {
  for (const [offsetText, planned] of Object.entries(comingWeek)) {
    const day = new DayWriter(store, userId, shiftDateKey(today, Number(offsetText))!);
    for (const [name, weight, reps, rpe, setType = 'N'] of planned) day.add(name, { weight, reps, rpe, set_type: setType });
  }
}

/** The split's sessions a little heavier than today's, warm-ups first, the main lifts by percent. */
function seedWeekAfter(store: Store, userId: number, today: string): void {
  for (let ahead = 7; ahead <= 13; ahead++) {
    const date = shiftDateKey(today, ahead)!;
    const plan = split[parseDateKey(date)!.getDay()];
    if (!plan) continue;
    const day = new DayWriter(store, userId, date);
    for (const ex of plan) {
      for (const [weight, reps] of ex.warmups ?? []) day.add(ex.name, { weight, reps, set_type: 'W' });
      const percent = intensities[ex.name] ?? null;
      const weight = plannedByIntensityOnly.includes(ex.name) || ex.weight === null ? null : ex.weight >= 40 ? ex.weight + 2.5 : ex.weight;
      for (let i = 0; i < ex.sets; i++) day.add(ex.name, { weight, reps: ex.reps, rpe: percent === null ? null : 8, intensity: percent });
    }
  }
}

export function seedPlan(store: Store, userId: number, now: Date = new Date()): void {
  for (const [name, text] of notes) exerciseNotes(store, userId).set(exerciseByName(name).id, text);
  const today = todayKey(now);
  seedComingWeek(store, userId, today);
  seedWeekAfter(store, userId, today);
}
