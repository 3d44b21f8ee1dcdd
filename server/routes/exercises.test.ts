import { createStandIn } from '../app';
import { signedInClient, type TestClient } from '../test_client';

// The catalogue: system exercises read-only, the user's own ones written, soft-deleted and
// visible to the workout routes.

interface Exercise {
  id: number;
  name: string;
  user_id: number | null;
  equipment?: string | null;
  difficulty_level?: number | null;
}

let demo: TestClient;
let other: TestClient;

beforeEach(async () => {
  const { app } = createStandIn({ testMode: true });
  demo = await signedInClient(app);
  other = await signedInClient(app, 'other', 'other-password');
});

/**
 * Unwraps the `exercises` array; the path can be replaced to read the list without its trailing
 * slash.
 */
const list = async (client: TestClient, path = '/api/exercises/') => (await client.json<{ exercises: Exercise[] }>(path)).exercises;

describe('catalogue', () => {
  it('lists the system exercises with the ids the other screens know, then the user\'s own, with or without "/"', async () => {
    const all = await list(demo);
    // `user_id` null marks a system exercise, and these come before the user's own.
    expect(all[0]).toMatchObject({ id: 1, name: '바벨 백 스쿼트', user_id: null });
    // Compares names in order, so reordering the seeded own exercises breaks this.
    expect(all.filter((e) => e.user_id === 1).map((e) => e.name)).toEqual(['랜드마인 프레스', '코펜하겐 플랭크']);
    expect(await list(demo, '/api/exercises')).toEqual(all);
    // The second user has no own exercises seeded, so one with an owner here would be a leak from
    // the demo user.
    expect((await list(other)).some((e) => e.user_id !== null)).toBe(false);
  });

  it('adds an own exercise with 201, changes it by merging, and a soft delete drops it from the list', async () => {
    // The spaces around the name check that it is stored trimmed.
    const res = await demo.request('POST', '/api/exercises/', { name: ' 시시 스쿼트 ', primary_muscle: '대퇴사두', equipment: '맨몸', difficulty_level: 3 });
    expect(res.status).toBe(201);
    const added = (await res.json()) as Exercise;
    expect(added).toMatchObject({ name: '시시 스쿼트', user_id: 1, equipment: '맨몸', difficulty_level: 3 });

    // Equipment is left out and the level is an explicit null: the first must survive and the
    // second must be cleared, which tells a merge from a replacement.
    const put = await demo.request('PUT', `/api/exercises/${added.id}`, { name: '시시 스쿼트', difficulty_level: null });
    expect(put.status).toBe(200);
    expect((await list(demo)).find((e) => e.id === added.id)).toMatchObject({ equipment: '맨몸', difficulty_level: null });

    // The refusals for the other user run before the delete, while the exercise still exists, so
    // they test ownership.
    expect((await other.request('PUT', `/api/exercises/${added.id}`, { name: 'x' })).status).toBe(404);
    expect((await other.request('DELETE', `/api/exercises/${added.id}?soft_delete=true`)).status).toBe(404);
    expect((await demo.request('DELETE', `/api/exercises/${added.id}?soft_delete=true`)).status).toBe(204);
    expect((await list(demo)).some((e) => e.id === added.id)).toBe(false);
    // After a soft delete the exercise is gone from the single read as well as from the list.
    expect((await demo.request('GET', `/api/exercises/${added.id}`)).status).toBe(404);
  });

  // The demo user may read exercise 1 but not write it, hence 403 and not the 404 given for
  // someone else's exercise.
  it.each([
    ['PUT', '/api/exercises/1', { name: 'x' }],
    ['DELETE', '/api/exercises/1?soft_delete=true', undefined],
  ])('a system exercise answers %s with 403 system_exercise_readonly', async (method, path, body) => {
    const res = await demo.request(method, path, body);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ detail: 'system_exercise_readonly' });
  });

  // The last two rows carry a valid name, so the refusal must come from the optional field: 2.5 is
  // no integer, and equipment must be text or null.
  it.each([
    ['no name', { equipment: '바벨' }],
    ['a blank name', { name: ' ' }],
    ['difficulty 2.5', { name: 'x', difficulty_level: 2.5 }],
    ['equipment as a number', { name: 'x', equipment: 3 }],
  ])('an add with %s answers 400 with a detail', async (_name, body) => {
    const res = await demo.request('POST', '/api/exercises/', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { detail: string }).detail).toEqual(expect.any(String));
  });

  it('the workout routes take an own exercise', async () => {
    const own = (await list(demo)).find((e) => e.user_id === 1)!;
    // The same request from the other user must give 404, so workouts follow the same visibility
    // as the catalogue.
    const res = await demo.request('POST', '/api/astrel/workouts/add-set', { date: '2024-03-05', exercise_id: own.id, weight: 20, reps: 10 });
    expect(res.status).toBe(200);
    expect((await other.request('POST', '/api/astrel/workouts/add-set', { date: '2024-03-05', exercise_id: own.id })).status).toBe(404);
  });
});
