import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ExerciseHistorySession } from '../exercise_history/exercise_history_response';

// What the list benchmarks share: a first render in jsdom, and histories of five-set sessions.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders `node` into a fresh root and unmounts it again. */
export function renderOnce(node: ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(node));
  act(() => root.unmount());
  host.remove();
}

/** `count` sessions of five sets each, newest first; with `openLast` each session's last set is not completed. */
export function fiveSetSessions(count: number, { openLast = false }: { openLast?: boolean } = {}): ExerciseHistorySession[] {
  return Array.from({ length: count }, (_, i) => ({
    date: `2024-${String(12 - Math.floor(i / 42)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')}`,
    totalVolume: 2500 + i,
    maxWeight: 100,
    sets: Array.from({ length: 5 }, (_, s) => ({
      setNumber: s + 1,
      weightKg: 60 + s * 10 + (i % 4) * 2.5,
      reps: 5,
      rpe: s === 0 ? null : 7 + s * 0.5,
      intensity: 70,
      completed: !(openLast && s === 4),
      isPr: s === 4 && i % 17 === 0,
    })),
  }));
}
