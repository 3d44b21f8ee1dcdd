/*
 * Checks that rest seconds per exercise survive the trip between the in-memory map and the JSON
 * text in localStorage, including entries written by others and text that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { _saveExerciseRestTime, readStoredRestTimes, restTimeOf } from './rest_times';

const stored = () => JSON.parse(window.localStorage.getItem('exercise_rest_times') ?? 'null') as unknown;

describe('exercise rest times', () => {
  it('a save changes only its own entry in what is stored, keeping entries written elsewhere', async () => {
    const memory = await readStoredRestTimes();
    expect(restTimeOf(memory, 1)).toBe(180);
    // The plan writes another exercise's rest after the today tab read the map.
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '2': 60, '3': 240 }));
    // `memory` was read before exercises 2 and 3 were written and lacks both; they survive because
    // the save rereads the store and merges into that.
    await _saveExerciseRestTime(memory, 1, 90);
    expect(stored()).toEqual({ '1': 90, '2': 60, '3': 240 });
    expect(restTimeOf(memory, 1)).toBe(90);
  });

  it('overwrites the exercise’s own stored entry', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '1': 300, '2': 60 }));
    const memory = await readStoredRestTimes();
    await _saveExerciseRestTime(memory, 1, 120);
    expect(stored()).toEqual({ '1': 120, '2': 60 });
  });

  it('writes the in-memory map when the stored value is unreadable', async () => {
    window.localStorage.setItem('exercise_rest_times', '{broken');
    const memory = await readStoredRestTimes();
    expect(memory.size).toBe(0);
    // Entry 4 exists only in memory and reaches the store because broken text decodes to null,
    // which makes the save copy the whole map.
    memory.set(4, 75);
    await _saveExerciseRestTime(memory, 1, 90);
    expect(stored()).toEqual({ '1': 90, '4': 75 });
  });

  it('reads only id keys with whole seconds', async () => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '1': 90, x: 10, '2': 'long', '3': 12.5 }));
    // `x` is not decimal digits, 'long' is no number and 12.5 is not whole, so one entry is left.
    expect([...(await readStoredRestTimes())]).toEqual([[1, 90]]);
  });
});
