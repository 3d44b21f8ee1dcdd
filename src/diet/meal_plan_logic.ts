import { parseDateKey } from '../lib/dates';
import { checkNumberText, gramGoalMax } from '../lib/field_bounds';
import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import { objectsOf } from '../lib/json_fields';
import { readNumber, type JsonMap, type PlanItemChange, type PlanItemRecord, type PlanMealRecord } from './diet_api';

// The meal-plan editor's pure rules: amounts typed by the user, item ids, the live preview of an
// amount being edited, what an add sends, and which copy targets are refused.

/** A typed amount: a plain decimal number, or null for blank or anything else ("1,5" included). */
export function parseAmount(text: string): number | null {
  return text.trim() === '' ? null : parseStrictNumber(text);
}

/** An item's id as an integer (a numeric text is read too), or null when it has none. */
export function itemIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseStrictInt(value);
  return null;
}

/** The meal's items, or none when `items` is absent or not a list. */
export function itemsOf(meal: PlanMealRecord): PlanItemRecord[] {
  return objectsOf(meal.items);
}

/** An amount as the editor shows it: no decimals when whole, else one. */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : toFixedHalfAway(amount, 1);
}

/** A copy of an item at `grams`, its nutrients scaled from its amount (or its serving when it has none). */
export function scaleItem(item: PlanItemRecord, grams: number): PlanItemRecord {
  const old = readNumber(item.amount);
  const serving = readNumber(item.serving_size_g);
  const factor = old > 0 ? grams / old : grams / (serving > 0 ? serving : 100);
  return {
    ...item,
    amount: grams,
    calories: readNumber(item.calories) * factor,
    protein_g: readNumber(item.protein_g) * factor,
    carbs_g: readNumber(item.carbs_g) * factor,
    fat_g: readNumber(item.fat_g) * factor,
  };
}

export interface AmountEdit {
  id: number;
  mealType: string;
  /** The item as it was shown when the edit began. */
  item: PlanItemRecord;
}

/** The meals as they would be with the edited amount: only the edited meal changes, totals summed again. */
export function previewMeals(meals: readonly PlanMealRecord[], edit: AmountEdit, text: string): readonly PlanMealRecord[] {
  const typed = parseAmount(text);
  const x = typed === null ? 0 : Math.min(Math.max(typed, 0), 99999);
  return meals.map((meal) => {
    if (String(meal.meal_type ?? '') !== edit.mealType) return meal;
    const items = itemsOf(meal).map((item) => (itemIdOf(item.id) === edit.id ? scaleItem(edit.item, x) : item));
    const sum = (key: string) => items.reduce((s, i) => s + readNumber(i[key]), 0);
    return { ...meal, items, totals: { calories: sum('calories'), protein_g: sum('protein_g'), carbs_g: sum('carbs_g'), fat_g: sum('fat_g') } };
  });
}

/** The most of one food a meal takes, in its unit. */
const maxItemAmount = gramGoalMax;

/** What is wrong with an amount typed for an item (above 0, at most 2,000), or null when it reads. */
export function amountProblem(text: string, label = '양', unit?: string): string | null {
  const checked = checkNumberText(text, { label, min: 0, aboveMin: true, max: maxItemAmount, unit });
  return checked.ok ? null : checked.message;
}

/** Grams typed for an add, rounded to a tenth; null when they are no number above 0 and at most 2,000. */
export function gramsToAdd(text: string): number | null {
  const g = parseAmount(text);
  if (g === null || amountProblem(text) !== null) return null;
  return roundHalfAwayFromZero(g * 10) / 10;
}

/** What adding `grams` of a food to a meal sends: more of the first item of that food, or a new item. */
export function addChange(meals: readonly PlanMealRecord[], mealType: string, food: JsonMap, grams: number): PlanItemChange {
  const meal = meals.find((m) => String(m.meal_type ?? '') === mealType);
  const same = meal ? itemsOf(meal).find((i) => String(i.food_id) === String(food.id)) : undefined;
  if (same) return { id: same.id, food_id: food.id, amount: readNumber(same.amount) + grams };
  return { id: null, food_id: food.id, amount: grams };
}

/** Why a copy target is refused, or null for a real day other than the shown one. */
export function copyTargetProblem(target: string, shownDate: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(target) || parseDateKey(target) === null) return '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요';
  if (target === shownDate) return '보고 있는 날짜와 다른 날짜를 입력하세요';
  return null;
}
