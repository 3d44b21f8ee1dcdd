/*
 * Builds the Hono routes that read and change what profileData holds for the signed-in user.
 * Handlers take the user from the context without checking it, so it must be set before they run.
 * Bodies pass through jsonBody and then a check before anything is written, which means a refused
 * request leaves the data as it was. Writes alter the object returned by profileData in place, so
 * they last only because later calls return that same object.
 */
import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { isDateKey, jsonBody } from '../validate';
import { profileData, type StoredComment, type StoredPost } from '../seed_profile';
import type { Store } from '../store';

// The signed-in user's profile, privacy map, posts and the comments on them, under /api/astrel.
// Every record is found through the signed-in user: another user's post or comment is 404.

const textFields = ['display_name', 'bio', 'current_city', 'favorite_quote', 'fitness_level', 'gender'] as const;
const numberFields = ['height_cm', 'target_weight_kg'] as const;

/**
 * The ok flag decides which half is present: changes to apply, or a status and detail to answer
 * with.
 */
type Checked = { ok: true; changes: Record<string, unknown> } | { ok: false; status: 400; detail: string };

/** The fields of a PATCH body that the profile takes; a field of the wrong kind refuses the whole body. */
function checkProfilePatch(body: unknown): Checked {
  if (!isJsonObject(body)) return { ok: false, status: 400, detail: 'JSON 객체가 필요합니다' };
  const changes: Record<string, unknown> = {};
  for (const key of textFields) {
    // A key that is absent is skipped and keeps its stored value, whereas an explicit null is
    // copied and clears it. Keys outside the known fields are dropped, so a body cannot set
    // user_id or privacy_settings here.
    if (!(key in body)) continue;
    if (body[key] !== null && typeof body[key] !== 'string') return { ok: false, status: 400, detail: `${key}는 문자열이어야 합니다` };
    changes[key] = body[key];
  }
  for (const key of numberFields) {
    if (!(key in body)) continue;
    const v = body[key];
    // Both bounds are exclusive and shared by height and weight: 0.5 and 999.9 pass, 0 and 1000
    // are refused.
    if (v !== null && !(typeof v === 'number' && Number.isFinite(v) && v > 0 && v < 1000)) {
      return { ok: false, status: 400, detail: `${key} 값이 올바르지 않습니다` };
    }
    changes[key] = v;
  }
  if ('birth_date' in body) {
    const v = body.birth_date;
    if (v !== null && !isDateKey(v)) {
      return { ok: false, status: 400, detail: '생일은 YYYY-MM-DD 형식의 날짜여야 합니다' };
    }
    changes.birth_date = v;
  }
  return { ok: true, changes };
}

/**
 * Returns the trimmed text, or null when the body must be refused: "  a  " gives "a", while "   ",
 * a number or a missing key gives null.
 */
function content(body: unknown): string | null {
  if (!isJsonObject(body) || typeof body.content !== 'string' || body.content.trim() === '') return null;
  return body.content.trim();
}

/**
 * Accepts digits only, so "-1", "1.5" and "abc" become null. Callers treat null as an id that
 * matches nothing, which ends in 404 rather than 400.
 */
const idParam = (c: Context<Env>, name: string): number | null => {
  const v = c.req.param(name) ?? '';
  return /^\d+$/.test(v) ? Number(v) : null;
};

