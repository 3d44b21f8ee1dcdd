import { AnswerShapeError, read } from '../lib/answer_reader';
import { isJsonObject } from '../lib/json';
import { addDays, dateKey } from '../lib/dates';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import { authGuard, authHeaders } from '../services/api_config';
import { failureText, ShownError } from '../services/failure_text';
import { apiUrl, httpRequest, query, type HttpMethod, type HttpResponse } from '../services/http';

// The diet code's one way to the nutrition endpoints, and the pure functions that reshape their
// answers. Records stay plain JSON maps; energy and nutrients are read as numbers under one rule:
// a JSON number is taken as it is, an absent key or null falls back (mostly to 0), and anything
// else (a numeric text, a list) is a malformed answer that fails the whole operation.

export type JsonMap = Record<string, unknown>;
/** One logged meal of `NutritionDayResponse.sessions`. */
export type MealSessionRecord = JsonMap;
/** One planned meal slot of `PlanDayResponse.meals`. */
export type PlanMealRecord = JsonMap;
/** One planned food of a meal's `items`. */
export type PlanItemRecord = JsonMap;
/** A food of the library or of a search; nutrients per serving. */
export type FoodRecord = JsonMap;
type NutritionDayResponse = JsonMap;
export type PlanDayResponse = JsonMap;
export type MacroSummaryResponse = JsonMap;

export interface NutritionTotals {
  readonly calories: number;
  readonly protein_g: number;
  readonly carbs_g: number;
  readonly fat_g: number;
}

export const zeroTotals: NutritionTotals = Object.freeze({ calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 });

/** The five meal slots in the order of the day. */
const mealTypeCodes = ['M1', 'M2', 'M3', 'M4', 'M5'] as const;
type MealTypeCode = (typeof mealTypeCodes)[number];

const mealTypeLabels: Readonly<Record<MealTypeCode, string>> = { M1: '아침', M2: '오전', M3: '점심', M4: '오후', M5: '저녁' };

/** The label of a meal code, or undefined for a code outside the five slots. */
export function mealLabel(code: string): string | undefined {
  return (mealTypeLabels as Record<string, string>)[code];
}

/** M1…M5 rank 0…4; any other code, or none, sorts after them. */
export function mealRank(code: unknown): number {
  const i = mealTypeCodes.indexOf(String(code) as MealTypeCode);
  return i < 0 ? 99 : i;
}

// ---- reading numbers -------------------------------------------------------------------------
// Built on the shared answer readers: absent or null falls back, another kind fails the answer.

const anyObject = read.withDefault(read.record(read.unknown), {});
const anyList = read.withDefault(read.list(read.unknown), []);
const objectList = read.list(read.record(read.unknown));

/** A value read as a number: absent or null gives `fallback`, another kind fails the answer. */
export function readNumber(value: unknown, path = '', fallback = 0): number {
  return read.withDefault(read.number, fallback)(value, path);
}

/** Checks that each of `keys` of a record reads as a number (absent or null passes), so drawing it later cannot fail. */
function checkNumbers(map: unknown, keys: readonly string[], path: string): void {
  const record = objectAt(map, path);
  for (const key of keys) readNumber(record[key], `${path}.${key}`);
}

const itemNumberKeys = ['amount', 'serving_size_g', 'calories', 'protein_g', 'carbs_g', 'fat_g'];
const totalKeys = ['calories', 'protein_g', 'carbs_g', 'fat_g'];
const foodNumberKeys = ['calories', 'protein', 'protein_g', 'carbohydrates', 'carbs_g', 'fat', 'fat_g', 'serving_size', 'serving_size_g'];

/** The numbers a plan's meals draw: each item's amount and nutrients. */
export function checkPlanNumbers(meals: readonly JsonMap[]): void {
  meals.forEach((meal, i) => objectsAt(listAt(meal.items, `meals[${i}].items`), `meals[${i}].items`).forEach((item, j) => checkNumbers(item, itemNumberKeys, `meals[${i}].items[${j}]`)));
}

/** The numbers logged meals draw: their totals and each item's calories. */
export function checkSessionNumbers(sessions: readonly JsonMap[]): void {
  sessions.forEach((session, i) => {
    checkNumbers(session.totals, totalKeys, `sessions[${i}].totals`);
    objectsAt(listAt(session.items, `sessions[${i}].items`), `sessions[${i}].items`).forEach((item, j) => checkNumbers(item, ['calories'], `sessions[${i}].items[${j}]`));
  });
}

