/*
 * Checks the water endpoints through `client`, which binds an API caller to one user and returns
 * the app it runs on. Without a second argument it builds a new app, so tests start from the same
 * seeded drinks; passing one in lets two users share a store. The `day` helper reads a date's
 * drinks and total, and the tests use it to see what a write or a delete left behind.
 */
import { describe, expect, it } from 'vitest';
import { shiftDateKey } from '../../src/lib/dates';
import { createStandIn } from '../app';
import { apiClient } from '../test_api';
import { todayKey } from '../workout_sets';

async function client(userId = 1, standIn = createStandIn({ testMode: true })) {
  return { call: apiClient(standIn, userId, '/api/water'), standIn };
}

interface Day {
  intakes: { id: number; amount_ml: number; intake_time: string; beverage_type: string }[];
  total_ml: number;
}

const today = todayKey();
const day = async (call: Awaited<ReturnType<typeof client>>['call'], date: string) => (await call('GET', `?date=${date}`)).body as unknown as Day;

describe('water stand-in', () => {
  it('lists a day’s drinks in time order with their total, seeded for today and yesterday', async () => {
    const { call } = await client();
    const mine = await day(call, today);
    expect(mine.intakes.map((w) => w.amount_ml)).toEqual([250, 500, 250]);
    expect(mine.total_ml).toBe(1000);
    const times = mine.intakes.map((w) => Date.parse(w.intake_time));
    // Sorts a copy: `sort` works in place, so without the spread the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect((await day(call, shiftDateKey(today, -1)!)).intakes).toHaveLength(5);
  });

  it('files a drink under the local day of its instant, and deletes it', async () => {
    const { call } = await client();
    const yesterday = shiftDateKey(today, -1)!;
    // 03:00 UTC is midday in the app's zone.
    const added = await call('POST', '', { amount_ml: 330, intake_time: `${yesterday}T03:00:00.000Z`, beverage_type: 'water' });
    expect(added.status).toBe(201);
    expect((await day(call, yesterday)).intakes.map((w) => w.amount_ml)).toContain(330);
    expect((await call('DELETE', `/${added.body!.id}`)).status).toBe(204);
    // 1830 is the seeded total for yesterday; it would be 2160 if the deleted 330 still counted.
    expect((await day(call, yesterday)).total_ml).toBe(1830);
    expect((await call('DELETE', `/${added.body!.id}`)).status).toBe(404);
  });

  // Both malformed times lack a UTC offset, so they name no fixed instant from which to tell the
  // day. The amounts cover zero, too large, missing, fractional and text.
  it.each([
    [{ amount_ml: 0, intake_time: '2024-03-05T03:00:00.000Z', beverage_type: 'water' }],
    [{ amount_ml: 99999999, intake_time: '2024-03-05T03:00:00.000Z', beverage_type: 'water' }],
    [{ intake_time: '2024-03-05T03:00:00.000Z', beverage_type: 'water' }],
    [{ amount_ml: 250.5, intake_time: '2024-03-05T03:00:00.000Z', beverage_type: 'water' }],
    [{ amount_ml: '250', intake_time: '2024-03-05T03:00:00.000Z', beverage_type: 'water' }],
    [{ amount_ml: 250, intake_time: '2024-03-05 12:00', beverage_type: 'water' }],
    [{ amount_ml: 250, intake_time: '2024-03-05T12:00:00', beverage_type: 'water' }],
    [{ amount_ml: 250, intake_time: '2024-03-05T03:00:00.000Z' }],
  ])('refuses %j with 400 and a detail', async (body) => {
    const { call } = await client();
    const res = await call('POST', '', body);
    expect([res.status, typeof res.body?.detail]).toEqual([400, 'string']);
  });

  it('refuses a date that is not a real day, and keeps each user’s drinks to themselves', async () => {
    const { call, standIn } = await client();
    // Must run on the same app as user 1; with a separate one, the empty list and the 404 below
    // would say nothing about isolation.
    const other = await client(2, standIn);
    expect((await call('GET', '?date=2024-02-30')).status).toBe(400);
    expect((await day(other.call, today)).intakes).toEqual([]);
    const id = (await day(call, today)).intakes[0]!.id;
    expect((await other.call('DELETE', `/${id}`)).status).toBe(404);
  });
});
