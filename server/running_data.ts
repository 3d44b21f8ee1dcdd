import type { Store } from './store';

// The running records of one user: runs by id, distance goals and step goals by day. The
// routes in routes/running.ts and the seed share these collections.

export interface RunRow {
  id: number;
  entry_date: string;
  distance_m: number;
  /** Absent for a run logged without its time. */
  duration_sec?: number;
  notes: string | null;
  avg_hr: number | null;
  max_hr: number | null;
  /** The pace a watch import reported; dropped when the run's distance or time is edited. */
  pace_per_km?: string;
}

interface RunGoalRow {
  entry_date: string;
  distance_m: number;
}

interface StepGoalRow {
  entry_date: string;
  target_steps: number;
}

export const runs = (store: Store, userId: number) => store.collection(userId, 'running_logs', () => new Map<number, RunRow>());
export const runGoals = (store: Store, userId: number) => store.collection(userId, 'running_goals', () => new Map<string, RunGoalRow>());
export const stepGoals = (store: Store, userId: number) => store.collection(userId, 'step_goals', () => new Map<string, StepGoalRow>());


/** Whether a date key lies within the optional inclusive bounds. */
export function inRange(key: string, from: string | undefined, to: string | undefined): boolean {
  return (from === undefined || key >= from) && (to === undefined || key <= to);
}

/** The runs between the bounds, by day and then in the order they were logged. */
export function runsBetween(store: Store, userId: number, from?: string, to?: string): RunRow[] {
  return [...runs(store, userId).values()]
    .filter((r) => inRange(r.entry_date, from, to))
    .sort((a, b) => a.entry_date.localeCompare(b.entry_date) || a.id - b.id);
}
