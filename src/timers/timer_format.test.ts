/*
 * Checks both countdown formats on the same seconds, around the one-minute boundary and from an
 * hour up, where minutes keep counting past 59.
 */
import { describe, expect, it } from 'vitest';
import { fmt, fmtTimeCompact } from './timer_format';

describe('time formats', () => {
  it.each([
    [0, '00:00', '0s'],
    [45, '00:45', '45s'],
    [59, '00:59', '59s'],
    [60, '01:00', '1:00'],
    [95, '01:35', '1:35'],
    [125, '02:05', '2:05'],
    [3600, '60:00', '60:00'],
    [6000, '100:00', '100:00'],
  ])('%i s', (s, clock, compact) => {
    expect(fmt(s)).toBe(clock);
    expect(fmtTimeCompact(s)).toBe(compact);
  });
});
