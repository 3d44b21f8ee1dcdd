import { Hono, type Context } from 'hono';
import { differenceInCalendarDays } from 'date-fns';
import { dateKey, parseDateKey } from '../../src/lib/dates';
import { isObject, jsonBody, requireUser, type Env } from '../context';
import { exerciseNameFor, tierForNewSet } from '../exercise_profile';
import { exerciseById, type CatalogExercise } from '../seed_exercises';
import type { Store } from '../store';
import { setRecord, workoutSets, type WorkoutSetRow } from '../workout_sets';

// The weekly plan's /api/astrel/workouts requests: the window of days (`?from=&to=`). A day query
// (`?date=`) passes on to the today routes.

/** The longest window one request may ask for, in days. */
export const maxRangeDays = 62;

/** The user's days with sets between two keys (inclusive), in date order, each day in display order. */
export function rangeOfDays(store: Store, userId: number, from: string, to: string): Record<string, ReturnType<typeof setRecord>[]> {
  const byDay = new Map<string, WorkoutSetRow[]>();
  for (const s of workoutSets(store, userId)) {
    if (s.date < from || s.date > to) continue;
    const day = byDay.get(s.date) ?? [];
    day.push(s);
    byDay.set(s.date, day);
  }
  const out: Record<string, ReturnType<typeof setRecord>[]> = {};
  for (const date of [...byDay.keys()].sort()) {
    out[date] = byDay.get(date)!.sort((a, b) => a.list_order - b.list_order || a.id - b.id).map(setRecord);
  }
  return out;
}

const isRangeQuery = (c: Context<Env>) => c.req.query('from') !== undefined || c.req.query('to') !== undefined;

export function planWorkoutRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const auth = requireUser(store);

  app.use('/workouts', (c, next) => (isRangeQuery(c) ? auth(c, next) : next()));
  app.get('/workouts', (c, next) => {
    if (!isRangeQuery(c)) return next();
    const from = parseDateKey(c.req.query('from') ?? '');
    const to = parseDateKey(c.req.query('to') ?? '');
    if (!from || !to) return c.json({ detail: 'from 과 to 는 yyyy-MM-dd 날짜여야 합니다' }, 400);
    const days = differenceInCalendarDays(to, from) + 1;
    if (days < 1) return c.json({ detail: 'to 가 from 보다 앞섭니다' }, 400);
    if (days > maxRangeDays) return c.json({ detail: `한 번에 ${maxRangeDays}일까지 조회할 수 있습니다` }, 400);
    return c.json({ all_dates: rangeOfDays(store, c.get('user').id, dateKey(from), dateKey(to)) }, 200);
  });

  app.post('/workouts', auth, async (c) => {
    const body = await jsonBody(c);
    if (!isObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    const date = typeof body.date === 'string' ? parseDateKey(body.date) : null;
    if (!date) return c.json({ detail: 'date 는 yyyy-MM-dd 날짜여야 합니다' }, 400);
    const ids = body.exercise_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id))) {
      return c.json({ detail: 'exercise_ids 는 운동 id 목록이어야 합니다' }, 400);
    }
    const exercises = (ids as number[]).map((id) => exerciseById(id));
    if (exercises.some((e) => e === undefined)) return c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
    const userId = c.get('user').id;
    const key = dateKey(date);
    for (const exercise of exercises as CatalogExercise[]) appendOpenSets(store, userId, key, exercise, 3);
    return c.json({ date: key, exercises: rangeOfDays(store, userId, key, key)[key] ?? [] }, 200);
  });

  return app;
}

/** `count` open plain sets without load at the end of the day, with the user's name and tier of the exercise. */
function appendOpenSets(store: Store, userId: number, date: string, exercise: CatalogExercise, count: number): void {
  const sets = workoutSets(store, userId);
  const day = sets.filter((s) => s.date === date);
  let order = Math.max(0, ...day.map((s) => s.list_order));
  const tier = tierForNewSet(store, userId, exercise, day.filter((s) => s.exercise_id === exercise.id));
  const name = exerciseNameFor(store, userId, exercise);
  for (let i = 0; i < count; i++) {
    sets.push({
      id: store.nextId(),
      date,
      exercise_id: exercise.id,
      exercise_name: name,
      weight: null,
      reps: null,
      rpe: null,
      intensity: null,
      set_type: 'N',
      set_character: null,
      completed: false,
      memo: null,
      tier,
      list_order: ++order,
    });
  }
}
