import { atom, type createStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { differenceInCalendarDays } from 'date-fns';
import { AsyncValue } from '../../lib/async_value';
import { addDays, dateKey, parseDateKey, startOfLocalDay } from '../../lib/dates';
import { emptyPlanMap, filteredGroupsOf, rpe10CountsOf, tierMapOf, type PlanMap } from '../model/plan_groups';

// The plan's app-wide state in the root's store: which seven days are shown, which day is
// selected, the loaded sets (owned by PlanWorkoutsNotifier) and the tier filter, with the values
// the screens draw derived from them. The window moves by calendar days, so a DST change never
// drops or repeats a day.

export type PlanStore = ReturnType<typeof createStore>;

/** The first day of the seven-day window, at local midnight (today when the app starts). */
export const weekStartProvider = atomWithLazy(() => startOfLocalDay(new Date()));

/** The selected day's date key (today's at start). */
export const selectedDateProvider = atomWithLazy(() => dateKey(new Date()));

/** "" for every tier, else one tier letter. */
export const tierFilterProvider = atom('');

/** The loaded window; written only by the plan's notifier. */
export const planStateAtom = atom<AsyncValue<PlanMap>>(AsyncValue.loading<PlanMap>());

/** The loaded window: loading, data (date key → that day's sets) or error. */
export const planWorkoutsByDateProvider = atom((get) => get(planStateAtom));

const loadedPlan = (value: AsyncValue<PlanMap>): PlanMap => (value.state === 'data' ? value.value : emptyPlanMap);

/**
 * The last result of `compute` while its inputs stay the same objects: a derived value read
 * again (a screen subscribing anew) stays the same object, so nothing redraws for it.
 */
function lastOf<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i]))) return last.result;
    last = { args, result: compute(...args) };
    return last.result;
  };
}

const tierMapOfLast = lastOf(tierMapOf);
const filteredGroupsOfLast = lastOf(filteredGroupsOf);
const rpe10CountsOfLast = lastOf(rpe10CountsOf);

export const tierMapProvider = atom((get) => tierMapOfLast(loadedPlan(get(planStateAtom))));

export const filteredGroupsProvider = atom((get) =>
  filteredGroupsOfLast(loadedPlan(get(planStateAtom)), get(selectedDateProvider), get(tierFilterProvider), get(tierMapProvider)),
);

export const rpe10CountsProvider = atom((get) => rpe10CountsOfLast(loadedPlan(get(planStateAtom))));

/** The loaded window's map, or an empty one while nothing is loaded. */
export function loadedPlanOf(store: PlanStore): PlanMap {
  return loadedPlan(store.get(planStateAtom));
}

// ---- dates ----

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The window's seven days, from its start. */
export function windowDays(start: Date): Date[] {
  const first = startOfLocalDay(start);
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

// ---- moving the window and the selection ----

/** Moves the window by whole weeks; the selected day keeps its place in it (clamped to the window). */
export function shiftPlanWeek(store: PlanStore, weeks: number): void {
  const oldStart = startOfLocalDay(store.get(weekStartProvider));
  const newStart = addDays(oldStart, weeks * 7);
  const selected = parseDateKey(store.get(selectedDateProvider));
  const offset = selected ? Math.min(6, Math.max(0, differenceInCalendarDays(selected, oldStart))) : 0;
  store.set(weekStartProvider, newStart);
  store.set(selectedDateProvider, dateKey(addDays(newStart, offset)));
}

/** Selects a day of the strip; the window stays. */
export function selectDateFromStrip(store: PlanStore, day: Date): void {
  store.set(selectedDateProvider, dateKey(day));
}

/** Selects a day and makes it the window's first day. */
export function selectDateFromCalendar(store: PlanStore, day: Date): void {
  store.set(selectedDateProvider, dateKey(day));
  store.set(weekStartProvider, startOfLocalDay(day));
}
