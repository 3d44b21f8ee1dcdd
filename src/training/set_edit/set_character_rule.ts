import { addDays, parseDateKey } from '../../lib/dates';
import type { SetCharacterCode } from '../vocabulary';
import { tuchE1RM } from './rpe_tables';

// The rule behind a set's two-letter character, shared by the app (which infers it when a set is
// edited) and the stand-in server (which judges an edited load the same way, so a badge never
// flips after a save). Volume work (6 reps or more) is HV; a set below RPE 9 is SA; a heavy set
// (5 reps or fewer at RPE 9 or more) is IE when its estimated 1RM beats the recent peak, else SA.

/**
 * The recent e1RM peak of an exercise. `unknown` means the history could not be read: then
 * nothing can be said against it, and a heavy set gets no character at all.
 */
export type RecentPeak = { known: true; peak: number | null } | { known: false };

/** What a set's load says before any history is read. */
type CharacterJudgement = { code: SetCharacterCode | null } | { needsPeak: true; estimate: number };

export function judgeSetLoad(weight: number | null, reps: number | null, rpe: number | null): CharacterJudgement {
  if (rpe === null || rpe < 6 || reps === null || weight === null) return { code: null };
  if (reps >= 6) return { code: 'HV' };
  if (rpe < 9) return { code: 'SA' };
  const estimate = tuchE1RM(reps, weight, rpe);
  if (estimate === null) return { code: 'SA' };
  return { needsPeak: true, estimate };
}

/** A heavy set's character against the recent peak; none when the peak is unknown. */
export function characterAgainstPeak(estimate: number, recent: RecentPeak): SetCharacterCode | null {
  if (!recent.known) return null;
  return recent.peak === null || estimate > recent.peak ? 'IE' : 'SA';
}

/** One past set as the peak reads it: its day's key and its load. */
interface PastSet {
  date: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
}

/**
 * The best estimated 1RM of the last 7 days, else of the last 28 days, else none. Sets are
 * compared by their local calendar date; undefined when a set's reps are not whole (a guess
 * from a half-read history could wrongly call a set a record).
 */
export function recentPeakFromSets(sets: Iterable<PastSet>, now: Date): number | null | undefined {
  const weekMark = addDays(now, -7).getTime();
  const monthMark = addDays(now, -28).getTime();
  let best: number | null = null;
  let bestRecent: number | null = null;
  for (const { date: key, weight, reps, rpe } of sets) {
    const date = parseDateKey(key);
    if (!date || date.getTime() <= monthMark) continue;
    if (reps !== null && !Number.isInteger(reps)) return undefined;
    if (weight === null || reps === null || rpe === null) continue;
    const estimate = tuchE1RM(reps, weight, rpe);
    if (estimate === null) continue;
    if (best === null || estimate > best) best = estimate;
    if (date.getTime() > weekMark && (bestRecent === null || estimate > bestRecent)) bestRecent = estimate;
  }
  return bestRecent ?? best;
}
