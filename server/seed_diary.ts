import { exerciseByName } from './seed_exercises';
import { DayWriter, split } from './seed_workouts';
import type { Store } from './store';
import { parseDateKey, shiftDateKey } from '../src/lib/dates';
import { todayKey } from './workout_sets';

// The demo user's plan for the rest of the two weeks that start today (today's own session is
// seeded with the workouts), open sets for the diary editor to rework: the main lifts by
// intensity (the deadlift and overhead press without a weight, to be worked out from their
// stored 1RM), the rest by weight. Stored 1RMs for those two lifts.

/** Percent of 1RM per lift; the second week is a little heavier. */
const intensities: Record<string, [number, number]> = {
  '바벨 백 스쿼트': [80, 82.5],
  '바벨 벤치프레스': [77.5, 80],
  '오버헤드 프레스': [75, 77.5],
  '컨벤셔널 데드리프트': [82.5, 85],
};

/** Lifts planned by intensity alone: their weight comes from the stored 1RM. */
const byIntensityOnly = new Set(['오버헤드 프레스', '컨벤셔널 데드리프트']);

const seededOneRMs: [string, number][] = [
  ['컨벤셔널 데드리프트', 170],
  ['오버헤드 프레스', 62.5],
];

export function seedDiary(store: Store, userId: number, now: Date = new Date()): void {
  const today = todayKey(now);
  for (let ahead = 1; ahead <= 13; ahead++) {
    const date = shiftDateKey(today, ahead)!;
    const plan = split[parseDateKey(date)!.getDay()];
    if (!plan) continue;
    const week = ahead <= 7 ? 0 : 1;
    const day = new DayWriter(store, userId, date);
    for (const ex of plan) {
      const percent = intensities[ex.name]?.[week] ?? null;
      const weight = byIntensityOnly.has(ex.name) || ex.weight === null ? null : ex.weight + week * 2.5;
      for (let i = 0; i < ex.sets; i++) day.add(ex.name, { weight, reps: ex.reps, rpe: percent === null ? null : 8, intensity: percent });
    }
  }
  const oneRMs = store.collection(userId, 'one_rm', () => new Map<number, number>());
  for (const [name, oneRM] of seededOneRMs) oneRMs.set(exerciseByName(name).id, oneRM);
}
