/*
 * Checks which key a day's note comes from and that a body of the wrong shape reads as null
 * instead of throwing.
 */
import { parseWorkoutDayResponse } from './set_record';

describe('day answer', () => {
  it('takes notes, else day_notes, and refuses an answer without a list', () => {
    expect(parseWorkoutDayResponse({ exercises: [], notes: '메모' })?.notes).toBe('메모');
    expect(parseWorkoutDayResponse({ exercises: [], day_notes: '일지' })?.notes).toBe('일지');
    expect(parseWorkoutDayResponse({ exercises: {} })).toBeNull();
    expect(parseWorkoutDayResponse('[]')).toBeNull();
  });
});
