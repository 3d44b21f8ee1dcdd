/*
 * Checks that the card heights computed from set counts, the stacked offsets and the visible range
 * agree, since the list positions its cards without measuring them.
 */
import type { ExerciseHistorySession } from './exercise_history_response';
import { rowOffsets, visibleRange } from '../ui/lists/windowed_list';
import { cardHeight, slotHeight } from './session_list';

/**
 * Builds one session per count; the set contents are filler, as height depends on how many there
 * are.
 */
const withSets = (...counts: number[]): ExerciseHistorySession[] =>
  counts.map((n) => ({
    date: '',
    totalVolume: null,
    maxWeight: null,
    sets: Array.from({ length: n }, () => ({ setNumber: 1, weightKg: 1, reps: 1, rpe: null, intensity: null, completed: true, isPr: false })),
  }));

describe('the history list window', () => {
  // Slots of 0, 1 and 3 sets: 50 + 8, 72 + 8, 116 + 8 px.
  const slotOffsets = (sessions: ExerciseHistorySession[]) => rowOffsets(sessions.length, (i) => slotHeight(sessions[i]!));
  // Running sums with the total height last: 58, 58 + 80 = 138, 138 + 124 = 262.
  const offsets = slotOffsets(withSets(0, 1, 3));

  it('stacks fixed-height slots from their set counts', () => {
    expect([cardHeight(0), cardHeight(3)]).toEqual([50, 116]);
    expect(offsets).toEqual([0, 58, 138, 262]);
  });

  // The end index is exclusive, and a slot that merely touches the edge is left out: 57..58 shows
  // the first slot, 58..59 the second.
  it.each([
    [0, 10, [0, 1]],
    [57, 58, [0, 1]],
    [58, 59, [1, 2]],
    [60, 200, [1, 3]],
    [-800, 0, [0, 0]],
    [262, 2000, [3, 3]],
    [-800, 5000, [0, 3]],
  ])('the part %s..%s shows slots %j', (top, bottom, range) => expect(visibleRange(offsets, top, bottom)).toEqual(range));

  it('an empty list shows nothing', () => expect(visibleRange(slotOffsets([]), 0, 900)).toEqual([0, 0]));
});
