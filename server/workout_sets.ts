import { appTimeZone, dateKeyInTimeZone } from '../src/lib/dates';
import type { WorkoutSetRecord } from '../src/training/set_record';
import type { Store } from './store';

// Every set of a user's training, planned and done, one flat list with its date. The today
// tab, the weekly plan and the history read the same records by date.

/** A stored set: the record the /workouts endpoints carry, with its date and its group's place. */
export interface WorkoutSetRow extends WorkoutSetRecord {
  /** Date key of the training day. */
  date: string;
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


export function workoutSets(store: Store, userId: number): WorkoutSetRow[] {
  return store.collection<WorkoutSetRow[]>(userId, 'workout_sets', () => []);
}

/** The user's memo of each training day, by date key. */
export function dayNotes(store: Store, userId: number): Map<string, string> {
  return store.collection(userId, 'day_notes', () => new Map<string, string>());
}

/** Display order within a day, for the day and the range queries alike: by group, then in the order the sets were made. */
export function byDisplayOrder(a: WorkoutSetRow, b: WorkoutSetRow): number {
  return a.list_order - b.list_order || a.id - b.id;
}

/** The day's sets in display order. */
export function setsOfDay(store: Store, userId: number, date: string): WorkoutSetRow[] {
  return workoutSets(store, userId)
    .filter((s) => s.date === date)
    .sort(byDisplayOrder);
}

/** The place of a new group after every group of the day: 0 on an empty day. */
export function nextGroupPlace(day: readonly WorkoutSetRow[]): number {
  return day.reduce((last, s) => Math.max(last, s.list_order + 1), 0);
}

/**
 * The place of a set added to a day without one of its own: its exercise's last place that day,
 * so it joins that group, else a new group at the end.
 */
export function groupPlaceForAdded(day: readonly WorkoutSetRow[], exerciseId: number): number {
  const ofExercise = day.filter((s) => s.exercise_id === exerciseId);
  return ofExercise.length > 0 ? ofExercise[ofExercise.length - 1]!.list_order : nextGroupPlace(day);
}

/** The record as the /workouts endpoints send it. */
export function setRecord(row: WorkoutSetRow): Omit<WorkoutSetRow, 'date'> & { date: string } {
  return { ...row };
}
