import { afterEach, beforeEach, vi } from 'vitest';
import { NativeTimerService, TimerSnapshot } from '../services/timer_service';

/**
 * Replaces the native timer service's event stream with one the test drives: `emit` reads a
 * raw list as the service does (malformed entries dropped), sends it to every listener and
 * keeps it for late listeners.
 */
export function fakeTimerEvents() {
  const listeners = new Set<(timers: TimerSnapshot[]) => void>();
  let last: TimerSnapshot[] | null = null;
  vi.spyOn(NativeTimerService, 'timerStates').mockImplementation((listener) => {
    listeners.add(listener);
    if (last) listener([...last]);
    return () => void listeners.delete(listener);
  });
  const startTimer = vi.spyOn(NativeTimerService, 'startTimer').mockResolvedValue(true);
  const cancelTimer = vi.spyOn(NativeTimerService, 'cancelTimer').mockResolvedValue(true);
  return {
    startTimer,
    cancelTimer,
    emit(entries: unknown[]) {
      last = entries.map((e) => TimerSnapshot.tryParse(e)).filter((t): t is TimerSnapshot => t !== null);
      for (const l of [...listeners]) l([...last]);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export const entry = (timerId: number, durationSeconds: number, remainingSeconds: number, exerciseName = '') =>
  new TimerSnapshot(timerId, exerciseName, durationSeconds, remainingSeconds);

/** The wall-clock start of the timer tests. */
export const t0 = new Date('2026-03-05T10:00:00+09:00').getTime();

/**
 * Runs every test of the calling file on fake timers with the clock at `t0`, and puts real
 * timers and all mocks back afterwards. A file's own later `afterEach` runs before this one.
 */
export function withFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(t0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
