import { createStandIn } from '../app';

/**
 * Takes the token straight from the store instead of going through a login route. The headers come
 * after the spread of init, so headers passed in by a case would be replaced.
 */
function signedIn(userId = 1) {
  const standIn = createStandIn({ testMode: true });
  const token = standIn.store.issueTokens(userId).access_token;
  const request = (path: string, init: RequestInit = {}) =>
    standIn.app.request(`/api/astrel${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });
  // Parses the body without looking at the status, so cases that care about the status use request
  // instead.
  const json = async <T = Record<string, unknown>>(path: string, init?: RequestInit) => (await (await request(path, init)).json()) as T;
  return { standIn, request, json };
}

describe('profile', () => {
  it('answers the seeded profile with its user, counts and privacy', async () => {
    const { json } = signedIn();
    expect(await json('/profile')).toMatchObject({
      user_id: 1,
      username: 'demo',
      display_name: '데모',
      fitness_level: 'profile.fitnessLevel.intermediate',
      post_count: 3,
      privacy_settings: { bio: 'public' },
    });
  });

  it('merges a PATCH and keeps what it does not name', async () => {
    const { request, json } = signedIn();
    // JSON has a single number type, so 180.0 reads back as 180. The null must be stored as null,
    // while bio, which the body leaves out, keeps its seeded text.
    const res = await request('/profile', { method: 'PATCH', body: '{"display_name":"새 이름","height_cm":180.0,"target_weight_kg":null}' });
    expect(res.status).toBe(200);
    expect(await json('/profile')).toMatchObject({ display_name: '새 이름', height_cm: 180, target_weight_kg: null, bio: expect.stringContaining('분할') });
  });

  // The first date has the right shape but names a day that February lacks; the second is a real
  // day in the wrong format. The last body is valid JSON but not an object.
  it.each([
    ['{"birth_date":"1994-02-30"}', 400],
    ['{"birth_date":"17/05/1994"}', 400],
    ['{"height_cm":"180"}', 400],
    ['{"bio":5}', 400],
    ['[1]', 400],
  ])('refuses %s with %s and a detail', async (body, status) => {
    const { request, json } = signedIn();
    const res = await request('/profile', { method: 'PATCH', body });
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('detail');
    // Reading the date back shows that the refused body changed nothing.
    expect((await json('/profile')).birth_date).toBe('1994-05-17T00:00:00');
  });

  it('replaces the privacy map with the one sent, and refuses one that is not texts', async () => {
    const { request, json } = signedIn();
    expect((await request('/profile/privacy', { method: 'PATCH', body: '{"privacy_settings":{"bio":"private","posts":"friends"}}' })).status).toBe(200);
    // toEqual is strict about extra keys, so this also fails if a seeded key survives that the new
    // map left out.
    expect((await json('/profile')).privacy_settings).toEqual({ bio: 'private', posts: 'friends' });
    expect((await request('/profile/privacy', { method: 'PATCH', body: '{"privacy_settings":{"bio":1}}' })).status).toBe(400);
  });
});

describe('posts and comments', () => {
  it('lists the own posts newest first with their comment counts, and no one else\'s', async () => {
    const { request, json } = signedIn();
    const posts = await json<{ id: number; comment_count: number; created_at: string }[]>('/posts/1');
    expect(posts.map((p) => p.comment_count)).toEqual([2, 1, 0]);
    expect(posts[0]!.created_at > posts[1]!.created_at).toBe(true);
    // Asking for user 2's list as user 1 gives 404 rather than 403.
    expect((await request('/posts/2')).status).toBe(404);
  });

  it('creates, comments, counts and deletes', async () => {
    const { request, json } = signedIn();
    const created = await request('/posts', { method: 'POST', body: '{"content":"  새 글  "}' });
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: number };
    const comment = await request(`/posts/${id}/comments`, { method: 'POST', body: '{"content":"좋아요"}' });
    expect(comment.status).toBe(201);
    // The padding sent around the content must be gone, and the new post must come before the
    // seeded ones.
    expect((await json<{ id: number; content: string; comment_count: number }[]>('/posts/1'))[0]).toMatchObject({ id, content: '새 글', comment_count: 1 });

    const commentId = (await json<{ id: number }[]>(`/posts/${id}/comments`))[0]!.id;
    expect((await request(`/comments/${commentId}`, { method: 'DELETE' })).status).toBe(204);
    expect((await request(`/comments/${commentId}`, { method: 'DELETE' })).status).toBe(404);
    expect((await request(`/posts/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await json<unknown[]>('/posts/1')).length).toBe(3);
  });

  it.each(['{"content":""}', '{"content":"   "}', '{}', 'nope'])('refuses the empty post or comment %s with 400', async (body) => {
    const { request } = signedIn();
    expect((await request('/posts', { method: 'POST', body })).status).toBe(400);
    const [post] = (await (await request('/posts/1')).json()) as { id: number }[];
    expect((await request(`/posts/${post!.id}/comments`, { method: 'POST', body })).status).toBe(400);
  });

  it('keeps another user\'s post and comments out of reach', async () => {
    const { standIn, request } = signedIn(2);
    const demoPost = (await (await standIn.app.request('/api/astrel/posts/1', { headers: { Authorization: `Bearer ${standIn.store.issueTokens(1).access_token}` } })).json()) as { id: number }[];
    const id = demoPost[0]!.id;
    expect((await request(`/posts/${id}`, { method: 'DELETE' })).status).toBe(404);
    expect((await request(`/posts/${id}/comments`)).status).toBe(404);
    expect((await request(`/posts/${id}/comments`, { method: 'POST', body: '{"content":"x"}' })).status).toBe(404);
  });
});
