/*
 * Exercises the plan's single-set edits on small in-memory data. A patch passes through
 * `changedFields` into `copyWith`, and a removal's record is fed to `restoreRemoved` against a
 * plan that has changed since.
 */
import { ShownError } from '../../services/failure_text';
import { changedFields, removeSetFrom, restoreRemoved } from './plan_edits';
import { planItem } from './plan_test_fixtures';

describe('merging a patch into a set', () => {
  // The patched fields start out filled, so a cleared field can be told from one that was kept.
  const set = planItem({ id: 4, weight: 100, reps: 5, rpe: 8, memo: '메모', completed: true, tier: 'S' });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a null memo clears it', { memo: null }, { memo: null }],
    ['a null completion keeps it', { completed: null }, { completed: true }],
    ['a false completion', { completed: false }, { completed: false }],
    ['a null weight clears it', { weight: null }, { weight: null }],
    ['a whole weight', { weight: 60 }, { weight: 60 }],
    ['a set type label as its code', { set_type: '드롭세트' }, { set_type: 'D' }],
    ['an unknown key changes nothing', { list_order: 3, tier: 'D', exercise_name: 'x' }, { tier: 'S', exercise_name: '바벨 백 스쿼트' }],
    ['the set character', { set_character: 'IE' }, { set_character: 'IE' }],
  ])('%s', (_, changes, expected) => {
    // `toMatchObject` compares just the listed keys, so each row names what it is about; the id
    // shows the set stays the same one.
    expect(set.copyWith(changedFields(changes)).toJson()).toMatchObject({ id: 4, ...expected });
  });

  it.each<[string, Record<string, unknown>]>([
    ['text for a weight', { weight: '60' }],
    ['a number for a memo', { memo: 5 }],
    ['fractional reps', { reps: 5.5 }],
    ['a text completion', { completed: 'true' }],
  ])('refuses %s', (_, changes) => {
    expect(() => changedFields(changes)).toThrow(ShownError);
  });
});

describe('putting a removed set back', () => {
  it('returns it to its place among sets changed meanwhile, once', () => {
    const day = [planItem({ id: 1 }), planItem({ id: 2 }), planItem({ id: 3 })];
    // The removal records day 2024-03-05, index 1 and the set itself.
    const { plan, removed } = removeSetFrom(new Map([['2024-03-05', day]]), 2);
    expect(plan.get('2024-03-05')!.map((s) => s.id)).toEqual([1, 3]);
    // Set 1 was completed in the meantime; restoring must keep that and not bring back the old
    // list.
    const meanwhile = new Map([['2024-03-05', [planItem({ id: 1, completed: true }), planItem({ id: 3 })]]]);
    const restored = restoreRemoved(meanwhile, removed);
    expect(restored.get('2024-03-05')!.map((s) => [s.id, s.completed])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // A second restore finds id 2 already there and skips it, so the day stays at three sets.
    expect(restoreRemoved(restored, removed).get('2024-03-05')).toHaveLength(3);
  });
});
