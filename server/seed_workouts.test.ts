import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './store';
import { seedWorkouts } from './seed_workouts';
import { setsOfDay, todayKey, workoutSets } from './workout_sets';

// The demo session is seeded on the app's today (Seoul), whatever zone the stand-in runs in.

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('seeded training days', () => {
  it.each([
    // 16:00 UTC on 5 March: the app (in Seoul) already shows Wednesday, 6 March.
    ['UTC', Date.UTC(2024, 2, 5, 16, 0), '2024-03-06'],
    ['America/New_York', Date.UTC(2024, 2, 5, 16, 0), '2024-03-06'],
    ['Asia/Seoul', Date.UTC(2024, 2, 5, 14, 59), '2024-03-05'],
  ])('on a machine in %s, the session lands on the app’s today', (machineZone, now, today) => {
    process.env.TZ = machineZone;
    const store = new Store();
    seedWorkouts(store, 1, 2, new Date(now));
    expect(todayKey(new Date(now))).toBe(today);
    expect(setsOfDay(store, 1, today).length).toBeGreaterThan(10);
    expect(setsOfDay(store, 2, today).length).toBe(3);
    // The past sessions keep the split's weekdays (Monday, Tuesday, Thursday, Friday) by calendar date.
    const days = new Set(workoutSets(store, 1).map((s) => s.date).filter((d) => d !== today));
    const weekdays = new Set([...days].map((d) => new Date(`${d}T12:00:00Z`).getUTCDay()));
    expect(weekdays).toEqual(new Set([1, 2, 4, 5]));
    expect([...days].every((d) => d < today)).toBe(true);
  });
});
