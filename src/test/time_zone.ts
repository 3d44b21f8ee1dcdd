import { afterAll, beforeAll } from 'vitest';

// Node reads TZ anew whenever it changes, so a describe block can run in another zone than the
// suite's (Seoul, which has no daylight saving time) and give it back afterwards.

/** Runs the enclosing describe block's tests in `zone`. */
export function inTimeZone(zone: string): void {
  const suiteZone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = suiteZone));
}
