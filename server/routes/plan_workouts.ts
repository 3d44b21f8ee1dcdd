import { Hono, type Context } from 'hono';
import { differenceInCalendarDays } from 'date-fns';
import { parseDateKey } from '../../src/lib/dates';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { dateKeyOf, jsonBody } from '../validate';
import { exerciseNameFor, tierForNewSet } from '../exercise_profile';
import { exerciseFor, type CatalogExercise } from '../seed_exercises';
import type { Store } from '../store';
import { byDisplayOrder, nextGroupPlace, setRecord, setsOfDay, workoutSets, type WorkoutSetRow } from '../workout_sets';

// The weekly plan's /api/astrel/workouts requests: the window of days (`?from=&to=`), adding
// exercises to a day, copying a day or one exercise to another day, and a day's exercise order.
// A day query (`?date=`) passes on to the today routes.

/**
 * The longest period one range query answers, in days. The plan asks for a week, the diary editor
 * for today − 14 … today + 90 (105 days) and the diary-to-program sheet for any period its pickers
 * allow (from 2020 on), so only an absurd span (over a century) is refused.
 */
export const maxRangeDays = 36_525;

const tiers = new Set(['S', 'A', 'B', 'C', 'D']);

/** The user's days with sets between two keys (inclusive), in date order, each day in display order. */
function rangeOfDays(store: Store, userId: number, from: string, to: string): Record<string, ReturnType<typeof setRecord>[]> {
  const byDay = new Map<string, WorkoutSetRow[]>();
  for (const s of workoutSets(store, userId)) {
    if (s.date < from || s.date > to) continue;
    const day = byDay.get(s.date) ?? [];
    day.push(s);
    byDay.set(s.date, day);
  }
  const out: Record<string, ReturnType<typeof setRecord>[]> = {};
  for (const date of [...byDay.keys()].sort()) {
    out[date] = byDay.get(date)!.sort(byDisplayOrder).map(setRecord);
  }
  return out;
}

type Load = Pick<WorkoutSetRow, 'weight' | 'reps' | 'rpe' | 'intensity' | 'set_type' | 'memo'>;
const noLoad: Load = { weight: null, reps: null, rpe: null, intensity: null, set_type: 'N', memo: null };

/**
 * Open sets of the exercise as one new group at the end of the day (`list_order` is a group's
 * place), with the user's name and tier of the exercise.
 */
function appendOpenGroup(store: Store, userId: number, date: string, exercise: CatalogExercise, loads: readonly Load[]): void {
  const day = setsOfDay(store, userId, date);
  const place = nextGroupPlace(day);
  const tier = tierForNewSet(store, userId, exercise, day.filter((s) => s.exercise_id === exercise.id));
  const name = exerciseNameFor(store, userId, exercise);
  for (const load of loads) {
    workoutSets(store, userId).push({ id: store.nextId(), date, exercise_id: exercise.id, exercise_name: name, ...load, set_character: null, completed: false, tier, list_order: place });
  }
}

/**
 * Appends the given sets of one day (in display order) to another as open sets: each source group
 * becomes a group of its own after the target's, in the same order. The number of sets copied (a
 * set of an exercise the user has deleted is left behind and not counted).
 */
function copySets(store: Store, userId: number, from: readonly WorkoutSetRow[], toDate: string): number {
  const groups = new Map<string, { exercise: CatalogExercise; loads: Load[] }>();
  let copied = 0;
  for (const s of from) {
    const exercise = exerciseFor(store, userId, s.exercise_id);
    if (!exercise) continue;
    const key = `${s.list_order}|${s.exercise_id}`;
    const group = groups.get(key) ?? { exercise, loads: [] };
    group.loads.push({ weight: s.weight, reps: s.reps, rpe: s.rpe, intensity: s.intensity, set_type: s.set_type, memo: s.memo });
    groups.set(key, group);
    copied++;
  }
  for (const { exercise, loads } of groups.values()) appendOpenGroup(store, userId, toDate, exercise, loads);
  return copied;
}

const isRangeQuery = (c: Context<Env>) => c.req.query('from') !== undefined || c.req.query('to') !== undefined;
const isIdList = (v: unknown): v is number[] => Array.isArray(v) && v.every((id) => typeof id === 'number' && Number.isSafeInteger(id));

