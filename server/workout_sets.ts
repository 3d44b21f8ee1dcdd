import { appTimeZone, dateKey, dateKeyInTimeZone, parseDateKey } from '../src/lib/dates';
import type { Store } from './store';

// Every set of a user's training, planned and done, one flat list with its date. The today
// tab, the weekly plan and the history read the same records by date.

export interface WorkoutSetRow {
  id: number;
  /** Date key of the training day. */
  date: string;
  exercise_id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  set_type: string;
  set_character: string | null;
  completed: boolean;
  memo: string | null;
  tier: string | null;
  /** The place of the set's exercise group within the day, from 0; sets of a group share it. */
  list_order: number;
}

/**
 * Today's date key as the app computes it: in the app's time zone, whatever zone the stand-in's
 * machine runs in, so the seeded session is the one the app asks for.
 */
export function todayKey(now: Date = new Date()): string {
  return dateKeyInTimeZone(now, appTimeZone);
}

/** A date key sent by the app, normalised; null for anything that is not a real calendar date (2024-02-31). */
export function readDateKey(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const date = parseDateKey(value);
  return date ? dateKey(date) : null;
}

export function workoutSets(store: Store, userId: number): WorkoutSetRow[] {
  return store.collection<WorkoutSetRow[]>(userId, 'workout_sets', () => []);
}

/** The user's memo of each training day, by date key. */
export function dayNotes(store: Store, userId: number): Map<string, string> {
  return store.collection(userId, 'day_notes', () => new Map<string, string>());
}

/** The day's sets in display order: by group, then in the order they were made. */
export function setsOfDay(store: Store, userId: number, date: string): WorkoutSetRow[] {
  return workoutSets(store, userId)
    .filter((s) => s.date === date)
    .sort((a, b) => a.list_order - b.list_order || a.id - b.id);
}

/** The record as the /workouts endpoints send it. */
export function setRecord(row: WorkoutSetRow): Omit<WorkoutSetRow, 'date'> & { date: string } {
  return { ...row };
}
