import { addDays, format } from 'date-fns';
import type { Store } from './store';
import { exerciseByName } from './seed_exercises';
import { demoUserId } from './seed';

// Past sessions of the demo account, so the history and the recent e1RM peak have data
// before anything has been logged here.

/** One stored set of one day: the `/workouts` set record plus its date key. */
export interface StoredWorkoutSet {
  id: number;
  date: string;
  exercise_id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  set_type: string;
  set_character: string | null;
  completed: boolean;
  memo: string | null;
  tier: string | null;
}

export function localDateKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

// days ago, exercise, working sets as [weight, reps, rpe]
const plan: [number, string, [number, number, number | null][]][] = [
  [2, '바벨 백 스쿼트', [[100, 5, 8], [100, 5, 8.5], [105, 3, 9]]],
  [2, '바벨 벤치프레스', [[80, 5, 8], [80, 5, 8.5], [80, 4, 9]]],
  [5, '컨벤셔널 데드리프트', [[140, 3, 8], [150, 2, 9]]],
  [9, '바벨 백 스쿼트', [[95, 5, 7.5], [100, 3, 8.5], [110, 1, 9.5]]],
  [9, '바벨 벤치프레스', [[75, 8, 8], [75, 8, 8.5]]],
  [16, '바벨 백 스쿼트', [[90, 8, 8], [90, 8, 8.5]]],
  [23, '컨벤셔널 데드리프트', [[130, 5, 8], [135, 5, 9]]],
  [33, '바벨 백 스쿼트', [[120, 1, 10]]],
];

/** The demo account's past sets relative to `today`; other accounts start with none. */
export function seedPastWorkoutSets(store: Store, userId: number, today: Date): StoredWorkoutSet[] {
  if (userId !== demoUserId) return [];
  const sets: StoredWorkoutSet[] = [];
  for (const [daysAgo, name, rows] of plan) {
    const exercise = exerciseByName(name);
    const date = localDateKey(addDays(today, -daysAgo));
    const base = { date, exercise_id: exercise.id, exercise_name: exercise.name, intensity: null, set_character: null, memo: null, tier: exercise.tier };
    sets.push({ ...base, id: store.nextId(), weight: 20, reps: 5, rpe: null, set_type: 'W', completed: true });
    for (const [weight, reps, rpe] of rows) {
      sets.push({ ...base, id: store.nextId(), weight, reps, rpe, set_type: 'N', completed: true });
    }
  }
  return sets;
}