/** The first key that holds a value (the next one is read only when it is absent or null). */
function firstNumber(map: JsonMap, keys: readonly string[], path: string, fallback = 0): number {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return readNumber(value, `${path}.${key}`);
  }
  return fallback;
}

/** A nested object, copied: absent or null reads as empty, another kind fails the answer. */
export function objectAt(value: unknown, path: string): JsonMap {
  return anyObject(value, path);
}

/** A list: absent or null reads as empty, another kind fails the answer. */
export function listAt(value: unknown, path: string): unknown[] {
  return anyList(value, path);
}

/** Copies of a list's elements, each of which must be an object. */
export function objectsAt(list: readonly unknown[], path: string): JsonMap[] {
  return objectList(list, path);
}

/** Totals under the keys each reader accepts, the first holding a value winning. */
export function totalsFrom(map: JsonMap, path: string, aliases: { protein: string[]; carbs: string[]; fat: string[] }): NutritionTotals {
  return {
    calories: firstNumber(map, ['calories'], path),
    protein_g: firstNumber(map, aliases.protein, path),
    carbs_g: firstNumber(map, aliases.carbs, path),
    fat_g: firstNumber(map, aliases.fat, path),
  };
}

/** The aliases of the day and plan totals (`protein_g` or `protein`, …). */
export const dayTotalAliases = { protein: ['protein_g', 'protein'], carbs: ['carbs_g', 'carbs'], fat: ['fat_g', 'fat'] };
const plainTotalKeys = { protein: ['protein_g'], carbs: ['carbs_g'], fat: ['fat_g'] };

// ---- pure functions --------------------------------------------------------------------------

/** The date key of `date`, or of the local today. */
export function dietDateKey(date: Date = new Date()): string {
  return dateKey(date);
}

/**
 * A date key to local midnight. Every "-"-separated piece must be a decimal integer; the first
 * three are year, month and day, and out-of-range months or days roll over as the calendar does.
 */
export function dietParseDate(key: string): Date {
  const pieces = key.split('-');
  if (pieces.length < 3 || pieces.some((p) => !/^\d+$/.test(p))) throw new RangeError(`not a date key: ${key}`);
  const [y, m, d] = pieces.map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor reads years 0…99 as 1900…1999.
  date.setFullYear(y, m - 1, d);
  return date;
}

/** The date key `days` calendar days after `key` (before it when negative). */
export function dietShiftDate(key: string, days: number): string {
  return dietDateKey(addDays(dietParseDate(key), days));
}

/** Grams: no decimals when whole, else one decimal (99.96 gives "100.0"). */
export function fmtG(x: number): string {
  return Number.isInteger(x) ? String(x === 0 ? 0 : x) : toFixedHalfAway(x, 1);
}

/** Kilocalories: a whole number, halves away from zero. */
export function fmtKcal(x: number): string {
  const n = roundHalfAwayFromZero(x);
  return String(n === 0 ? 0 : n);
}

/** Exactly the five slots M1…M5, each the server's map (the later of two wins) or a placeholder. */
export function normalizeMeals(meals: readonly unknown[]): PlanMealRecord[] {
  const byCode = new Map<string | null, PlanMealRecord>();
  objectsAt(meals, 'meals').forEach((meal) => {
    const code = meal.meal_type === null || meal.meal_type === undefined ? null : String(meal.meal_type);
    byCode.set(code, meal);
  });
  return mealTypeCodes.map(
    (code) =>
      byCode.get(code) ?? {
        meal_type: code,
        label: mealTypeLabels[code],
        is_completed: false,
        items: [],
        totals: { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 },
      },
  );
}

/** The plan day's goals (`goals`, else `targets`), each missing value 0. */
export function goalsFromPlan(answer: PlanDayResponse): NutritionTotals {
  const goals = answer.goals;
  const source = goals !== null && goals !== undefined ? objectAt(goals, 'goals') : objectAt(answer.targets, 'targets');
  return totalsFrom(source, 'goals', dayTotalAliases);
}

/** The sum of the meals' `totals` (plain keys only). */
export function dayTotalsFromMeals(meals: readonly JsonMap[]): NutritionTotals {
  const sum = { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 };
  meals.forEach((meal, i) => {
    const t = totalsFrom(objectAt(meal.totals, `meals[${i}].totals`), `meals[${i}].totals`, plainTotalKeys);
    sum.calories += t.calories;
    sum.protein_g += t.protein_g;
    sum.carbs_g += t.carbs_g;
    sum.fat_g += t.fat_g;
  });
  return sum;
}

