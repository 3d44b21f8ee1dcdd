/*
 * Checks the workouts requests by sending them through the real `sendRequest` and `callRequest`
 * against a stubbed fetch. `server` installs the stub and hands back the list of what was sent,
 * while an access object supplies the headers and the guard around each run. The first tests
 * compare the outgoing request; the later ones compare the outcome that `callRequest` sorts an
 * answer into.
 */
import { read } from '../lib/answer_reader';
import { type ApiRequest, callRequest, type RequestAccess, sendRequest } from '../services/api_request';
import type { HttpResponse } from '../services/http';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { workoutsRequests } from './workouts_api';

interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Answers every request with `answer` and keeps what was sent. */
function server(answer: (seen: Seen) => Response | Promise<Response> = () => new Response('{}', { status: 200 })) {
  // The array is returned while still empty and fills as requests arrive, so tests read it after
  // awaiting the send.
  const seen: Seen[] = [];
  new FetchStub()
    .on(
      '*',
      /./,
      (req) => {
        // Path and query are joined so that one expected string covers both, encoding included.
        const entry: Seen = { method: req.method, path: req.path + req.query, headers: req.headers, body: req.text };
        // Recorded before `answer` runs, so a request is kept even when the answer throws.
        seen.push(entry);
        return answer(entry);
      },
      { always: true },
    )
    .install();
  return seen;
}

/** A guard that, like the app's, runs the request again after a 401 with fresh headers. */
function retryingAccess(): RequestAccess & { tokens: string[] } {
  // Counts the renewals; the headers carry it, so the first run goes out as t0 and the one after a
  // 401 as t1.
  let token = 0;
  const tokens: string[] = [];
  return {
    tokens,
    async guard(request: () => Promise<HttpResponse>) {
      const first = await request();
      if (first.status !== 401) return first;
      token++;
      // Reruns once at most: the second answer is returned whatever its status, so a lasting 401
      // cannot loop.
      return request();
    },
    // Builds the value at call time. Headers read once and reused would still say t0 on the rerun.
    headers: () => {
      const bearer = `Bearer t${token}`;
      tokens.push(bearer);
      return { Authorization: bearer };
    },
  };
}

/**
 * Runs the request once without a retry. Its headers come as a promise, unlike those of
 * `retryingAccess`, so both forms are exercised.
 */
const access: RequestAccess = { guard: (request) => request(), headers: async () => ({ Authorization: 'Bearer s' }) };

// Each test installs its own stub, so it has to be removed before the next one runs.
afterEach(uninstallFetchStub);

