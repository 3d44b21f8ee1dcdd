import { Hono } from 'hono';
import { isObject, jsonBody, requireUser, type Env } from '../context';
import { parseDateKey } from '../../src/lib/dates';
import type { Store } from '../store';
import { setRecord, todayKey, workoutSets, type WorkoutSetRow } from '../workout_sets';

// What the diary reads beside the day query: the server's date (GET /today) and the sets of a
// period by date (GET /workouts?from=&to=). A test control can set the server's date.

const todayOverrides = new WeakMap<Store, string>();

export function serverToday(store: Store): string {
  return todayOverrides.get(store) ?? todayKey();
}

export function diaryRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const auth = requireUser(store);

  app.get('/today', auth, (c) => c.json({ today: serverToday(store) }, 200));

  // The period query; a request without `from` and `to` is the day query, answered further on.
  app.get('/workouts', auth, async (c, next) => {
    const from = c.req.query('from');
    const to = c.req.query('to');
    if (from === undefined && to === undefined) return next();
    if (!from || !to || !parseDateKey(from) || !parseDateKey(to) || from > to) {
      return c.json({ detail: 'from 과 to 는 from ≤ to 인 날짜여야 합니다' }, 400);
    }
    const byDate: Record<string, WorkoutSetRow[]> = {};
    for (const row of workoutSets(store, c.get('user').id)) if (row.date >= from && row.date <= to) (byDate[row.date] ??= []).push(row);
    const all_dates: Record<string, ReturnType<typeof setRecord>[]> = {};
    for (const date of Object.keys(byDate).sort()) {
      all_dates[date] = byDate[date]!.sort((a, b) => a.list_order - b.list_order || a.id - b.id).map(setRecord);
    }
    return c.json({ all_dates }, 200);
  });

  return app;
}

/** POST /__test/today {"today": "<date key>"} sets the server's date; {"today": null} clears it. */
export function diaryTestRoutes(store: () => Store): Hono {
  const app = new Hono();
  app.post('/today', async (c) => {
    const body = await jsonBody(c);
    const today = isObject(body) ? body.today : undefined;
    if (today === null) todayOverrides.delete(store());
    else if (typeof today === 'string' && parseDateKey(today)) todayOverrides.set(store(), today);
    else return c.json({ detail: 'today 는 날짜이거나 null 이어야 합니다' }, 400);
    return c.json({ ok: true });
  });
  return app;
}
