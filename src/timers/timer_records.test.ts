/*
 * Checks the text label of a next set and the countdown arithmetic of a rest. The label depends on
 * constructor values alone. The countdown getters read Date.now() themselves, so those cases pin
 * the system time and shift only the start.
 */
import { vi } from 'vitest';
import { NextSetInfo, TimerState } from './timer_records';

describe('NextSetInfo.loadLabel', () => {
  it.each([
    [100, 5, '100kg × 5'],
    [62.5, null, '62.5kg'],
    [null, 8, '8회'],
    [null, null, ''],
    [0, 0, '0kg × 0'],
    [62.25, 3, '62.3kg × 3'],
  ])('weight %j and reps %j read %j', (weight, reps, label) => {
    expect(new NextSetInfo('스쿼트', 1, 3, weight, reps).loadLabel).toBe(label);
  });
});

describe('TimerState', () => {
  const t0 = 1_000_000;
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
    // A negative age puts the start in the future: elapsed is -5, 60 + 5 gives 65, and the upper
    // clamp brings it back to 60.
    const t = new TimerState(7, 3, t0 - agoMs, duration);
    expect(t.remainingSeconds).toBe(remaining);
    expect(t.isExpired).toBe(expired);
    expect(t.progress).toBeCloseTo(progress, 6);
  });

  it('reads the wall clock on every access and truncates the elapsed seconds', () => {
    const t = new TimerState(7, 3, t0, 90);
    vi.setSystemTime(t0 + 12_999);
    expect(t.elapsedSeconds).toBe(12);
    expect(t.remainingSeconds).toBe(78);
  });
});
