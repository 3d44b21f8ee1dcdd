import type { Store } from './store';

// The stand-in's nutrition data: the system's foods (shared by everyone), each user's own foods,
// meal plans by date and slot, the meals logged when a planned meal is marked eaten, and goals.

export const foodCategories = ['general', 'meat', 'seafood', 'dairy', 'grain', 'vegetable', 'fruit', 'beverage', 'supplement', 'snack', 'condiment'];
export const mealCodes = ['M1', 'M2', 'M3', 'M4', 'M5'];
export const mealNames: Record<string, string> = { M1: '아침', M2: '오전', M3: '점심', M4: '오후', M5: '저녁' };

export interface FoodRow {
  id: number;
  name: string;
  brand: string | null;
  name_en: string | null;
  category: string;
  /** Per serving. */
  calories: number;
  protein: number;
  carbohydrates: number;
  fat: number;
  dietary_fiber: number | null;
  serving_size: number;
  /** The owning user, or null for a system food. */
  owner: number | null;
}

/** A planned food, with the food as it was when planned, so a later edit of the food changes no plan. */
interface PlanItemRow {
  id: number;
  date: string;
  meal_type: string;
  food_id: number;
  amount: number;
  food: Pick<FoodRow, 'name' | 'calories' | 'protein' | 'carbohydrates' | 'fat' | 'serving_size'>;
}

interface PlanMealState {
  is_completed: boolean;
  logged_at: string | null;
}

export interface Totals {
  calories: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
}

interface LoggedItem extends Totals {
  food_name: string;
  food_id: number | null;
  amount: number;
}

interface MealSessionRow {
  id: number;
  date: string;
  meal_type: string;
  meal_name: string;
  logged_at: string;
  items: LoggedItem[];
}

interface UserNutrition {
  foods: FoodRow[];
  planItems: PlanItemRow[];
  /** Completion of a slot, keyed "<date>|<code>". */
  planMeals: Map<string, PlanMealState>;
  sessions: MealSessionRow[];
  goalsByDate: Map<string, Totals>;
  defaultGoals: Totals;
}

const systemUser = 0;

export function systemFoods(store: Store): FoodRow[] {
  return store.collection<FoodRow[]>(systemUser, 'system_foods', () => []);
}

export function nutritionOf(store: Store, userId: number): UserNutrition {
  return store.collection<UserNutrition>(userId, 'nutrition', () => ({
    foods: [],
    planItems: [],
    planMeals: new Map(),
    sessions: [],
    goalsByDate: new Map(),
    defaultGoals: { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 },
  }));
}

/** The foods a user may use: the system's and their own. */
export function foodsFor(store: Store, userId: number): FoodRow[] {
  return [...systemFoods(store), ...nutritionOf(store, userId).foods];
}


const round1 = (x: number) => Math.round(x * 10) / 10;

/** The nutrients of `amount` grams of a food given per serving. */
export function scaled(food: PlanItemRow['food'], amount: number): Totals {
  const f = food.serving_size > 0 ? amount / food.serving_size : 0;
  return { calories: round1(food.calories * f), protein_g: round1(food.protein * f), carbs_g: round1(food.carbohydrates * f), fat_g: round1(food.fat * f) };
}

export function sumTotals(rows: readonly Totals[]): Totals {
  const t = { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 };
  for (const r of rows) {
    t.calories += r.calories;
    t.protein_g += r.protein_g;
    t.carbs_g += r.carbs_g;
    t.fat_g += r.fat_g;
  }
  return { calories: round1(t.calories), protein_g: round1(t.protein_g), carbs_g: round1(t.carbs_g), fat_g: round1(t.fat_g) };
}

export function planItem(store: Store, date: string, mealType: string, food: FoodRow, amount: number): PlanItemRow {
  const { name, calories, protein, carbohydrates, fat, serving_size } = food;
  return { id: store.nextId(), date, meal_type: mealType, food_id: food.id, amount, food: { name, calories, protein, carbohydrates, fat, serving_size } };
}

/** Logs a planned slot as eaten: a session made of its items as they stand. */
export function logMeal(store: Store, data: UserNutrition, date: string, mealType: string, loggedAt: string): MealSessionRow {
  const items = data.planItems
    .filter((i) => i.date === date && i.meal_type === mealType)
    .map((i) => ({ food_name: i.food.name, food_id: i.food_id, amount: i.amount, ...scaled(i.food, i.amount) }));
  const session = { id: store.nextId(), date, meal_type: mealType, meal_name: mealNames[mealType] ?? mealType, logged_at: loggedAt, items };
  data.sessions.push(session);
  data.planMeals.set(`${date}|${mealType}`, { is_completed: true, logged_at: loggedAt });
  return session;
}

/** A food as the app reads it: both names of each aliased field, and whether it is the user's. */
export function foodJson(food: FoodRow, userId: number): Record<string, unknown> {
  return {
    id: food.id,
    name: food.name,
    brand: food.brand,
    name_en: food.name_en,
    category: food.category,
    is_mine: food.owner === userId,
    serving_size: food.serving_size,
    serving_size_g: food.serving_size,
    serving_unit: 'g',
    calories: food.calories,
    protein: food.protein,
    protein_g: food.protein,
    carbohydrates: food.carbohydrates,
    carbs_g: food.carbohydrates,
    fat: food.fat,
    fat_g: food.fat,
    dietary_fiber: food.dietary_fiber,
    fiber_g: food.dietary_fiber,
  };
}
