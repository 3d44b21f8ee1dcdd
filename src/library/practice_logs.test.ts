/*
 * Pins how raw log fields and typed form text are read: grouping by day, whole minutes, colour
 * bands and the edit body. Each table row feeds one input through the real function, with no mocks
 * or shared mutable state.
 */
import { groupLogsByDay, intensityColor, logChangeBody, parseMinutes } from './practice_logs';

describe('practice logs', () => {
  it('group by day in order of first appearance, summing the minutes', () => {
    // Log 3 adds 15 of its 15.7 minutes, giving 30 + 15 = 45. Log 4 has no date and unreadable
    // minutes, yet stays in a group of its own under ''.
    const logs = [
      { id: 1, entry_date: '2024-03-05', duration_min: 30 },
      { id: 2, entry_date: '2024-03-04', duration_min: 10 },
      { id: 3, entry_date: '2024-03-05', duration_min: 15.7 },
      { id: 4, duration_min: 'x' },
    ];
    expect(groupLogsByDay(logs).map((g) => [g.date, g.logs.map((l) => l.id), g.minutes])).toEqual([
      ['2024-03-05', [1, 3], 45],
      ['2024-03-04', [2], 10],
      ['', [4], 0],
    ]);
  });

  // The sign survives parsing, so -5 comes back as -5 and callers must refuse values below 1
  // themselves.
  it.each([
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['-5', -5],
    ['12.5', 0],
    [' 30 ', 30],
    ['045', 45],
  ])('minutes %j read as %i', (text, minutes) => expect(parseMinutes(text)).toBe(minutes));

  // The rows sit on both sides of the limits at 50 and 80.
  it.each([
    [0, '#7c4dff'],
    [45, '#7c4dff'],
    [50, '#f59e0b'],
    [75, '#f59e0b'],
    [80, '#e8402a'],
    [100, '#e8402a'],
  ])('intensity %i is drawn in %s', (intensity, color) => expect(intensityColor(intensity)).toBe(color));

  describe('the edit sheet body', () => {
    const edit = { date: '2024-03-05', minutes: '20', intensity: 55, memo: ' 좋았음 ' };
    it('sends the day, minutes, intensity and trimmed memo', () => {
      expect(logChangeBody(edit)).toEqual({ body: { entry_date: '2024-03-05', duration_min: 20, intensity: 55, notes: '좋았음' } });
    });
    it('leaves the day out when the field is blank, and an emptied memo clears the notes', () => {
      expect(logChangeBody({ ...edit, date: ' ', memo: '' })).toEqual({ body: { duration_min: 20, intensity: 55, notes: '' } });
    });
    it.each([
      ['minutes of 0', { minutes: '0' }, '시간(분)'],
      ['empty minutes', { minutes: '' }, '시간(분)'],
      ['a month that does not exist', { date: '2024-13-01' }, '날짜'],
      ['a day that does not exist', { date: '2024-02-30' }, '날짜'],
      ['another date form', { date: '2024/03/05' }, '날짜'],
    ])('refuses %s, saying what to fix', (_name, change, word) => {
      // Each row spoils one field of a valid edit, so the refusal can come only from that field.
      const result = logChangeBody({ ...edit, ...change });
      expect('problem' in result && result.problem).toContain(word);
    });
  });
});