export function planWorkoutRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const bad = (c: Context<Env>, detail: string) => c.json({ detail }, 400);

  app.get('/workouts', (c, next) => {
    if (!isRangeQuery(c)) return next();
    const from = dateKeyOf(c.req.query('from'));
    const to = dateKeyOf(c.req.query('to'));
    if (!from || !to) return bad(c, 'from 과 to 는 yyyy-MM-dd 날짜여야 합니다');
    const days = differenceInCalendarDays(parseDateKey(to)!, parseDateKey(from)!) + 1;
    if (days < 1) return bad(c, 'to 가 from 보다 앞섭니다');
    if (days > maxRangeDays) return bad(c, `한 번에 ${maxRangeDays}일까지 조회할 수 있습니다`);
    return c.json({ all_dates: rangeOfDays(store, c.get('user').id, from, to) }, 200);
  });

  app.post('/workouts', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return bad(c, '요청 본문이 올바르지 않습니다');
    const date = dateKeyOf(body.date);
    if (!date) return bad(c, 'date 는 yyyy-MM-dd 날짜여야 합니다');
    if (!isIdList(body.exercise_ids) || body.exercise_ids.length === 0) return bad(c, 'exercise_ids 는 운동 id 목록이어야 합니다');
    const userId = c.get('user').id;
    const exercises = body.exercise_ids.map((id) => exerciseFor(store, userId, id));
    if (exercises.some((e) => e === undefined)) return c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
    for (const exercise of exercises as CatalogExercise[]) appendOpenGroup(store, userId, date, exercise, [noLoad, noLoad, noLoad]);
    return c.json({ date, exercises: setsOfDay(store, userId, date).map(setRecord) }, 200);
  });

  /**
   * A copy route: the source day's sets that `pick` keeps (or the refusal it words) are appended
   * to the target day as open sets.
   */
  const copyRoute = (path: string, pick: (body: Record<string, unknown>, sourceDay: WorkoutSetRow[], userId: number) => WorkoutSetRow[] | string) =>
    app.post(path, async (c) => {
      const body = await jsonBody(c);
      if (!isJsonObject(body)) return bad(c, '요청 본문이 올바르지 않습니다');
      const from = dateKeyOf(body.from_date);
      const to = dateKeyOf(body.to_date);
      if (!from || !to) return bad(c, 'from_date 와 to_date 는 yyyy-MM-dd 날짜여야 합니다');
      if (from === to) return bad(c, '같은 날짜로는 복사할 수 없습니다');
      const userId = c.get('user').id;
      const source = pick(body, setsOfDay(store, userId, from), userId);
      if (typeof source === 'string') return bad(c, source);
      return c.json({ copied: copySets(store, userId, source, to) }, 200);
    });

  copyRoute('/workouts/copy', (body, day) => {
    const tier = body.tier_filter;
    if (tier !== null && !(typeof tier === 'string' && tiers.has(tier))) return 'tier_filter 는 S, A, B, C, D 또는 null 이어야 합니다';
    return day.filter((s) => tier === null || s.tier === tier);
  });

  copyRoute('/workouts/copy-exercise', (body, day, userId) => {
    const id = body.exercise_id;
    if (typeof id !== 'number' || !exerciseFor(store, userId, id)) return 'exercise_id 가 올바르지 않습니다';
    return day.filter((s) => s.exercise_id === id);
  });

  app.post('/workouts/reorder', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return bad(c, '요청 본문이 올바르지 않습니다');
    const date = dateKeyOf(body.date);
    if (!date) return bad(c, 'date 는 yyyy-MM-dd 날짜여야 합니다');
    const ids = body.exercise_ids;
    if (!isIdList(ids) || new Set(ids).size !== ids.length) return bad(c, 'exercise_ids 는 서로 다른 운동 id 목록이어야 합니다');
    // The listed exercises first, in the order given, then the others as they stood. An exercise's
    // groups (and sets) keep their order among themselves; the groups are then numbered afresh.
    const day = setsOfDay(store, c.get('user').id, date);
    const rank = (s: WorkoutSetRow) => {
      const i = ids.indexOf(s.exercise_id);
      return i < 0 ? ids.length : i;
    };
    const places = new Map<string, number>();
    for (const s of [...day].sort((a, b) => rank(a) - rank(b))) {
      const key = `${s.list_order}|${s.exercise_id}`;
      if (!places.has(key)) places.set(key, places.size);
      s.list_order = places.get(key)!;
    }
    return c.json({ date, exercise_ids: ids }, 200);
  });

  return app;
}
