/*
 * Handlers check the request first, then read or change the signed-in user's nutrition record,
 * which they fetch from the store by user id and edit in place. That record holds the plan items,
 * the state of planned meals, the logged sessions, the own foods and the goals. Planning and
 * eating are kept apart: a planned item enters the logged sessions only when its meal is completed
 * through logMeal. The state of a planned meal is found under the key 'date|code', so both routes
 * that read it have to build the key alike.
 */
import { Hono, type Context } from 'hono';
import { shiftDateKey } from '../../src/lib/dates';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { idOf, isDateKey, jsonBody, refuse } from '../validate';
import type { Store } from '../store';
import { foodCategories, foodJson, foodsFor, logMeal, mealCodes, mealNames, nutritionOf, planItem, scaled, sumTotals, systemFoods, type FoodRow, type Totals } from '../nutrition_store';
import { todayKey } from '../workout_sets';

// Nutrition under /api/webapp/nutrition: the plan of a day (foods per meal slot, goals), the
// meals logged when a planned meal is marked eaten, the food library with the user's own
// foods, and a summary of the logged days.

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const round1 = (x: number) => Math.round(x * 10) / 10;

export function nutritionRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  // Relies on the user having been put in the context before the handler runs.
  const userOf = (c: Context<Env>) => c.get('user').id;

  // Goals set for the date win; a date without its own goals falls back to the user's defaults.
  const goalsFor = (userId: number, date: string): Totals => {
    const data = nutritionOf(store, userId);
    return data.goalsByDate.get(date) ?? data.defaultGoals;
  };

  app.get('/plan/day', (c) => {
    const date = c.req.query('date');
    if (!isDateKey(date)) return refuse(c, 400, 'date가 올바르지 않습니다');
    const userId = userOf(c);
    const data = nutritionOf(store, userId);
    // Walking the meal codes fixes the order of the meals, and returning an empty array drops a
    // meal without items.
    const meals = mealCodes.flatMap((code) => {
      const items = data.planItems
        .filter((i) => i.date === date && i.meal_type === code)
        .map((i) => ({ id: i.id, food_id: i.food_id, food_name: i.food.name, amount: i.amount, unit: 'g', serving_size_g: i.food.serving_size, ...scaled(i.food, i.amount) }));
      if (items.length === 0) return [];
      // A meal that has no state yet counts as not eaten, with no time.
      const state = data.planMeals.get(`${date}|${code}`);
      return [{ meal_type: code, label: mealNames[code], is_completed: state?.is_completed ?? false, logged_at: state?.logged_at ?? null, items, totals: sumTotals(items) }];
    });
    return c.json({ date, meals, goals: goalsFor(userId, date) });
  });

  app.get('/day', (c) => {
    const date = c.req.query('date');
    if (!isDateKey(date)) return refuse(c, 400, 'date가 올바르지 않습니다');
    // The filter yields a new array, so the sort leaves the stored sessions in their order. The
    // times share one fixed-width form, so comparing them as text puts them in time order.
    const sessions = nutritionOf(store, userOf(c))
      .sessions.filter((s) => s.date === date)
      .sort((a, b) => a.logged_at.localeCompare(b.logged_at))
      .map((s) => ({ id: s.id, meal_type: s.meal_type, meal_name: s.meal_name, logged_at: s.logged_at, is_completed: true, items: s.items, totals: sumTotals(s.items) }));
    return c.json({ date, sessions, totals: sumTotals(sessions.map((s) => s.totals)) });
  });

  app.post('/plan/upsert', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body) || !isDateKey(body.date)) return refuse(c, 400, 'date가 올바르지 않습니다');
    const date = body.date;
    const mealType = body.meal_type;
    if (typeof mealType !== 'string' || !mealCodes.includes(mealType)) return refuse(c, 400, 'meal_type이 올바르지 않습니다');
    // An empty list passes and changes nothing.
    if (!Array.isArray(body.items)) return refuse(c, 400, 'items가 올바르지 않습니다');
    const userId = userOf(c);
    const data = nutritionOf(store, userId);
    const foods = foodsFor(store, userId);
    // Every item is checked before any is written, so a refused request changes nothing.
    const changes: { item?: (typeof data.planItems)[number]; food: FoodRow; amount: number }[] = [];
    for (const entry of body.items as unknown[]) {
      if (!isJsonObject(entry)) return refuse(c, 400, 'items가 올바르지 않습니다');
      const { id, food_id: foodId, amount } = entry;
      if (!finite(amount) || amount <= 0) return refuse(c, 400, 'amount가 올바르지 않습니다');
      if (id !== null && id !== undefined && !Number.isInteger(id)) return refuse(c, 400, 'id가 올바르지 않습니다');
      // The item must match the id, the date and the meal together, so an id from another meal or
      // day is not found and cannot be changed by mistake.
      const item = id === null || id === undefined ? undefined : data.planItems.find((i) => i.id === id && i.date === date && i.meal_type === mealType);
      if (id !== null && id !== undefined && !item) return refuse(c, 404, '계획 항목을 찾을 수 없습니다');
      // The food_id is not checked for its type: a null or a text equals no numeric id and ends in
      // the 422.
      const food = foods.find((f) => f.id === foodId);
      if (!food) return refuse(c, 422, '음식을 찾을 수 없습니다');
      // An existing item keeps its food, and only its amount can change; using another food means
      // deleting the item and adding a new one.
      if (item && item.food_id !== food.id) return refuse(c, 422, '계획 항목의 음식과 다릅니다');
      changes.push({ item, food, amount });
    }
    // An entry with an item overwrites its amount, and one without adds a new item. If one id
    // comes twice in a request, the later amount stays.
    for (const { item, food, amount } of changes) {
      if (item) item.amount = amount;
      else data.planItems.push(planItem(store, date, mealType, food, amount));
    }
    return c.json({ ok: true });
  });

  app.delete('/plan/item/:id', (c) => {
    const data = nutritionOf(store, userOf(c));
    const id = idOf(c.req.param('id'));
    // Searches the caller's own items only, so another user's item id gives the same 404 as an
    // unknown one.
    const index = data.planItems.findIndex((i) => i.id === id);
    if (index < 0) return refuse(c, 404, '계획 항목을 찾을 수 없습니다');
    data.planItems.splice(index, 1);
    return c.body(null, 204);
  });

  app.post('/plan/complete/:code', (c) => {
    const code = c.req.param('code');
    const date = c.req.query('date');
    const time = c.req.query('time') ?? '';
    if (!mealCodes.includes(code)) return refuse(c, 400, 'meal_type이 올바르지 않습니다');
    if (!isDateKey(date)) return refuse(c, 400, 'date가 올바르지 않습니다');
    // A missing time arrives as an empty text and fails here too. Hours run from 00 to 23 with
    // both digits required, so 25:00 and 7:40 are refused.
    if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return refuse(c, 400, 'time이 올바르지 않습니다');
    const data = nutritionOf(store, userOf(c));
    if (!data.planItems.some((i) => i.date === date && i.meal_type === code)) return refuse(c, 400, '계획된 음식이 없습니다');
    // A meal already eaten keeps its first session and time, even if this request names another
    // time. This answer carries no session_id.
    if (data.planMeals.get(`${date}|${code}`)?.is_completed) return c.json({ ok: true });
    // With 19:05 the stored time ends in T19:05:00 and has no time zone, so it is the clock time
    // the client sent. This handler does not touch planMeals itself; the early return above
    // depends on logMeal marking the meal completed.
    const session = logMeal(store, data, date, code, `${date}T${time}:00`);
    return c.json({ ok: true, session_id: session.id });
  });

  app.post('/plan/goals', async (c) => {
    const body = await jsonBody(c);
    if (!isJsonObject(body) || !isDateKey(body.date)) return refuse(c, 400, 'date가 올바르지 않습니다');
    const keys = ['calories', 'protein_g', 'carbs_g', 'fat_g'] as const;
    // Zero is a valid goal; missing, negative and non-numeric values are refused.
    for (const key of keys) {
      const v = body[key];
      if (!finite(v) || v < 0) return refuse(c, 400, `${key} 값이 올바르지 않습니다`);
    }
    // Copies just the four known keys, so other fields of the body are not stored.
    const goals = Object.fromEntries(keys.map((k) => [k, body[k]])) as unknown as Totals;
    nutritionOf(store, userOf(c)).goalsByDate.set(body.date, goals);
    return c.json({ date: body.date, goals });
  });

  app.get('/foods/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const limitText = c.req.query('limit') ?? '20';
    const limit = idOf(limitText);
    if (limit === null || limit < 1 || limit > 100) return refuse(c, 400, 'limit가 올바르지 않습니다');
    const userId = userOf(c);
    // A blank query finds nothing instead of listing all foods. A brand or English name that is
    // null is skipped, and the category is not searched.
    const hits =
      q === ''
        ? []
        : foodsFor(store, userId).filter((f) => [f.name, f.brand, f.name_en].some((t) => t !== null && t.toLowerCase().includes(q)));
    return c.json({ foods: hits.slice(0, limit).map((f) => foodJson(f, userId)) });
  });

  app.get('/foods/list', (c) => {
    const userId = userOf(c);
    return c.json(foodsFor(store, userId).map((f) => foodJson(f, userId)));
  });

  /** The food a user may change, or the refusal: a system food is 403, anyone else's 404. */
  const ownFood = (c: Context<Env>): FoodRow | Response => {
    // System foods are checked first to give the 403. After that only the caller's own foods are
    // searched, so another user's food looks the same as one that does not exist.
    const id = idOf(c.req.param('id') ?? '');
    if (systemFoods(store).some((f) => f.id === id)) return refuse(c, 403, '시스템 음식은 바꿀 수 없습니다');
    const food = nutritionOf(store, userOf(c)).foods.find((f) => f.id === id);
    return food ?? refuse(c, 404, '음식을 찾을 수 없습니다');
  };

  app.post('/foods', async (c) => {
    // foodFields gives the checked fields or, as a string, the reason for the refusal; the type of
    // the result tells the two apart.
    const fields = foodFields(await jsonBody(c));
    if (typeof fields === 'string') return refuse(c, 400, fields);
    const userId = userOf(c);
    // The id and owner are set here and not taken from the body, which foodFields reduces to its
    // known fields.
    const food: FoodRow = { id: store.nextId(), name_en: null, owner: userId, ...fields };
    nutritionOf(store, userId).foods.push(food);
    return c.json({ food: foodJson(food, userId) }, 201);
  });

  app.put('/foods/:id', async (c) => {
    // The right to change the food is settled before the body is read, so a system food answers
    // 403 even when the body is invalid.
    const food = ownFood(c);
    if (food instanceof Response) return food;
    const fields = foodFields(await jsonBody(c));
    if (typeof fields === 'string') return refuse(c, 400, fields);
    // Changes the stored row in place, leaving id, owner and English name as they were.
    Object.assign(food, fields);
    return c.json({ food: foodJson(food, userOf(c)) });
  });

  app.delete('/foods/:id', (c) => {
    const food = ownFood(c);
    if (food instanceof Response) return food;
    const foods = nutritionOf(store, userOf(c)).foods;
    // indexOf compares by identity, which works because ownFood returns the very object held in
    // this array. With a copy it would give -1, and splice would then remove the last food.
    foods.splice(foods.indexOf(food), 1);
    return c.body(null, 204);
  });

  app.get('/macro-summary', (c) => {
    const days = idOf(c.req.query('days') ?? '');
    if (days === null || days < 1 || days > 365) return refuse(c, 400, 'days는 1에서 365 사이여야 합니다');
    const today = todayKey();
    // Both ends count: days=7 starts 6 days before today.
    const first = shiftDateKey(today, -(days - 1))!;
    const byDate = new Map<string, Totals[]>();
    for (const s of nutritionOf(store, userOf(c)).sessions) {
      // Date keys have a fixed year-month-day form, so comparing them as text follows the
      // calendar.
      if (s.date < first || s.date > today) continue;
      // Collects the totals of each session under its date, to be summed once per day below.
      byDate.set(s.date, [...(byDate.get(s.date) ?? []), sumTotals(s.items)]);
    }
    const daily = [...byDate.keys()].sort().map((date) => {
      const t = sumTotals(byDate.get(date)!);
      return { date, calories: t.calories, protein: t.protein_g, carbs: t.carbs_g, fat: t.fat_g };
    });
    // Divides by the days that have a log, not by the length of the window: two logged days of
    // 1800 and 2200 calories average 2000 even for days=30. With no logged day it gives 0 instead
    // of dividing by zero.
    const avg = (key: 'calories' | 'protein' | 'carbs' | 'fat') => (daily.length ? round1(daily.reduce((s, d) => s + d[key], 0) / daily.length) : 0);
    return c.json({
      days,
      daily,
      summary: { avg_calories: avg('calories'), avg_protein: avg('protein'), avg_carbs: avg('carbs'), avg_fat: avg('fat') },
    });
  });

  return app;
}

