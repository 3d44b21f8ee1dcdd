/*
 * Pins down the pure arithmetic and text rules behind the goals panel and the meal plan, through
 * tables of inputs and expected results. The cases cover carbohydrates derived from the other
 * goals, typed gram amounts, the change sent when a food is added, the preview shown while an
 * amount is edited, and the day a plan is copied to. They share no state, so each group can be
 * read and run alone.
 */
import { describe, expect, it } from 'vitest';
import { recalcCarbs, seedFromGoals } from './diet_goals_panel';
import { amountProblem, parseAmount, scaleItem, addChange, amountText, copyTargetProblem, gramsToAdd, itemIdOf, previewMeals } from './meal_plan_logic';

describe('goals', () => {
  // Carbohydrates take the calories left after 4 per gram of protein and 9 per gram of fat: 2000 -
  // 600 - 585 = 815, and 815 / 4 rounds to 204. The result stays within 0 and 9999, and unreadable
  // protein counts as 0, giving 1415 / 4, or 354.
  it.each([
    ['2000', '150', '65', '204'],
    ['500', '150', '0', '0'],
    ['50000', '150', '65', '9999'],
    ['', '150', '65', '0'],
    ['2000', 'abc', '65', '354'],
    ['1800', '120', '60', '195'],
    ['2000.5', '150', '65', '204'],
  ])('calories %j, protein %j and fat %j give carbohydrates %s', (k, p, f, carbs) => {
    expect(recalcCarbs(k, p, f)).toBe(carbs);
  });

  // Zero or negative goals give way to 2000, 150 and 65, each field on its own; others are rounded
  // to whole numbers. Carbohydrates are not seeded.
  it.each([
    [{ calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 }, { calories: '2000', protein: '150', fat: '65' }],
    [{ calories: 1850.5, protein_g: 120.4, carbs_g: 999, fat_g: -3 }, { calories: '1851', protein: '120', fat: '65' }],
    [{ calories: 2200, protein_g: 150, carbs_g: 240, fat_g: 70 }, { calories: '2200', protein: '150', fat: '70' }],
  ])('goals %j seed %j', (goals, fields) => {
    expect(seedFromGoals(goals)).toEqual(fields);
  });
});

