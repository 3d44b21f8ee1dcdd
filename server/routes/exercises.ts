import { Hono } from 'hono';
import { requireUser, type Env } from '../context';
import type { Store } from '../store';
import { catalogExercises, exerciseById } from '../seed_exercises';

// The exercise catalogue under /api/exercises.

export function exerciseCatalogRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  app.use('*', requireUser(store));
  app.get('/', (c) => c.json({ exercises: catalogExercises }, 200));
  app.get('/:id', (c) => {
    const exercise = exerciseById(Number(c.req.param('id')));
    return exercise ? c.json({ exercise }, 200) : c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
  });
  return app;
}
