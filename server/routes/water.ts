import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { fieldProblem, idOf, isDateKey, jsonBody, refuse, type FieldRule } from '../validate';
import type { Store } from '../store';
import { todayKey } from '../workout_sets';

// Water under /api/water: the drinks of a day, each on the day its time falls on in the
// stand-in's time zone (the app's), per user.

interface WaterRow {
  id: number;
  amount_ml: number;
  intake_time: string;
  beverage_type: string;
}

export function waterOf(store: Store, userId: number): WaterRow[] {
  return store.collection<WaterRow[]>(userId, 'water', () => []);
}

const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
// The day a drink counts for, in the app's time zone (as the browser files it).
const dayOf = (time: string) => todayKey(new Date(time));

/** One drink: a whole number of millilitres, as much as one entry can hold. */
const waterFields: Record<string, FieldRule> = { amount_ml: { kind: 'number', whole: true, min: 1, max: 5000, required: true } };

export function waterRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/', (c) => {
    const date = c.req.query('date');
    if (!isDateKey(date)) return refuse(c, 400, 'date가 올바르지 않습니다');
    const intakes = waterOf(store, c.get('user').id)
      .filter((w) => dayOf(w.intake_time) === date)
      .sort((a, b) => Date.parse(a.intake_time) - Date.parse(b.intake_time));
    return c.json({ date, intakes, total_ml: intakes.reduce((s, w) => s + w.amount_ml, 0) });
  });

  app.post('/', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return refuse(c, 400, '본문이 올바르지 않습니다');
    const problem = fieldProblem(body, waterFields);
    if (problem) return refuse(c, 400, problem);
    const { amount_ml: amount, intake_time: time, beverage_type: type } = body as { amount_ml: number; intake_time: unknown; beverage_type: unknown };
    if (typeof time !== 'string' || !isoInstant.test(time) || Number.isNaN(Date.parse(time))) return refuse(c, 400, 'intake_time이 올바르지 않습니다');
    if (typeof type !== 'string' || type.trim() === '') return refuse(c, 400, 'beverage_type이 필요합니다');
    const row: WaterRow = { id: store.nextId(), amount_ml: amount, intake_time: time, beverage_type: type };
    waterOf(store, c.get('user').id).push(row);
    return c.json(row, 201);
  });

  app.delete('/:id', (c) => {
    const rows = waterOf(store, c.get('user').id);
    const id = idOf(c.req.param('id'));
    const index = rows.findIndex((w) => w.id === id);
    if (index < 0) return refuse(c, 404, '기록을 찾을 수 없습니다');
    rows.splice(index, 1);
    return c.body(null, 204);
  });

  return app;
}
