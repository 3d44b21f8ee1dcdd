import { readAnswerOrThrow } from '../lib/answer_reader';
import { isJsonObject, type JsonObject } from '../lib/json';
import type { ApiOutcome } from '../services/api_outcome';
import { noAnswerText, ShownError } from '../services/failure_text';
import { fetchRunningRead, type RunningRead } from './running_api';
import {
  bodyMetricsReader,
  nutritionDaysOf,
  runningGoalsReader,
  runningLogsReader,
  stepGoalsReader,
  type RunningGoal,
  type RunningLog,
} from './running_records';

// The running view's one load: six reads issued together, each through the session guard.
// Their answers are applied in a fixed order; a refused read keeps its field, and an answer
// of the wrong shape stops the rest, so what was read before it applies and nothing after.

export interface RunningData {
  logs: RunningLog[];
  goals: Map<string, RunningGoal>;
  metrics: Map<string, JsonObject>;
  nutrition: Map<string, JsonObject>;
  stepGoals: Map<string, number>;
  /** The latest VDOT answer that was an object. */
  vdot: JsonObject | null;
}

export const emptyRunningData = (): RunningData => ({
  logs: [],
  goals: new Map(),
  metrics: new Map(),
  nutrition: new Map(),
  stepGoals: new Map(),
  vdot: null,
});

export interface LoadBounds {
  /** Goals, runs and VDOT. */
  range: [from: string, to: string];
  /** Body metrics, nutrition and step goals. */
  week: [from: string, to: string];
}

const reads: readonly { read: RunningRead; bounds: keyof LoadBounds; timeoutMs: number }[] = [
  { read: 'running-goals', bounds: 'range', timeoutMs: 8_000 },
  { read: 'running-logs', bounds: 'range', timeoutMs: 8_000 },
  { read: 'body-metrics', bounds: 'week', timeoutMs: 8_000 },
  { read: 'nutrition-week', bounds: 'week', timeoutMs: 12_000 },
  { read: 'vdot', bounds: 'range', timeoutMs: 8_000 },
  { read: 'step-goals', bounds: 'week', timeoutMs: 8_000 },
];

/**
 * The six outcomes in the order above, once all have finished. Rejects when any of them got no
 * answer (network failure or time-out): then none of them is used.
 */
export async function fetchRunningAnswers(bounds: LoadBounds): Promise<ApiOutcome<unknown>[]> {
  const outcomes = await Promise.all(reads.map((r) => fetchRunningRead(r.read, bounds[r.bounds], r.timeoutMs)));
  if (outcomes.some((outcome) => outcome.kind === 'no-answer')) throw new ShownError(noAnswerText);
  return outcomes;
}

interface AppliedLoad {
  data: RunningData;
  /** Whether the goals answer was applied (the ring's pulse follows it). */
  goalsApplied: boolean;
  /** False when a read was refused or an answer was malformed. */
  complete: boolean;
}

class MalformedAnswer extends Error {}

/** Applies the six outcomes to the loaded data (which it does not change). */
export function applyRunningAnswers(previous: RunningData, answers: readonly ApiOutcome<unknown>[]): AppliedLoad {
  const data: RunningData = { ...previous };
  let goalsApplied = false;
  let complete = true;
  const steps: ((body: unknown) => void)[] = [
    (body) => {
      data.goals = readAnswerOrThrow(runningGoalsReader, body);
      goalsApplied = true;
    },
    (body) => (data.logs = readAnswerOrThrow(runningLogsReader, body)),
    (body) => (data.metrics = readAnswerOrThrow(bodyMetricsReader, body)),
    (body) => {
      data.nutrition = isJsonObject(body) ? nutritionDaysOf(body) : new Map();
    },
    (body) => {
      if (isJsonObject(body)) data.vdot = { ...body };
    },
    (body) => (data.stepGoals = readAnswerOrThrow(stepGoalsReader, body)),
  ];
  try {
    steps.forEach((apply, i) => {
      const outcome = answers[i];
      if (outcome?.kind === 'malformed') throw new MalformedAnswer('not JSON');
      if (outcome?.kind !== 'ok') {
        complete = false;
        return;
      }
      apply(outcome.data);
    });
  } catch {
    // A malformed answer: what came before it stays applied.
    complete = false;
  }
  return { data, goalsApplied, complete };
}
