/*
 * Checks requests and maps them onto per-user collections held in the store. Reads turn the query
 * into bounds with `boundsOf`, answer 400 when that gives null, and otherwise filter records or
 * hand the range to the nutrition and VDOT functions. Posts and edits pass the parsed body through
 * `runFields` or `dayRecords`, which return a `Check` with either typed values or the message for
 * a 400, and they change records only after the whole body has passed. Stored runs are live
 * objects, so an edit changes them in place.
 */
import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { dateKeyOf, jsonBody } from '../validate';
import { runGoals, runs, runsBetween, stepGoals, inRange, type RunRow } from '../running_data';
import { nutritionWeek } from '../running_nutrition';
import { vdotAnswer } from '../running_vdot';
import type { Store } from '../store';

// The running view's resources under /api/astrel: runs, distance goals, step goals, the
// nutrition week and the VDOT of a range. Ranges are inclusive `from` / `to` date keys; every
// record is the signed-in user's own, so another user's run answers 404.

type Bounds = { from?: string; to?: string };
type Check<T> = { ok: true; value: T } | { ok: false; detail: string };

const badRange = { detail: 'from/to가 올바르지 않습니다' };
const runNotFound = { detail: '러닝 기록을 찾을 수 없습니다' };

/** The query's bounds, or null when one is given and is not a real date key. */
function boundsOf(c: Context<Env>): Bounds | null {
  const bounds: Bounds = {};
  for (const name of ['from', 'to'] as const) {
    const text = c.req.query(name);
    // A bound that is not given stays undefined and leaves that side of the range open.
    if (text === undefined) continue;
    const key = dateKeyOf(text);
    if (key === null) return null;
    bounds[name] = key;
  }
  return bounds;
}

/**
 * `isFinite` matters even for parsed JSON: a literal such as 1e999 becomes Infinity, which would
 * pass `v > 0`.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const positiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/**
 * Also the list of fields a client may set: `runFields` copies only these keys, so an `id` or
 * `pace_per_km` in a body is ignored. Null is accepted for `notes` and the heart rates, which is
 * how an edit clears them. Entry order decides which message is sent when several fields are
 * wrong.
 */
const runFieldChecks: Record<string, [check: (v: unknown) => boolean, detail: string]> = {
  entry_date: [(v) => dateKeyOf(v) !== null, 'entry_date가 올바르지 않습니다'],
  distance_m: [positive, '거리는 0보다 커야 합니다'],
  duration_sec: [positiveInt, '시간은 1초 이상의 정수여야 합니다'],
  notes: [(v) => v === null || typeof v === 'string', 'notes가 올바르지 않습니다'],
  avg_hr: [(v) => v === null || positiveInt(v), '평균 심박은 정수여야 합니다'],
  max_hr: [(v) => v === null || positiveInt(v), '최대 심박은 정수여야 합니다'],
};

/** The run fields of a body, checked; `required` fields must be present. */
function runFields(body: unknown, required: readonly string[]): Check<Partial<RunRow>> {
  if (!isJsonObject(body)) return { ok: false, detail: '본문이 올바르지 않습니다' };
  const fields: Record<string, unknown> = {};
  for (const [key, [check, detail]] of Object.entries(runFieldChecks)) {
    // Absent and null differ here: a missing key is skipped or refused depending on `required`,
    // while a null goes through the field's check.
    if (!(key in body)) {
      if (required.includes(key)) return { ok: false, detail };
      continue;
    }
    if (!check(body[key])) return { ok: false, detail };
    fields[key] = body[key];
  }
  return { ok: true, value: fields as Partial<RunRow> };
}

/** A list of `{entry_date, <field>}` objects, all checked before any is stored. */
function dayRecords<F extends string>(list: unknown[], field: F, check: (v: unknown) => v is number, detail: string): Check<({ entry_date: string } & Record<F, number>)[]> {
  const out: ({ entry_date: string } & Record<F, number>)[] = [];
  for (const g of list) {
    const key = isJsonObject(g) ? dateKeyOf(g.entry_date) : null;
    if (!isJsonObject(g) || key === null) return { ok: false, detail: 'entry_date가 올바르지 않습니다' };
    const value = g[field];
    if (!check(value)) return { ok: false, detail };
    // Two entries for one day both stay in the list; the later one wins when the caller writes
    // them to the map by date.
    out.push({ entry_date: key, [field]: value } as { entry_date: string } & Record<F, number>);
  }
  return { ok: true, value: out };
}

/** A collection's records within the bounds, in date order. */
function daysBetween<T extends { entry_date: string }>(records: Map<string, T>, b: Bounds): T[] {
  // A map iterates in insertion order, so goals added out of order need the sort. `filter` gives a
  // new array, leaving the collection as it was.
  return [...records.values()].filter((r) => inRange(r.entry_date, b.from, b.to)).sort((x, y) => x.entry_date.localeCompare(y.entry_date));
}

