import type { RequestAccess } from '../../services/api_request';
import { fetchExerciseHistoryFull } from '../../services/exercise_data_api';
import type { SetCharacterCode } from '../vocabulary';
import { parseExerciseHistoryResponse } from '../../exercise_history/exercise_history_response';
import { characterAgainstPeak, judgeSetLoad, recentPeakFromSets, type RecentPeak } from './set_character_rule';

// The two-letter character of a set, inferred when a set is edited: volume (HV) for six reps
// or more, a heavy single or double below the recent best (SA), or a heavy set whose
// estimated 1RM beats the recent peak (IE). RU only ever comes from the server.

const recentPeakTimeoutMs = 8000;
const recentPeakLimit = 30;

/**
 * The best estimated 1RM of the last 7 days, else of the last 28 days, else none, from the
 * exercise's full history. Sessions are compared by their local calendar date.
 */
export async function fetchRecentE1RMPeak(exerciseId: number, access: RequestAccess, now: Date = new Date()): Promise<RecentPeak> {
  const history = await fetchExerciseHistoryFull(exerciseId, recentPeakLimit, { access, timeoutMs: recentPeakTimeoutMs });
  if (history.kind !== 'ok') return { known: false };
  const peak = recentPeakOf(history.data, now);
  return peak === undefined ? { known: false } : { known: true, peak };
}

/**
 * The peak of a history answer; undefined when the answer is malformed or any field of it has
 * the wrong kind (a guess from a half-read history could wrongly call a set a record).
 */
export function recentPeakOf(body: unknown, now: Date): number | null | undefined {
  const history = parseExerciseHistoryResponse(body);
  if (history === null || history.malformedFields > 0) return undefined;
  return recentPeakFromSets(
    history.sessions.flatMap((session) => session.sets.map(({ weightKg, reps, rpe }) => ({ date: session.date, weight: weightKg, reps, rpe }))),
    now,
  );
}

/**
 * Infers a set's character. Only a heavy set (5 reps or fewer at RPE 9 or more) needs the
 * history; when it cannot be read the set gets no character, since both IE and SA would claim a
 * comparison with a peak nobody read.
 */
export async function inferSetCharacter(
  exerciseId: number,
  weight: number | null,
  reps: number | null,
  rpe: number | null,
  fetchPeak: (exerciseId: number) => Promise<RecentPeak>,
): Promise<SetCharacterCode | null> {
  const judged = judgeSetLoad(weight, reps, rpe);
  if (!('needsPeak' in judged)) return judged.code;
  return characterAgainstPeak(judged.estimate, await fetchPeak(exerciseId));
}
