/*
 * Sets or clears the tier a user gives an exercise. The body is checked first, then the exercise
 * is looked up for that user, and after that the tier is stored and written into the user's
 * matching set records.
 */
import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { jsonBody } from '../validate';
import { setUserTier } from '../exercise_profile';
import { exerciseFor } from '../seed_exercises';
import type { Store } from '../store';
import { workoutSets } from '../workout_sets';

// The user's tier of an exercise, under /api/webapp/exercise-tier. The exercise's set records
// carry it from then on, the ones already planned too.

const tiers = new Set(['S', 'A', 'B', 'C', 'D']);

export function exerciseTierRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  app.post('/update', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    const tier = body.tier;
    // An explicit null clears the tier; a missing `tier` is undefined and gets 400, so leaving the
    // field out can't wipe a stored value.
    if (tier !== null && !(typeof tier === 'string' && tiers.has(tier))) return c.json({ detail: 'tier 는 S, A, B, C, D 또는 null 이어야 합니다' }, 400);
    const id = body.exercise_id;
    const userId = c.get('user').id;
    // An id that isn't a number, such as "5", skips the lookup and ends in the same 404 as an
    // unknown exercise.
    const exercise = typeof id === 'number' ? exerciseFor(store, userId, id) : undefined;
    if (!exercise) return c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
    setUserTier(store, userId, exercise.id, tier);
    for (const s of workoutSets(store, userId)) if (s.exercise_id === exercise.id) s.tier = tier;
    return c.json({ exercise_id: exercise.id, tier }, 200);
  });
  return app;
}
