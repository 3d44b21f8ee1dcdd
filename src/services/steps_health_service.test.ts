// @vitest-environment jsdom
import { dateKey } from '../lib/dates';
import type { HealthStore } from '../platform/health_store';
import { uninstallFetchStub } from '../test/fetch_stub';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { StepsHealthService } from './steps_health_service';

// The sync with a health store fed from a table, against the stand-in answering in-process.

function fakeHealth(steps: Record<string, number>, { granted = true, failReads = new Set<string>() } = {}) {
  // Every range asked for is noted before the outcome is decided, so a read that throws is
  // recorded too.
  const reads: { start: Date; end: Date }[] = [];
  const store: HealthStore & { granted: boolean } = {
    granted,
    configure: async () => undefined,
    hasStepsReadPermission: async () => store.granted,
    requestStepsReadPermission: async () => {
      store.granted = true;
      return true;
    },
    totalSteps: async (startMs, endMs) => {
      const start = new Date(startMs);
      reads.push({ start, end: new Date(endMs) });
      const key = dateKey(start);
      if (failReads.has(key)) throw new Error('read failed');
      // A day missing from the table gives null, meaning no count, while a listed 0 stays 0.
      // Testing the value for truth instead would merge the two.
      return key in steps ? steps[key]! : null;
    },
  };
  return { store, reads, readKeys: () => reads.map((r) => dateKey(r.start)) };
}

let standIn: InProcessStandIn;
/** Days whose upload the server answers 503. */
let failUploadsOf: Set<string>;
const metricsPath = '/api/astrel/body-metrics';
/** The days uploaded since the last reset, in order. */
const posted = () => standIn.sent.filter((r) => r.method === 'POST' && r.path === metricsPath).map((r) => (r.body as { entry_date: string }).entry_date);
/**
 * Cuts the server's own array to length 0 in place, so requests sent later still land in the array
 * that `posted` reads.
 */
const resetPosted = () => void (standIn.sent.length = 0);

// The log is emptied after sign-in so that `posted` starts from nothing. The upload handler looks
// up `failUploadsOf` at each request, so a test can add or clear days while it runs; other days go
// through to the server's normal answer.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  standIn = await startStandIn();
  await signInAs(standIn);
  resetPosted();
  failUploadsOf = new Set();
  standIn.stub.on(
    'POST',
    metricsPath,
    (req, pass) => (failUploadsOf.has((req.body as { entry_date: string }).entry_date) ? { status: 503, body: { detail: 'down' } } : pass()),
    { always: true },
  );
  // sync skips with 'disabled' unless this is 'true', so tests of the switch itself override it.
  window.localStorage.setItem('steps_hc_enabled', 'true');
});

afterEach(() => {
  uninstallFetchStub();
  vi.restoreAllMocks();
});

const now = new Date(2026, 2, 10, 15, 30); // 2026-03-10, afternoon
/**
 * The Date constructor carries day numbers out of range into other months: -40 gives 2026-01-29
 * and 1 gives 2026-03-11.
 */
const key = (offsetDays: number) => dateKey(new Date(2026, 2, 10 + offsetDays));

/** The step counts the server holds around the test's days (its seeded week lies elsewhere). */
async function serverSteps(): Promise<Record<string, unknown>> {
  const res = await standIn.request(`${metricsPath}?from=${key(-40)}&to=${key(1)}`, { headers: { Authorization: `Bearer ${window.localStorage.getItem('auth_token')}` } });
  const records = (await res.json()) as { entry_date: string; step_count?: unknown }[];
  return Object.fromEntries(records.map((r) => [r.entry_date, r.step_count]));
}

function service(health: HealthStore, at: () => Date = () => now) {
  return new StepsHealthService({ health, now: at });
}

