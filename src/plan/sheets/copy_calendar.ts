import { mondayFirstIndex } from '../../lib/dates';

// The month grid of the copy sheets: blank cells up to the month's first weekday (Monday
// first), the month's days, and blanks to the end of the last week.

/** The day numbers of the month's cells (`_monthCells`), null for a blank; always whole weeks. */
export function monthCells(month: Date): (number | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const lead = mondayFirstIndex(first);
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The first day of the month `delta` months away; no bound. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}
