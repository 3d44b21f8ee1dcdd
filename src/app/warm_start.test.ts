// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { resetAuthMemoryForTest } from '../services/auth';
import { clearPrefetchedDay } from '../today/day_prefetch';
import { beginWarmStart, restoreSession } from './warm_start';

// A returning user's start asks for /verify and the day together; the session rules stay the splash's.

function network(verifyStatus: number) {
  // The promise executor runs at once, so release is set before network returns; until a test
  // calls it, /verify stays unanswered.
  let release!: () => void;
  const verifyHeld = new Promise<void>((r) => (release = r));
  const stub = new FetchStub()
    .on(
      '*',
      /\/verify$/,
      async () => {
        await verifyHeld;
        return { status: verifyStatus, body: { valid: true } };
      },
      { always: true },
    )
    .on('*', /./, { status: 200, body: { exercises: [] } }, { always: true })
    .install();
  return { seen: () => stub.sent.map((r) => r.path), release };
}

// The restore begun by beginWarmStart is not reset here: each test takes it through
// restoreSession, which empties it. A test that left it in place would make the next
// beginWarmStart return early.
afterEach(() => {
  uninstallFetchStub();
  clearPrefetchedDay();
  resetAuthMemoryForTest();
  localStorage.clear();
});

describe('warm start', () => {
  it('asks for the day while /verify is still on its way, and the splash takes that one restore', async () => {
    localStorage.setItem('auth_token', 't1');
    const { seen, release } = network(200);
    beginWarmStart();
    // Both paths must show up before release is called; a day request that waited for the verify
    // would never appear and the poll would time out.
    await expect.poll(seen).toEqual(expect.arrayContaining(['/api/astrel/verify', '/api/astrel/workouts']));
    release();
    await expect(restoreSession()).resolves.toBe(true);
    // restoreSession hands over the promise already begun instead of starting a second restore.
    expect(seen().filter((u) => u.endsWith('/verify'))).toHaveLength(1);
  });

  it('ends a failed verify as always: no session, the stored tokens gone', async () => {
    localStorage.setItem('auth_token', 't1');
    localStorage.setItem('refresh_token', 'r1');
    const { release } = network(500);
    beginWarmStart();
    release();
    // The stub's body says valid: true even here, so it is the 500 that decides.
    await expect(restoreSession()).resolves.toBe(false);
    expect([localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')]).toEqual([null, null]);
  });

  it('without a stored session asks for nothing but the sign-in screen’s code', async () => {
    const { seen } = network(200);
    beginWarmStart();
    await expect(restoreSession()).resolves.toBe(false);
    // With a null token the day's prefetch is skipped, and tryRestore sends no request either.
    expect(seen()).toEqual([]);
  });
});