describe('StepsHealthService.sync', () => {
  // With nothing remembered, the backfill begins at yesterday, so the 111 steps of two days ago
  // are not sent. Yesterday becomes the finalized marker; today is still running and goes to the
  // separate live cache.
  it('first sync ever: uploads yesterday, then today, and remembers both', async () => {
    const h = fakeHealth({ [key(-2)]: 111, [key(-1)]: 8000, [key(0)]: 2500 });
    const result = await service(h.store).sync();
    expect(result).toEqual({ skipped: false, reason: null, finalized: [`${key(-1)}:8000`], todaySteps: 2500, error: null });
    expect(await serverSteps()).toEqual({ [key(-1)]: 8000, [key(0)]: 2500 });
    expect(window.localStorage.getItem('steps_hc_last_finalized')).toBe(key(-1));
    expect(window.localStorage.getItem('steps_hc_last_live_date')).toBe(key(0));
    expect(window.localStorage.getItem('steps_hc_last_live_steps')).toBe('2500');
  });

  // Each row gives the stored marker and the offsets expected after it. A marker 30 days back is
  // cut to the 14 days from -14 to -1, and an unusable one falls back to yesterday alone.
  // 2026-02-30 has to be rejected: rolled over to 2 March it would bring in seven days, -7 to -1.
  it.each([
    ['30 days old', key(-30), [-14, -13, -12, -11, -10, -9, -8, -7, -6, -5, -4, -3, -2, -1]],
    ['three days old', key(-3), [-2, -1]],
    ['yesterday', key(-1), []],
    ['not a date', 'soon', [-1]],
    ['an impossible date', '2026-02-30', [-1]],
    ['empty', '', [-1]],
  ])('last finalized %s: reads the days after it, at most 14 back, oldest first, then today', async (_n, last, days) => {
    window.localStorage.setItem('steps_hc_last_finalized', last);
    // Day -i holds 100 + i steps, so offset -14 must come back as 114; a count filed under the
    // wrong day would not match.
    const h = fakeHealth(Object.fromEntries(Array.from({ length: 40 }, (_, i) => [key(-i), 100 + i])));
    const result = await service(h.store).sync();
    expect(h.readKeys()).toEqual([...days.map(key), key(0)]);
    expect(result.finalized).toEqual(days.map((d) => `${key(d)}:${100 - d}`));
    expect(posted()).toEqual([...days.map(key), key(0)]);
  });

  // Only days with a count are sent, yet the marker passes the failed read of day -2 and ends at
  // -1, so that day isn't asked for again. The -5 is raised to 0 before upload.
  it('uploads a day of 0 steps (or a negative total) as 0, and settles a day with no count without sending it', async () => {
    window.localStorage.setItem('steps_hc_last_finalized', key(-4));
    const h = fakeHealth({ [key(-3)]: 0, [key(-1)]: -5 }, { failReads: new Set([key(-2)]) });
    const result = await service(h.store).sync();
    expect(result.finalized).toEqual([`${key(-3)}:0`, `${key(-1)}:0`]);
    expect(result.todaySteps).toBeNull();
    expect(posted()).toEqual([key(-3), key(-1)]);
    expect(window.localStorage.getItem('steps_hc_last_finalized')).toBe(key(-1));
    // No count for today: the cached live count stays as it was.
    expect(window.localStorage.getItem('steps_hc_last_live_date')).toBeNull();
  });

  // Uploads run oldest first and the marker moves only after a success. Here it stays at -3 when
  // -2 gets its 503, and neither -1 nor today is tried, so no gap is left behind the marker.
  it('stops at a failed upload and starts again from that day at the next sync', async () => {
    window.localStorage.setItem('steps_hc_last_finalized', key(-4));
    const h = fakeHealth({ [key(-3)]: 3000, [key(-2)]: 4000, [key(-1)]: 5000, [key(0)]: 600 });
    failUploadsOf.add(key(-2));
    const svc = service(h.store);
    const failed = await svc.sync();
    expect(failed).toEqual({ skipped: false, reason: null, finalized: [`${key(-3)}:3000`], todaySteps: null, error: 'body-metrics 503: {"detail":"down"}' });
    expect(window.localStorage.getItem('steps_hc_last_finalized')).toBe(key(-3));

    failUploadsOf.clear();
    resetPosted();
    const retried = await svc.sync();
    expect(retried.error).toBeNull();
    expect(posted()).toEqual([key(-2), key(-1), key(0)]);
    expect(await serverSteps()).toEqual({ [key(-3)]: 3000, [key(-2)]: 4000, [key(-1)]: 5000, [key(0)]: 600 });
  });

  // With yesterday already final, today is the only upload. The cache must describe what the
  // server accepted, so the 700 is returned but not cached.
  it('a failed upload of today keeps the count read but not the cached live count', async () => {
    window.localStorage.setItem('steps_hc_last_finalized', key(-1));
    failUploadsOf.add(key(0));
    const result = await service(fakeHealth({ [key(0)]: 700 }).store).sync();
    expect(result.todaySteps).toBe(700);
    expect(result.error).toMatch(/^body-metrics 503: /);
    expect(window.localStorage.getItem('steps_hc_last_live_date')).toBeNull();
  });

  it('a second sync on the same day sends only today, and updates the same record', async () => {
    const steps = { [key(-1)]: 8000, [key(0)]: 2500 };
    const svc = service(fakeHealth(steps).store);
    await svc.sync();
    // The fake reads this same object at each call, so the next sync sees 4100.
    steps[key(0)] = 4100;
    resetPosted();
    const second = await svc.sync();
    expect(second.finalized).toEqual([]);
    expect(posted()).toEqual([key(0)]);
    expect(await serverSteps()).toEqual({ [key(-1)]: 8000, [key(0)]: 4100 });
    await expect(svc.cachedTodaySteps()).resolves.toBe(4100);
  });

  // Both calls are made before either can finish, so the second finds the first still running. Its
  // null reason sets it apart from 'disabled' and 'no_permission'.
  it('of two syncs started together the second is skipped without a reason', async () => {
    const svc = service(fakeHealth({ [key(0)]: 10 }).store);
    const [first, second] = await Promise.all([svc.sync(), svc.sync()]);
    expect(first.skipped).toBe(false);
    expect(second).toEqual({ skipped: true, reason: null, finalized: [], todaySteps: null, error: null });
    // The flag is cleared afterwards.
    await expect(svc.sync()).resolves.toMatchObject({ skipped: false });
  });

  it.each([
    ['switched off', 'false', true, 'disabled'],
    ['never switched on', null, true, 'disabled'],
    ['without read access', 'true', false, 'no_permission'],
  ])('%s: skipped with its reason, nothing read or sent', async (_n, enabled, granted, reason) => {
    if (enabled === null) window.localStorage.removeItem('steps_hc_enabled');
    else window.localStorage.setItem('steps_hc_enabled', enabled);
    const h = fakeHealth({ [key(0)]: 10 }, { granted });
    await expect(service(h.store).sync()).resolves.toEqual({ skipped: true, reason, finalized: [], todaySteps: null, error: null });
    expect(h.reads).toEqual([]);
    expect(posted()).toEqual([]);
  });
});

