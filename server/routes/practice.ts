/*
 * Registers one set of item and log routes for each of the two practice libraries, working on the
 * signed-in user's arrays in the store. A request finds its record in those arrays, has its body
 * turned into a partial record or a refusal, and then changes the arrays or records in place. This
 * relies on `practiceItems` and `practiceLogs` handing back the stored arrays themselves, because
 * nothing is written back afterwards. An item's last practice is worked out from the logs at each
 * listing and is not stored.
 */
import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { idOf, isDateKey, jsonBody } from '../validate';
import type { Store } from '../store';
import { practiceItems, practiceKinds, practiceLogs, type PracticeItem, type PracticeKind, type PracticeLog } from '../seed_practice';

// The two practice libraries under /api/astrel: /flexibilities and /skills with their logs
// under /flexibility-logs and /skill-logs. Everything is the signed-in user's own; another
// user's id answers 404, and a body that does not read answers 400 with a `detail`.

type Refusal = { detail: string };
/**
 * Tells the two reader results apart by a text `detail`, which works as long as no item or log
 * field carries that name.
 */
const refused = (value: unknown): value is Refusal => isJsonObject(value) && typeof value.detail === 'string';

/**
 * Both bounds are included. Numeric text, NaN and fractions such as 2.5 fail, so nothing is
 * rounded or converted.
 */
const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Checks each known key that the body carries; the changes, or why they are refused. */
function readItemFields(body: unknown, items: PracticeItem[], self: number | null): Partial<PracticeItem> | Refusal {
  if (!isJsonObject(body)) return { detail: '요청 본문이 올바르지 않습니다' };
  // Only keys copied into `out` reach the record, so an `id` or an unknown key in the body is
  // ignored. A key that is absent stays absent, which lets PATCH merge and lets the add route's
  // defaults stand.
  const out: Partial<PracticeItem> = {};
  if ('name' in body) {
    if (typeof body.name !== 'string' || body.name.trim() === '') return { detail: 'name이 필요합니다' };
    out.name = body.name.trim();
  }
  if ('category' in body) {
    if (body.category !== null && typeof body.category !== 'string') return { detail: 'category는 텍스트여야 합니다' };
    out.category = body.category;
  }
  if ('proficiency' in body) {
    if (!isInt(body.proficiency, 1, 5)) return { detail: 'proficiency는 1에서 5 사이의 정수여야 합니다' };
    out.proficiency = body.proficiency;
  }
  if ('parent_id' in body) {
    const parent = body.parent_id;
    // The parent must be in the list passed in, which is the same user's and the same library's.
    // On an add `self` is null, as the new item has no id yet.
    if (parent !== null && !(typeof parent === 'number' && parent !== self && items.some((i) => i.id === parent))) {
      return { detail: 'parent_id는 비우거나 같은 목록의 다른 항목이어야 합니다' };
    }
    out.parent_id = parent;
  }
  for (const key of ['mastery', 'beyond'] as const) {
    if (!(key in body)) continue;
    if (!isInt(body[key], 0, 100)) return { detail: `${key}는 0에서 100 사이의 정수여야 합니다` };
    out[key] = body[key];
  }
  for (const key of ['has_higher_movement', 'archived'] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return { detail: `${key}는 true 또는 false여야 합니다` };
    out[key] = body[key];
  }
  return out;
}

/**
 * Works like the item reader, but ignores the item key, so a PATCH cannot move a log to another
 * item.
 */
function readLogFields(body: unknown): Partial<PracticeLog> | Refusal {
  if (!isJsonObject(body)) return { detail: '요청 본문이 올바르지 않습니다' };
  const out: Partial<PracticeLog> = {};
  if ('entry_date' in body) {
    if (!isDateKey(body.entry_date)) {
      return { detail: 'entry_date는 yyyy-MM-dd 형식의 날짜여야 합니다' };
    }
    out.entry_date = body.entry_date;
  }
  if ('duration_min' in body) {
    // The upper bound is a full day: 1440 minutes passes and 1441 is refused.
    if (!isInt(body.duration_min, 1, 24 * 60)) return { detail: 'duration_min은 1 이상의 정수여야 합니다' };
    out.duration_min = body.duration_min;
  }
  if ('intensity' in body) {
    if (!isInt(body.intensity, 0, 100)) return { detail: 'intensity는 0에서 100 사이의 정수여야 합니다' };
    out.intensity = body.intensity;
  }
  if ('notes' in body) {
    if (body.notes !== null && typeof body.notes !== 'string') return { detail: 'notes는 텍스트여야 합니다' };
    // Null is stored as empty text, so `notes` remains a string.
    out.notes = (body.notes ?? '').trim();
  }
  return out;
}

