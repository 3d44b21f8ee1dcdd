import type { RunBody } from './run_form';
import type { RunningData } from './running_load';
import type { RunningLog } from './running_records';

// Whether the running data read back holds a write, matched on what was sent: a write whose
// answer was lost is told as saved only when the server shows it.

/** The server may keep a distance a hair apart from what was sent (a float column). */
const sameMetres = (a: number, b: number) => Math.abs(a - b) < 0.5;

function runMatches(log: RunningLog, body: RunBody): boolean {
  return (
    log.entryDate === body.entry_date &&
    sameMetres(log.distanceM, body.distance_m) &&
    log.durationSec === body.duration_sec &&
    log.notes === body.notes &&
    log.avgHr === (body.avg_hr ?? null) &&
    log.maxHr === (body.max_hr ?? null)
  );
}

/** Ids of the runs that already look like `body`, so a new one can be told from them. */
export const matchingRunIds = (data: RunningData, body: RunBody): Set<number> => new Set(data.logs.filter((l) => runMatches(l, body)).map((l) => l.id));

/** A run like `body` that was not there before the add. */
export const runAdded = (data: RunningData, body: RunBody, before: ReadonlySet<number>): boolean => data.logs.some((l) => runMatches(l, body) && !before.has(l.id));

export const runEdited = (data: RunningData, id: number, body: RunBody): boolean => data.logs.some((l) => l.id === id && runMatches(l, { ...body, entry_date: l.entryDate }));

export const runGone = (data: RunningData, id: number): boolean => !data.logs.some((l) => l.id === id);

export const goalHeld = (data: RunningData, key: string, distanceM: number): boolean => data.goals.get(key)?.distanceM === distanceM;

export const goalGone = (data: RunningData, key: string): boolean => !data.goals.has(key);

/** Every figure sent is the day's stored one. */
export function metricsHeld(data: RunningData, metrics: Record<string, string | number>): boolean {
  const key = metrics.entry_date;
  const stored = typeof key === 'string' ? data.metrics.get(key) : undefined;
  if (!stored) return false;
  return Object.entries(metrics).every(([k, v]) => k === 'entry_date' || stored[k] === v);
}

export const stepGoalHeld = (data: RunningData, key: string, target: number): boolean => data.stepGoals.get(key) === target;
