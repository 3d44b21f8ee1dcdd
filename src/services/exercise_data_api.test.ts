import { acceptSignInAnswer } from './auth';
import { fetchExerciseHistoryFull, fetchOneRM, oneRMBody, saveOneRM, storedTokenAccess } from './exercise_data_api';
import { setFetchImpl } from './http';

interface Seen {
  method: string;
  url: string;
  auth: string | undefined;
  body: unknown;
}

/** A server holding one 1RM per exercise, answering as the API does. */
function oneRMServer() {
  const stored = new Map<string, number>();
  const seen: Seen[] = [];
  setFetchImpl(async (url, init) => {
    const headers = init.headers as Record<string, string>;
    seen.push({ method: String(init.method), url, auth: headers.Authorization, body: init.body });
    const id = /\/exercises\/(\d+)\/one-rm$/.exec(url)?.[1];
    if (!id) return new Response('{}', { status: 404 });
    if (init.method === 'PUT') {
      stored.set(id, (JSON.parse(String(init.body)) as { one_rm: number }).one_rm);
      return new Response('{}', { status: 200 });
    }
    return new Response(JSON.stringify({ one_rm: stored.get(id) ?? null }), { status: 200 });
  });
  return seen;
}

describe('1RM requests', () => {
  beforeEach(async () => {
    await acceptSignInAnswer({ access_token: 'token-1', refresh_token: 'refresh-1' });
  });
  afterEach(() => setFetchImpl(null));

  it('writes a whole 1RM with a decimal part', () => {
    expect(oneRMBody(100)).toBe('{"one_rm":100.0}');
    expect(oneRMBody(102.5)).toBe('{"one_rm":102.5}');
  });

  it('reads none, stores a value and reads it back, through either guard', async () => {
    const seen = oneRMServer();
    await expect(fetchOneRM(5)).resolves.toEqual({ kind: 'none' });
    await expect(saveOneRM(5, 100)).resolves.toBe(true);
    await expect(fetchOneRM(5)).resolves.toEqual({ kind: 'value', oneRM: 100 });
    await expect(fetchOneRM(5, { access: storedTokenAccess, timeoutMs: 8000 })).resolves.toEqual({ kind: 'value', oneRM: 100 });
    expect(seen.map((s) => `${s.method} ${s.url} ${s.auth}`)).toEqual([
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
      'PUT /api/astrel/exercises/5/one-rm Bearer token-1',
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
    ]);
    expect(seen[1]!.body).toBe('{"one_rm":100.0}');
  });

  it.each([
    ['a refusal', async () => new Response('{"one_rm":100}', { status: 500 }), false],
    ['no answer', async () => Promise.reject(new TypeError('offline')), true],
    ['a 1RM as text', async () => new Response('{"one_rm":"100"}', { status: 200 }), false],
    ['an answer that is not an object', async () => new Response('[100]', { status: 200 }), false],
  ])('reports %s as a failed read', async (_name, answer, noAnswer) => {
    setFetchImpl(answer);
    await expect(fetchOneRM(5)).resolves.toEqual({ kind: 'failed', noAnswer });
  });

  it.each([
    ['a refusal', async () => new Response('{}', { status: 400 })],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
  ])('reports %s as a failed save', async (_name, answer) => {
    setFetchImpl(answer);
    await expect(saveOneRM(5, 90)).resolves.toBe(false);
  });

  it('asks for the full history with the limit in the query', async () => {
    const seen = oneRMServer();
    await fetchExerciseHistoryFull(12, 500);
    expect(seen[0]!.url).toBe('/api/astrel/exercises/12/history/full?limit=500');
  });
});
