import { addDays, dateKey, mondayFirstIndex, mondayOf, startOfLocalDay } from '../src/lib/dates';
import { runGoals, runs, stepGoals, type RunRow } from './running_data';
import { bodyMetricRecords } from './routes/body_metrics';
import type { Store } from './store';
import { formatMinSec } from '../src/lib/durations';

// Fourteen weeks of running for the demo user up to yesterday (today has no run yet): easy runs,
// tempo runs and long runs getting slowly faster, a few with a watch's pace, one logged without
// its time and a day with two runs; distance goals (yesterday's met, a 10 km one missed); and
// this week's body metrics, step goals and calorie intake.

interface Run {
  back: number;
  metres: number;
  /** Seconds per km; null for a run logged without its time. */
  pace: number | null;
  hr?: [number, number];
  notes?: string;
  watchPace?: boolean;
}

/** The runs of the last few days, fixed so the demo always shows the same recent week. */
const recent: Run[] = [
  { back: 1, metres: 5234, pace: 327, hr: [152, 171], notes: '가벼운 회복주' },
  { back: 3, metres: 7460, pace: 346, hr: [148, 166], notes: '비 와서 10km 못 채움' },
  { back: 4, metres: 3000, pace: 360, hr: [138, 150], notes: '아침 조깅' },
  { back: 4, metres: 5000, pace: 300, hr: [161, 178], watchPace: true },
];

/** The usual week, by weekday (1 Monday … 7 Sunday): easy, tempo, easy, long. */
const usualWeek: { weekday: number; km: number; pace: number; notes?: string }[] = [
  { weekday: 2, km: 5.5, pace: 355 },
  { weekday: 4, km: 7, pace: 312, notes: '템포런' },
  { weekday: 6, km: 6, pace: 350 },
  { weekday: 7, km: 12, pace: 345, notes: '주말 장거리' },
];

function olderRuns(today: Date): Run[] {
  const out: Run[] = [];
  let untimed = false;
  for (let back = 5; back <= 14 * 7; back++) {
    const day = addDays(today, -back);
    const weekday = mondayFirstIndex(day) + 1;
    const plan = usualWeek.find((p) => p.weekday === weekday);
    if (!plan) continue;
    const weeksAgo = Math.floor(back / 7);
    // Older weeks are a little slower and the long run a little shorter.
    const pace = plan.pace + weeksAgo * 2 + (back % 3) * 3;
    const km = plan.weekday === 7 ? plan.km + 4 - weeksAgo * 0.4 : plan.km + (back % 2) * 0.3;
    // One run about two months back was logged without its time.
    const logTime: boolean = untimed || back < 60;
    untimed ||= !logTime;
    out.push({
      back,
      metres: Math.round(km * 100) * 10,
      pace: logTime ? pace : null,
      hr: [140 + (plan.weekday === 4 ? 15 : 0) + (back % 5), 165 + (plan.weekday === 4 ? 12 : 0)],
      notes: plan.notes,
      watchPace: plan.weekday === 7 && weeksAgo % 2 === 0,
    });
  }
  return out;
}

export function seedRunning(store: Store, userId: number, now: Date = new Date()): void {
  const today = startOfLocalDay(now);
  const key = (back: number) => dateKey(addDays(today, -back));
  const mine = runs(store, userId);
  for (const run of [...olderRuns(today), ...recent].sort((a, b) => b.back - a.back)) {
    const seconds = run.pace === null ? undefined : Math.round((run.pace * run.metres) / 1000);
    const row: RunRow = {
      id: store.nextId(),
      entry_date: key(run.back),
      distance_m: run.metres,
      notes: run.notes ?? null,
      avg_hr: run.hr?.[0] ?? null,
      max_hr: run.hr?.[1] ?? null,
    };
    if (seconds !== undefined) row.duration_sec = seconds;
    if (run.watchPace && seconds !== undefined) row.pace_per_km = formatMinSec(seconds / (run.metres / 1000));
    mine.set(row.id, row);
  }

  const goals = runGoals(store, userId);
  for (const [back, metres] of [[1, 5000], [3, 10000], [8, 8000], [11, 12000]] as const) {
    goals.set(key(back), { entry_date: key(back), distance_m: metres });
  }

  const monday = mondayOf(today);
  const steps = stepGoals(store, userId);
  const metrics = bodyMetricRecords(store, userId);
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    const k = dateKey(day);
    steps.set(k, { entry_date: k, target_steps: 10000 });
    if (day > today) continue;
    const isToday = day.getTime() === today.getTime();
    metrics.set(k, {
      entry_date: k,
      weight_kg: Number((72.9 - i * 0.1).toFixed(1)),
      step_count: isToday ? 6520 : 8400 + ((i * 1370) % 3100),
      resting_hr: 58 - (i % 3),
      hrv_ms: 58 + ((i * 7) % 12),
      ...(i === 0 || isToday ? { body_fat_pct: 17.8, muscle_mass_kg: 33.1 } : {}),
    });
  }
}