export function profileRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const mine = (c: Context<Env>) => profileData(store, c.get('user').id);
  const ownPost = (c: Context<Env>, id: number | null): StoredPost | undefined => (id === null ? undefined : mine(c).posts.find((p) => p.id === id));
  const commentCount = (c: Context<Env>, postId: number) => mine(c).comments.filter((m) => m.post_id === postId).length;
  const postRecord = (c: Context<Env>, p: StoredPost) => ({ id: p.id, content: p.content, created_at: p.created_at, comment_count: commentCount(c, p.id) });
  const profileRecord = (c: Context<Env>) => {
    const user = c.get('user');
    // The derived fields follow the spread so that they win over stored profile keys of the same
    // name.
    return { ...mine(c).profile, user_id: user.id, username: user.username, post_count: mine(c).posts.length };
  };


  app.get('/profile', (c) => c.json(profileRecord(c), 200));

  app.patch('/profile', async (c) => {
    const checked = checkProfilePatch(await jsonBody(c));
    if (!checked.ok) return c.json({ detail: checked.detail }, checked.status);
    Object.assign(mine(c).profile, checked.changes);
    return c.json(profileRecord(c), 200);
  });

  app.patch('/profile/privacy', async (c) => {
    const body = await jsonBody(c);
    const map = isJsonObject(body) ? body.privacy_settings : undefined;
    // An empty map passes, because every holds for an empty list, and it clears all settings.
    if (!isJsonObject(map) || !Object.values(map).every((v) => typeof v === 'string')) {
      return c.json({ detail: 'privacy_settings는 문자열 값의 객체여야 합니다' }, 400);
    }
    mine(c).profile.privacy_settings = { ...map };
    return c.json({ privacy_settings: map }, 200);
  });

  app.get('/posts/:userId', (c) => {
    if (idParam(c, 'userId') !== c.get('user').id) return c.json({ detail: '게시물을 찾을 수 없습니다' }, 404);
    // Sorts a copy because sort works in place and would reorder the stored list. Posts with equal
    // timestamps fall back to the higher id first.
    const posts = [...mine(c).posts].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json(
      posts.map((p) => postRecord(c, p)),
      200,
    );
  });

  app.post('/posts', async (c) => {
    const text = content(await jsonBody(c));
    if (text === null) return c.json({ detail: 'content가 비어 있습니다' }, 400);
    const post: StoredPost = { id: store.nextId(), user_id: c.get('user').id, content: text, created_at: new Date().toISOString() };
    mine(c).posts.push(post);
    return c.json(postRecord(c, post), 201);
  });

  app.delete('/posts/:id', (c) => {
    const post = ownPost(c, idParam(c, 'id'));
    if (!post) return c.json({ detail: '게시물을 찾을 수 없습니다' }, 404);
    const data = mine(c);
    data.posts = data.posts.filter((p) => p !== post);
    // Comments are kept in a list of their own, so they have to be removed along with their post
    // or they would stay behind with no post to reach them through.
    data.comments = data.comments.filter((m) => m.post_id !== post.id);
    return c.body(null, 204);
  });

  app.get('/posts/:id/comments', (c) => {
    const post = ownPost(c, idParam(c, 'id'));
    if (!post) return c.json({ detail: '게시물을 찾을 수 없습니다' }, 404);
    return c.json(
      mine(c).comments.filter((m) => m.post_id === post.id),
      200,
    );
  });

  app.post('/posts/:id/comments', async (c) => {
    // The post is looked up before the body is read, so a bad body for an unknown post answers
    // 404, not 400.
    const post = ownPost(c, idParam(c, 'id'));
    if (!post) return c.json({ detail: '게시물을 찾을 수 없습니다' }, 404);
    const text = content(await jsonBody(c));
    if (text === null) return c.json({ detail: 'content가 비어 있습니다' }, 400);
    const user = c.get('user');
    // Username and display name are written into the comment as they are now; a later profile
    // PATCH does not change them here.
    const comment: StoredComment = {
      id: store.nextId(),
      post_id: post.id,
      user_id: user.id,
      username: user.username,
      display_name: typeof mine(c).profile.display_name === 'string' ? (mine(c).profile.display_name as string) : null,
      content: text,
      created_at: new Date().toISOString(),
      replies: [],
    };
    mine(c).comments.push(comment);
    return c.json(comment, 201);
  });

  app.delete('/comments/:id', (c) => {
    const id = idParam(c, 'id');
    const data = mine(c);
    // A null id finds nothing, since stored ids are numbers, and falls into the same 404 as an
    // unknown one.
    const comment = data.comments.find((m) => m.id === id);
    if (!comment) return c.json({ detail: '댓글을 찾을 수 없습니다' }, 404);
    data.comments = data.comments.filter((m) => m !== comment);
    return c.body(null, 204);
  });

  return app;
}
