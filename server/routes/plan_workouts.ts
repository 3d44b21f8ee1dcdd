import { Hono, type Context } from 'hono';
import { differenceInCalendarDays } from 'date-fns';
import { dateKey, parseDateKey } from '../../src/lib/dates';
import { requireUser, type Env } from '../context';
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

  return app;
}
