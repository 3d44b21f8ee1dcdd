/*
 * Runs the next-set search on small generated groups. It goes forward from the rested set, then
 * from the top of the same group, and never moves on to another group. nextSetInfoFor builds on
 * that result, adding the set's place and load.
 */
import { describe, expect, it } from 'vitest';
import { nextSetFor, nextSetInfoFor } from './next_set';
import type { TimerGroup, TimerItem } from './next_set';

type Item = TimerItem & { weight: number | null; reps: number | null };

/**
 * Ids start at first + 1 and weights at 60 in steps of 10: group 2 holds 21 at 60 kg, 22 at 70 kg.
 */
function group(exerciseId: number, done: boolean[], first = exerciseId * 10): TimerGroup<Item> {
  return {
    exerciseId,
    exerciseName: `운동${exerciseId}`,
    items: done.map((completed, i) => ({ id: first + i + 1, exerciseName: `운동${exerciseId}`, completed, weight: 60 + i * 10, reps: 5 })),
  };
}

describe('the next open set after a rest', () => {
  // Sets 1..5 of exercise 1 have ids 11..15.
  it.each([
    ['the first open set after the rested one', [true, true, true, false, false], 13, 14],
    ['wraps to the top when every later set is done', [true, false, true, true, true], 13, 12],
    ['skips completed sets after the rested one', [false, true, true, true, false], 12, 15],
    ['none when all others are done', [true, true, true, true, true], 13, null],
    ['the rested set itself is never next, even when open', [true, true, false, true, true], 13, null],
  ])('%s', (_, done, timerId, expected) => {
    const groups = [group(1, done)];
    expect(nextSetFor(groups, timerId)?.item.id ?? null).toBe(expected);
  });

  it('counts warm-ups like any other set and numbers the set within its group', () => {
    // Two warm-ups, then three working sets; the rest of the last working set wraps to warm-up 2.
    const g = group(2, [true, false, true, true, true]);
    // Set 25 is last, so the search wraps to index 1: set 22, number 2 of 5.
    const info = nextSetInfoFor([group(1, [false]), g], 25);
    expect(info).toMatchObject({ exerciseName: '운동2', setNumber: 2, totalSets: 5, weight: 70, reps: 5 });
    expect(info?.loadLabel).toBe('70kg × 5');
  });

  it('searches the group that holds the timer set and nothing for an unknown set', () => {
    // Group 1 also has an open set, 12, which must not be picked for a rest of 21.
    const groups = [group(1, [true, false]), group(2, [true, false])];
    expect(nextSetFor(groups, 21)?.group.exerciseId).toBe(2);
    expect(nextSetFor(groups, 999)).toBeNull();
    expect(nextSetInfoFor(groups, 999)).toBeNull();
  });
});
