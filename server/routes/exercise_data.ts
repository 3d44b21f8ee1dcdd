/*
 * Reads and writes one number per exercise in a map that the store keeps for each user. Both
 * handlers check the id first and reach the map through oneRMs, so a write is visible to the next
 * read.
 */
import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { idOf, jsonBody } from '../validate';
import type { Store } from '../store';

// The stored 1RM of each exercise, under /api/astrel.

const notFound = { detail: '운동을 찾을 수 없습니다' };

export function exerciseDataRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  // The factory supplies an empty map for a user with nothing stored, so a missing entry reads as
  // null.
  const oneRMs = (userId: number) => store.collection(userId, 'one_rm', () => new Map<number, number>());

  app.get('/exercises/:id/one-rm', (c) => {
    const id = idOf(c.req.param('id'));
    if (id === null) return c.json(notFound, 404);
    return c.json({ exercise_id: id, one_rm: oneRMs(c.get('user').id).get(id) ?? null }, 200);
  });

  app.put('/exercises/:id/one-rm', async (c) => {
    const id = idOf(c.req.param('id'));
    if (id === null) return c.json(notFound, 404);
    const body = await jsonBody(c);
    const value = isJsonObject(body) ? body.one_rm : undefined;
    // Zero is refused as well as negatives, so null remains the one sign of no stored value.
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      return c.json({ detail: 'one_rm은 0보다 큰 숫자여야 합니다' }, 400);
    }
    oneRMs(c.get('user').id).set(id, value);
    return c.json({ exercise_id: id, one_rm: value }, 200);
  });

  return app;
}
