import { encodeJson, JsonDecimal } from '../lib/json';
import { newIdempotencyKey, type ConfirmedWrite } from '../services/confirmed_write';
import { pathSegment, query } from '../services/http';
import { fetchPlanDay, goalsFromPlan, listAt, listFoods, localClock, normalizeMeals, sendNutrition, type FoodRecord, type JsonMap, type NutritionTotals, type PlanDayResponse, type PlanItemChange, type PlanMealRecord } from './diet_api';
import { itemIdOf, itemsOf } from './meal_plan_logic';

// The plan's writes, each with how to tell from the plan day read back whether the server holds
// it. An unclear answer (none, a 5xx, an unreadable one) is settled by that read, and a retry
// reads first and sends nothing when the change is already there.

/** A plan write, checked against the plan day it changes. */
export type PlanWrite = ConfirmedWrite<unknown, PlanDayResponse>;

/** The five slots of a plan day answer. */
export function mealsOfAnswer(answer: PlanDayResponse): PlanMealRecord[] {
  return normalizeMeals(listAt(answer.meals, 'meals'));
}

function mealOf(answer: PlanDayResponse, mealType: string): PlanMealRecord | undefined {
  return mealsOfAnswer(answer).find((meal) => String(meal.meal_type ?? '') === mealType);
}

const sameAmount = (a: unknown, b: number) => typeof a === 'number' && Math.abs(a - b) < 1e-6;

/** Every item id of a plan's meals. */
export function planItemIds(meals: readonly PlanMealRecord[]): Set<number> {
  const ids = new Set<number>();
  for (const meal of meals) for (const item of itemsOf(meal)) {
    const id = itemIdOf(item.id);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/**
 * Whether a meal holds every change sent: an item of its id at the amount sent, and for each new
 * item (no id) one more item of that food at that amount than there was before (`before`: the
 * item ids the change was worked out from).
 */
export function holdsChanges(meal: PlanMealRecord | undefined, changes: readonly PlanItemChange[], before: ReadonlySet<number>): boolean {
  if (!meal) return false;
  const items = itemsOf(meal);
  const fresh = items.filter((item) => {
    const id = itemIdOf(item.id);
    return id === null || !before.has(id);
  });
  const used = new Set<unknown>();
  return changes.every((change) => {
    if (change.id !== null && change.id !== undefined) {
      return items.some((item) => String(item.id) === String(change.id) && sameAmount(item.amount, change.amount));
    }
    const match = fresh.find((item) => !used.has(item) && String(item.food_id) === String(change.food_id) && sameAmount(item.amount, change.amount));
    if (match) used.add(match);
    return match !== undefined;
  });
}

/** Adds or changes items of one meal. `before`: the item ids of the plan the change was worked out from. */
export function upsertItemsWrite(date: string, mealType: string, items: readonly PlanItemChange[], before: ReadonlySet<number>, action = '음식 추가'): PlanWrite {
  return {
    action,
    send: () => sendNutrition('POST', '/plan/upsert', { body: { date, meal_type: mealType, items }, timeoutMs: 15_000 }),
    readBack: () => fetchPlanDay(date),
    isHeld: (answer) => holdsChanges(mealOf(answer, mealType), items, before),
  };
}

export function deleteItemWrite(date: string, id: number): PlanWrite {
  return {
    action: '음식 삭제',
    send: () => sendNutrition('DELETE', `/plan/item/${pathSegment(id)}`, { timeoutMs: 10_000 }),
    readBack: () => fetchPlanDay(date),
    isHeld: (answer) => !planItemIds(mealsOfAnswer(answer)).has(id),
  };
}

export function completeMealWrite(date: string, mealType: string): PlanWrite {
  return {
    action: '식사 완료',
    send: () => sendNutrition('POST', `/plan/complete/${pathSegment(mealType)}${query({ date, time: localClock() })}`, { timeoutMs: 12_000 }),
    readBack: () => fetchPlanDay(date),
    isHeld: (answer) => mealOf(answer, mealType)?.is_completed === true,
  };
}

// Goals travel as floating-point numbers, so a whole value keeps its decimal part (1800.0).
const decimal = (x: number) => new JsonDecimal(x);

export function goalsWrite(date: string, goals: NutritionTotals): PlanWrite {
  const { calories, protein_g, carbs_g, fat_g } = goals;
  return {
    action: '목표 저장',
    send: () =>
      sendNutrition('POST', '/plan/goals', {
        jsonText: encodeJson({ date, calories: decimal(calories), protein_g: decimal(protein_g), carbs_g: decimal(carbs_g), fat_g: decimal(fat_g) }),
        timeoutMs: 12_000,
      }),
    readBack: () => fetchPlanDay(date),
    isHeld: (answer) => {
      const held = goalsFromPlan(answer);
      return (['calories', 'protein_g', 'carbs_g', 'fat_g'] as const).every((key) => sameAmount(held[key], goals[key]));
    },
  };
}

/** A food library write, checked against the library read back. */
export type FoodWrite = ConfirmedWrite<unknown, FoodRecord[]>;

const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/** Whether a food holds what a save sent: its name, brand, category and calories. */
function matchesSent(food: FoodRecord, sent: JsonMap): boolean {
  const calories = sent.calories instanceof JsonDecimal ? sent.calories.value : sent.calories;
  return sameText(food.name, sent.name) && sameText(food.brand, sent.brand) && sameText(food.category, sent.category) && sameAmount(food.calories, Number(calories));
}

/**
 * Creates an own food (no id) or replaces one. A new food counts as stored when the library
 * holds one more own food like it than `before` (the library the form was opened over) did.
 */
export function saveFoodWrite(food: JsonMap, id: number | null, before: readonly FoodRecord[]): FoodWrite {
  const key = newIdempotencyKey();
  const alike = (foods: readonly FoodRecord[]) => foods.filter((f) => f.is_mine === true && matchesSent(f, food)).length;
  const already = alike(before);
  return {
    action: '음식 저장',
    send: () =>
      id === null
        ? sendNutrition('POST', '/foods', { jsonText: encodeJson(food), timeoutMs: 15_000, headers: { 'Idempotency-Key': key } })
        : sendNutrition('PUT', `/foods/${pathSegment(id)}`, { jsonText: encodeJson(food), timeoutMs: 15_000 }),
    readBack: () => listFoods(),
    isHeld: (foods) => (id === null ? alike(foods) > already : foods.some((f) => String(f.id) === String(id) && matchesSent(f, food))),
  };
}

export function deleteFoodWrite(id: number): FoodWrite {
  return {
    action: '음식 삭제',
    send: () => sendNutrition('DELETE', `/foods/${pathSegment(id)}`, { timeoutMs: 12_000 }),
    readBack: () => listFoods(),
    isHeld: (foods) => !foods.some((f) => String(f.id) === String(id)),
  };
}
