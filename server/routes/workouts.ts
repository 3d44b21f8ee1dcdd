import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { dateKeyOf, jsonBody } from '../validate';
import { exerciseFor } from '../seed_exercises';
import { exerciseNameFor, tierForNewSet } from '../exercise_profile';
import type { Store } from '../store';
import { dayNotes, groupPlaceForAdded, setRecord, setsOfDay, todayKey, workoutSets, type WorkoutSetRow } from '../workout_sets';
import { characterAgainstPeak, judgeSetLoad, recentPeakFromSets } from '../../src/training/set_edit/set_character_rule';

// The day's sets under /api/astrel/workouts: the day query, edits of one set, added sets and
// deletion. Records are the signed-in user's only; any other id answers 404.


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

/**
 * The character the server gives an edited set, by the app's own rule: the recent peak comes from
 * the exercise's sets of earlier days, as the app reads it from the history.
 */
function serverSetCharacter(row: WorkoutSetRow, all: readonly WorkoutSetRow[], now: Date = new Date()): string | null {
  const judged = judgeSetLoad(row.weight, row.reps, row.rpe);
  if (!('needsPeak' in judged)) return judged.code;
  const today = todayKey(now);
  const peak = recentPeakFromSets(
    all.filter((s) => s.exercise_id === row.exercise_id && s.date < today),
    now,
  );
  return characterAgainstPeak(judged.estimate, peak === undefined ? { known: false } : { known: true, peak });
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

  app.get('/workouts', (c) => {
    const date = dateKeyOf(c.req.query('date'));
    if (date === null) return c.json({ detail: 'date는 실제 날짜(YYYY-MM-DD)여야 합니다' }, 400);
    const userId = c.get('user').id;
    const exercises = setsOfDay(store, userId, date).map(setRecord);
    return c.json({ exercises, notes: dayNotes(store, userId).get(date) ?? '' }, 200);
  });

  app.post('/workouts/add-set', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    const date = dateKeyOf(body.date);
    if (date === null) return c.json({ detail: 'date는 실제 날짜(YYYY-MM-DD)여야 합니다' }, 400);
    const exerciseId = body.exercise_id;
    const exercise = typeof exerciseId === 'number' ? exerciseFor(store, c.get('user').id, exerciseId) : undefined;
    if (!exercise) return c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
    const check = checkFields(body);
    if (!check.ok) return c.json({ detail: check.detail }, 400);

    const userId = c.get('user').id;
    const day = setsOfDay(store, userId, date);
    const ofExercise = day.filter((s) => s.exercise_id === exercise.id);
    const setType = typeof body.set_type === 'string' ? body.set_type.trim() : 'N';
    // A plain set without a load repeats the exercise's last working set of the day.
    const template = setType === 'W' ? undefined : [...ofExercise].reverse().find((s) => s.set_type !== 'W');
    const pick = <K extends 'weight' | 'reps' | 'rpe' | 'intensity'>(key: K): WorkoutSetRow[K] =>
      key in body ? (body[key] as WorkoutSetRow[K]) : (template?.[key] ?? null);

    // list_order is the group's place in the day: a given one is kept (the diary editor sends
    // the place it shows), else the set joins its exercise's last group, else opens a new one.
    const given = body.list_order;
    const listOrder = typeof given === 'number' ? given : groupPlaceForAdded(day, exercise.id);

    const row: WorkoutSetRow = {
      id: store.nextId(),
      date,
      exercise_id: exercise.id,
      exercise_name: exerciseNameFor(store, userId, exercise),
      weight: pick('weight'),
      reps: pick('reps'),
      rpe: pick('rpe'),
      intensity: pick('intensity'),
      set_type: setType,
      set_character: null,
      completed: false,
      memo: null,
      tier: tierForNewSet(store, userId, exercise, ofExercise),
      list_order: listOrder,
    };
    workoutSets(store, userId).push(row);
    return c.json(setRecord(row), 200);
  });

  app.patch('/workouts/:id', async (c) => {
    const row = findOwnSet(c, store);
    if (!row) return c.json({ detail: '세트를 찾을 수 없습니다' }, 404);
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    const check = checkFields(body);
    if (!check.ok) return c.json({ detail: check.detail }, 400);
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
