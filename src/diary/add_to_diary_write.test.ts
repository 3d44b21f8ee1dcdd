/*
 * Lays out one small program and then counts diary rows against that layout. The first exercise
 * carries its own catalogue id and the second only a name, so matching by id and by name are both
 * exercised.
 */
import { diaryLayout, periodOf, setsOfLayout } from './add_to_diary_write';

// Where an add lays a program out, and how many of the diary's sets are of that layout: what an
// unclear add is checked against.

const program = {
  weeks: [
    { days: [{ day_number: 1, exercises: [{ exercise_name: '스쿼트', exercise_library_id: 1, sets: '5' }, { exercise_name: '메모만', sets: '0' }] }] },
    { days: [{ day_number: 3, exercises: [{ exercise_name: '벤치프레스', sets: '3x5' }] }] },
  ],
};
const start = new Date(2030, 0, 7);

describe('the layout of an add', () => {
  it('puts day d of week w in repeat r on start + (r × weeks + w) × 7 + d − 1, leaving out exercises without a set', () => {
    const layout = diaryLayout(program, start, 2, new Map([['벤치프레스', 3]]));
    // With two weeks per repeat, day 3 of the second week is (0 × 2 + 1) × 7 + 3 − 1 = 9 days on,
    // and 14 more in the next repeat.
    expect([...layout.keys()]).toEqual(['2030-01-07', '2030-01-16', '2030-01-21', '2030-01-30']);
    expect(layout.get('2030-01-07')).toEqual({ ids: new Set([1]), names: new Set(['스쿼트']) });
    expect(layout.get('2030-01-16')).toEqual({ ids: new Set([3]), names: new Set(['벤치프레스']) });
    expect(periodOf(program, start, 2)).toEqual({ from: '2030-01-07', to: '2030-02-03' });
  });

  it.each([
    [{}, 0],
    [{ '2030-01-07': [{ exercise_id: 1 }, { exercise_id: 1 }, { exercise_id: 9 }] }, 2],
    [{ '2030-01-08': [{ exercise_id: 1 }] }, 0],
    [{ '2030-01-16': [{ exercise_id: 7, exercise_name: '벤치프레스' }, 'not a set'] }, 1],
  ])('counts the sets of %j that belong to it as %i', (period, count) => {
    // The name map is empty here, so the row with id 7 counts by its name alone.
    expect(setsOfLayout(period as Record<string, unknown[]>, diaryLayout(program, start, 1, new Map()))).toBe(count);
  });
});