/** The nutrients of `grams` of a food whose values are per serving (100 g when none is given). */
export function scaleFood(food: FoodRecord, grams: number): NutritionTotals {
  const size = firstNumber(food, ['serving_size_g', 'serving_size'], 'food', 100);
  const factor = size > 0 ? grams / size : 0;
  const per = totalsFrom(food, 'food', { protein: ['protein_g', 'protein'], carbs: ['carbs_g', 'carbohydrates'], fat: ['fat_g', 'fat'] });
  return { calories: per.calories * factor, protein_g: per.protein_g * factor, carbs_g: per.carbs_g * factor, fat_g: per.fat_g * factor };
}

// ---- requests --------------------------------------------------------------------------------

const base = '/api/webapp/nutrition';

interface SendOptions {
  body?: unknown;
  /** A body already written as JSON text (numbers that keep their decimal part). */
  jsonText?: string;
  timeoutMs: number;
}

/** One request through the stored-token guard; the headers are read afresh for a resend. */
export function sendNutrition(method: HttpMethod, path: string, { body, jsonText, timeoutMs, headers = {} }: SendOptions & { headers?: Record<string, string> }): Promise<HttpResponse> {
  return authGuard(async () => httpRequest(method, apiUrl(`${base}${path}`), { headers: { ...(await authHeaders()), ...headers }, body, jsonText, timeoutMs }));
}
const send = sendNutrition;

function refuse(action: string, res: HttpResponse, okStatuses: readonly number[]): void {
  if (!okStatuses.includes(res.status)) throw new ShownError(failureText(action, res));
}

function objectAnswer(res: HttpResponse): JsonMap {
  if (!isJsonObject(res.body)) throw new AnswerShapeError('', 'an object');
  return { ...res.body };
}

/** A bare list of foods, or an object whose `foods` holds it (absent or null: none). */
function foodListAnswer(res: HttpResponse): FoodRecord[] {
  const body = res.body;
  const foods = Array.isArray(body) ? objectsAt(body, '') : isJsonObject(body) ? objectsAt(listAt(body.foods, 'foods'), 'foods') : null;
  if (foods === null) throw new AnswerShapeError('', 'a list of foods');
  foods.forEach((food, i) => checkNumbers(food, foodNumberKeys, `foods[${i}]`));
  return foods;
}

export async function fetchNutritionDay(date: string): Promise<NutritionDayResponse> {
  const res = await send('GET', `/day${query({ date })}`, { timeoutMs: 15_000 });
  refuse('식사 기록 불러오기', res, [200]);
  return objectAnswer(res);
}

export async function fetchPlanDay(date: string): Promise<PlanDayResponse> {
  const res = await send('GET', `/plan/day${query({ date })}`, { timeoutMs: 15_000 });
  refuse('계획 불러오기', res, [200]);
  return objectAnswer(res);
}

export interface PlanItemChange {
  id: unknown;
  food_id: unknown;
  amount: number;
}

/** The local wall-clock time as HH:MM. */
export function localClock(now: Date = new Date()): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** At most 20 foods matching `q`; a refused search gives none. */
export async function searchFoods(q: string): Promise<FoodRecord[]> {
  const res = await send('GET', `/foods/search${query({ q, limit: 20 })}`, { timeoutMs: 12_000 });
  if (res.status !== 200) return [];
  return foodListAnswer(res);
}

export async function listFoods(): Promise<FoodRecord[]> {
  const res = await send('GET', '/foods/list', { timeoutMs: 20_000 });
  refuse('라이브러리 불러오기', res, [200]);
  return foodListAnswer(res);
}

export async function fetchMacroSummary(days: number): Promise<MacroSummaryResponse> {
  const res = await send('GET', `/macro-summary${query({ days })}`, { timeoutMs: 20_000 });
  refuse('차트 불러오기', res, [200]);
  const summary = objectAnswer(res);
  listAt(summary.daily, 'daily').forEach((row, i) => checkNumbers(row, ['protein', 'carbs', 'fat', 'calories'], `daily[${i}]`));
  checkNumbers(summary.summary, ['avg_calories', 'avg_protein', 'avg_carbs', 'avg_fat'], 'summary');
  return summary;
}
