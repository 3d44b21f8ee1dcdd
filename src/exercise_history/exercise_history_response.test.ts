/*
 * Feeds hand-written answer bodies to the parser and compares what comes back. A body ends in one
 * of three ways here: parsed sessions, an empty history, or null when its outer shape cannot be
 * read. Damage further in does not make the result null; it is dropped or read as absent and added
 * to a count.
 */
import { parseExerciseHistoryResponse } from './exercise_history_response';

describe('parseExerciseHistoryResponse', () => {
  it('reads sessions and sets in the server order', () => {
    // Set 2 comes before set 1, so a parser that sorted them would fail here. The unknown `extra`
    // key and the missing `max_weight` add nothing to the count, which stays 0.
    const parsed = parseExerciseHistoryResponse({
      estimated_1rm: 140.5,
      sessions: [
        {
          date: '2024-03-05',
          total_volume: 2500,
          max_weight: 100,
          extra: 'ignored',
          sets: [
            { set_number: 2, weight_kg: 100, reps: 5, rpe: 8.5, intensity: 75, completed: true, is_pr: true },
            { set_number: 1, weight_kg: 62.5, reps: 8, rpe: null, intensity: null, completed: false, is_pr: false },
          ],
        },
        { date: '2024-03-01', total_volume: null, sets: [] },
      ],
    });
    expect(parsed).toEqual({
      estimated1rm: 140.5,
      sessions: [
        {
          date: '2024-03-05',
          totalVolume: 2500,
          maxWeight: 100,
          sets: [
            { setNumber: 2, weightKg: 100, reps: 5, rpe: 8.5, intensity: 75, completed: true, isPr: true },
            { setNumber: 1, weightKg: 62.5, reps: 8, rpe: null, intensity: null, completed: false, isPr: false },
          ],
        },
        { date: '2024-03-01', totalVolume: null, maxWeight: null, sets: [] },
      ],
      malformedFields: 0,
    });
  });

  it.each([[{}], [{ sessions: null }], [{ sessions: [] }]])('%j is an empty history', (body) => {
    expect(parseExerciseHistoryResponse(body)).toEqual({ sessions: [], estimated1rm: null, malformedFields: 0 });
  });

  // The row `[[]]` passes an empty array as the body: arrays must not pass for objects, or this
  // one would read as an empty history.
  it.each([[null], [undefined], ['text'], [[]], [42], [{ sessions: 'many' }], [{ sessions: { date: '2024-03-05' } }]])(
    '%j is malformed',
    (body) => expect(parseExerciseHistoryResponse(body)).toBeNull(),
  );

  it('tolerates broken sessions and sets: non-objects are skipped, wrong kinds read as absent', () => {
    const parsed = parseExerciseHistoryResponse({
      sessions: [
        null,
        7,
        { total_volume: '1200', sets: null },
        { date: 20240305, sets: [null, 'x', { weight_kg: '100', reps: Infinity, rpe: 'hard', is_pr: 'true', completed: 1 }] },
      ],
    });
    // `completed: 1` and `is_pr: 'true'` read as null and false without being counted, so the sum
    // is 2 + 2 + 1 + 1 + 3 = 9 and not 11.
    expect(parsed?.sessions).toEqual([
      { date: '', totalVolume: null, maxWeight: null, sets: [] },
      {
        date: '',
        totalVolume: null,
        maxWeight: null,
        sets: [{ setNumber: null, weightKg: null, reps: null, rpe: null, intensity: null, completed: null, isPr: false }],
      },
    ]);
    // two sessions and two sets that are not objects, the volume, the date, weight, reps and RPE
    expect(parsed?.malformedFields).toBe(9);
  });

  it('keeps reps that are not whole, for readers that truncate them', () => {
    expect(parseExerciseHistoryResponse({ sessions: [{ date: 'd', sets: [{ reps: 5.5 }] }] })?.sessions[0]?.sets[0]?.reps).toBe(5.5);
  });
});
