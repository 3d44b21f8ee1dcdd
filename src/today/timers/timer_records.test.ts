/*
 * Checks the seconds left of a rest, the next set's load label, the two time formats and the
 * reading of raw timer entries. Tables of input and expected output carry nearly all of it. Just
 * the TimerState cases depend on time, so they alone freeze the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _fmt, _fmtTimeCompact } from './timer_format';
import { NextSetInfo, TimerState, parseTimerEntry } from './timer_records';

const t0 = new Date('2026-03-05T10:00:00+09:00').getTime();

describe('TimerState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(t0);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // started ms ago, duration, remaining, expired, progress
    [0, 60, 60, false, 1],
    [900, 60, 60, false, 1],
    [30_000, 60, 30, false, 0.5],
    [59_100, 60, 1, false, 1 / 60],
    [60_000, 60, 0, true, 0],
    [3_600_000, 60, 0, true, 0],
    [-5_000, 60, 60, false, 1],
  ])('started %i ms ago with %i s: %i left', (agoMs, duration, remaining, expired, progress) => {
    // The start is shifted instead of the clock. At 59_100 ms only 59 whole seconds have passed,
    // so 1 is left and the rest has not expired.
    const t = new TimerState(7, 3, new Date(t0 - agoMs), duration);
    expect(t.remainingSeconds).toBe(remaining);
    expect(t.isExpired).toBe(expired);
    expect(t.progress).toBeCloseTo(progress, 6);
  });

  it('reads the wall clock on every access and truncates the elapsed seconds', () => {
    const t = new TimerState(7, 3, new Date(t0), 90);
    vi.setSystemTime(t0 + 12_999);
    expect(t.elapsedSeconds).toBe(12);
    expect(t.remainingSeconds).toBe(78);
  });
});

describe('NextSetInfo.loadLabel', () => {
  // Null means not given, while 0 is a real value and is printed.
  it.each([
    [100, 5, '100kg × 5'],
    [62.5, null, '62.5kg'],
    [null, 8, '8회'],
    [null, null, ''],
    [0, 0, '0kg × 0'],
    [62.25, 3, '62.3kg × 3'],
  ])('weight %s, reps %s → "%s"', (weight, reps, label) => {
    expect(new NextSetInfo('스쿼트', 1, 3, weight, reps).loadLabel).toBe(label);
  });
});

describe('time formats', () => {
  // The compact form shows bare seconds below 60. Neither form has hours: 3600 s stays 60:00 and
  // 6000 s widens to 100:00.
  it.each([
    [0, '00:00', '0s'],
    [45, '00:45', '45s'],
    [59, '00:59', '59s'],
    [60, '01:00', '1:00'],
    [95, '01:35', '1:35'],
    [125, '02:05', '2:05'],
    [3600, '60:00', '60:00'],
    [6000, '100:00', '100:00'],
  ])('%i s', (s, fmt, compact) => {
    expect(_fmt(s)).toBe(fmt);
    expect(_fmtTimeCompact(s)).toBe(compact);
  });
});

describe('parseTimerEntry', () => {
  // A remaining time over the duration is cut to it, 120 to 90, and a fractional one reads as 0,
  // yet both entries are kept. A negative or text id, a zero duration, an array or null gives
  // null.
  it.each([
    [{ timerId: 5, durationSeconds: 90, remainingSeconds: 120 }, { timerId: 5, exerciseName: '', durationSeconds: 90, remainingSeconds: 90 }],
    [{ timerId: 5, durationSeconds: 90, remainingSeconds: 12.5, exerciseName: '벤치' }, { timerId: 5, exerciseName: '벤치', durationSeconds: 90, remainingSeconds: 0 }],
    [{ timerId: -1, durationSeconds: 90, remainingSeconds: 10 }, null],
    [{ timerId: 5, durationSeconds: 0, remainingSeconds: 0 }, null],
    [{ timerId: '5', durationSeconds: 90, remainingSeconds: 10 }, null],
    [[5, 90, 10], null],
    [null, null],
  ])('%j', (raw, parsed) => {
    expect(parseTimerEntry(raw)).toEqual(parsed);
  });
});
