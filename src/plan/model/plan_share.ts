import { addDays, dateKey, koreanWeekday, parseDateKey, startOfLocalDay } from '../../lib/dates';
import { formatDecimal } from '../../lib/numbers';
import { groupByExercise, type ExerciseGroup, type PlanMap } from './plan_groups';
import { setTypeLabel, type WorkoutPlanItem } from './workout_plan_item';

// The plain texts the plan copies: a day, the window's week, or one exercise.

/** One set's line (`_formatSetLine`), "일반  5회  60.0kg  @8.0  ✓": type and reps, weight, RPE when set, a check when completed. */
export function formatSetLine(item: WorkoutPlanItem): string {
  const parts = [
    setTypeLabel(item.setType).padEnd(4, ' ') + (item.reps === null ? '—' : `${item.reps}회`),
    item.weight === null ? '—' : `${formatDecimal(item.weight)}kg`,
  ];
  if (item.rpe !== null) parts.push(`@${formatDecimal(item.rpe)}`);
  if (item.completed) parts.push('✓');
  return parts.join('  ');
}

export function buildExerciseShareText(group: ExerciseGroup): string {
  return [group.exerciseName, ...group.items.map((s) => `  ${formatSetLine(s)}`)].join('\n').trim();
}

/**
 * The selected day (daily) or the window's seven days (weekly, days without sets left out), with
 * exercises in the order of their first set and sets as the server sent them. A day or week
 * without sets gives only its heading line.
 */
export function buildShareText(plan: PlanMap, selectedKey: string, weekStart: Date, weekly: boolean): string {
  const lines: string[] = [];
  if (!weekly) {
    lines.push(selectedKey, '');
    for (const group of groupByExercise(plan.get(selectedKey) ?? [])) {
      lines.push(group.exerciseName, ...group.items.map((s) => `  ${formatSetLine(s)}`), '');
    }
    return lines.join('\n').trim();
  }
  const start = startOfLocalDay(weekStart);
  lines.push(`${dateKey(start)} ~ ${dateKey(addDays(start, 6))}`, '');
  for (let i = 0; i < 7; i++) {
    const day = addDays(start, i);
    const sets = plan.get(dateKey(day)) ?? [];
    if (sets.length === 0) continue;
    lines.push(`[${day.getMonth() + 1}/${day.getDate()} ${koreanWeekday(day)}]`);
    for (const group of groupByExercise(sets)) {
      lines.push(`  ${group.exerciseName}`, ...group.items.map((s) => `    ${formatSetLine(s)}`));
    }
    lines.push('');
  }
  return lines.join('\n').trim();
}

/** A share text holds something only past its heading (more than two lines). */
export function hasShareContent(text: string): boolean {
  return text !== '' && text.split('\n').length > 2;
}

/** "3.7 (목)" for a date key; the key itself when it does not parse. */
export function dateChipText(key: string): string {
  const date = parseDateKey(key);
  return date ? `${date.getMonth() + 1}.${date.getDate()} (${koreanWeekday(date)})` : key;
}
