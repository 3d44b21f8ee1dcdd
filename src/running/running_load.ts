import { readAnswerOrThrow, type Reader } from '../lib/answer_reader';
import { isJsonObject, type JsonObject } from '../lib/json';
import { Auth } from '../services/auth';
import { apiUrl, httpRequest, query, type HttpResponse } from '../services/http';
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

const reads = [
  { path: 'running-goals', bounds: 'range', timeoutMs: 8_000 },
  { path: 'running-logs', bounds: 'range', timeoutMs: 8_000 },
  { path: 'body-metrics', bounds: 'week', timeoutMs: 8_000 },
  { path: 'nutrition-week', bounds: 'week', timeoutMs: 12_000 },
  { path: 'vdot', bounds: 'range', timeoutMs: 8_000 },
  { path: 'step-goals', bounds: 'week', timeoutMs: 8_000 },
] as const;

function getRead(path: string, [from, to]: [string, string], timeoutMs: number): Promise<HttpResponse> {
  return Auth.authGuard(() => httpRequest('GET', apiUrl(`/api/astrel/${path}${query({ from, to })}`), { headers: Auth.headers, timeoutMs }));
}

/**
 * The six answers in the order above, once all have finished. Rejects when any of them got no
 * answer (network failure or time-out): then none of them is used.
 */
export async function fetchRunningAnswers(bounds: LoadBounds): Promise<HttpResponse[]> {
  const settled = await Promise.allSettled(reads.map((r) => getRead(r.path, bounds[r.bounds], r.timeoutMs)));
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<HttpResponse>).value);
}

interface AppliedLoad {
  data: RunningData;
  /** Whether the goals answer was applied (the ring's pulse follows it). */
  goalsApplied: boolean;
  /** False when a read was refused or an answer was malformed. */
  complete: boolean;
}

class MalformedAnswer extends Error {}

function readBody<T>(reader: Reader<T>, res: HttpResponse): T {
  if (res.body === undefined) throw new MalformedAnswer('not JSON');
  return readAnswerOrThrow(reader, res.body);
}

/** Applies the six answers to the loaded data (which it does not change). */
export function applyRunningAnswers(previous: RunningData, answers: readonly HttpResponse[]): AppliedLoad {
  const data: RunningData = { ...previous };
  let goalsApplied = false;
  let complete = true;
  const steps: ((res: HttpResponse) => void)[] = [
    (res) => {
      data.goals = readBody(runningGoalsReader, res);
      goalsApplied = true;
    },
    (res) => (data.logs = readBody(runningLogsReader, res)),
    (res) => (data.metrics = readBody(bodyMetricsReader, res)),
    (res) => {
      const body = readBody((v) => v, res);
      data.nutrition = isJsonObject(body) ? nutritionDaysOf(body) : new Map();
    },
    (res) => {
      const body = readBody((v) => v, res);
      if (isJsonObject(body)) data.vdot = { ...body };
    },
    (res) => (data.stepGoals = readBody(stepGoalsReader, res)),
  ];
  try {
    steps.forEach((apply, i) => {
      const res = answers[i];
      if (!res || res.status !== 200) {
        complete = false;
        return;
      }
      apply(res);
    });
  } catch {
    // A malformed answer: what came before it stays applied.
    complete = false;
  }
  return { data, goalsApplied, complete };
}
