import { vi } from 'vitest';
import { NativeTimerService } from '../../services/timer_service';

/**
 * Replaces the native timer service's event stream with one the test drives: `emit` sends a
 * list to every listener and is remembered for late listeners, as the service does.
 */
export function fakeTimerEvents() {
  const listeners = new Set<(entries: never[]) => void>();
  let last: unknown[] | null = null;
  vi.spyOn(NativeTimerService, 'timerStates').mockImplementation((listener) => {
    const l = listener as (entries: never[]) => void;
    listeners.add(l);
    if (last) l(last as never[]);
    return () => listeners.delete(l);
  });
  const startTimer = vi.spyOn(NativeTimerService, 'startTimer').mockResolvedValue(true);
  const cancelTimer = vi.spyOn(NativeTimerService, 'cancelTimer').mockResolvedValue(true);
  return {
    startTimer,
    cancelTimer,
    emit(entries: unknown[]) {
      last = entries;
      for (const l of [...listeners]) l(entries as never[]);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export const entry = (timerId: number, durationSeconds: number, remainingSeconds: number, exerciseName = '') => ({
  timerId,
  durationSeconds,
  remainingSeconds,
  exerciseName,
});
