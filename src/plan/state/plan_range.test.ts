/*
 * Checks the two pure functions of the range module. Each reading case passes a literal answer
 * body with 2024-03-06 as the selected day, then compares the resulting map's days and set ids, or
 * expects the shape error. The fingerprint cases build plan maps from fixtures and compare only
 * whether two texts are equal, so the text's format can change without touching them.
 */
import { AnswerShapeError } from '../../lib/answer_reader';
import { readRangeAnswer, planFingerprint } from './plan_range';
import { planItem, planRecord } from '../model/plan_test_fixtures';

describe('readRangeAnswer', () => {
  it('reads all_dates in the answer’s order and ignores the day form beside it', () => {
    const plan = readRangeAnswer(
      {
        all_dates: { '2024-03-07': [planRecord({ id: 2 })], '2024-03-05': [planRecord({ id: 1 }), planRecord({ id: 3 })] },
        exercises: [planRecord({ id: 9 })],
      },
      '2024-03-06',
    );
    // Spreading the keys into a list checks their order too: 03-07 stays ahead of 03-05, so the
    // reader must not sort days.
    expect([...plan.keys()]).toEqual(['2024-03-07', '2024-03-05']);
    expect(plan.get('2024-03-05')!.map((s) => s.id)).toEqual([1, 3]);
  });

  it.each<[string, unknown, Record<string, number[]>]>([
    ['the day form under the selected day when it names none', { all_dates: {}, exercises: [planRecord({ id: 1 }), planRecord({ id: 2 })] }, { '2024-03-06': [1, 2] }],
    ['the day form under its own date', { exercises: [planRecord({ id: 1 })], date: '2024-03-08' }, { '2024-03-08': [1] }],
    ['null all_dates without exercises as empty', { all_dates: null }, {}],
    ['an empty day form as empty', { exercises: [] }, {}],
    ['a day listed without sets', { all_dates: { '2024-03-05': [] } }, { '2024-03-05': [] }],
  ])('reads %s', (_, body, expected) => {
    const plan = readRangeAnswer(body, '2024-03-06');
    // A plain object of ids is compared here, which ignores the order of days but still checks the
    // order of sets within each.
    expect(Object.fromEntries([...plan].map(([k, v]) => [k, v.map((s) => s.id)]))).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a body that is no object', [planRecord()]],
    ['no body (not JSON)', undefined],
    ['all_dates as a list', { all_dates: [] }],
    ['a day that is null', { all_dates: { '2024-03-05': null } }],
    ['one malformed set among good ones', { all_dates: { '2024-03-05': [planRecord(), planRecord({ id: 'x' })] } }],
    ['exercises that are no list', { exercises: {} }],
    ['a date that is no text', { exercises: [planRecord()], date: 5 }],
  ])('fails for %s', (_, body) => {
    expect(() => readRangeAnswer(body, '2024-03-06')).toThrow(AnswerShapeError);
  });
});

describe('planFingerprint', () => {
  // One fixed day, so two plans built with it can differ only in their sets.
  const day = (...items: ReturnType<typeof planItem>[]) => new Map([['2024-03-05', items]]);

  it('ignores key and list order and exercise names', () => {
    const a = new Map([
      ['2024-03-06', [planItem({ id: 3 })]],
      ['2024-03-05', [planItem({ id: 1 }), planItem({ id: 2 })]],
    ]);
    // Days and sets are reversed against the first plan, and set 1 is renamed.
    const b = new Map([
      ['2024-03-05', [planItem({ id: 2 }), planItem({ id: 1, exerciseName: '다른 이름' })]],
      ['2024-03-06', [planItem({ id: 3 })]],
    ]);
    expect(planFingerprint(a)).toBe(planFingerprint(b));
  });

  it.each([
    ['completion', { completed: true }],
    ['weight', { weight: 60 }],
    ['memo', { memo: '메모' }],
    ['tier', { tier: 'A' }],
    ['set type', { setType: 'W' as const }],
  ])('changes with the %s', (_, change) => {
    // Each changed value has to differ from the fixture's default, or both texts would be equal.
    expect(planFingerprint(day(planItem({ id: 1 }).copyWith(change)))).not.toBe(planFingerprint(day(planItem({ id: 1 }))));
  });
});
