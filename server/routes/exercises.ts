/*
 * Serves the catalogue as the shared system exercises followed by the user's own. Writes pass
 * through two helpers: `ownTarget` decides whether the exercise may be changed, and `readWrite`
 * turns the body into checked fields. Both return either a result or a refusal, which the handler
 * must test for before going on. Changes are made directly on the stored objects and array.
 */
import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { idOf, jsonBody } from '../validate';
import type { Store } from '../store';
import { catalogExercises, exerciseById, exerciseFor, ownExercises, type OwnExercise } from '../seed_exercises';

// The exercise catalogue under /api/exercises: the system's exercises, read-only, and the
// signed-in user's own, which the user adds, changes and (softly) deletes.

const textFields = ['primary_muscle', 'equipment', 'category', 'instructions', 'description'] as const;

type Written = Partial<Pick<OwnExercise, 'name' | 'difficulty_level' | (typeof textFields)[number]>>;

/** The fields of a write body, or the reason it is refused. */
function readWrite(body: unknown): Written | { detail: string } {
  if (!isJsonObject(body)) return { detail: '요청 본문이 올바르지 않습니다' };
  if (typeof body.name !== 'string' || body.name.trim() === '') return { detail: 'name이 필요합니다' };
  const out: Written = { name: body.name.trim() };
  for (const key of textFields) {
    // Tests for presence and not for a value, because null is a valid way to clear a field.
    if (!(key in body)) continue;
    const value = body[key];
    if (value !== null && typeof value !== 'string') return { detail: `${key}는 텍스트여야 합니다` };
    out[key] = value;
  }
  if ('difficulty_level' in body) {
    const level = body.difficulty_level;
    // Whole numbers from 1 to 5, or null: 3 passes, 2.5 and 6 are refused.
    if (level !== null && !(typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 5)) {
      return { detail: 'difficulty_level은 1에서 5 사이의 정수여야 합니다' };
    }
    out.difficulty_level = level;
  }
  return out;
}


/** The user's own exercise named by the path, or the answer refusing the request. */
function ownTarget(c: Context<Env>, store: Store): OwnExercise | Response {
  const id = idOf(c.req.param('id') ?? '');
  // System ids are tested first; otherwise they would miss the own list and answer 404 instead of
  // 403.
  if (id !== null && exerciseById(id)) return c.json({ detail: 'system_exercise_readonly' }, 403);
  const own = id === null ? undefined : ownExercises(store, c.get('user').id).find((e) => e.id === id && !e.deleted);
  return own ?? c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
}

export function exerciseCatalogRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/', (c) => {
    const own = ownExercises(store, c.get('user').id).filter((e) => !e.deleted);
    // The `deleted` marker is internal and is stripped from each own exercise before it is sent.
    return c.json({ exercises: [...catalogExercises, ...own.map(({ deleted: _, ...e }) => e)] }, 200);
  });

  app.get('/:id', (c) => {
    const id = idOf(c.req.param('id'));
    const exercise = id === null ? undefined : exerciseFor(store, c.get('user').id, id);
    return exercise ? c.json({ exercise }, 200) : c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
  });

  app.post('/', async (c) => {
    const fields = readWrite(await jsonBody(c));
    if ('detail' in fields) return c.json(fields, 400);
    const userId = c.get('user').id;
    // The spread comes last so that given fields replace the null defaults. `name` is optional in
    // `Written`, hence the fallback, though `readWrite` sets it on success.
    const exercise: OwnExercise = {
      id: store.nextId(),
      user_id: userId,
      name: fields.name ?? '',
      primary_muscle: null,
      equipment: null,
      category: null,
      tier: null,
      ...fields,
    };
    ownExercises(store, userId).push(exercise);
    return c.json(exercise, 201);
  });

  app.put('/:id', async (c) => {
    // Runs before the body is read, so a write to a system exercise gets 403 even when its body is
    // invalid.
    const target = ownTarget(c, store);
    if (target instanceof Response) return target;
    const fields = readWrite(await jsonBody(c));
    if ('detail' in fields) return c.json(fields, 400);
    // Overwrites the keys that were sent: `{ name, difficulty_level: null }` clears the level and
    // keeps the equipment.
    Object.assign(target, fields);
    return c.json(target, 200);
  });

  app.delete('/:id', (c) => {
    const target = ownTarget(c, store);
    if (target instanceof Response) return target;
    // A soft delete keeps the record for the sets that name it; it leaves the catalogue.
    const own = ownExercises(store, c.get('user').id);
    // Soft only for the exact text "true"; with another value or no parameter the record is
    // removed from the array.
    if (c.req.query('soft_delete') === 'true') target.deleted = true;
    else own.splice(own.indexOf(target), 1);
    return c.body(null, 204);
  });

  return app;
}
