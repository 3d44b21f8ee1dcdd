/*
 * Checks how a recent e1RM peak is taken from an exercise's history and how a set's two-letter
 * character follows from it. The groups follow the data: first plain answer bodies, then the same
 * reading behind a stubbed request, then the inference with a peak handed in. One distinction runs
 * through them all: a null peak means the history was read and held nothing usable, while
 * undefined or an unknown peak means it could not be read.
 */
import { vi } from 'vitest';
import { FetchStub, uninstallFetchStub, type Answer } from '../../test/fetch_stub';
import { fetchRecentE1RMPeak, inferSetCharacter, recentPeakOf } from './set_character';
import type { RecentPeak } from './set_character_rule';
import { sessionAccess } from '../../services/api_request';

/**
 * Months count from 0, so this is 20 March 2024. The 7-day mark falls on 13 March and the 28-day
 * mark on 21 February, and the session dates below are chosen around them.
 */
const now = new Date(2024, 2, 20, 12, 0); // local time, TZ Asia/Seoul

/**
 * An undefined date leaves the key out altogether, as in an answer that never had one.
 */
function session(date: string | undefined, sets: Record<string, unknown>[]) {
  return { ...(date === undefined ? {} : { date }), total_volume: 0, sets };
}
/**
 * The parameters are unknown so that rows can pass null, fractions or text where a number belongs.
 */
const set = (weight_kg: unknown, reps: unknown, rpe: unknown) => ({ set_number: 1, weight_kg, reps, rpe });

describe('recent e1RM peak of a history answer', () => {
  it('prefers the best of the last 7 days over a higher one of the last 28', () => {
    const body = {
      sessions: [
        session('2024-03-18', [set(100, 3, 9), set(90, 5, 8)]), // 112.1, 111.0
        session('2024-03-10', [set(130, 1, 10)]), // 130.0, only within 28 days
      ],
    };
    expect(recentPeakOf(body, now)).toBe(112.1);
  });

  // The 13 March set gives 100 / 0.892 = 112.1 and still counts within 28 days. The sets of 12
  // March give no estimate: no RPE, no weight, and an RPE above 10.
  it('falls back to the 28 days, and skips what lies outside or cannot be dated', () => {
    const body = {
      sessions: [
        session('2024-03-13', [set(100, 3, 9)]), // exactly a week back at midnight: not recent
        session('2024-02-10', [set(200, 1, 10)]), // outside the 28 days
        session(undefined, [set(300, 1, 10)]),
        session('not a date', [set(300, 1, 10)]),
        session('2024-03-12', [set(100, 3, null), set(null, 3, 9), set(100, 3, 11)]),
      ],
    };
    expect(recentPeakOf(body, now)).toBe(112.1);
  });

  // A well-formed answer with nothing to use gives null. One field of the wrong kind makes the
  // whole answer undefined, since a partly read history could make a set look like a record.
  it.each([
    ['no sessions key', {}, null],
    ['null sessions', { sessions: null }, null],
    ['only old sessions', { sessions: [session('2023-01-01', [set(100, 1, 10)])] }, null],
    ['reps that are not whole', { sessions: [session('2024-03-18', [set(100, 5.5, 9)])] }, undefined],
    ['a weight as text', { sessions: [session('2024-03-18', [set('100', 5, 9)])] }, undefined],
    ['sessions that are not a list', { sessions: 'x' }, undefined],
    ['a body that is not an object', [1, 2], undefined],
  ])('%s → %s', (_name, body, expected) => {
    expect(recentPeakOf(body, now)).toBe(expected);
  });
});

describe('reading the recent peak', () => {
  afterEach(uninstallFetchStub);

  it('asks for the last 30 sessions and reads the answer', async () => {
    const stub = new FetchStub()
      .on('*', /./, { status: 200, body: { sessions: [session('2024-03-18', [set(100, 3, 9)])] } }, { always: true })
      .install();
    await expect(fetchRecentE1RMPeak(7, sessionAccess, now)).resolves.toEqual({ known: true, peak: 112.1 });
    expect(stub.sent.map((r) => r.path + r.query)).toEqual(['/api/astrel/exercises/7/history/full?limit=30']);
  });

  // None of these may read as a null peak, because a heavy set with a null peak is judged IE.
  it.each<[string, Answer]>([
    ['a refusal', { status: 500, text: '{"detail":"x"}' }],
    ['no answer', 'network'],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('leaves the peak unknown after %s', async (_name, answer) => {
    new FetchStub().on('*', /./, answer, { always: true }).install();
    await expect(fetchRecentE1RMPeak(7, sessionAccess, now)).resolves.toEqual({ known: false });
  });
});

describe('set character inference', () => {
  const peak = (p: RecentPeak) => vi.fn(async () => p);

  // Reps are judged before RPE, so 6 reps at RPE 10 is still HV.
  it.each([
    // weight, reps, rpe, character
    [100, 5, null, null],
    [100, 5, 5.5, null],
    [null, 5, 9, null],
    [100, null, 9, null],
    [60, 8, 7, 'HV'],
    [60, 6, 10, 'HV'],
    [100, 5, 8.5, 'SA'],
  ])('%s kg × %s at RPE %s → %s without reading the history', async (weight, reps, rpe, expected) => {
    // A known but empty peak would turn a heavy set into IE, so a wrong path would show in the
    // result as well as in the call check.
    const fetchPeak = peak({ known: true, peak: null });
    await expect(inferSetCharacter(1, weight, reps, rpe, fetchPeak)).resolves.toBe(expected);
    expect(fetchPeak).not.toHaveBeenCalled();
  });

  // The estimate must be strictly above the peak, so an equal 112.1 stays SA.
  it.each([
    // 3 × 100 kg at RPE 9 estimates 112.1
    ['a lower peak', { known: true, peak: 110 }, 'IE'],
    ['no peak in 28 days', { known: true, peak: null }, 'IE'],
    ['an equal peak', { known: true, peak: 112.1 }, 'SA'],
    ['a higher peak', { known: true, peak: 120 }, 'SA'],
    ['a history that could not be read', { known: false }, null],
  ] as [string, RecentPeak, string | null][])('a heavy triple against %s → %s', async (_name, recent, expected) => {
    const fetchPeak = peak(recent);
    await expect(inferSetCharacter(4, 100, 3, 9, fetchPeak)).resolves.toBe(expected);
    expect(fetchPeak).toHaveBeenCalledWith(4);
  });

  it('gives a heavy set no character, neither IE nor SA, when the real history read fails', async () => {
    new FetchStub().on('*', /./, 'network', { always: true }).install();
    await expect(inferSetCharacter(4, 100, 3, 9, (id) => fetchRecentE1RMPeak(id, sessionAccess))).resolves.toBeNull();
    // The clean-up hook above belongs to another group, so this test removes its own stub.
    uninstallFetchStub();
  });
});
