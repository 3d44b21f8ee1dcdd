/*
 * Feeds hand-built plan answers to holdsChanges and to the isHeld of built writes, and compares
 * the verdict with the last value of each row. Neither send nor readBack is called, so no request
 * goes out.
 */
import { describe, expect, it } from 'vitest';
import { plannedMeal } from './diet_server_test_support';
import { completeMealWrite, goalsWrite, holdsChanges, upsertItemsWrite } from './diet_writes';

// What each plan write counts as held in the plan day read back: a retry sends nothing when it is.

const meal = (items: Record<string, unknown>[]) => ({ meal_type: 'M5', items });
const item = (id: number, food_id: number, amount: number) => ({ id, food_id, amount });

describe('holdsChanges', () => {
  // Ids 1 and 2 are known from before, so only id 9 can count as a new item. In the second row
  // item 2 has the right food and amount but was there already. In the fourth, item 9 satisfies
  // the first change and is then used up, leaving the second without a match.
  it.each([
    ['a new item of the food at the amount sent', [item(1, 7, 100), item(9, 3, 150)], [{ id: null, food_id: 3, amount: 150 }], true],
    ['only the items there before', [item(1, 7, 100), item(2, 3, 150)], [{ id: null, food_id: 3, amount: 150 }], false],
    ['a new item of another amount', [item(1, 7, 100), item(9, 3, 100)], [{ id: null, food_id: 3, amount: 150 }], false],
    ['two new items sent, one stored', [item(1, 7, 100), item(9, 3, 150)], [{ id: null, food_id: 3, amount: 150 }, { id: null, food_id: 3, amount: 150 }], false],
    ['an increase stored', [item(1, 7, 150)], [{ id: 1, food_id: 7, amount: 150 }], true],
    ['an increase not stored', [item(1, 7, 100)], [{ id: 1, food_id: 7, amount: 150 }], false],
  ])('%s: %s', (_name, items, changes, held) => {
    expect(holdsChanges(meal(items), changes, new Set([1, 2]))).toBe(held);
  });

  // A missing meal answers false before its changes are looked at.
  it('a meal that is not there holds nothing', () => expect(holdsChanges(undefined, [{ id: 1, food_id: 7, amount: 1 }], new Set())).toBe(false));
});

describe('the plan writes read back', () => {
  const goals = { calories: 1800, protein_g: 120, carbs_g: 195, fat_g: 60.5 };
  // Goals compare with a tolerance of 1e-6, so fat read back as 60 against 60.5 sent is not held.
  // In the add, item 5 is outside the earlier ids and matches food 4 at 80.
  it.each([
    ['a completion, the meal eaten', completeMealWrite('2024-03-05', 'M3'), { meals: [plannedMeal('M3', [1], { completed: true })] }, true],
    ['a completion, the meal open', completeMealWrite('2024-03-05', 'M3'), { meals: [plannedMeal('M3', [1])] }, false],
    ['goals, all four as sent', goalsWrite('2024-03-05', goals), { goals }, true],
    ['goals, one differing', goalsWrite('2024-03-05', goals), { goals: { ...goals, fat_g: 60 } }, false],
    ['an add, its item there', upsertItemsWrite('2024-03-05', 'M3', [{ id: null, food_id: 4, amount: 80 }], new Set([1])), { meals: [plannedMeal('M3', [1]), { ...plannedMeal('M3', []), items: [item(1, 1, 100), item(5, 4, 80)] }] }, true],
  ])('%s: %s', (_name, write, answer, held) => expect(write.isHeld(answer)).toBe(held));
});
