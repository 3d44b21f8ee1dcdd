import { exerciseByName } from './seed_exercises';
import type { Store } from './store';
import { parseDateKey, shiftDateKey } from '../src/lib/dates';
import { dayNotes, todayKey, workoutSets, type WorkoutSetRow } from './workout_sets';

// Training for the seeded users: today's open session and half a year of finished sessions on
// a four-day upper/lower split, with warm-ups, slowly rising loads and RPE. "Today" is the
// app's date (its time zone) when the data is seeded, whatever zone the stand-in runs in.

interface ExercisePlan {
  name: string;
  /** Working weight this week, kg; null for body-weight work. */
  weight: number | null;
  reps: number | null;
  sets: number;
  warmups?: [number, number][];
  /** Estimated 1RM, for the intensity of the main lifts. */
  oneRm?: number;
  type?: string;
}

const upperA: ExercisePlan[] = [
  { name: '바벨 벤치프레스', weight: 80, reps: 5, sets: 4, warmups: [[20, 10], [50, 5]], oneRm: 97.5 },
  { name: '바벨 로우', weight: 70, reps: 8, sets: 3 },
  { name: '오버헤드 프레스', weight: 50, reps: 6, sets: 3, oneRm: 62.5 },
  { name: '트라이셉스 푸시다운', weight: 30, reps: 12, sets: 3 },
];
const lowerA: ExercisePlan[] = [
  { name: '바벨 백 스쿼트', weight: 100, reps: 5, sets: 4, warmups: [[20, 5], [60, 3]], oneRm: 122.5 },
  { name: '루마니안 데드리프트', weight: 90, reps: 8, sets: 3 },
  { name: '레그 익스텐션', weight: 50, reps: 12, sets: 3 },
  { name: '스탠딩 카프 레이즈', weight: 60, reps: 15, sets: 3 },
];
const upperB: ExercisePlan[] = [
  { name: '인클라인 벤치프레스', weight: 65, reps: 8, sets: 3 },
  { name: '풀업', weight: null, reps: 8, sets: 3 },
  { name: '덤벨 숄더프레스', weight: 22, reps: 10, sets: 3 },
  { name: '바벨 컬', weight: 35, reps: 10, sets: 3 },
];
const lowerB: ExercisePlan[] = [
  { name: '컨벤셔널 데드리프트', weight: 140, reps: 3, sets: 3, warmups: [[60, 5], [100, 3]], oneRm: 170 },
  { name: '프론트 스쿼트', weight: 70, reps: 6, sets: 3 },
  { name: '라잉 레그 컬', weight: 40, reps: 12, sets: 3 },
  { name: '행잉 레그 레이즈', weight: null, reps: 12, sets: 3 },
];

/** Sessions by weekday (0 Sunday … 6 Saturday). */
export const split: Record<number, ExercisePlan[]> = { 1: upperA, 2: lowerA, 4: upperB, 5: lowerB };


const roundTo = (x: number, step: number) => Math.round(x / step) * step;

/**
 * Writes one day's sets. Sets of one exercise with the same weight, reps and RPE form a group,
 * and a set's list_order is its group's place in the day, the way the diary editor saves it.
 */
export class DayWriter {
  private readonly groups = new Map<string, number>();
  constructor(
    private readonly store: Store,
    private readonly userId: number,
    readonly date: string,
  ) {}

  add(name: string, fields: Partial<WorkoutSetRow>): WorkoutSetRow {
    const exercise = exerciseByName(name);
    const group = [name, fields.weight ?? null, fields.reps ?? null, fields.rpe ?? null].join('|');
    if (!this.groups.has(group)) this.groups.set(group, this.groups.size);
    const row: WorkoutSetRow = {
      id: this.store.nextId(),
      date: this.date,
      exercise_id: exercise.id,
      exercise_name: exercise.name,
      weight: null,
      reps: null,
      rpe: null,
      intensity: null,
      set_type: 'N',
      set_character: null,
      completed: false,
      memo: null,
      tier: exercise.tier,
      list_order: this.groups.get(group)!,
      ...fields,
    };
    workoutSets(this.store, this.userId).push(row);
    return row;
  }
}

function character(reps: number | null, rpe: number | null, top: boolean): string | null {
  if (reps === null || rpe === null) return null;
  if (reps >= 6) return 'HV';
  return top && rpe >= 9 ? 'IE' : 'SA';
}

