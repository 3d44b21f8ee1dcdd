/*
 * Measures how long `SessionCards` takes to mount a long history. The sessions are built once,
 * outside the timed callback, and every run mounts that same array into a new root.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import type { ExerciseHistorySession } from '../exercise_history/exercise_history_response';
import { SessionCards } from './history_sheet';

// First render of the plan's history list with 500 sessions of 5 sets each, in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/plan/history_sheet.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Months run from 12 down to 01, 42 sessions each, and days from 28 down, so dates repeat: 0 and
 * 28 are both 2024-12-28. Session 5's third set weighs 60 + 20 + 2.5 = 82.5.
 */
const sessions: ExerciseHistorySession[] = Array.from({ length: 500 }, (_, i) => ({
  date: `2024-${String(12 - Math.floor(i / 42)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')}`,
  totalVolume: 2500 + i,
  maxWeight: 100,
  sets: Array.from({ length: 5 }, (_, s) => ({
    setNumber: s + 1,
    weightKg: 60 + s * 10 + (i % 4) * 2.5,
    reps: 5,
    rpe: s === 0 ? null : 7 + s * 0.5,
    intensity: 70,
    completed: s < 4,
    isPr: s === 4 && i % 17 === 0,
  })),
}));

describe('plan history list, 500 sessions', () => {
  bench(
    'first render',
    () => {
      // A fresh host and root make each run a mount, not an update; `act` flushes the rendering
      // before it returns. Unmounting is timed too.
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      act(() => root.render(<SessionCards sessions={sessions} onShare={() => undefined} />));
      act(() => root.unmount());
      host.remove();
    },
    { iterations: 20, warmupIterations: 3 },
  );
});