describe('StepsHealthService days', () => {
  // The time zone can be switched at run time; the tests otherwise run in Asia/Seoul.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const originalTz = env.TZ;
  // Restores the zone even when a test fails, since the setting holds for the whole process and
  // would shift the days of later tests.
  afterEach(() => {
    env.TZ = originalTz;
  });

  // Adding a fixed 24 hours to midnight on 1 November would land at 23:00 the same day and yield
  // that date twice. Moving by calendar date avoids this. The table has no count for 3 November,
  // so only the three finished days are reported.
  it('steps by calendar day across a clock change: each day once, midnight to midnight', async () => {
    // New York leaves daylight time on 2026-11-01, a 25-hour day.
    env.TZ = 'America/New_York';
    window.localStorage.setItem('steps_hc_last_finalized', '2026-10-30');
    const h = fakeHealth({ '2026-10-31': 1, '2026-11-01': 2, '2026-11-02': 3 });
    const result = await service(h.store, () => new Date(2026, 10, 3, 12)).sync();
    expect(result.finalized).toEqual(['2026-10-31:1', '2026-11-01:2', '2026-11-02:3']);
    for (const r of h.reads) {
      expect([r.start.getHours(), r.end.getHours()]).toEqual([0, 0]);
      expect(dateKey(r.end)).toBe(dateKey(new Date(r.start.getFullYear(), r.start.getMonth(), r.start.getDate() + 1)));
    }
    expect(h.reads[1]!.end.getTime() - h.reads[1]!.start.getTime()).toBe(25 * 3600_000);
  });

  // In Seoul, midnight on 31 December is 15:00 UTC on the 30th, so a key cut from the UTC date
  // would come out as 2024-12-30.
  it('dateKey pads month and day and keeps the local date', () => {
    expect(StepsHealthService.dateKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(StepsHealthService.instance.dateKey(new Date(2024, 11, 31, 0, 0))).toBe('2024-12-31');
    expect(StepsHealthService.instance).toBe(StepsHealthService.instance);
  });
});

describe('StepsHealthService watch, cache and permission', () => {
  afterEach(() => vi.useRealTimers());

  it('the midnight watch finalises the day that just ended at its next tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 23, 59, 30));
    window.localStorage.setItem('steps_hc_last_finalized', key(-1));
    const h = fakeHealth({ [key(0)]: 9000, [key(1)]: 5 });
    const svc = service(h.store, () => new Date());
    svc.startMidnightWatch();
    // The clock moves from 23:59:30 to 00:00:30. The stored marker is 9 March, so the sync now
    // settles 10 March with 9000 steps and then sends 5 for the new day.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(posted()).toEqual([key(0), key(1)]));
    expect(window.localStorage.getItem('steps_hc_last_finalized')).toBe(key(0));
    // Later ticks on the same day do nothing.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(posted()).toHaveLength(2);
    svc.stopMidnightWatch();
  });

  it('cachedTodaySteps answers only on the day of the last live upload', async () => {
    let at = now;
    const svc = service(fakeHealth({ [key(0)]: 1234 }).store, () => at);
    await svc.sync();
    await expect(svc.cachedTodaySteps()).resolves.toBe(1234);
    // The 1234 is still stored under 10 March, but one minute past midnight that is no longer
    // today, so null comes back.
    at = new Date(2026, 2, 11, 0, 1);
    await expect(svc.cachedTodaySteps()).resolves.toBeNull();
  });

  it('a granted request switches the sync on and syncs before answering', async () => {
    window.localStorage.removeItem('steps_hc_enabled');
    const h = fakeHealth({ [key(-1)]: 10, [key(0)]: 20 }, { granted: false });
    const svc = service(h.store);
    await expect(svc.hasPermission()).resolves.toBe(false);
    await expect(svc.requestPermission()).resolves.toBe(true);
    expect(window.localStorage.getItem('steps_hc_enabled')).toBe('true');
    expect(posted()).toEqual([key(-1), key(0)]);
    svc.stopMidnightWatch();
  });

  // The two failures are treated differently: a throwing request means not granted, while a
  // throwing configure rejects out of requestPermission. hasPermission turns the same configure
  // failure into false.
  it('a request that fails answers false; a configure failure reaches the caller', async () => {
    const h = fakeHealth({});
    h.store.requestStepsReadPermission = async () => {
      throw new Error('no Health Connect');
    };
    await expect(service(h.store).requestPermission()).resolves.toBe(false);
    h.store.configure = async () => {
      throw new Error('unavailable');
    };
    await expect(service(h.store).requestPermission()).rejects.toThrow('unavailable');
    await expect(service(h.store).hasPermission()).resolves.toBe(false);
  });
});

