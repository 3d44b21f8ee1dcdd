import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { jsonBody } from '../validate';
import { parseDateKey } from '../../src/lib/dates';
import type { Store } from '../store';
import { todayKey } from '../workout_sets';

// What the diary reads beside the day and range queries (routes/workouts.ts, routes/plan_workouts.ts):
// the server's date, GET /today. A test control can set it.

const todayOverrides = new WeakMap<Store, string>();

function serverToday(store: Store): string {
  return todayOverrides.get(store) ?? todayKey();
}

export function diaryRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/today', (c) => c.json({ today: serverToday(store) }, 200));

  return app;
}

/** POST /__test/today {"today": "<date key>"} sets the server's date; {"today": null} clears it. */
export function diaryTestRoutes(store: () => Store): Hono {
  const app = new Hono();
  app.post('/today', async (c) => {
    const body = await jsonBody(c);
    const today = isJsonObject(body) ? body.today : undefined;
    if (today === null) todayOverrides.delete(store());
    else if (typeof today === 'string' && parseDateKey(today)) todayOverrides.set(store(), today);
    else return c.json({ detail: 'today 는 날짜이거나 null 이어야 합니다' }, 400);
    return c.json({ ok: true });
  });
  return app;
}
