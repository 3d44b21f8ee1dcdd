import { vi } from 'vitest';
import { NextSetInfo, TimerState } from '../timers/timer_records';
import { normalizeSetType, normalizeTier, setTypeCodeForLabel, setTypeShortLabel, isDisplayWarmup, isWarmupSet, tierColor, tierRank } from '../training/vocabulary';
import { parseWorkoutDayResponse } from '../training/set_record';
import { WorkoutItem } from './today_records';
import { setRecord } from './test_fixtures';

const record = (over: Record<string, unknown> = {}) => setRecord(3, { id: 7, exercise_name: '바벨 백 스쿼트', rpe: 8, tier: 'S', ...over });

describe('WorkoutItem.fromJson', () => {
  it('reads a full record and starts without an order number', () => {
    const item = WorkoutItem.fromJson(record({ weight: 60, set_type: 'W', completed: true, memo: '메모' }));
    expect(item).toMatchObject({ id: 7, exerciseId: 3, weight: 60, reps: 5, setType: '워밍업', completed: true, memo: '메모', orderNumber: null });
  });

  it('reads a missing or null name as empty text', () => {
    expect(WorkoutItem.fromJson(record({ exercise_name: null })).exerciseName).toBe('');
    const { exercise_name: _, ...rest } = record();
    expect(WorkoutItem.fromJson(rest).exerciseName).toBe('');
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('reads completed given as %s as not completed', (_, value) => {
    expect(WorkoutItem.fromJson(record({ completed: value })).completed).toBe(false);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['id not whole', { id: 7.5 }],
    ['exercise_id missing', { exercise_id: undefined }],
    ['reps not whole', { reps: 5.5 }],
    ['weight as text', { weight: '100' }],
    ['rpe as a boolean', { rpe: true }],
    ['memo as a number', { memo: 3 }],
    ['tier as a list', { tier: ['S'] }],
    ['set_character as a number', { set_character: 1 }],
  ])('refuses %s', (_, over) => {
    expect(() => WorkoutItem.fromJson(record(over))).toThrow();
  });

  it('refuses what is not an object', () => {
    expect(() => WorkoutItem.fromJson([1])).toThrow();
    expect(() => WorkoutItem.fromJson(null)).toThrow();
  });
});

describe('set types', () => {
  it.each([
    [null, null],
    ['', null],
    [' N ', null],
    ['n', null],
    ['null', null],
    ['W', '워밍업'],
    ['w', 'w'],
    ['T', '백오프 세트'],
    [' warmup ', 'warmup'],
    [42, '42'],
  ])('holds %j as %j', (value, held) => {
    expect(normalizeSetType(value)).toBe(held);
  });

  it('tells the two warm-up tests apart: "warmup" sorts with warm-ups but counts as working', () => {
    expect(isDisplayWarmup('warmup')).toBe(true);
    expect(isWarmupSet('warmup')).toBe(false);
    expect(isDisplayWarmup('w')).toBe(false);
    expect(isWarmupSet('w')).toBe(false);
    expect(isWarmupSet('워밍업')).toBe(true);
    expect(isWarmupSet('W')).toBe(true);
  });

  it.each([
    [null, '일반'],
    ['정상', '일반'],
    ['일반', '일반'],
    ['백오프 세트', '백오프'],
    ['마이오렙', '마이오'],
    ['custom', 'custom'],
  ])('shows held type %j with the short label %j', (held, short) => {
    expect(setTypeShortLabel(held)).toBe(short);
  });

  it.each([
    [null, 'N'],
    ['일반', 'N'],
    ['워밍업', 'W'],
    ['드롭세트', 'D'],
    ['custom', 'N'],
    ['W', 'N'],
  ])('sends held type %j back as %j', (held, code) => {
    expect(setTypeCodeForLabel(held)).toBe(code);
  });
});

describe('tiers', () => {
  it('normalises by trimming and upper-casing', () => {
    expect(normalizeTier(' s ')).toBe('S');
    expect(normalizeTier('E')).toBeNull();
    expect(normalizeTier('')).toBeNull();
    expect([tierRank('S'), tierRank('d'), tierRank('E'), tierRank(null)]).toEqual([1, 5, 99, 99]);
    expect(tierColor('E')).toBeNull();
    expect(tierColor('S')).toBe('#e8402a');
  });
});

describe('day answer', () => {
  it('takes notes, else day_notes, and refuses an answer without a list', () => {
    expect(parseWorkoutDayResponse({ exercises: [], notes: '메모' })?.notes).toBe('메모');
    expect(parseWorkoutDayResponse({ exercises: [], day_notes: '일지' })?.notes).toBe('일지');
    expect(parseWorkoutDayResponse({ exercises: {} })).toBeNull();
    expect(parseWorkoutDayResponse('[]')).toBeNull();
  });
});

describe('NextSetInfo.loadLabel', () => {
  it.each([
    [100, 5, '100kg × 5'],
    [62.5, null, '62.5kg'],
    [null, 8, '8회'],
    [null, null, ''],
    [0, 0, '0kg × 0'],
    [62.25, 3, '62.3kg × 3'],
  ])('weight %j and reps %j read %j', (weight, reps, label) => {
    expect(new NextSetInfo('스쿼트', 1, 3, weight, reps).loadLabel).toBe(label);
  });
});

describe('TimerState', () => {
  const t0 = 1_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(t0);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // started ms ago, duration, remaining, expired, progress
    [0, 60, 60, false, 1],
    [900, 60, 60, false, 1],
    [30_000, 60, 30, false, 0.5],
    [59_100, 60, 1, false, 1 / 60],
    [60_000, 60, 0, true, 0],
    [3_600_000, 60, 0, true, 0],
    [-5_000, 60, 60, false, 1],
  ])('started %i ms ago with %i s: %i left', (agoMs, duration, remaining, expired, progress) => {
    const t = new TimerState(7, 3, t0 - agoMs, duration);
    expect(t.remainingSeconds).toBe(remaining);
    expect(t.isExpired).toBe(expired);
    expect(t.progress).toBeCloseTo(progress, 6);
  });

  it('reads the wall clock on every access and truncates the elapsed seconds', () => {
    const t = new TimerState(7, 3, t0, 90);
    vi.setSystemTime(t0 + 12_999);
    expect(t.elapsedSeconds).toBe(12);
    expect(t.remainingSeconds).toBe(78);
  });
});
