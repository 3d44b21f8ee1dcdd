// @vitest-environment jsdom
import { acceptSignInAnswer } from './auth';
import {
  fetchExerciseHistoryFull,
  fetchExerciseNotes,
  fetchOneRM,
  oneRMBody,
  renameExercise,
  saveExerciseNotes,
  saveOneRM,
  sessionAccess,
  storedTokenAccess,
  type NotesRead,
} from './exercise_data_api';

const session = { access: sessionAccess };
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
    await expect(fetchOneRM(5, session)).resolves.toEqual({ kind: 'none' });
    await expect(saveOneRM(5, 100, session)).resolves.toBe(true);
    await expect(fetchOneRM(5, session)).resolves.toEqual({ kind: 'value', oneRM: 100 });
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
    ['a refusal, with its status', async () => new Response('{"one_rm":100}', { status: 500 }), { kind: 'failed', status: 500, noAnswer: false }],
    ['no answer', async () => Promise.reject(new TypeError('offline')), { kind: 'failed', noAnswer: true }],
    ['a 1RM as text', async () => new Response('{"one_rm":"100"}', { status: 200 }), { kind: 'failed', noAnswer: false }],
    ['an answer that is not an object', async () => new Response('[100]', { status: 200 }), { kind: 'failed', noAnswer: false }],
  ])('reports %s as a failed read', async (_name, answer, read) => {
    setFetchImpl(answer);
    await expect(fetchOneRM(5, session)).resolves.toEqual(read);
  });

  it.each([
    ['a refusal', async () => new Response('{}', { status: 400 })],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
  ])('reports %s as a failed save', async (_name, answer) => {
    setFetchImpl(answer);
    await expect(saveOneRM(5, 90, session)).resolves.toBe(false);
  });

  it('asks for the full history with the limit in the query', async () => {
    const seen = oneRMServer();
    await fetchExerciseHistoryFull(12, 500, session);
    expect(seen[0]!.url).toBe('/api/astrel/exercises/12/history/full?limit=500');
  });
});

describe('notes and name requests', () => {
  const stored = { access: storedTokenAccess, timeoutMs: 8000 };
  beforeEach(() => window.localStorage.setItem('auth_token', 'stored-1'));
  afterEach(() => setFetchImpl(null));

  function answer(status: number, body: unknown): Seen[] {
    const seen: Seen[] = [];
    setFetchImpl(async (url, init) => {
      seen.push({ method: String(init.method), url, auth: (init.headers as Record<string, string>).Authorization, body: init.body });
      return new Response(JSON.stringify(body), { status });
    });
    return seen;
  }

  it.each<[string, number, unknown, NotesRead]>([
    ['text', 200, { notes: '하강 2초' }, { kind: 'value', notes: '하강 2초' }],
    ['no notes', 200, { notes: null }, { kind: 'value', notes: '' }],
    ['a refusal, with its status', 500, { notes: 'x' }, { kind: 'failed', status: 500 }],
    ['notes that are no text', 200, { notes: 5 }, { kind: 'failed' }],
  ])('read %s', async (_, status, body, read) => {
    const seen = answer(status, body);
    await expect(fetchExerciseNotes(7, stored)).resolves.toEqual(read);
    expect(`${seen[0]!.method} ${seen[0]!.url} ${seen[0]!.auth}`).toBe('GET /api/astrel/exercises/7/notes Bearer stored-1');
  });

  it('write the notes as typed and the name, and hand back the answers', async () => {
    const seen = answer(409, { detail: '같은 이름' });
    expect((await saveExerciseNotes(7, '  큐 ', stored)).status).toBe(409);
    expect((await renameExercise(7, '새 이름', stored)).status).toBe(409);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['PUT', '/api/astrel/exercises/7/notes', '{"notes":"  큐 "}'],
      ['PATCH', '/api/astrel/exercises/7', '{"name":"새 이름"}'],
    ]);
  });
});