/**
 * What a client may set on a food; id, owner and English name stay with the server.
 */
type FoodFields = Omit<FoodRow, 'id' | 'owner' | 'name_en'>;

/** The fields of a food body, or the reason it is refused. */
function foodFields(body: unknown): FoodFields | string {
  if (!isJsonObject(body)) return '본문이 올바르지 않습니다';
  const { name, brand, category, dietary_fiber: fiber, serving_size: serving } = body;
  if (typeof name !== 'string' || name.trim() === '') return '이름을 입력하세요';
  if (brand !== null && brand !== undefined && typeof brand !== 'string') return 'brand가 올바르지 않습니다';
  if (typeof category !== 'string' || !foodCategories.includes(category)) return 'category가 올바르지 않습니다';
  const numbers: Record<string, number> = {};
  // Zero is allowed for these four but a numeric text is not, so '5' is refused instead of being
  // converted.
  for (const key of ['calories', 'protein', 'carbohydrates', 'fat']) {
    const v = body[key];
    if (!finite(v) || v < 0) return `${key} 값이 올바르지 않습니다`;
    numbers[key] = v;
  }
  if (fiber !== null && fiber !== undefined && (!finite(fiber) || fiber < 0)) return 'dietary_fiber 값이 올바르지 않습니다';
  // Unlike the nutrients, the serving size must be above zero.
  if (!finite(serving) || serving <= 0) return 'serving_size 값이 올바르지 않습니다';
  // Builds a new object from known fields, so anything else in the body is dropped. A blank brand
  // becomes null, and missing fibre stays null, which keeps unknown apart from a measured 0.
  return {
    name: name.trim(),
    brand: typeof brand === 'string' && brand.trim() !== '' ? brand.trim() : null,
    category,
    calories: numbers.calories!,
    protein: numbers.protein!,
    carbohydrates: numbers.carbohydrates!,
    fat: numbers.fat!,
    dietary_fiber: finite(fiber) ? fiber : null,
    serving_size: serving,
  };
}