function ownRun(c: Context<Env>, store: Store): RunRow | null {
  const text = c.req.param('id') ?? '';
  // Twelve digits stay well below the largest safe integer, so `Number` is exact. Any other text
  // counts as an unknown run and ends in 404, not 400.
  if (!/^\d{1,12}$/.test(text)) return null;
  return runs(store, c.get('user').id).get(Number(text)) ?? null;
}

export function runningRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const user = (c: Context<Env>) => c.get('user').id;

  app.get('/running-logs', (c) => {
    const b = boundsOf(c);
    if (!b) return c.json(badRange, 400);
    return c.json(runsBetween(store, user(c), b.from, b.to), 200);
  });

  app.post('/running-logs', async (c) => {
    const checked = runFields(await jsonBody(c), ['entry_date', 'distance_m', 'duration_sec']);
    if (!checked.ok) return c.json({ detail: checked.detail }, 400);
    const v = checked.value;
    // The `!` marks hold because these three fields were listed as required above. `??` leaves an
    // empty `notes` string as it is and turns a missing one into null.
    const row: RunRow = {
      id: store.nextId(),
      entry_date: v.entry_date!,
      distance_m: v.distance_m!,
      duration_sec: v.duration_sec!,
      notes: v.notes ?? null,
      avg_hr: v.avg_hr ?? null,
      max_hr: v.max_hr ?? null,
    };
    runs(store, user(c)).set(row.id, row);
    return c.json({ id: row.id }, 201);
  });

  app.patch('/running-logs/:id', async (c) => {
    // Looked up before the body is read, so another user's run answers 404 even when the body is
    // malformed.
    const row = ownRun(c, store);
    if (!row) return c.json(runNotFound, 404);
    const checked = runFields(await jsonBody(c), []);
    if (!checked.ok) return c.json({ detail: checked.detail }, 400);
    const changes = checked.value;
    // Must be worked out before `Object.assign` overwrites the old values. It compares values, so
    // resending the same distance or time does not count as a correction.
    const retimed =
      (changes.distance_m !== undefined && changes.distance_m !== row.distance_m) ||
      (changes.duration_sec !== undefined && changes.duration_sec !== row.duration_sec);
    Object.assign(row, changes);
    // A watch's pace no longer describes a run whose distance or time was corrected.
    if (retimed) delete row.pace_per_km;
    return c.json(row, 200);
  });

  app.delete('/running-logs/:id', (c) => {
    const row = ownRun(c, store);
    if (!row) return c.json(runNotFound, 404);
    runs(store, user(c)).delete(row.id);
    return c.body(null, 204);
  });

  app.get('/running-goals', (c) => {
    const b = boundsOf(c);
    if (!b) return c.json(badRange, 400);
    return c.json(daysBetween(runGoals(store, user(c)), b), 200);
  });

  app.post('/running-goals', async (c) => {
    const body = await jsonBody(c);
    if (!Array.isArray(body)) return c.json({ detail: '목표 목록이 필요합니다' }, 400);
    const goals = dayRecords(body, 'distance_m', positive, '목표 거리는 0보다 커야 합니다');
    if (!goals.ok) return c.json({ detail: goals.detail }, 400);
    const mine = runGoals(store, user(c));
    for (const g of goals.value) mine.set(g.entry_date, { entry_date: g.entry_date, distance_m: g.distance_m });
    return c.json(goals.value, 200);
  });

  app.delete('/running-goals/:date', (c) => {
    const key = dateKeyOf(c.req.param('date'));
    if (key === null) return c.json({ detail: '날짜가 올바르지 않습니다' }, 400);
    const mine = runGoals(store, user(c));
    if (!mine.delete(key)) return c.json({ detail: '목표를 찾을 수 없습니다' }, 404);
    return c.body(null, 204);
  });

  app.get('/step-goals', (c) => {
    const b = boundsOf(c);
    if (!b) return c.json(badRange, 400);
    return c.json(daysBetween(stepGoals(store, user(c)), b), 200);
  });

  app.post('/step-goals', async (c) => {
    const body = await jsonBody(c);
    // Step goals arrive wrapped in an object, unlike the bare list that distance goals use.
    if (!isJsonObject(body) || !Array.isArray(body.goals)) return c.json({ detail: 'goals 목록이 필요합니다' }, 400);
    const goals = dayRecords(body.goals, 'target_steps', positiveInt, '걸음 목표는 1 이상의 정수여야 합니다');
    if (!goals.ok) return c.json({ detail: goals.detail }, 400);
    const mine = stepGoals(store, user(c));
    for (const g of goals.value) mine.set(g.entry_date, { entry_date: g.entry_date, target_steps: g.target_steps });
    return c.json(goals.value, 200);
  });

  app.get('/nutrition-week', (c) => {
    const b = boundsOf(c);
    if (!b) return c.json(badRange, 400);
    return c.json({ dates: nutritionWeek(store, user(c), b.from, b.to) }, 200);
  });

  app.get('/vdot', (c) => {
    const b = boundsOf(c);
    if (!b) return c.json(badRange, 400);
    return c.json(vdotAnswer(runsBetween(store, user(c), b.from, b.to)), 200);
  });

  return app;
}
