/*
 * Turns a week of records into plain text: a line for each run or a dash for a day without one,
 * then an optional body section. `copyWeekText` walks `weekKeys` in order, handing runs to
 * `runLine` and days with body data to `bodyLine`, which returns null when a day has nothing to
 * print. Records dated outside `weekKeys` are left out.
 */
import type { JsonObject } from '../lib/json';
import { formatDuration } from '../lib/durations';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import { bodyDayOf } from './running_body';
import type { RunningLog } from './running_records';

// The week summary that "주간 복사" puts on the clipboard: the week's runs day by day, then a
// body line for each day with body metrics, intake or a step goal.

export interface CopyWeekInput {
  weekKeys: readonly string[];
  logs: readonly RunningLog[];
  metrics: ReadonlyMap<string, JsonObject>;
  nutrition: ReadonlyMap<string, JsonObject>;
  stepGoals: ReadonlyMap<string, number>;
}

function runLine(key: string, log: RunningLog): string {
  // The clamp keeps a negative duration from reaching the formatter. 5230 m in 1710 s starts the
  // line with `5.2km / 28:30`.
  let line = `${key}: ${toFixedHalfAway(log.distanceM / 1000, 1)}km / ${formatDuration(Math.max(0, log.durationSec))}`;
  if (log.avgHr !== null) line += ` /${log.avgHr}bpm`;
  if (log.maxHr !== null) line += ` (${log.maxHr}bpm)`;
  if (log.notes !== '') line += `\n  노트: ${log.notes}`;
  return line;
}

function bodyLine(key: string, input: CopyWeekInput): string | null {
  const day = bodyDayOf(input.metrics.get(key), input.nutrition.get(key), input.stepGoals.get(key));
  const parts: string[] = [];
  if (day.weightKg !== null && day.weightKg > 0) parts.push(`kg ${toFixedHalfAway(day.weightKg, 2)}`);
  if (day.bodyFatPct !== null) parts.push(`BF% ${toFixedHalfAway(day.bodyFatPct, 2)}`);
  if (day.muscleMassKg !== null) parts.push(`MM ${toFixedHalfAway(day.muscleMassKg, 2)}kg`);
  if (day.restingHr !== null) parts.push(`HR ${day.restingHr}`);
  if (day.hrvMs !== null) parts.push(`HRV ${toFixedHalfAway(day.hrvMs, 1)}ms`);
  // A count above zero carries its goal after a slash, as in `9500/10000`; with a zero or absent
  // count the goal still gets a part of its own.
  if (day.stepCount !== null && day.stepCount > 0) parts.push(`steps ${day.stepCount}${day.stepGoal === null ? '' : `/${day.stepGoal}`}`);
  else if (day.stepGoal !== null) parts.push(`steps goal ${day.stepGoal}`);
  if (day.calories !== null && day.calories > 0) parts.push(`intake ${roundHalfAwayFromZero(day.calories)}kcal`);
  // The comparison comes before rounding, so 2000 is left out but 2000.4 prints as 2000.
  if (day.calorieTarget !== null && day.calorieTarget !== 2000) parts.push(`cal goal ${roundHalfAwayFromZero(day.calorieTarget)}kcal`);
  return parts.length === 0 ? null : `  ${[key, ...parts].join(' · ')}`;
}

export function copyWeekText(input: CopyWeekInput): string {
  const { weekKeys, logs } = input;
  const lines = [`${weekKeys[0] ?? ''} ~ ${weekKeys[weekKeys.length - 1] ?? ''}`];
  for (const key of weekKeys) {
    const runs = logs.filter((l) => l.entryDate === key);
    if (runs.length === 0) lines.push(`${key}: —`);
    for (const run of runs) lines.push(runLine(key, run));
  }
  // Having an entry in one of the maps is not enough, since `bodyLine` can still return null. The
  // heading below depends on the lines that remain, not on the maps.
  const body = weekKeys
    .filter((k) => input.metrics.has(k) || input.nutrition.has(k) || input.stepGoals.has(k))
    .map((k) => bodyLine(k, input))
    .filter((line): line is string => line !== null);
  if (body.length > 0) lines.push('', '바디 · 칼로리', ...body);
  return lines.join('\n');
}
