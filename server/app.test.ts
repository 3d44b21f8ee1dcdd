import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { signedInClient } from './test_client';

describe('test faults', () => {
  it('with `after`, carries the request out and spoils only its answer', async () => {
    const standIn = createStandIn({ testMode: true });
    const client = await signedInClient(standIn.app);
    const day = async () => (await client.json<{ intakes: unknown[] }>('/api/water?date=2026-12-27')).intakes.length;
    const before = await day();
    // The fault names POST, so the later GET in `day()` still gets through, and with no `count` it
    // spoils one request.
    await standIn.app.request('/__test/fault', { method: 'POST', body: JSON.stringify({ path: '/api/water', method: 'POST', status: 500, after: true }) });
    const res = await client.request('POST', '/api/water', { amount_ml: 250, intake_time: '2026-12-27T03:00:00Z', beverage_type: 'water' });
    expect(res.status).toBe(500);
    expect(await day()).toBe(before + 1);
  });
});

describe('idempotent posts', () => {
  it('stores a post once per key, answering a repeat with the first answer', async () => {
    const standIn = createStandIn({ testMode: true });
    const client = await signedInClient(standIn.app);
    const day = async () => (await client.json<{ intakes: unknown[] }>('/api/water?date=2026-12-27')).intakes.length;
    const before = await day();
    // Goes past `client.request` to add the key but keeps the client's headers: a POST with no
    // user is never matched against earlier ones.
    const post = (key: string) =>
      standIn.app.request('/api/water', {
        method: 'POST',
        headers: { ...client.headers, 'Idempotency-Key': key },
        body: JSON.stringify({ amount_ml: 250, intake_time: '2026-12-27T03:00:00Z', beverage_type: 'water' }),
      });
    const first = await post('k1');
    const again = await post('k1');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await again.json()).toEqual(await first.json());
    expect(await day()).toBe(before + 1);
    // Same body under a new key: the count goes up again, so the key and not the content marks a
    // repeat.
    await post('k2');
    expect(await day()).toBe(before + 2);
  });
});

describe('unknown paths', () => {
  // The first path falls through the inner API's routes, the second never reaches them; both must
  // give the same body.
  it.each(['/api/astrel/no-such-thing', '/nowhere'])('%s answers 404 with a detail', async (path) => {
    const standIn = createStandIn({ testMode: true });
    const client = await signedInClient(standIn.app);
    const res = await client.request('GET', path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ detail: '요청한 경로를 찾을 수 없습니다' });
  });
});

describe('the session gate', () => {
  it.each(['/api/astrel/workouts?date=2026-12-27', '/api/astrel/programs', '/api/water?date=2026-12-27', '/api/webapp/nutrition/goals?date=2026-12-27', '/api/astrel/running-logs', '/api/exercises/'])(
    '%s answers 401 without a bearer',
    async (path) => {
      const standIn = createStandIn({ testMode: true });
      const res = await standIn.app.request(path);
      expect(res.status).toBe(401);
      expect(await res.json()).toHaveProperty('detail');
    },
  );
});

describe('date keys', () => {
  it.each(['/api/astrel/workouts?date=', '/api/astrel/running-logs?from=', '/api/water?date='])('%s refuses a key with a space or an impossible date', async (prefix) => {
    const standIn = createStandIn({ testMode: true });
    const client = await signedInClient(standIn.app);
    for (const bad of ['%202026-12-27', '2026-02-31', '26-12-27']) {
      const res = await client.request('GET', `${prefix}${bad}`);
      // Pairing the status with the key makes a failure show which date got through.
      expect([bad, res.status]).toEqual([bad, 400]);
    }
    // A good date on the same prefix gives 200, so the refusals above come from the date.
    expect((await client.request('GET', `${prefix}2026-12-27`)).status).toBe(200);
  });
});