describe('typed amounts', () => {
  // A decimal comma and exponent notation are refused, but a minus sign reads. Range is a matter
  // for gramsToAdd.
  it.each([
    ['100', 100],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['1,5', null],
    ['abc', null],
    ['1e3', null],
    ['-5', -5],
  ])('parseAmount(%j) is %s', (text, amount) => expect(parseAmount(text)).toBe(amount));

  // Rounds to one decimal and accepts amounts above 0 up to 2000. Anything beyond is refused, not
  // clamped.
  it.each([
    ['12.345', 12.3],
    ['12.35', 12.4],
    ['150', 150],
    ['0', null],
    ['', null],
    ['닭', null],
    ['-10', null],
    ['2000', 2000],
    ['2000.1', null],
    ['99999', null],
  ])('gramsToAdd(%j) is %s', (text, grams) => expect(gramsToAdd(text)).toBe(grams));

  // Null means the amount is fine. Blank text has a message of its own, apart from unreadable or
  // out-of-range input.
  it.each([
    ['150', null],
    ['0', '그램은 0보다 크고 2,000 g 이하인 숫자로 입력하세요'],
    ['abc', '그램은 0보다 크고 2,000 g 이하인 숫자로 입력하세요'],
    ['', '그램을 입력하세요'],
  ])('amountProblem(%j) for grams is %s', (text, problem) => expect(amountProblem(text, '그램', 'g')).toBe(problem));

  it.each([
    [7, 7],
    [7.0, 7],
    ['12', 12],
    [7.5, null],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('an item id %j reads as %s', (value, id) => expect(itemIdOf(value)).toBe(id));

  it.each([
    [150, '150'],
    [12.25, '12.3'],
    [0, '0'],
  ])('an amount of %s is edited as %s', (amount, text) => expect(amountText(amount)).toBe(text));
});

describe('adding a food', () => {
  // M1 holds food 5 twice, and M3 has a food id stored as text and an item with no amount, one
  // trap for each matching rule below.
  const meals = [
    { meal_type: 'M1', items: [{ id: 11, food_id: 5, amount: 100 }, { id: 12, food_id: 5, amount: 40 }] },
    { meal_type: 'M3', items: [{ id: 13, food_id: '6', amount: 80 }, { id: 14, food_id: 7 }] },
  ];

  // An existing item is sent with its new total, not the increase: 100 + 150 = 250. A missing
  // amount counts as 0, and food 5 in M1 does not help M3, which gets a new item with a null id.
  it.each([
    ['more of the first item of that food', 'M1', 5, 150, { id: 11, food_id: 5, amount: 250 }],
    ['a food matched by its id text', 'M3', 6, 20, { id: 13, food_id: 6, amount: 100 }],
    ['more of an item without an amount', 'M3', 7, 30, { id: 14, food_id: 7, amount: 30 }],
    ['a new item when the meal lacks the food', 'M3', 5, 150, { id: null, food_id: 5, amount: 150 }],
    ['a new item in a meal not in the plan', 'M5', 5, 12.3, { id: null, food_id: 5, amount: 12.3 }],
  ])('sends %s', (_name, mealType, foodId, grams, change) => {
    expect(addChange(meals, mealType, { id: foodId }, grams)).toEqual(change);
  });
});

describe('the live preview', () => {
  const item = { id: 3, food_id: 9, food_name: '연어', amount: 200, calories: 300, protein_g: 40, carbs_g: 0, fat_g: 20, unit: 'g' };
  const meals = [
    { meal_type: 'M1', items: [{ id: 1, calories: 50 }], totals: { calories: 50 } },
    { meal_type: 'M5', items: [item, { id: 4, calories: 100, protein_g: 1 }], totals: { calories: 400 } },
  ];
  const edit = { id: 3, mealType: 'M5', item };

  // The item has 300 kcal at 200 g, or 1.5 per gram, and its neighbour adds 100. Blank text
  // previews as 0 g, and 100000 is capped at 99999 g, hence 149998.5.
  it.each([
    ['100', 150, 250],
    ['0', 0, 100],
    ['', 0, 100],
    ['100000', 149998.5, 149998.5 + 100],
  ])('typing %j previews the item at %s kcal and the meal at %s', (text, itemKcal, mealKcal) => {
    const [breakfast, dinner] = previewMeals(meals, edit, text);
    // The meal not being edited must come back as the same object, not an equal copy.
    expect(breakfast).toBe(meals[0]);
    expect((dinner!.items as { calories: number }[])[0]!.calories).toBe(itemKcal);
    expect((dinner!.totals as { calories: number }).calories).toBe(mealKcal);
  });

  // The basis falls from amount to serving to 100 g: 80 kcal per 50 g serving gives 160 at 100 g,
  // and 80 kcal with no basis gives 40 at 50 g.
  it.each([
    ['its amount', { amount: 200, calories: 300 }, 100, 150],
    ['its serving when its amount is 0', { amount: 0, serving_size_g: 50, calories: 80 }, 100, 160],
    ['100 g without either', { calories: 80 }, 50, 40],
  ])('scales an item from %s', (_name, source, grams, kcal) => {
    const scaled = scaleItem({ id: 1, ...source }, grams);
    expect([scaled.amount, scaled.calories, scaled.id]).toEqual([grams, kcal, 1]);
  });
});

describe('copy targets', () => {
  // The shape alone is not enough: February 30 fits the pattern but is no real day. A valid date
  // is still refused when it equals the day being viewed.
  it.each([
    ['2024-03-06', null],
    ['2024-13-01', '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요'],
    ['2024-02-30', '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요'],
    ['2024-3-6', '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요'],
    ['내일', '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요'],
    ['2024-03-05', '보고 있는 날짜와 다른 날짜를 입력하세요'],
  ])('%j is %s', (target, problem) => expect(copyTargetProblem(target, '2024-03-05')).toBe(problem));
});
