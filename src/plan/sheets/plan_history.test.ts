/*
 * Checks the texts the history sheet shows and copies, by passing hand-built sessions to the
 * functions of `plan_history`. The `set` and `session` builders supply complete records, so a case
 * names just the fields it is about.
 */
import type { ExerciseHistorySession, ExerciseHistorySet } from '../../exercise_history/exercise_history_response';
import { historyShareText, historyWeight, sessionShareText, sessionSummary, setChip, historyDateText } from './plan_history';

const set = (over: Partial<ExerciseHistorySet>): ExerciseHistorySet => ({ setNumber: 1, weightKg: 100, reps: 5, rpe: 8, intensity: null, completed: true, isPr: false, ...over });
/**
 * The volume and top weight are fixed defaults, not computed from `sets`.
 */
const session = (date: string, sets: ExerciseHistorySet[], over: Partial<ExerciseHistorySession> = {}): ExerciseHistorySession => ({ date, totalVolume: 1500, maxWeight: 100, sets, ...over });

describe('history texts', () => {
  // `2024-3-5` comes back through the length check, while `2024-02-30` matches the pattern and is
  // turned down as a date. The late UTC time would already be 6 March in Seoul, yet stays on the
  // 5th.
  it.each<[string, string]>([
    ['2024-03-05', '2024.03.05 (화)'],
    ['2024-03-05T07:30:00', '2024.03.05 (화)'],
    ['2024-03-05T23:30:00Z', '2024.03.05 (화)'],
    ['2024-3-5', '2024-3-5'],
    ['2024-02-30', '2024-02-30'],
    ['0024-03-05', '0024.03.05 (화)'],
    ['어제 운동함', '어제 운동함'],
    ['', ''],
  ])('writes the date %j as %j from its own fields', (text, shown) => {
    expect(historyDateText(text)).toBe(shown);
  });

  // Midnight UTC on 5 March is still Monday the 4th in Los Angeles, so a date read as UTC and
  // shown in local time would give 월.
  it('keeps the weekday of the text’s own date west of Greenwich', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(historyDateText('2024-03-05')).toBe('2024.03.05 (화)');
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each<[number, string]>([
    [0, '0kg'],
    [100, '100kg'],
    [102.5, '102.5kg'],
    [102.25, '102.3kg'],
  ])('writes %d as %s', (x, text) => {
    expect(historyWeight(x)).toBe(text);
  });

  it('sums a session up, a missing top weight as 0 and the volume rounded', () => {
    expect(sessionSummary(session('2024-03-05', [set({}), set({}), set({})], { maxWeight: null, totalVolume: 2437.5 }))).toBe('max 0kg · vol 2438kg · 3sets');
    // Zero is a value, not a gap: only the null reps turn into a dash.
    expect(setChip(set({ reps: null, weightKg: 0 }))).toBe('— × 0kg');
  });

  it('copies one session with RPE and checks, a set without a completion as done', () => {
    // In this copy a null field is left out together with its separator, unlike the dash on a
    // chip.
    const text = sessionShareText('스쿼트', session('2024-03-05', [set({}), set({ completed: null, rpe: 8.5, weightKg: null }), set({ completed: false, rpe: null })]));
    expect(text).toBe(['스쿼트', '2024.03.05 (화)', '', '  5회  100kg  @8  ✓', '  5회  @8.5  ✓', '  5회  100kg'].join('\n'));
  });

  it('copies the first 20 sessions, every set as on its chip, ending with a line feed', () => {
    // The modulo keeps days within 1 to 28, so all 35 dates are valid. With one set per session,
    // 20 matching lines below mean 20 sessions.
    const sessions = Array.from({ length: 35 }, (_, i) => session(`2024-01-${String((i % 28) + 1).padStart(2, '0')}`, [set({ reps: i })]));
    const text = historyShareText('스쿼트', sessions);
    expect(text.startsWith('스쿼트\n\n2024.01.01 (월)\n  0 × 100kg\n\n')).toBe(true);
    expect(text.match(/^ {2}\d+ × /gm)).toHaveLength(20);
    expect(text.endsWith('\n')).toBe(true);
  });
});
