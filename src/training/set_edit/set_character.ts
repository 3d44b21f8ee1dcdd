import { parseDateKey } from '../../lib/dates';
import { fetchExerciseHistoryFull, type RequestAccess } from '../../services/exercise_data_api';
import type { SetCharacterCode } from '../vocabulary';
import { parseExerciseHistoryResponse } from '../../exercise_history/exercise_history_response';
import { _tuchE1RM } from './rpe_tables';

// The two-letter character of a set, inferred when a set is edited: volume (HV) for six reps
// or more, a heavy single or double below the recent best (SA), or a heavy set whose
// estimated 1RM beats the recent peak (IE). RU only ever comes from the server.

/**
 * The recent e1RM peak of an exercise. `unknown` means the history could not be read (no
 * answer, a status other than 200, a malformed answer): then nothing can be said against it.
 */
export type RecentPeak = { known: true; peak: number | null } | { known: false };

const day = 24 * 60 * 60 * 1000;
export const recentPeakTimeoutMs = 8000;
export const recentPeakLimit = 30;

/**
 * The best estimated 1RM of the last 7 days, else of the last 28 days, else none, from the
 * exercise's full history. Sessions are compared by their local calendar date.
 */
export async function _fetchRecentE1RMPeak(exerciseId: number, access: RequestAccess, now: Date = new Date()): Promise<RecentPeak> {
  try {
    const response = await fetchExerciseHistoryFull(exerciseId, recentPeakLimit, { access, timeoutMs: recentPeakTimeoutMs });
    if (response.status !== 200) return { known: false };
    const peak = recentPeakOf(response.body, now);
    return peak === undefined ? { known: false } : { known: true, peak };
  } catch {
    return { known: false };
  }
}

/**
 * The peak of a history answer; undefined when the answer is malformed or any field of it has
 * the wrong kind (a guess from a half-read history could wrongly call a set a record).
 */
export function recentPeakOf(body: unknown, now: Date): number | null | undefined {
  const history = parseExerciseHistoryResponse(body);
  if (history === null || history.malformedFields > 0) return undefined;
  const weekMark = now.getTime() - 7 * day;
  const monthMark = now.getTime() - 28 * day;
  let best: number | null = null;
  let bestRecent: number | null = null;
  for (const session of history.sessions) {
    const date = parseDateKey(session.date);
    if (!date || date.getTime() <= monthMark) continue;
    const recent = date.getTime() > weekMark;
    for (const { weightKg, reps, rpe } of session.sets) {
      if (reps !== null && !Number.isInteger(reps)) return undefined;
      if (weightKg === null || reps === null || rpe === null) continue;
      const estimate = _tuchE1RM(reps, weightKg, rpe);
      if (estimate === null) continue;
      if (best === null || estimate > best) best = estimate;
      if (recent && (bestRecent === null || estimate > bestRecent)) bestRecent = estimate;
    }
  }
  return bestRecent ?? best;
}

/**
 * Infers a set's character. Only a heavy set (5 reps or fewer at RPE 9 or more) needs the
 * history; when it cannot be read the set is not called an e1RM record.
 */
export async function _inferSetCharacter(
  exerciseId: number,
  weight: number | null,
  reps: number | null,
  rpe: number | null,
  fetchPeak: (exerciseId: number) => Promise<RecentPeak>,
): Promise<SetCharacterCode | null> {
  if (rpe === null || rpe < 6 || reps === null || weight === null) return null;
  if (reps >= 6) return 'HV';
  if (rpe < 9) return 'SA';
  const estimate = _tuchE1RM(reps, weight, rpe);
  if (estimate === null) return 'SA';
  const recent = await fetchPeak(exerciseId);
  if (!recent.known) return 'SA';
  return recent.peak === null || estimate > recent.peak ? 'IE' : 'SA';
}
