import { koreanWeekday } from '../lib/dates';
import { formatDecimal, toFixedHalfAway } from '../lib/numbers';
import { parseWorkoutDayResponse } from '../training/set_record';
import { isDisplayWarmup, isWarmupSet } from '../training/vocabulary';
import { restSecondsOf } from '../training/rest_times';
import type { RestTimes } from '../services/stored_settings';
import { WorkoutItem, type TodayExerciseGroup } from './today_records';

// Pure day logic of the today tab: decoding and grouping a day's sets, the fingerprint that
// lets a soft refresh skip unchanged data, the completion order and the totals.

/** Every element of a day answer as a set; throws when the answer or any element is malformed. */
export function parseDayItems(body: unknown): WorkoutItem[] {
  const day = parseWorkoutDayResponse(body);
  if (!day) throw new Error('malformed day answer');
  return day.exercises.map((e) => WorkoutItem.fromJson(e));
}

/**
 * Groups sets by exercise in first-seen order. A group takes its name from its first set and
 * its tier from the first set that has a non-empty one; warm-ups then sort first.
 */
export function groupDaySets(items: readonly WorkoutItem[], restTimes: Pick<RestTimes, 'get'>): TodayExerciseGroup[] {
  const groups = new Map<number, TodayExerciseGroup>();
  for (const item of items) {
    let group = groups.get(item.exerciseId);
    if (!group) {
      group = {
        exerciseId: item.exerciseId,
        exerciseName: item.exerciseName,
        items: [],
        restSeconds: restSecondsOf(restTimes, item.exerciseId),
        tier: item.tier,
      };
      groups.set(item.exerciseId, group);
    }
    group.items.push(item);
    if ((group.tier === null || group.tier === '') && item.tier !== null && item.tier !== '') group.tier = item.tier;
  }
  const result = [...groups.values()];
  for (const g of result) g.items = sortGroupItems(g.items);
  return result;
}

/** Warm-ups first, lightest first (no weight counts as 0); everything else keeps its order. */
function sortGroupItems(items: readonly WorkoutItem[]): WorkoutItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const wa = isDisplayWarmup(a.item.setType);
      const wb = isDisplayWarmup(b.item.setType);
      if (wa !== wb) return wa ? -1 : 1;
      if (wa && wb) {
        const d = (a.item.weight ?? 0) - (b.item.weight ?? 0);
        if (d !== 0) return d;
      }
      return a.index - b.index;
    })
    .map((e) => e.item);
}

const nullable = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/**
 * Text fingerprint of the groups; only equality matters. Sets are taken in id order, and the
 * names, set characters, order numbers and rest times are left out on purpose.
 */
export function fingerprintGroups(groups: readonly TodayExerciseGroup[]): string {
  let out = '';
  for (const g of groups) {
    out += `${g.exerciseId}|${nullable(g.tier)}|`;
    for (const s of [...g.items].sort((a, b) => a.id - b.id)) {
      out += [s.id, s.weight, s.reps, s.rpe, s.intensity, s.setType, s.completed, s.memo].map(nullable).join('|') + ';';
    }
    out += '\n';
  }
  return out;
}

/**
 * The completion order after a load: completed sets not yet in it are appended in display
 * order, ids of sets that are no longer loaded and completed are dropped.
 */
export function syncCompletedOrder(order: readonly number[], groups: readonly TodayExerciseGroup[]): number[] {
  const next = [...order];
  const completed = new Set<number>();
  for (const g of groups) {
    for (const s of g.items) {
      if (!s.completed) continue;
      completed.add(s.id);
      if (!next.includes(s.id)) next.push(s.id);
    }
  }
  // Each set holds one place, even in an order stored by an earlier version with repeats.
  return [...new Set(next)].filter((id) => completed.has(id));
}

/** Gives every loaded set its 1-based place in the order when completed, none otherwise. */
export function assignOrderNumbers(groups: readonly TodayExerciseGroup[], order: readonly number[]): void {
  for (const g of groups) {
    for (const s of g.items) {
      const index = order.indexOf(s.id);
      s.orderNumber = s.completed && index >= 0 ? index + 1 : null;
    }
  }
}

/** The groups shown under a tier filter ("" shows all); the group's tier is upper-cased. */
export function filterGroups(groups: readonly TodayExerciseGroup[], tierFilter: string): TodayExerciseGroup[] {
  if (tierFilter === '') return [...groups];
  return groups.filter((g) => (g.tier ?? '').toUpperCase() === tierFilter);
}

interface DayTotals {
  total: number;
  done: number;
  volume: number;
}

/** Working sets only: their count, the completed count and the completed volume in kg. */
export function dayTotals(groups: readonly TodayExerciseGroup[]): DayTotals {
  let total = 0;
  let done = 0;
  let volume = 0;
  for (const g of groups) {
    for (const s of g.items) {
      if (isWarmupSet(s.setType)) continue;
      total++;
      if (s.completed) {
        done++;
        volume += (s.weight ?? 0) * (s.reps ?? 0);
      }
    }
  }
  return { total, done, volume };
}

/** "12.3t" from 1000 kg, "999kg" below. */
export function formatVolume(volume: number): string {
  return volume >= 1000 ? `${toFixedHalfAway(volume / 1000, 1)}t` : `${toFixedHalfAway(volume, 0)}kg`;
}

/** "화요일 · 3/5". */
export function headerDateText(date: Date): string {
  return `${koreanWeekday(date)}요일 · ${date.getMonth() + 1}/${date.getDate()}`;
}

const decimalOrNull = (v: number | null): string => (v === null ? 'null' : formatDecimal(v));

/** What a card shows of its sets: any change of a set's shown values or of the set list changes it. */
export function cardContent(group: TodayExerciseGroup): string {
  const sets = group.items.map((s) =>
    [String(s.id), decimalOrNull(s.weight), nullable(s.reps), decimalOrNull(s.rpe), decimalOrNull(s.intensity), nullable(s.setType), String(s.completed), nullable(s.memo)].join('|'),
  );
  return `${group.exerciseId}:${sets.join(',')}`;
}