describe('workouts requests', () => {
  // Columns: case name, request, then the expected method, path with query, and body text. Bodies
  // are compared as exact strings, so key order and a written `100.0` matter, which a comparison
  // of parsed JSON would miss.
  it.each<[string, ApiRequest, string, string, string | undefined]>([
    ['the day', workoutsRequests.day('2024-03-05'), 'GET', '/api/astrel/workouts?date=2024-03-05', undefined],
    ['a range', workoutsRequests.range('2024-03-01', '2024-03-31'), 'GET', '/api/astrel/workouts?from=2024-03-01&to=2024-03-31', undefined],
    ['a date that needs encoding', workoutsRequests.day(' 2024-03-05&x=1'), 'GET', '/api/astrel/workouts?date=%202024-03-05%26x%3D1', undefined],
    ['added exercises', workoutsRequests.addExercises('2024-03-05', [3, 1]), 'POST', '/api/astrel/workouts', '{"date":"2024-03-05","exercise_ids":[3,1]}'],
    [
      'an added set, in the caller\'s key order',
      workoutsRequests.addSet({ date: '2024-03-05', exercise_id: 7, weight: 60, reps: 5, set_type: 'W' }),
      'POST',
      '/api/astrel/workouts/add-set',
      '{"date":"2024-03-05","exercise_id":7,"weight":60,"reps":5,"set_type":"W"}',
    ],
    ['a set change as JSON text, as it stands', workoutsRequests.patchSet(12, '{"weight":100.0,"rpe":null}'), 'PATCH', '/api/astrel/workouts/12', '{"weight":100.0,"rpe":null}'],
    ['a set change as an object', workoutsRequests.patchSet(12, { completed: true }), 'PATCH', '/api/astrel/workouts/12', '{"completed":true}'],
    ['a deleted set', workoutsRequests.deleteSet(12), 'DELETE', '/api/astrel/workouts/12', undefined],
    [
      'a copied day',
      workoutsRequests.copy('2024-03-05', '2024-03-06', null),
      'POST',
      '/api/astrel/workouts/copy',
      '{"from_date":"2024-03-05","to_date":"2024-03-06","tier_filter":null}',
    ],
    [
      'a copied exercise',
      workoutsRequests.copyExercise('2024-03-05', '2024-03-06', 7),
      'POST',
      '/api/astrel/workouts/copy-exercise',
      '{"from_date":"2024-03-05","to_date":"2024-03-06","exercise_id":7}',
    ],
    ['a new order', workoutsRequests.reorder('2024-03-05', [2, 1]), 'POST', '/api/astrel/workouts/reorder', '{"date":"2024-03-05","exercise_ids":[2,1]}'],
  ])('sends %s', async (_name, request, method, path, body) => {
    const seen = server();
    await sendRequest(request, { access });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([{ method, path, headers: { Authorization: 'Bearer s' }, body }]);
  });

  it('sends the idempotency key only when there is one, and reads the headers again for a rerun', async () => {
    // Refuses only the first token, so the first send takes two runs and later ones take one.
    const seen = server((s) => new Response('{}', { status: s.headers.Authorization === 'Bearer t0' ? 401 : 200 }));
    const guard = retryingAccess();
    const answer = await sendRequest(workoutsRequests.addExercises('2024-03-05', [1]), { access: guard, idempotencyKey: 'k-1' });
    expect(answer.status).toBe(200);
    // The key must be the same on both runs, so that the server can recognise the rerun as the
    // same write; only the token changes.
    expect(seen.map((s) => s.headers)).toEqual([
      { Authorization: 'Bearer t0', 'Idempotency-Key': 'k-1' },
      { Authorization: 'Bearer t1', 'Idempotency-Key': 'k-1' },
    ]);
    await sendRequest(workoutsRequests.reorder('2024-03-05', [1]), { access: guard, idempotencyKey: '' });
    // Index 2 is the third request overall, after the two runs above. The guard's counter is still
    // 1, hence t1.
    expect(seen[2]!.headers).toEqual({ Authorization: 'Bearer t1' });
  });

  it('gives up after the time-out as no answer', async () => {
    vi.useFakeTimers();
    try {
      // This request never gets an answer, so only the time-out can end the call.
      new FetchStub().on('*', /./, 'hang', { always: true }).install();
      const outcome = callRequest(workoutsRequests.day('2024-03-05'), { access, timeoutMs: 5_000 });
      await vi.advanceTimersByTimeAsync(4_999);
      let settled = false;
      // Attached after 4,999 ms have passed. Had the call already settled, this callback would run
      // during the zero-length advance below, which lets pending promise callbacks finish, and the
      // check would fail.
      void outcome.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // The last millisecond brings the clock to exactly 5,000, the limit given above.
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ kind: 'no-answer' });
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  // Requires an object with an `exercises` list but accepts anything as its items, so `[]` is the
  // wrong shape while `{"exercises":[]}` reads.
  const dayReader = read.object({ exercises: read.list(read.unknown) });

  it.each<[string, () => Response | never, unknown]>([
    ['a day that reads', () => new Response('{"exercises":[]}', { status: 200 }), { kind: 'ok', status: 200, data: { exercises: [] } }],
    ['a refusal with its body', () => new Response('{"detail":"no"}', { status: 404 }), { kind: 'refused', status: 404, body: { detail: 'no' } }],
    ['a body of another shape', () => new Response('[]', { status: 200 }), { kind: 'malformed', status: 200 }],
    ['a body cut short', () => new Response('{"exerc', { status: 200 }), { kind: 'malformed', status: 200 }],
    ['an empty body', () => new Response('', { status: 200 }), { kind: 'malformed', status: 200 }],
    [
      'no network',
      () => {
        // `fetch` rejects with a TypeError when the network fails; the expected outcome has no
        // status because no response came.
        throw new TypeError('Failed to fetch');
      },
      { kind: 'no-answer' },
    ],
  ])('sorts %s', async (_name, answer, expected) => {
    server(answer);
    await expect(callRequest(workoutsRequests.day('2024-03-05'), { access }, dayReader)).resolves.toEqual(expected);
  });

  // With `onlyStatus: 200`, a 202 counts as refused although it is a 2xx. An unreadable body makes
  // a 200 malformed, but a 201 stays refused with an undefined body: the status is judged first.
  it.each<[string, () => Response, unknown]>([
    ['a 200', () => new Response('{"exercises":[]}', { status: 200 }), { kind: 'ok', status: 200, data: { exercises: [] } }],
    ['another 2xx, with its body', () => new Response('{"detail":"later"}', { status: 202 }), { kind: 'refused', status: 202, body: { detail: 'later' } }],
    ['another 2xx that does not read', () => new Response('not json', { status: 201 }), { kind: 'refused', status: 201, body: undefined }],
    ['a 200 that does not read', () => new Response('not json', { status: 200 }), { kind: 'malformed', status: 200 }],
    ['a refusal', () => new Response('{}', { status: 500 }), { kind: 'refused', status: 500, body: {} }],
  ])('with only a 200 answering, sorts %s', async (_name, answer, expected) => {
    server(answer);
    await expect(callRequest(workoutsRequests.day('2024-03-05'), { access }, dayReader, { onlyStatus: 200 })).resolves.toEqual(expected);
  });
});
