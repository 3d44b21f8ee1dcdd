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
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';

/** A request as the assertions read it: the URL with its query, the bearer and the body text. */
const seenOf = (r: SentRequest) => ({ method: r.method, url: r.path + r.query, auth: r.headers.Authorization, body: r.text });

/** A server holding one 1RM per exercise, answering as the API does; yields what it was sent. */
function oneRMServer(): SentRequest[] {
  const stored = new Map<string, number>();
  const oneRM = /\/exercises\/(\d+)\/one-rm$/;
  const stub = new FetchStub()
    .on(
      '*',
      oneRM,
      (req): Answer => {
        const id = oneRM.exec(req.path)![1]!;
        if (req.method !== 'PUT') return { status: 200, body: { one_rm: stored.get(id) ?? null } };
        stored.set(id, (req.body as { one_rm: number }).one_rm);
        return { status: 200, body: {} };
      },
      { always: true },
    )
    .on('*', /^\//, { status: 404, body: {} }, { always: true })
    .install();
  return stub.sent;
}

/** Every request answered by `answer`. */
const answerAll = (answer: Answer) => new FetchStub().on('*', /^\//, answer, { always: true }).install();

describe('1RM requests', () => {
  beforeEach(async () => {
    await acceptSignInAnswer({ access_token: 'token-1', refresh_token: 'refresh-1' });
  });
  afterEach(() => uninstallFetchStub());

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
    expect(seen.map(seenOf).map((s) => `${s.method} ${s.url} ${s.auth}`)).toEqual([
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
      'PUT /api/astrel/exercises/5/one-rm Bearer token-1',
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
    ]);
    expect(seenOf(seen[1]!).body).toBe('{"one_rm":100.0}');
  });

  it.each([
    ['a refusal, with its status', { status: 500, text: '{"one_rm":100}' }, { kind: 'failed', status: 500, noAnswer: false }],
    ['no answer', 'network', { kind: 'failed', noAnswer: true }],
    ['a 1RM as text', { status: 200, text: '{"one_rm":"100"}' }, { kind: 'failed', noAnswer: false }],
    ['an answer that is not an object', { status: 200, text: '[100]' }, { kind: 'failed', noAnswer: false }],
  ] as [string, Answer, unknown][])('reports %s as a failed read', async (_name, answer, read) => {
    answerAll(answer);
    await expect(fetchOneRM(5, session)).resolves.toEqual(read);
  });

  it.each([
    ['a refusal', { status: 400, text: '{}' }],
    ['no answer', 'network'],
  ] as [string, Answer][])('reports %s as a failed save', async (_name, answer) => {
    answerAll(answer);
    await expect(saveOneRM(5, 90, session)).resolves.toBe(false);
  });

  it('asks for the full history with the limit in the query', async () => {
    const seen = oneRMServer();
    await fetchExerciseHistoryFull(12, 500, session);
    expect(seenOf(seen[0]!).url).toBe('/api/astrel/exercises/12/history/full?limit=500');
  });
});

describe('notes and name requests', () => {
  const stored = { access: storedTokenAccess, timeoutMs: 8000 };
  beforeEach(() => window.localStorage.setItem('auth_token', 'stored-1'));
  afterEach(() => uninstallFetchStub());

  const answer = (status: number, body: unknown) => answerAll({ status, body }).sent;

  it.each<[string, number, unknown, NotesRead]>([
    ['text', 200, { notes: '하강 2초' }, { kind: 'value', notes: '하강 2초' }],
    ['no notes', 200, { notes: null }, { kind: 'value', notes: '' }],
    ['a refusal, with its status', 500, { notes: 'x' }, { kind: 'failed', status: 500 }],
    ['notes that are no text', 200, { notes: 5 }, { kind: 'failed' }],
  ])('read %s', async (_, status, body, read) => {
    const seen = answer(status, body);
    await expect(fetchExerciseNotes(7, stored)).resolves.toEqual(read);
    expect(`${seen[0]!.method} ${seenOf(seen[0]!).url} ${seen[0]!.headers.Authorization}`).toBe('GET /api/astrel/exercises/7/notes Bearer stored-1');
  });

  it('write the notes as typed and the name, and hand back the answers', async () => {
    const seen = answer(409, { detail: '같은 이름' });
    expect((await saveExerciseNotes(7, '  큐 ', stored)).status).toBe(409);
    expect((await renameExercise(7, '새 이름', stored)).status).toBe(409);
    expect(seen.map(seenOf).map((s) => [s.method, s.url, s.body])).toEqual([
      ['PUT', '/api/astrel/exercises/7/notes', '{"notes":"  큐 "}'],
      ['PATCH', '/api/astrel/exercises/7', '{"name":"새 이름"}'],
    ]);
  });
});
