/*
 * Builds an exercise's past sessions from the user's stored sets on each request and keeps nothing
 * itself. asSet narrows the stored values, buildHistory groups them by day and marks records from
 * oldest to newest, and the route reverses and cuts the list. The one-rep-max estimate is then
 * taken from the sessions that remain.
 */
import { Hono } from 'hono';
import { type Env } from '../context';
import type { Store } from '../store';
import { todayKey, workoutSets } from '../workout_sets';
import { idOf } from '../validate';

// An exercise's full history: sessions of earlier days, newest first. Mounted under
// /api/astrel; everything is the signed-in user's own.

interface SetLike {
  date: string;
  exercise_id: number;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  set_type: string | null;
  completed: boolean;
}

/**
 * A value without a text date or numeric exercise id is dropped entirely, while an unusable number
 * elsewhere only becomes null. Completed must be exactly true.
 */
function asSet(raw: unknown): SetLike | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.date !== 'string' || typeof r.exercise_id !== 'number') return null;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    date: r.date,
    exercise_id: r.exercise_id,
    weight: n(r.weight),
    reps: n(r.reps),
    rpe: n(r.rpe),
    intensity: n(r.intensity),
    set_type: typeof r.set_type === 'string' ? r.set_type : null,
    completed: r.completed === true,
  };
}


/** Sessions of earlier days, oldest first, with personal records marked as they happened. */
function buildHistory(rawSets: unknown[], exerciseId: number, today: string) {
  const byDate = new Map<string, SetLike[]>();
  for (const raw of rawSets) {
    const set = asSet(raw);
    // Date keys compare as text in date order, so this also leaves out today and planned days.
    if (!set || set.exercise_id !== exerciseId || set.date >= today) continue;
    const list = byDate.get(set.date);
    if (list) list.push(set);
    else byDate.set(set.date, [set]);
  }
  const dates = [...byDate.keys()].sort();
  // Carries the heaviest working weight from one session to the next, so the map below must run in
  // date order.
  let best = 0;
  return dates.map((date) => {
    const sets = byDate.get(date) ?? [];
    const done = sets.filter((s) => s.completed);
    const working = done.filter((s) => s.set_type !== 'W');
    // A session beating every earlier working weight marks its first set at that weight.
    const top = working.length ? Math.max(...working.map((s) => s.weight ?? 0)) : 0;
    // The comparison is strict: equalling an earlier best is no record. At most one set is marked
    // per session, and -1 matches no index. With a best of 24, a session of 28, 28 marks only the
    // first.
    const prIndex = top > best ? sets.findIndex((s) => s.completed && s.set_type !== 'W' && (s.weight ?? 0) === top) : -1;
    const out = sets.map((s, i) => ({
      set_number: i + 1,
      weight_kg: s.weight,
      reps: s.reps,
      rpe: s.rpe,
      intensity: s.intensity,
      completed: s.completed,
      is_pr: i === prIndex,
    }));
    // Raised only after this session's record is decided; doing it earlier would leave top never
    // greater than best.
    for (const s of working) best = Math.max(best, s.weight ?? 0);
    const volume = working.reduce((sum, s) => sum + (s.weight ?? 0) * (s.reps ?? 0), 0);
    // Unlike the volume, this maximum includes completed warm-ups, and it is null when nothing was
    // completed.
    const maxWeight = done.length ? Math.max(...done.map((s) => s.weight ?? 0)) : null;
    return { date, total_volume: Math.round(volume * 10) / 10, max_weight: maxWeight, sets: out };
  });
}

function estimatedOneRm(sessions: ReturnType<typeof buildHistory>): number | null {
  let best = 0;
  for (const session of sessions)
    for (const s of session.sets) {
      const w = s.weight_kg ?? 0;
      const r = s.reps ?? 0;
      // Uses weight × (1 + reps / 30) and ignores sets above 12 reps. For example, 100 × 5 gives
      // 116.67, returned as 116.7.
      if (s.completed && w > 0 && r >= 1 && r <= 12) best = Math.max(best, w * (1 + r / 30));
    }
  return best > 0 ? Math.round(best * 10) / 10 : null;
}

export function exerciseHistoryRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/exercises/:id/history/full', (c) => {
    const id = idOf(c.req.param('id'));
    if (id === null) return c.json({ detail: '운동을 찾을 수 없습니다' }, 404);
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? 30 : idOf(limitText);
    if (limit === null) return c.json({ detail: 'limit은 양의 정수여야 합니다' }, 400);
    const user = c.get('user');
    // Records are settled over the whole history before the cut, so a small limit does not change
    // which sets are marked. Reversing first makes the slice keep the newest sessions, at most
    // 1000.
    const sessions = buildHistory(workoutSets(store, user.id), id, todayKey()).reverse().slice(0, Math.min(limit, 1000));
    return c.json({ exercise_id: id, sessions, estimated_1rm: estimatedOneRm(sessions) }, 200);
  });

  return app;
}
