import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { SessionList } from './session_list';
import type { ExerciseHistorySession } from './exercise_history_response';

// First render of the "기록" list with 500 sessions of 5 sets each, in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/exercise_history/session_list.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
    completed: true,
    isPr: s === 4 && i % 17 === 0,
  })),
}));

describe('history list, 500 sessions', () => {
  bench(
    'first render',
    () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      act(() => root.render(<SessionList sessions={sessions} />));
      act(() => root.unmount());
      host.remove();
    },
    { iterations: 20, warmupIterations: 3 },
  );
});
