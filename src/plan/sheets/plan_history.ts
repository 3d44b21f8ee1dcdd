import { roundHalfAwayFromZero, toFixedHalfAway } from '../../lib/numbers';
import type { ExerciseHistorySession, ExerciseHistorySet } from '../../exercise_history/exercise_history_response';
import { koreanWeekday, parseDateKey } from '../../lib/dates';

// The texts of the plan's history sheet: dates, weights, each session's summary and the two
// copies (one session, or the first 20).

/** "0kg", "100kg", "102.5kg". */
export function historyWeight(x: number): string {
  return Number.isInteger(x) ? `${x}kg` : `${toFixedHalfAway(x, 1)}kg`;
}

const dateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A session's date as shown (`_fmtDate`): "2024.03.05 (화)" from the text's own year, month and day (never moved to another zone, so a
 * weekday cannot shift); a text of 9 characters or fewer, or one that is no date, as it is.
 */
export function historyDateText(text: string): string {
  if (text.length <= 9) return text;
  const m = dateTime.exec(text.trim());
  if (!m) return text;
  const date = parseDateKey(`${m[1]}-${m[2]}-${m[3]}`);
  if (!date) return text;
  return `${m[1]}.${m[2]}.${m[3]} (${koreanWeekday(date)})`;
}

/** "max 100kg · vol 2438kg · 5sets". */
export function sessionSummary(session: ExerciseHistorySession): string {
  return `max ${historyWeight(session.maxWeight ?? 0)} · vol ${roundHalfAwayFromZero(session.totalVolume ?? 0)}kg · ${session.sets.length}sets`;
}

/** A set counts as completed unless the answer says false. */
export const isDone = (set: ExerciseHistorySet) => set.completed !== false;

/** "5 × 100kg", a missing value as "—". */
export function setChip(set: ExerciseHistorySet): string {
  return `${set.reps ?? '—'} × ${set.weightKg === null ? '—' : historyWeight(set.weightKg)}`;
}

export function sessionShareText(exerciseName: string, session: ExerciseHistorySession): string {
  const lines = [exerciseName, historyDateText(session.date), ''];
  for (const set of session.sets) {
    const parts: string[] = [];
    if (set.reps !== null) parts.push(`${set.reps}회`);
    if (set.weightKg !== null) parts.push(historyWeight(set.weightKg));
    if (set.rpe !== null) parts.push(`@${set.rpe}`);
    if (isDone(set)) parts.push('✓');
    lines.push(`  ${parts.join('  ')}`);
  }
  return lines.join('\n');
}

const sharedSessions = 20;

/** The first 20 sessions, every set as on its chip; ends with a line feed. */
export function historyShareText(exerciseName: string, sessions: readonly ExerciseHistorySession[]): string {
  const lines = [exerciseName, ''];
  for (const session of sessions.slice(0, sharedSessions)) {
    lines.push(historyDateText(session.date), ...session.sets.map((s) => `  ${setChip(s)}`), '');
  }
  return lines.join('\n');
}
