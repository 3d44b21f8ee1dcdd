import { Hono, type Context } from 'hono';
import { isObject, jsonBody, requireUser, type Env } from '../context';
import { exerciseById } from '../seed_exercises';
import type { Store } from '../store';
import { dayNotes, setRecord, setsOfDay, workoutSets, type WorkoutSetRow } from '../workout_sets';

// The day's sets under /api/astrel/workouts: the day query, edits of one set, added sets and
// deletion. Records are the signed-in user's only; any other id answers 404.

const dateKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

type Check = { ok: true } | { ok: false; detail: string };

const isNum = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));
const isInt = (v: unknown) => v === null || (typeof v === 'number' && Number.isSafeInteger(v));
const isText = (v: unknown) => v === null || typeof v === 'string';

const fieldChecks: Record<string, (v: unknown) => boolean> = {
  weight: (v) => isNum(v) && (v === null || (v as number) >= 0),
  reps: (v) => isInt(v) && (v === null || (v as number) >= 0),
  rpe: (v) => isNum(v) && (v === null || ((v as number) >= 0 && (v as number) <= 10)),
  intensity: (v) => isNum(v),
  set_type: (v) => typeof v === 'string' && v.trim() !== '',
  set_character: isText,
  completed: (v) => typeof v === 'boolean',
  memo: isText,
  list_order: (v) => typeof v === 'number' && Number.isSafeInteger(v),
};

const day = 24 * 60 * 60 * 1000;

/**
 * The character the server gives an edited set: volume work (6 reps or more) HV, a heavy set
 * (RPE 9 or more) IE when it is heavier than every completed working set of the 28 days
 * before, other sets at RPE 6 or more SA; none without weight, reps or RPE.
 */
export function serverSetCharacter(row: WorkoutSetRow, all: readonly WorkoutSetRow[]): string | null {
  const { weight, reps, rpe } = row;
  if (weight === null || reps === null || rpe === null || rpe < 6) return null;
  if (reps >= 6) return 'HV';
  if (rpe < 9) return 'SA';
  const since = new Date(new Date(`${row.date}T00:00:00`).getTime() - 28 * day);
  const sinceKey = `${since.getFullYear()}-${String(since.getMonth() + 1).padStart(2, '0')}-${String(since.getDate()).padStart(2, '0')}`;
  const earlier = all.filter((s) => s.exercise_id === row.exercise_id && s.completed && s.set_type !== 'W' && s.date < row.date && s.date >= sinceKey);
  return earlier.every((s) => (s.weight ?? 0) < weight) ? 'IE' : 'SA';
}

function checkFields(body: Record<string, unknown>): Check {
  for (const [key, check] of Object.entries(fieldChecks)) {
    if (key in body && !check(body[key])) return { ok: false, detail: `${key} 값이 올바르지 않습니다` };
  }
  return { ok: true };
}

function findOwnSet(c: Context<Env>, store: Store): WorkoutSetRow | null {
  const idText = c.req.param('id') ?? '';
  if (!/^\d+$/.test(idText)) return null;
  const id = Number(idText);
  return workoutSets(store, c.get('user').id).find((s) => s.id === id) ?? null;
}

export function workoutRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  app.use('/workouts', requireUser(store));
  app.use('/workouts/*', requireUser(store));

  app.get('/workouts', (c) => {
    const date = c.req.query('date') ?? '';
    if (!dateKeyPattern.test(date)) return c.json({ detail: 'date 가 필요합니다' }, 400);
    const userId = c.get('user').id;
    const exercises = setsOfDay(store, userId, date).map(setRecord);
    return c.json({ exercises, notes: dayNotes(store, userId).get(date) ?? '' }, 200);
  });

  app.post('/workouts/add-set', async (c) => {
    const body = await jsonBody(c);
    if (!isObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    const date = typeof body.date === 'string' ? body.date : '';
    if (!dateKeyPattern.test(date)) return c.json({ detail: 'date 가 필요합니다' }, 400);
    const exerciseId = body.exercise_id;
    const exercise = typeof exerciseId === 'number' ? exerciseById(exerciseId) : undefined;
    if (!exercise) return c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
    const check = checkFields(body);
    if (!check.ok) return c.json({ detail: check.detail }, 422);

    const userId = c.get('user').id;
    const day = setsOfDay(store, userId, date);
    const ofExercise = day.filter((s) => s.exercise_id === exercise.id);
    const setType = typeof body.set_type === 'string' ? body.set_type.trim() : 'N';
    // A plain set without a load repeats the exercise's last working set of the day.
    const template = setType === 'W' ? undefined : [...ofExercise].reverse().find((s) => s.set_type !== 'W');
    const pick = <K extends 'weight' | 'reps' | 'rpe' | 'intensity'>(key: K): WorkoutSetRow[K] =>
      key in body ? (body[key] as WorkoutSetRow[K]) : (template?.[key] ?? null);

    // list_order is the exercise group's place in the day: a given one is kept, else the set
    // joins its exercise's group, else it opens a new last group.
    const last = ofExercise[ofExercise.length - 1];
    const given = body.list_order;
    const listOrder = typeof given === 'number' ? given : last ? last.list_order : day.length === 0 ? 0 : Math.max(...day.map((s) => s.list_order)) + 1;

    const row: WorkoutSetRow = {
      id: store.nextId(),
      date,
      exercise_id: exercise.id,
      exercise_name: exercise.name,
      weight: pick('weight'),
      reps: pick('reps'),
      rpe: pick('rpe'),
      intensity: pick('intensity'),
      set_type: setType,
      set_character: null,
      completed: false,
      memo: null,
      tier: ofExercise.find((s) => s.tier)?.tier ?? exercise.tier,
      list_order: listOrder,
    };
    workoutSets(store, userId).push(row);
    return c.json(setRecord(row), 200);
  });

  app.patch('/workouts/:id', async (c) => {
    const row = findOwnSet(c, store);
    if (!row) return c.json({ detail: '세트를 찾을 수 없습니다' }, 404);
    const body = await jsonBody(c);
    if (!isObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    const check = checkFields(body);
    if (!check.ok) return c.json({ detail: check.detail }, 422);
    const target = row as unknown as Record<string, unknown>;
    for (const key of Object.keys(fieldChecks)) if (key in body) target[key] = key === 'set_type' ? (body[key] as string).trim() : body[key];
    // An edit of the load is judged again, unless the caller names the character itself.
    if (!('set_character' in body) && ['weight', 'reps', 'rpe'].some((k) => k in body)) {
      row.set_character = serverSetCharacter(row, workoutSets(store, c.get('user').id));
    }
    return c.json(setRecord(row), 200);
  });

  app.delete('/workouts/:id', (c) => {
    const row = findOwnSet(c, store);
    if (!row) return c.json({ detail: '세트를 찾을 수 없습니다' }, 404);
    const all = workoutSets(store, c.get('user').id);
    all.splice(all.indexOf(row), 1);
    return c.json({ ok: true }, 200);
  });

  return app;
}
