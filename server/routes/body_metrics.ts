import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { isDateKey, jsonBody } from '../validate';
import type { Store } from '../store';

// Body metrics under /api/astrel/body-metrics: one record per user and day. A POST sets only
// the fields it carries, on the day's existing record when there is one, so repeated step
// uploads for a day never create a second record or wipe a weight entered by hand.

type BodyMetricRecord = Record<string, unknown> & { entry_date: string };

const _integerFields = new Set(['step_count', 'resting_hr']);
const _fields = ['weight_kg', 'step_count', 'resting_hr', 'hrv_ms', 'body_fat_pct', 'muscle_mass_kg'] as const;


/** The user's body metrics by date key (the seeds fill it too). */
export const bodyMetricRecords = (store: Store, userId: number) => store.collection(userId, 'body_metrics', () => new Map<string, BodyMetricRecord>());

export function bodyMetricsRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const records = (userId: number) => bodyMetricRecords(store, userId);

  app.post('/', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body) || !isDateKey(body.entry_date)) return c.json({ detail: 'entry_date가 올바르지 않습니다' }, 400);
    const changes: Record<string, unknown> = {};
    for (const field of _fields) {
      if (!(field in body)) continue;
      const value = body[field];
      const valid =
        value === null ||
        (typeof value === 'number' && Number.isFinite(value) && value >= 0 && (!_integerFields.has(field) || Number.isInteger(value)));
      if (!valid) return c.json({ detail: `${field} 값이 올바르지 않습니다` }, 400);
      changes[field] = value;
    }
    const mine = records(c.get('user').id);
    const existing = mine.get(body.entry_date);
    const record: BodyMetricRecord = { ...(existing ?? { entry_date: body.entry_date }), ...changes };
    mine.set(body.entry_date, record);
    return c.json(record, existing ? 200 : 201);
  });

  app.get('/', (c) => {
    const from = c.req.query('from');
    const to = c.req.query('to');
    if ((from !== undefined && !isDateKey(from)) || (to !== undefined && !isDateKey(to))) {
      return c.json({ detail: 'from/to가 올바르지 않습니다' }, 400);
    }
    const list = [...records(c.get('user').id).values()]
      .filter((r) => (from === undefined || r.entry_date >= from) && (to === undefined || r.entry_date <= to))
      .sort((a, b) => a.entry_date.localeCompare(b.entry_date));
    return c.json(list, 200);
  });

  return app;
}