/** A finished session `weeksAgo` weeks back: loads about 1 % lighter per week, RPE rising over the sets. */
function seedPastSession(day: DayWriter, plan: ExercisePlan[], weeksAgo: number): void {
  for (const ex of plan) {
    for (const [weight, reps] of ex.warmups ?? []) day.add(ex.name, { weight, reps, set_type: 'W', completed: true });
    const weight = ex.weight === null ? null : roundTo(ex.weight * (1 - 0.01 * weeksAgo), ex.weight >= 40 ? 2.5 : 1);
    for (let i = 0; i < ex.sets; i++) {
      const rpe = Math.min(10, 7 + i * 0.5 + (weeksAgo % 2) * 0.5);
      const top = i === ex.sets - 1;
      day.add(ex.name, {
        weight,
        reps: ex.reps,
        rpe,
        intensity: ex.oneRm && weight !== null ? Math.round((weight / ex.oneRm) * 1000) / 10 : null,
        set_character: character(ex.reps, rpe, top),
        completed: true,
        memo: top && weeksAgo === 1 && ex.oneRm ? '마지막 세트 그라인드' : null,
      });
    }
  }
}

/** Today's open session: warm-ups of the squat were added after its working sets, the way the ladder adds them. */
function seedToday(day: DayWriter): void {
  for (const [w, r] of [[100, 5], [100, 5], [100, 5], [102.5, 5]] as const) {
    day.add('바벨 백 스쿼트', { weight: w, reps: r, rpe: w > 100 ? 8.5 : 8, intensity: Math.round((w / 122.5) * 1000) / 10, set_character: w > 100 ? 'IE' : null });
  }
  for (const [w, r] of [[60, 3], [20, 5], [40, 5]] as const) day.add('바벨 백 스쿼트', { weight: w, reps: r, set_type: 'W' });
  day.add('바벨 벤치프레스', { weight: 20, reps: 10, set_type: 'W' });
  day.add('바벨 벤치프레스', { weight: 50, reps: 5, set_type: 'W' });
  for (let i = 0; i < 3; i++) day.add('바벨 벤치프레스', { weight: 82.5, reps: 5, rpe: 8 + i * 0.5 });
  day.add('바벨 벤치프레스', { weight: 70, reps: 8, rpe: 8, set_type: 'T' });
  for (let i = 0; i < 3; i++) day.add('바벨 로우', { weight: 72.5, reps: 8, rpe: 7.5 });
  for (let i = 0; i < 2; i++) day.add('랫 풀다운', { weight: 55, reps: 10, rpe: 8 });
  day.add('랫 풀다운', { weight: 40, reps: 12, set_type: 'D', memo: '드롭 후 실패까지' });
  for (let i = 0; i < 2; i++) day.add('사이드 레터럴 레이즈', { weight: 10, reps: 15 });
  day.add('사이드 레터럴 레이즈', { weight: 8, reps: null, set_type: 'A' });
  for (let i = 0; i < 3; i++) day.add('해머 컬', { weight: 14, reps: 12 });
  for (let i = 0; i < 2; i++) day.add('파머스 워크', { weight: 32, reps: null });
}

export function seedWorkouts(store: Store, userId: number, otherUserId: number, now: Date = new Date()): void {
  const today = todayKey(now);
  seedToday(new DayWriter(store, userId, today));
  const notes = ['스쿼트 깊이 좋았음, 마지막 세트 무릎 살짝 불편', '수면 부족으로 컨디션 별로', '벤치 그립 넓혀 봄 — 어깨 편함', '데드 3세트째 허리 말림 주의'];
  let sessions = 0;
  for (let back = 1; back <= 26 * 7; back++) {
    const date = shiftDateKey(today, -back)!;
    // The weekday of the calendar date itself, read from its key.
    const plan = split[parseDateKey(date)!.getDay()];
    if (!plan) continue;
    seedPastSession(new DayWriter(store, userId, date), plan, Math.floor((back - 1) / 7));
    // Every third recent session carries a memo.
    const note = sessions % 3 === 0 ? notes[sessions / 3] : undefined;
    if (note) dayNotes(store, userId).set(date, note);
    sessions++;
  }
  const other = new DayWriter(store, otherUserId, today);
  for (let i = 0; i < 3; i++) other.add('레그 프레스', { weight: 160, reps: 10 });
}
