import { createStandIn } from '../app';
import { exerciseVideos } from '../seed_videos';
import { signedInClient, type TestClient } from '../test_client';

// Video links: read by item key with or without "/" before the query, added and deleted,
// each user's own.

interface Video {
  id: number;
  video_url: string;
  insight: string;
  skill_id?: number;
}

let demo: TestClient;
let other: TestClient;
let standIn: ReturnType<typeof createStandIn>;

beforeEach(async () => {
  standIn = createStandIn({ testMode: true });
  demo = await signedInClient(standIn.app);
  other = await signedInClient(standIn.app, 'other', 'other-password');
});

describe('exercise videos', () => {
  it('lists one item\'s links by its key, with and without "/", and only the user\'s own', async () => {
    // Planted under user 2 but with the same exercise id the demo user asks for, so only the
    // separation by user can keep it out of the answer.
    exerciseVideos(standIn.store, 2).push({ id: 1, exercise_id: 1, video_url: 'https://youtu.be/AAAAAAAAAAA', insight: null, created_at: null });
    const plain = await demo.json<Video[]>('/api/astrel/exercise-videos?exercise_id=1');
    expect(plain.length).toBeGreaterThan(4);
    expect(plain.map((v) => v.video_url)).not.toContain('https://youtu.be/AAAAAAAAAAA');
    expect(await demo.json<Video[]>('/api/astrel/exercise-videos/?exercise_id=1')).toEqual(plain);
    expect(await demo.json<Video[]>('/api/astrel/exercise-videos?skill_id=1')).toHaveLength(1);
    // Without an item key the route refuses instead of listing everything.
    expect((await demo.request('GET', '/api/astrel/exercise-videos')).status).toBe(400);
  });

  it('adds with 201 (insight trimmed, empty when absent) and deletes with 204; another user\'s link answers 404', async () => {
    // The spaces around the URL check the trimming, and the omitted insight checks the "" default.
    const res = await demo.request('POST', '/api/astrel/exercise-videos/', { video_url: ' https://youtu.be/ultWZbUMPL8 ', skill_id: 2 });
    expect(res.status).toBe(201);
    const added = (await res.json()) as Video;
    expect(added).toMatchObject({ video_url: 'https://youtu.be/ultWZbUMPL8', insight: '', skill_id: 2 });
    // An exact match: skill 2 must have no seeded links for this to hold.
    expect(await demo.json<Video[]>('/api/astrel/exercise-videos/?skill_id=2')).toEqual([expect.objectContaining({ id: added.id })]);

    // The other user tries first, while the link still exists, so the 404 comes from ownership and
    // not from an earlier delete.
    expect((await other.request('DELETE', `/api/astrel/exercise-videos/${added.id}`)).status).toBe(404);
    expect((await demo.request('DELETE', `/api/astrel/exercise-videos/${added.id}`)).status).toBe(204);
    expect(await demo.json<Video[]>('/api/astrel/exercise-videos/?skill_id=2')).toEqual([]);
  });

  // The first four bodies fail on shape and get 400. The last is well formed, so it reaches the
  // item lookup and gets 404.
  it.each([
    ['no video_url', { exercise_id: 1, insight: '' }, 400],
    ['a blank video_url', { video_url: ' ', exercise_id: 1 }, 400],
    ['no item key', { video_url: 'https://youtu.be/ultWZbUMPL8' }, 400],
    ['two item keys', { video_url: 'x', exercise_id: 1, skill_id: 1 }, 400],
    ['an item of another user', { video_url: 'x', flexibility_id: 999 }, 404],
  ])('an add with %s is refused', async (_name, body, status) => {
    const res = await demo.request('POST', '/api/astrel/exercise-videos/', body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { detail: string }).detail).toEqual(expect.any(String));
  });
});
