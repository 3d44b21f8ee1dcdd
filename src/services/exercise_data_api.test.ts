// @vitest-environment jsdom
import { acceptSignInAnswer } from './auth';
import type { ApiOutcome } from './api_outcome';
import { sessionAccess, storedTokenAccess } from './api_request';
import { fetchExerciseHistoryFull, fetchExerciseNotes, fetchOneRM, oneRMBody, renameExercise, saveExerciseNotes, saveOneRM } from './exercise_data_api';

const session = { access: sessionAccess };
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';

/** A request as the assertions read it: the URL with its query, the bearer and the body text. */
const seenOf = (r: SentRequest) => ({ method: r.method, url: r.path + r.query, auth: r.headers.Authorization, body: r.text });

/** A server holding one 1RM per exercise, answering as the API does; yields what it was sent. */
function oneRMServer(): SentRequest[] {
  // Keyed by the id as it stands in the path, so exercise 5 is stored under '5'.
  const stored = new Map<string, number>();
  // Serves both as the route and to pull the id out. It has no g flag, so exec keeps no position
  // between calls.
  const oneRM = /\/exercises\/(\d+)\/one-rm$/;
  const stub = new FetchStub()
    .on(
      '*',
      oneRM,
      (req): Answer => {
        // The assertions hold because this handler runs only for paths the same pattern matched,
        // and its one group is not optional.
        const id = oneRM.exec(req.path)![1]!;
        // Every method but PUT counts as a read. An exercise without a stored value answers null
        // rather than 404, which the reader takes as none stored.
        if (req.method !== 'PUT') return { status: 200, body: { one_rm: stored.get(id) ?? null } };
        stored.set(id, (req.body as { one_rm: number }).one_rm);
        // The save needs no particular body, as it is judged by its status alone.
        return { status: 200, body: {} };
      },
      { always: true },
    )
    .on('*', /^\//, { status: 404, body: {} }, { always: true })
    .install();
  // Callers keep this list and look into it after their requests, so it has to be the one the stub
  // goes on filling.
  return stub.sent;
}

/** Every request answered by `answer`. */
const answerAll = (answer: Answer) => new FetchStub().on('*', /^\//, answer, { always: true }).install();

describe('1RM requests', () => {
  beforeEach(async () => {
    // Signing in through the real entry point gives both kinds of access the same token, which is
    // why every request below carries token-1.
    await acceptSignInAnswer({ access_token: 'token-1', refresh_token: 'refresh-1' });
  });
  afterEach(() => uninstallFetchStub());

  it('writes a whole 1RM with a decimal part', () => {
    // JSON.stringify would write 100 as 100, so the body is compared as text; once parsed, 100 and
    // 100.0 are equal.
    expect(oneRMBody(100)).toBe('{"one_rm":100.0}');
    expect(oneRMBody(102.5)).toBe('{"one_rm":102.5}');
  });

  it('reads none, stores a value and reads it back, through either guard', async () => {
    const seen = oneRMServer();
    await expect(fetchOneRM(5, session)).resolves.toEqual({ kind: 'ok', status: 200, data: null });
    await expect(saveOneRM(5, 100, session)).resolves.toMatchObject({ kind: 'ok', status: 200 });
    await expect(fetchOneRM(5, session)).resolves.toEqual({ kind: 'ok', status: 200, data: 100 });
    // The other access and a time-out of its own must lead to the same stored value.
    await expect(fetchOneRM(5, { access: storedTokenAccess, timeoutMs: 8000 })).resolves.toEqual({ kind: 'ok', status: 200, data: 100 });
    expect(seen.map(seenOf).map((s) => `${s.method} ${s.url} ${s.auth}`)).toEqual([
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
      'PUT /api/astrel/exercises/5/one-rm Bearer token-1',
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
      'GET /api/astrel/exercises/5/one-rm Bearer token-1',
    ]);
    // Index 1 is the PUT, sent between the first two reads.
    expect(seenOf(seen[1]!).body).toBe('{"one_rm":100.0}');
  });

  it.each([
    ['a refusal, with its status', { status: 500, text: '{"one_rm":100}' }, { kind: 'refused', status: 500, body: { one_rm: 100 } }],
    ['a 2xx other than 200', { status: 201, text: '{"one_rm":100}' }, { kind: 'refused', status: 201, body: { one_rm: 100 } }],
    ['no answer', 'network', { kind: 'no-answer' }],
    ['a 1RM as text', { status: 200, text: '{"one_rm":"100"}' }, { kind: 'malformed', status: 200 }],
    ['an answer that is not an object', { status: 200, text: '[100]' }, { kind: 'malformed', status: 200 }],
  ] as [string, Answer, ApiOutcome<number | null>][])('reports %s as a failed read', async (_name, answer, read) => {
    // The 201 row carries a usable value and is still refused, since these requests accept nothing
    // but a 200. The text "100" is malformed because the reader does not convert it.
    answerAll(answer);
    await expect(fetchOneRM(5, session)).resolves.toEqual(read);
  });

  it.each([
    ['a refusal', { status: 400, text: '{}' }],
    ['no answer', 'network'],
  ] as [string, Answer][])('reports %s as a failed save', async (_name, answer) => {
    answerAll(answer);
    // The two rows fail with different kinds, refused and no-answer, so the check only rules out
    // ok.
    await expect(saveOneRM(5, 90, session)).resolves.not.toMatchObject({ kind: 'ok' });
  });

  it('counts a save answered 200 as stored whatever its body', async () => {
    // The body is not JSON on purpose: a save that tried to read it would come back malformed
    // instead of stored.
    answerAll({ status: 200, text: 'stored' });
    await expect(saveOneRM(5, 90, session)).resolves.toEqual({ kind: 'ok', status: 200, data: undefined });
  });

  it('asks for the full history with the limit in the query', async () => {
    const seen = oneRMServer();
    // This path does not match the 1RM route, so the catch-all answers 404. The outcome is
    // ignored, and only the URL that was sent matters.
    await fetchExerciseHistoryFull(12, 500, session);
    expect(seenOf(seen[0]!).url).toBe('/api/astrel/exercises/12/history/full?limit=500');
  });
});

describe('notes and name requests', () => {
  const stored = { access: storedTokenAccess, timeoutMs: 8000 };
  // Writes the token straight to storage without a sign-in, so the bearer stored-1 shows that it
  // was read from there.
  beforeEach(() => window.localStorage.setItem('auth_token', 'stored-1'));
  afterEach(() => uninstallFetchStub());

  // Returns the stub's list before anything is sent; the tests read it once their calls have
  // finished.
  const answer = (status: number, body: unknown) => answerAll({ status, body }).sent;

  it.each<[string, number, unknown, ApiOutcome<string>]>([
    ['text', 200, { notes: '하강 2초' }, { kind: 'ok', status: 200, data: '하강 2초' }],
    ['no notes', 200, { notes: null }, { kind: 'ok', status: 200, data: '' }],
    ['a refusal, with its status', 500, { notes: 'x' }, { kind: 'refused', status: 500, body: { notes: 'x' } }],
    ['notes that are no text', 200, { notes: 5 }, { kind: 'malformed', status: 200 }],
    ['an answer without notes', 200, {}, { kind: 'malformed', status: 200 }],
  ])('read %s', async (_, status, body, read) => {
    const seen = answer(status, body);
    // A null note reads as an empty string, but an answer lacking the key is malformed, so a wrong
    // answer cannot pass for an exercise without notes.
    await expect(fetchExerciseNotes(7, stored)).resolves.toEqual(read);
    expect(`${seen[0]!.method} ${seenOf(seen[0]!).url} ${seen[0]!.headers.Authorization}`).toBe('GET /api/astrel/exercises/7/notes Bearer stored-1');
  });

  it('write the notes as typed and the name, and hand back the answers', async () => {
    // One 409 answers both writes, so both must hand back the same refusal with its parsed body.
    const seen = answer(409, { detail: '같은 이름' });
    const refused = { kind: 'refused', status: 409, body: { detail: '같은 이름' } };
    expect(await saveExerciseNotes(7, '  큐 ', stored)).toEqual(refused);
    expect(await renameExercise(7, '새 이름', stored)).toEqual(refused);
    // The spaces around the note survive in the body, which shows that nothing trims it on the
    // way.
    expect(seen.map(seenOf).map((s) => [s.method, s.url, s.body])).toEqual([
      ['PUT', '/api/astrel/exercises/7/notes', '{"notes":"  큐 "}'],
      ['PATCH', '/api/astrel/exercises/7', '{"name":"새 이름"}'],
    ]);
  });
});