function kindRoutes(app: Hono<Env>, store: Store, kind: PracticeKind): void {
  const { items: itemsPath, logs: logsPath, key } = practiceKinds[kind];
  const items = (c: Context<Env>) => practiceItems(store, c.get('user').id, kind);
  const logs = (c: Context<Env>) => practiceLogs(store, c.get('user').id, kind);
  const notFound = (c: Context<Env>) => c.json({ detail: '항목을 찾을 수 없습니다' }, 404);
  // An id that is not a number finds nothing, so callers answer it with the same 404 as an unknown
  // or foreign id.
  const itemOf = (c: Context<Env>, id: unknown) => (typeof id === 'number' ? items(c).find((i) => i.id === id) : undefined);
  // The stored `item_id` goes out under the library's own key, such as `flexibility_id`.
  const logOut = ({ id, item_id, entry_date, duration_min, intensity, notes }: PracticeLog) => ({ id, [key]: item_id, entry_date, duration_min, intensity, notes });

  app.get(`/${itemsPath}`, (c) => {
    const mine = logs(c);
    const list = items(c).map((item) => {
      let last: string | null = null;
      // Text comparison is enough for date keys: of 2024-02-10 and 2024-03-05 the latter is kept,
      // whatever order the logs are in. An item without logs keeps null.
      for (const log of mine) if (log.item_id === item.id && (last === null || log.entry_date > last)) last = log.entry_date;
      return { ...item, last_practiced_at: last };
    });
    return c.json(list, 200);
  });

  app.post(`/${itemsPath}`, async (c) => {
    const body = await jsonBody(c);
    const fields = readItemFields(body, items(c), null);
    if (refused(fields)) return c.json(fields, 400);
    // The reader accepts a body without a name because PATCH shares it, so an add has to ask for
    // one here.
    if (fields.name === undefined) return c.json({ detail: 'name이 필요합니다' }, 400);
    // The spread comes last so that sent values override the defaults.
    const item: PracticeItem = {
      id: store.nextId(),
      name: fields.name,
      category: null,
      proficiency: 1,
      parent_id: null,
      mastery: 0,
      beyond: 0,
      has_higher_movement: false,
      archived: false,
      ...fields,
    };
    items(c).push(item);
    return c.json({ id: item.id }, 201);
  });

  app.patch(`/${itemsPath}/:id`, async (c) => {
    const item = itemOf(c, idOf(c.req.param('id')));
    if (!item) return notFound(c);
    const fields = readItemFields(await jsonBody(c), items(c), item.id);
    if (refused(fields)) return c.json(fields, 400);
    // Runs only once the whole body has passed, so one bad key leaves the item entirely unchanged.
    Object.assign(item, fields);
    return c.json(item, 200);
  });

  app.delete(`/${itemsPath}/:id`, (c) => {
    const item = itemOf(c, idOf(c.req.param('id')));
    if (!item) return notFound(c);
    const all = items(c);
    all.splice(all.indexOf(item), 1);
    // Its logs go with it; items under it become top-level ones.
    const mine = logs(c);
    // Walks backwards because a splice shifts the later entries down: going forwards, removing
    // index 2 would move the log at 3 into its place and skip it.
    for (let i = mine.length - 1; i >= 0; i--) if (mine[i]!.item_id === item.id) mine.splice(i, 1);
    for (const child of all) if (child.parent_id === item.id) child.parent_id = null;
    return c.body(null, 204);
  });

  app.get(`/${logsPath}`, (c) => {
    const id = idOf(c.req.query(key));
    if (id === null) return c.json({ detail: `${key}가 필요합니다` }, 400);
    if (!itemOf(c, id)) return notFound(c);
    // `filter` makes a new array, so the sort does not reorder the stored logs. Logs of the same
    // date come larger id first, for example 15 before 12.
    const list = logs(c)
      .filter((l) => l.item_id === id)
      .sort((a, b) => (a.entry_date === b.entry_date ? b.id - a.id : a.entry_date < b.entry_date ? 1 : -1));
    return c.json(list.map(logOut), 200);
  });

  app.post(`/${logsPath}`, async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body) || typeof body[key] !== 'number') return c.json({ detail: `${key}가 필요합니다` }, 400);
    const item = itemOf(c, body[key]);
    if (!item) return notFound(c);
    const fields = readLogFields(body);
    if (refused(fields)) return c.json(fields, 400);
    const { entry_date, duration_min } = fields;
    if (entry_date === undefined || duration_min === undefined) return c.json({ detail: 'entry_date와 duration_min이 필요합니다' }, 400);
    // The date and minutes are repeated after the spread because only these two constants are
    // known to the type checker to be defined. Intensity and notes fall back to 0 and empty text.
    const log: PracticeLog = { id: store.nextId(), item_id: item.id, intensity: 0, notes: '', ...fields, entry_date, duration_min };
    logs(c).push(log);
    // The real server answers a new log with 200, not 201.
    return c.json(logOut(log), 200);
  });

  const logOf = (c: Context<Env>) => {
    const id = idOf(c.req.param('id'));
    // Searches only this user's logs of this library, so a skill log's id is not found under the
    // flexibility path.
    return logs(c).find((l) => l.id === id);
  };

  app.patch(`/${logsPath}/:id`, async (c) => {
    const log = logOf(c);
    if (!log) return c.json({ detail: '기록을 찾을 수 없습니다' }, 404);
    const fields = readLogFields(await jsonBody(c));
    if (refused(fields)) return c.json(fields, 400);
    Object.assign(log, fields);
    return c.json(logOut(log), 200);
  });

  app.delete(`/${logsPath}/:id`, (c) => {
    const log = logOf(c);
    if (!log) return c.json({ detail: '기록을 찾을 수 없습니다' }, 404);
    const mine = logs(c);
    // `indexOf` matches by identity, which holds because `logOf` returned the very object in this
    // array.
    mine.splice(mine.indexOf(log), 1);
    return c.body(null, 204);
  });
}

export function practiceRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  kindRoutes(app, store, 'flexibility');
  kindRoutes(app, store, 'skill');
  return app;
}
