import { Hono } from 'hono';
import { isObject, jsonBody, requireUser, type Env } from '../context';
import type { Store } from '../store';
import { localDateKey, seedPastWorkoutSets, type StoredWorkoutSet } from '../seed_exercise_data';

// Per-exercise data under /api/astrel: the stored 1RM and the full history, which is built
// from the user's stored sets of earlier days.

const notFound = { detail: '운동을 찾을 수 없습니다' };

function exerciseIdOf(text: string): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

function isStoredSet(v: unknown): v is StoredWorkoutSet {
  return isObject(v) && typeof v.date === 'string' && typeof v.exercise_id === 'number';
}

function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

export function exerciseDataRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const auth = requireUser(store);
  const seeded = new Set<number>();

  const oneRMs = (userId: number) => store.collection(userId, 'one_rm', () => new Map<number, number>());
  const workoutSets = (userId: number): StoredWorkoutSet[] => {
    const sets = store.collection<unknown>(userId, 'workout_sets', () => []);
    // Another feature may keep this collection in its own shape; then there is no history here.
    if (!Array.isArray(sets)) return [];
    if (!seeded.has(userId)) {
      seeded.add(userId);
      if (sets.length === 0) sets.push(...seedPastWorkoutSets(store, userId, new Date()));
    }
    return (sets as unknown[]).filter(isStoredSet);
  };

  app.get('/exercises/:id/one-rm', auth, (c) => {
    const id = exerciseIdOf(c.req.param('id'));
    if (id === null) return c.json(notFound, 404);
    return c.json({ exercise_id: id, one_rm: oneRMs(c.get('user').id).get(id) ?? null }, 200);
  });

  app.put('/exercises/:id/one-rm', auth, async (c) => {
    const id = exerciseIdOf(c.req.param('id'));
    if (id === null) return c.json(notFound, 404);
    const body = await jsonBody(c);
    const value = isObject(body) ? body.one_rm : undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      return c.json({ detail: 'one_rm은 0보다 큰 숫자여야 합니다' }, 400);
    }
    oneRMs(c.get('user').id).set(id, value);
    return c.json({ exercise_id: id, one_rm: value }, 200);
  });

  app.get('/exercises/:id/history/full', auth, (c) => {
    const id = exerciseIdOf(c.req.param('id'));
    if (id === null) return c.json(notFound, 404);
    const limitText = c.req.query('limit') ?? '';
    const limit = /^\d+$/.test(limitText) ? Math.min(1000, Math.max(1, Number(limitText))) : 500;
    const today = localDateKey(new Date());
    const byDate = new Map<string, StoredWorkoutSet[]>();
    for (const s of workoutSets(c.get('user').id)) {
      if (s.exercise_id !== id || s.date >= today) continue;
      const list = byDate.get(s.date) ?? [];
      list.push(s);
      byDate.set(s.date, list);
    }
    const dates = [...byDate.keys()].sort();
    let bestWeight: number | null = null;
    let estimated: number | null = null;
    const sessions = dates.map((date) => {
      const sets = byDate.get(date)!;
      const previousBest = bestWeight;
      const done = sets.filter((s) => s.completed);
      const maxWeight = done.reduce<number | null>((m, s) => (s.weight !== null && (m === null || s.weight > m) ? s.weight : m), null);
      let totalVolume = 0;
      const rows = sets.map((s, i) => {
        if (s.completed && s.weight !== null && s.reps !== null) {
          totalVolume += s.weight * s.reps;
          const e1rm = round1(s.weight * (1 + s.reps / 30));
          if (estimated === null || e1rm > estimated) estimated = e1rm;
        }
        return {
          set_number: i + 1,
          weight_kg: s.weight,
          reps: s.reps,
          rpe: s.rpe,
          intensity: s.intensity,
          completed: s.completed,
          is_pr: s.completed && s.weight !== null && previousBest !== null && s.weight > previousBest && s.weight === maxWeight,
        };
      });
      if (maxWeight !== null && (bestWeight === null || maxWeight > bestWeight)) bestWeight = maxWeight;
      return { date, total_volume: round1(totalVolume), max_weight: maxWeight, sets: rows };
    });
    sessions.reverse();
    return c.json(
      { exercise_id: id, sessions: sessions.slice(0, limit), estimated_1rm: estimated, total_sessions: sessions.length },
      200,
    );
  });

  return app;
}
