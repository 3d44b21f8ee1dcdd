import { Hono } from 'hono';
import { parseDateKey } from '../../src/lib/dates';
import { type Env } from '../context';
import type { Store } from '../store';
import { byDisplayOrder, workoutSets, type WorkoutSetRow } from '../workout_sets';

// GET /api/astrel/export/csv?from&to: the user's stored sets of those days as CSV, a header and
// one line per set, oldest first. The app sends it with only the bearer, no Content-Type.

const columns = ['date', 'exercise_name', 'set_type', 'weight', 'reps', 'rpe', 'intensity', 'completed', 'memo'] as const;

/** A CSV field, quoted when it holds a comma, a quote or a line break. */
function field(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvOf(sets: readonly WorkoutSetRow[]): string {
  const lines = sets.map((s) => columns.map((c) => field(s[c])).join(','));
  return [columns.join(','), ...lines].join('\n');
}

export function exportRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  app.get('/csv', (c) => {
    const from = c.req.query('from');
    const to = c.req.query('to');
    if (from === undefined || to === undefined || !parseDateKey(from) || !parseDateKey(to)) {
      return c.json({ detail: 'from과 to는 YYYY-MM-DD 날짜여야 합니다' }, 400);
    }
    const sets = workoutSets(store, c.get('user').id)
      .filter((s) => s.date >= from && s.date <= to)
      .sort((a, b) => a.date.localeCompare(b.date) || byDisplayOrder(a, b));
    return c.body(csvOf(sets), 200, { 'Content-Type': 'text/csv; charset=utf-8' });
  });
  return app;
}
