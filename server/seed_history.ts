import type { Store } from './store';

// Past training for the demo account, so the history sheet and its charts have data: about
// eight months of a four-day split, with progression, deloads and body-weight pull-ups.
// Sets are stored like the day's sets, with the date they were done on.

export interface StoredSet {
  id: number;
  date: string;
  exercise_id: number;
  exercise_name: string;
  weight: number;
  reps: number;
  rpe: number | null;
  intensity: number | null;
  set_type: string;
  set_character: string | null;
  completed: boolean;
  memo: string;
  tier: string | null;
}

/** The user's stored sets (the same collection the day's sets live in). */
export function workoutSets(store: Store, userId: number): unknown[] {
  const sets = store.collection<unknown>(userId, 'workout_sets', () => []);
  return Array.isArray(sets) ? sets : [];
}

function localDateKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export function todayKey(now: Date = new Date()): string {
  return localDateKey(now);
}

interface Lift {
  id: number;
  name: string;
  tier: string | null;
  /** Days after the week's Monday. */
  days: number[];
  start: number;
  /** kg added every two weeks. */
  step: number;
  oneRm: number;
  reps: number[];
}

const lifts: Lift[] = [
  { id: 1, name: '바벨 백 스쿼트', tier: 'S', days: [0, 3], start: 80, step: 2.5, oneRm: 150, reps: [5, 5, 5, 5, 5] },
  { id: 3, name: '바벨 벤치프레스', tier: 'S', days: [0, 3], start: 60, step: 1.25, oneRm: 110, reps: [5, 5, 5, 5] },
  { id: 2, name: '컨벤셔널 데드리프트', tier: 'S', days: [1], start: 100, step: 2.5, oneRm: 180, reps: [5, 3, 3] },
  { id: 4, name: '오버헤드 프레스', tier: 'A', days: [1], start: 40, step: 1.25, oneRm: 70, reps: [8, 8, 6] },
  { id: 6, name: '풀업', tier: 'A', days: [4], start: 0, step: 0, oneRm: 0, reps: [10, 8, 8, 6] },
];

const weeksBack = 34;

/** Adds the past sessions unless the user already has sets from earlier days. */
export function seedHistory(store: Store, userId: number, now: Date = new Date()): void {
  const sets = workoutSets(store, userId);
  const today = todayKey(now);
  if (sets.some((s) => typeof s === 'object' && s !== null && typeof (s as { date?: unknown }).date === 'string' && (s as { date: string }).date < today)) return;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const monday = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - ((midnight.getDay() + 6) % 7));
  for (let week = weeksBack; week >= 0; week--) {
    const progress = weeksBack - week;
    const deload = progress % 6 === 5;
    for (const lift of lifts) {
      for (const offset of lift.days) {
        const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - week * 7 + offset);
        const date = localDateKey(day);
        if (date >= today) continue;
        const top = Math.round((lift.start + Math.floor(progress / 2) * lift.step) * (deload ? 0.85 : 1) * 4) / 4;
        if (lift.start > 0) {
          sets.push(record(store, lift, date, Math.round(top * 0.5 * 2) / 2, 8, null, 'W'));
        }
        lift.reps.forEach((reps, i) => {
          const rpe = lift.start > 0 ? Math.min(10, (deload ? 6.5 : 7.5) + i * 0.5) : null;
          // Now and then the last set of a session is left undone.
          const done = !(i === lift.reps.length - 1 && (progress + offset) % 9 === 4);
          sets.push(record(store, lift, date, top, reps, rpe, 'N', done));
        });
      }
    }
  }
}

function record(store: Store, lift: Lift, date: string, weight: number, reps: number, rpe: number | null, setType: string, completed = true): StoredSet {
  return {
    id: store.nextId(),
    date,
    exercise_id: lift.id,
    exercise_name: lift.name,
    weight,
    reps,
    rpe,
    intensity: lift.oneRm > 0 && weight > 0 ? Math.round((weight / lift.oneRm) * 1000) / 10 : null,
    set_type: setType,
    set_character: null,
    completed,
    memo: '',
    tier: lift.tier,
  };
}
