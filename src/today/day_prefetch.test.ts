// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchStub, uninstallFetchStub, type SentRequest } from '../test/fetch_stub';
import { Auth, resetAuthMemoryForTest } from '../services/auth';
import { clearPrefetchedDay, prefetchWorkoutDay, takePrefetchedDay } from './day_prefetch';
import { loadWorkoutDay } from './today_api';

// The day asked for during start-up serves the tab's first load only when it fits the session.

let calls: SentRequest[] = [];
/**
 * Answers every request through one stub: the path picks the body, the Authorization header the
 * status. Each call points `calls` at the new stub's list, so requests sent before it no longer
 * show there.
 */
function answer(status: (auth: string | null) => number) {
  const stub = new FetchStub()
    .on(
      '*',
      /./,
      (req) => {
        const body = req.path.includes('/verify') ? { valid: true } : { exercises: [] };
        return { status: status(req.headers['Authorization'] ?? null), body };
      },
      { always: true },
    )
    .install();
  calls = stub.sent;
}

// The waiting day and the session memory live in modules and would otherwise carry over into the
// next case.
afterEach(() => {
  uninstallFetchStub();
  clearPrefetchedDay();
  resetAuthMemoryForTest();
  localStorage.clear();
});

describe('the prefetched day', () => {
  it.each([
    ['the same day and token', '2024-03-05', 'Bearer t1', 0, true],
    ['another day', '2024-03-06', 'Bearer t1', 0, false],
    ['a refreshed token', '2024-03-05', 'Bearer t2', 0, false],
    ['no session', '2024-03-05', undefined, 0, false],
    ['a stale answer', '2024-03-05', 'Bearer t1', 31_000, false],
  ])('is handed out for %s: %s', (_, date, authorization, laterMs, handed) => {
    answer(() => 200);
    // Asked at clock 0, so the deadline is 0 + 10_000. The stale row takes it at 31_000, past the
    // 30_000 limit.
    prefetchWorkoutDay('2024-03-05', 't1', () => 0);
    expect(takePrefetchedDay(date, authorization, () => laterMs)?.deadline ?? null).toBe(handed ? 10_000 : null);
    // Once only.
    expect(takePrefetchedDay('2024-03-05', 'Bearer t1', () => 0)).toBeNull();
  });

  it('serves the first load without a second request, and a prefetched 401 is asked again through the guard', async () => {
    localStorage.setItem('auth_token', 't1');
    localStorage.setItem('refresh_token', 'r1');
    answer(() => 200);
    // The session has to hold t1 first, because a prefetched day is handed out only for an equal
    // Authorization header.
    await Auth.tryRestore();
    prefetchWorkoutDay('2024-03-05', 't1');
    calls.length = 0;
    expect(await loadWorkoutDay('2024-03-05', { first: true })).toMatchObject({ kind: 'ok', status: 200 });
    expect(calls).toEqual([]);

    // The token was not good any more: the guard's request (and refresh) decide, not the prefetch.
    const guard = vi.spyOn(Auth, 'authGuard');
    answer((auth) => (auth === 'Bearer t1' ? 401 : 200));
    prefetchWorkoutDay('2024-03-05', 't1');
    await loadWorkoutDay('2024-03-05', { first: true });
    // The prefetch runs through its own pass-through guard, so the one call counted here is the
    // load asking again after the 401.
    expect(guard).toHaveBeenCalledTimes(1);
    guard.mockRestore();
  });

  // A hanging prefetch is still awaited by the load, so one request goes out; a failed one makes
  // the load ask again, and that second request hangs.
  it.each([
    ['gets no answer within its time-out', 'hang', 1],
    ['fails at once', 'fail', 2],
  ])('a prefetch that %s ends the first load within one time-out', async (_, kind, requests) => {
    localStorage.setItem('auth_token', 't1');
    localStorage.setItem('refresh_token', 'r1');
    answer(() => 200);
    await Auth.tryRestore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const stub = new FetchStub();
    if (kind === 'fail') stub.on('*', /./, 'network');
    stub.on('*', /./, 'hang', { always: true }).install();
    prefetchWorkoutDay('2024-03-05', 't1');
    let ended = false;
    const first = loadWorkoutDay('2024-03-05', { first: true }).finally(() => (ended = true));
    // The limit is 10_000 ms from the prefetch, so 9_900 falls just short and 10_100 just past it.
    // In the failing case the repeat gets no fresh 10_000 of its own.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(ended).toBe(true);
    await expect(first).resolves.toEqual({ kind: 'no-answer' });
    expect(stub.sent).toHaveLength(requests);
    vi.useRealTimers();
  });
});
