import { isJsonObject } from '../lib/json';
import { Auth } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import { isWarmupBaseWeight, warmupLadder } from '../training/warmup';
import type { TodayExerciseGroup } from './today_records';
import { requestAddWarmupStep, requestPatchWarmupStep } from './today_api';
import { callApi } from '../services/api_outcome';
import type { WriteQueue } from '../services/write_queue';
import { AnswerShapeError, type Reader } from '../lib/answer_reader';

// The warm-up ladder of the today tab: five added sets, one after the other, then a reload of
// the day, which tells how many of them the server holds.

/** What the ladder needs of the today screen. */
interface WarmupHost {
  today(): string;
  isShown(): boolean;
  groups(): readonly TodayExerciseGroup[];
  writes: WriteQueue;
  /** A set this tab added with a clean answer. */
  added(setId: number): void;
  /** Reads the day again once the load running (if any) is over; true when the day is shown as read. */
  reload(): Promise<boolean>;
  notify(text: string): void;
}

/** The new set's id in an add-set answer: `id`, else `workout_id`, else `workoutId`. */
function newSetId(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  for (const key of ['id', 'workout_id', 'workoutId']) {
    const v = body[key];
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  }
  return null;
}

const newSetIdReader: Reader<number> = (value, path) => newSetId(value) ?? fail(path);
const fail = (path: string): never => {
  throw new AnswerShapeError(path, 'a set id');
};

const warmupMissingText = (missing: number): string => `워밍업 세트 ${missing}개를 추가하지 못했습니다`;

/**
 * Sends the ladder for a base weight step by step (a 401 stops it), reloads the day and says
 * how many steps are missing from it; when the day cannot be read, how many went unconfirmed.
 */
export async function addWarmupLadder(host: WarmupHost, group: TodayExerciseGroup, baseWeight: number | null): Promise<void> {
  if (!isWarmupBaseWeight(baseWeight)) return;
  const exerciseId = group.exerciseId;
  const knownIds = new Set((host.groups().find((g) => g.exerciseId === exerciseId) ?? group).items.map((s) => s.id));
  const steps = warmupLadder(baseWeight);
  let failed = 0;
  let sessionLost = false;
  // Negative keys are exercises: the ladder waits for adds of the same exercise still out.
  await host.writes.run(-exerciseId, async () => {
    for (const [index, step] of steps.entries()) {
      const outcome = await callApi(() => requestAddWarmupStep(host.today(), exerciseId, step.weight, step.reps), newSetIdReader);
      if (outcome.kind === 'refused' && outcome.status === 401) {
        failed += steps.length - index;
        sessionLost = !Auth.hasSession;
        if (sessionLost) sessionNotice.markChangeLost();
        break;
      }
      const id = outcome.kind === 'ok' ? outcome.data : null;
      if (id === null) {
        failed++;
        continue;
      }
      host.added(id);
      if (!host.isShown()) continue;
      // The step exists; its echo is only a safeguard, so its answer is not read.
      await callApi(() => requestPatchWarmupStep(id, step.weight, step.reps));
    }
  });
  if (!host.isShown() || sessionLost) return;
  if (await host.reload()) {
    const held = host.groups().find((g) => g.exerciseId === exerciseId)?.items.filter((s) => !knownIds.has(s.id)).length ?? 0;
    failed = Math.max(0, steps.length - held);
  }
  if (failed > 0) host.notify(warmupMissingText(failed));
}
