/*
 * Serves a user's notes on an exercise and lets the user rename it. Each handler first resolves
 * the path id through `exerciseOf` and answers 404 before it reads a body. Notes live in a
 * per-user map keyed by exercise id. A rename is stored for the user and then copied into the
 * user's set records, which hold the name themselves.
 */
import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { jsonBody } from '../validate';
import { exerciseNameFor, exerciseNotes, setExerciseName } from '../exercise_profile';
import { catalogExercises, exerciseFor, ownExercises } from '../seed_exercises';
import type { Store } from '../store';
import { workoutSets } from '../workout_sets';

// An exercise's notes and the user's own name for it, under /api/astrel/exercises.

const notFound = { detail: '운동을 찾을 수 없습니다' };
/**
 * Counted with `length`, that is in UTF-16 units, so an emoji outside the basic plane uses two.
 */
const maxNotesLength = 2000;
const maxNameLength = 60;

export function exerciseNotesRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  // One to nine digits keep signs, decimals and exponents out: "12" becomes 12, while "-1" and
  // "1e3" give undefined and so a 404.
  const exerciseOf = (userId: number, idText: string) => (/^\d{1,9}$/.test(idText) ? exerciseFor(store, userId, Number(idText)) : undefined);

  app.get('/exercises/:id/notes', (c) => {
    const exercise = exerciseOf(c.get('user').id, c.req.param('id'));
    if (!exercise) return c.json(notFound, 404);
    // An exercise without an entry reads as null, while saved empty text comes back as "".
    return c.json({ exercise_id: exercise.id, notes: exerciseNotes(store, c.get('user').id).get(exercise.id) ?? null }, 200);
  });

  app.put('/exercises/:id/notes', async (c) => {
    const exercise = exerciseOf(c.get('user').id, c.req.param('id'));
    if (!exercise) return c.json(notFound, 404);
    const body = await jsonBody(c);
    const notes = isJsonObject(body) ? body.notes : undefined;
    // Empty text passes, so a user can blank the notes; null or a missing field gets 400.
    if (typeof notes !== 'string' || notes.length > maxNotesLength) return c.json({ detail: `notes 는 ${maxNotesLength}자 이하의 텍스트여야 합니다` }, 400);
    exerciseNotes(store, c.get('user').id).set(exercise.id, notes);
    return c.json({ exercise_id: exercise.id, notes }, 200);
  });

  app.patch('/exercises/:id', async (c) => {
    const exercise = exerciseOf(c.get('user').id, c.req.param('id'));
    if (!exercise) return c.json(notFound, 404);
    const body = await jsonBody(c);
    const raw = isJsonObject(body) ? body.name : undefined;
    const name = typeof raw === 'string' ? raw.trim() : '';
    if (name.length < 1 || name.length > maxNameLength) return c.json({ detail: `name 은 1~${maxNameLength}자여야 합니다` }, 400);
    const userId = c.get('user').id;
    // Soft-deleted exercises are left out, so their names can be taken again.
    const mine = [...catalogExercises, ...ownExercises(store, userId).filter((e) => !e.deleted)];
    // The exercise itself is skipped, so saving its present name again is no conflict. The others
    // are compared by the name this user sees, exactly and with case.
    if (mine.some((e) => e.id !== exercise.id && exerciseNameFor(store, userId, e) === name)) {
      return c.json({ detail: '같은 이름의 운동이 이미 있습니다' }, 409);
    }
    setExerciseName(store, userId, exercise.id, name);
    // Sets keep their own copy of the name, and the CSV export reads that copy, so past rows must
    // be rewritten too.
    for (const s of workoutSets(store, userId)) if (s.exercise_id === exercise.id) s.exercise_name = name;
    return c.json({ id: exercise.id, name }, 200);
  });

  return app;
}
