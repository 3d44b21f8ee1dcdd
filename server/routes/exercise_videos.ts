/*
 * Lists, adds and deletes a user's video links. A link carries exactly one of three item keys, and
 * that same key name serves as query parameter, body field and property of the stored record.
 * Reads filter the user's list by it; an add checks that the item exists for the user before
 * storing. Add and delete change the array returned by `exerciseVideos` in place, so that array is
 * the shared state between requests.
 */
import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { idOf, jsonBody } from '../validate';
import type { Store } from '../store';
import { exerciseVideos, type StoredVideo } from '../seed_videos';
import { exerciseFor } from '../seed_exercises';
import { practiceItems } from '../seed_practice';

// The video links of the signed-in user under /api/astrel/exercise-videos: each belongs to one
// exercise, skill or flexibility item, named by its key. The list is read with and without a "/"
// before the query.

const itemKeys = ['exercise_id', 'skill_id', 'flexibility_id'] as const;
/**
 * Derived from the array, so a new key there widens the type as well; `itemExists` would then need
 * a branch, since it treats what is left as flexibility.
 */
type ItemKey = (typeof itemKeys)[number];


/** Whether the user can see the item a link would belong to. */
function itemExists(store: Store, userId: number, key: ItemKey, id: number): boolean {
  if (key === 'exercise_id') return exerciseFor(store, userId, id) !== undefined;
  return practiceItems(store, userId, key === 'skill_id' ? 'skill' : 'flexibility').some((i) => i.id === id);
}

export function exerciseVideoRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/exercise-videos', (c) => {
    // The first key in `itemKeys` order wins: `?skill_id=2&exercise_id=1` filters by exercise 1.
    // An add is stricter and refuses two keys.
    const key = itemKeys.find((k) => c.req.query(k) !== undefined);
    const itemId = key ? idOf(c.req.query(key)) : null;
    if (!key || itemId === null) return c.json({ detail: 'exercise_id, skill_id 또는 flexibility_id가 필요합니다' }, 400);
    // Links of other kinds lack this property, so undefined never equals the id and they drop out.
    const list = exerciseVideos(store, c.get('user').id).filter((v) => v[key] === itemId);
    return c.json(list, 200);
  });

  app.post('/exercise-videos', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body)) return c.json({ detail: '요청 본문이 올바르지 않습니다' }, 400);
    if (typeof body.video_url !== 'string' || body.video_url.trim() === '') return c.json({ detail: 'video_url이 필요합니다' }, 400);
    if (body.insight !== undefined && body.insight !== null && typeof body.insight !== 'string') return c.json({ detail: 'insight는 텍스트여야 합니다' }, 400);
    // Null counts as absent, so a client may send all three keys with two of them null.
    const keys = itemKeys.filter((k) => body[k] !== undefined && body[k] !== null);
    const key = keys[0];
    // The fallback key just keeps the index valid when no key was given; the length check below
    // refuses that case anyway.
    const itemId = body[key ?? 'exercise_id'];
    if (keys.length !== 1 || key === undefined || typeof itemId !== 'number' || !Number.isInteger(itemId)) {
      return c.json({ detail: 'exercise_id, skill_id, flexibility_id 중 하나가 필요합니다' }, 400);
    }
    const userId = c.get('user').id;
    // Checked after the shape, so a malformed body gets 400 and a well-formed one naming an item
    // the user can't see gets 404.
    if (!itemExists(store, userId, key, itemId)) return c.json({ detail: '항목을 찾을 수 없습니다' }, 404);
    const video: StoredVideo = {
      id: store.nextId(),
      [key]: itemId,
      video_url: body.video_url.trim(),
      insight: typeof body.insight === 'string' ? body.insight.trim() : '',
      created_at: new Date().toISOString(),
    };
    exerciseVideos(store, userId).push(video);
    return c.json(video, 201);
  });

  app.delete('/exercise-videos/:id', (c) => {
    const id = idOf(c.req.param('id'));
    const mine = exerciseVideos(store, c.get('user').id);
    // The search covers the user's own list alone, so another user's link id gives -1 and the same
    // 404 as an unknown one.
    const index = mine.findIndex((v) => v.id === id);
    if (index < 0) return c.json({ detail: '영상을 찾을 수 없습니다' }, 404);
    // Removes the link in place; a filtered copy would leave the stored list as it was.
    mine.splice(index, 1);
    return c.body(null, 204);
  });

  return app;
}
