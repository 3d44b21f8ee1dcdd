/*
 * Fills the nutrition records of two users: the shared foods first, then each user's own foods,
 * then goals, plan items and logged meals. The shared foods must come first because the plans
 * refer to them by name and are resolved through a map built from them. Days are counted back from
 * today, while the choice of foods and amounts comes from a generator with a fixed seed, so the
 * same menus move along with the calendar. The second user gets only a goal and one planned item
 * besides the foods.
 */
import { shiftDateKey } from '../src/lib/dates';
import type { Store } from './store';
import { logMeal, nutritionOf, planItem, systemFoods, type FoodRow } from './nutrition_store';
import { todayKey } from './workout_sets';

// Foods, goals, plans and logged meals for the seeded users: about a hundred system foods in
// every category (and one outside the app's list), a few foods of each user's own, and for the
// demo user today's plan (breakfast and lunch eaten, dinner planned) over 90 days of logged meals.

type FoodLine = [name: string, brand: string | null, nameEn: string, category: string, serving: number, kcal: number, protein: number, carbs: number, fat: number, fiber: number | null];

/**
 * The nutrient columns belong to the row's own serving, not to 100 g: butter's 72 kcal are for 10
 * g. Fibre may be null, which is stored as null and stays distinct from 0. The meal plans below
 * find foods by the first column, so renaming a row means renaming it there too.
 */
const foods: FoodLine[] = [
  ['닭 가슴살', null, 'Chicken breast', 'meat', 100, 165, 31, 0, 3.6, 0],
  ['훈제 닭 가슴살', '하림', 'Smoked chicken breast', 'meat', 100, 118, 23, 2, 1.5, 0],
  ['닭 다리살', null, 'Chicken thigh', 'meat', 100, 209, 26, 0, 10.9, 0],
  ['소고기 우둔', null, 'Beef round', 'meat', 100, 150, 22, 0, 6.5, 0],
  ['소고기 등심', null, 'Beef sirloin', 'meat', 100, 250, 20, 0, 18.5, 0],
  ['돼지고기 안심', null, 'Pork tenderloin', 'meat', 100, 143, 26, 0, 3.5, 0],
  ['돼지고기 삼겹살', null, 'Pork belly', 'meat', 100, 518, 9.3, 0, 53, 0],
  ['칠면조 가슴살', null, 'Turkey breast', 'meat', 100, 135, 30, 0, 1, 0],
  ['오리고기', null, 'Duck', 'meat', 100, 337, 19, 0, 28, 0],
  ['양고기', null, 'Lamb', 'meat', 100, 294, 25, 0, 21, 0],
  ['소고기 다짐육', null, 'Ground beef', 'meat', 100, 254, 17, 0, 20, 0],
  ['닭가슴살 소시지', '아임닭', 'Chicken breast sausage', 'meat', 70, 95, 12, 5, 3, null],
  ['베이컨', null, 'Bacon', 'meat', 30, 161, 11, 0.4, 12.6, null],
  ['햄', '스팸', 'Luncheon meat', 'meat', 50, 155, 6.5, 1.5, 13.5, null],
  ['연어', null, 'Salmon', 'seafood', 100, 208, 20, 0, 13, 0],
  ['참치캔', '동원', 'Canned tuna', 'seafood', 100, 116, 26, 0, 1, 0],
  ['고등어', null, 'Mackerel', 'seafood', 100, 205, 19, 0, 14, 0],
  ['새우', null, 'Shrimp', 'seafood', 100, 99, 24, 0.2, 0.3, 0],
  ['오징어', null, 'Squid', 'seafood', 100, 92, 16, 3, 1.4, 0],
  ['명태', null, 'Pollock', 'seafood', 100, 82, 18, 0, 0.6, 0],
  ['대구', null, 'Cod', 'seafood', 100, 82, 18, 0, 0.7, 0],
  ['굴', null, 'Oyster', 'seafood', 100, 68, 7, 4, 2.5, 0],
  ['조기', null, 'Yellow croaker', 'seafood', 100, 120, 19, 0, 4.5, 0],
  ['우유', '서울우유', 'Milk', 'dairy', 200, 130, 6.4, 9.6, 7.6, 0],
  ['저지방 우유', '매일', 'Low-fat milk', 'dairy', 200, 90, 6.6, 9.8, 2.2, 0],
  ['그릭 요거트', null, 'Greek yogurt', 'dairy', 100, 97, 9, 4, 5, 0],
  ['플레인 요거트', null, 'Plain yogurt', 'dairy', 100, 61, 3.5, 4.7, 3.3, 0],
  ['체다 치즈', null, 'Cheddar cheese', 'dairy', 20, 80, 5, 0.3, 6.6, 0],
  ['모짜렐라 치즈', null, 'Mozzarella', 'dairy', 30, 85, 6.3, 0.7, 6.3, 0],
  ['코티지 치즈', null, 'Cottage cheese', 'dairy', 100, 98, 11, 3.4, 4.3, 0],
  ['두유', '베지밀', 'Soy milk', 'dairy', 190, 100, 6, 8, 4.5, 1],
  ['버터', null, 'Butter', 'dairy', 10, 72, 0.1, 0, 8.1, 0],
  ['현미밥', null, 'Brown rice', 'grain', 210, 330, 6.5, 72, 2.5, 3],
  ['백미밥', '햇반', 'White rice', 'grain', 210, 315, 5.5, 70, 0.6, 0.6],
  ['귀리', null, 'Rolled oats', 'grain', 40, 150, 5.3, 27, 2.7, 4],
  ['고구마', null, 'Sweet potato', 'grain', 150, 195, 2.3, 46, 0.2, 4.5],
  ['감자', null, 'Potato', 'grain', 150, 116, 2.5, 26, 0.2, 2.5],
  ['통밀빵', null, 'Whole wheat bread', 'grain', 50, 125, 6, 21, 1.8, 3.5],
  ['식빵', '삼립', 'White bread', 'grain', 50, 133, 4.5, 25, 1.7, 1.2],
  ['파스타', null, 'Pasta', 'grain', 100, 158, 5.8, 31, 0.9, 1.8],
  ['잡곡밥', null, 'Multigrain rice', 'grain', 210, 320, 7, 69, 1.5, 3],
  ['누룽지', null, 'Scorched rice', 'grain', 30, 110, 2.3, 24, 0.5, 1],
  ['베이글', null, 'Bagel', 'grain', 100, 257, 10, 50, 1.5, 2],
  ['메밀국수', null, 'Buckwheat noodles', 'grain', 100, 99, 5, 21, 0.1, 2],
  ['그래놀라', '켈로그', 'Granola', 'grain', 45, 200, 4.5, 30, 7, 3],
  ['브로콜리', null, 'Broccoli', 'vegetable', 100, 34, 2.8, 7, 0.4, 2.6],
  ['시금치', null, 'Spinach', 'vegetable', 100, 23, 2.9, 3.6, 0.4, 2.2],
  ['양배추', null, 'Cabbage', 'vegetable', 100, 25, 1.3, 5.8, 0.1, 2.5],
  ['토마토', null, 'Tomato', 'vegetable', 150, 27, 1.3, 5.8, 0.3, 1.8],
  ['방울토마토', null, 'Cherry tomato', 'vegetable', 100, 18, 0.9, 3.9, 0.2, 1.2],
  ['오이', null, 'Cucumber', 'vegetable', 100, 15, 0.7, 3.6, 0.1, 0.5],
  ['당근', null, 'Carrot', 'vegetable', 100, 41, 0.9, 10, 0.2, 2.8],
  ['양상추', null, 'Lettuce', 'vegetable', 100, 15, 1.4, 2.9, 0.2, 1.3],
  ['파프리카', null, 'Bell pepper', 'vegetable', 100, 31, 1, 6, 0.3, 2.1],
  ['애호박', null, 'Zucchini', 'vegetable', 100, 17, 1.2, 3.1, 0.3, 1],
  ['배추김치', '종가', 'Kimchi', 'vegetable', 50, 9, 0.6, 1.2, 0.2, 1.2],
  ['새송이버섯', null, 'King oyster mushroom', 'vegetable', 100, 22, 3.1, 3.3, 0.3, 1],
  ['바나나', null, 'Banana', 'fruit', 120, 107, 1.3, 27, 0.4, 3.1],
  ['사과', null, 'Apple', 'fruit', 200, 104, 0.5, 28, 0.3, 4.8],
  ['블루베리', null, 'Blueberry', 'fruit', 100, 57, 0.7, 14, 0.3, 2.4],
  ['딸기', null, 'Strawberry', 'fruit', 100, 32, 0.7, 7.7, 0.3, 2],
  ['오렌지', null, 'Orange', 'fruit', 150, 71, 1.4, 18, 0.2, 3.6],
  ['키위', null, 'Kiwi', 'fruit', 100, 61, 1.1, 15, 0.5, 3],
  ['포도', null, 'Grape', 'fruit', 100, 69, 0.7, 18, 0.2, 0.9],
  ['아보카도', null, 'Avocado', 'fruit', 100, 160, 2, 8.5, 14.7, 6.7],
  ['귤', null, 'Tangerine', 'fruit', 100, 53, 0.8, 13, 0.3, 1.8],
  ['아메리카노', '스타벅스', 'Americano', 'beverage', 355, 10, 1, 2, 0, null],
  ['카페라떼', '스타벅스', 'Caffe latte', 'beverage', 355, 180, 12, 18, 7, null],
  ['오렌지 주스', '델몬트', 'Orange juice', 'beverage', 200, 88, 1.4, 21, 0.4, null],
  ['콜라 제로', '코카콜라', 'Zero cola', 'beverage', 355, 0, 0, 0, 0, null],
  ['이온 음료', '포카리스웨트', 'Sports drink', 'beverage', 500, 125, 0, 31, 0, null],
  ['녹차', null, 'Green tea', 'beverage', 200, 2, 0, 0.4, 0, null],
  ['코코넛 워터', null, 'Coconut water', 'beverage', 330, 63, 0.7, 15, 0.7, null],
  ['웨이 프로틴', '마이프로틴', 'Whey protein', 'supplement', 30, 120, 24, 2, 1.5, null],
  ['웨이 프로틴 초코', '옵티멈', 'Whey protein chocolate', 'supplement', 31, 120, 24, 3, 1.5, null],
  ['카제인 프로틴', null, 'Casein protein', 'supplement', 33, 120, 24, 3, 0.5, null],
  ['프로틴 바', '퀘스트', 'Protein bar', 'supplement', 60, 200, 21, 22, 8, 14],
  ['BCAA', null, 'BCAA', 'supplement', 10, 0, 0, 0, 0, null],
  ['크레아틴', null, 'Creatine', 'supplement', 5, 0, 0, 0, 0, null],
  ['게이너', null, 'Mass gainer', 'supplement', 100, 380, 25, 60, 4, null],
  ['아몬드', null, 'Almond', 'snack', 30, 174, 6.4, 6, 15, 3.6],
  ['호두', null, 'Walnut', 'snack', 30, 196, 4.6, 4, 19.6, 2],
  ['땅콩버터', '스키피', 'Peanut butter', 'snack', 32, 190, 7, 7, 16, 2],
  ['다크 초콜릿', null, 'Dark chocolate', 'snack', 30, 170, 2.2, 13, 12, 3],
  ['감자칩', '포카칩', 'Potato chips', 'snack', 60, 330, 3.5, 33, 21, 1.8],
  ['쌀과자', null, 'Rice cracker', 'snack', 30, 120, 1.8, 26, 1, null],
  ['팝콘', null, 'Popcorn', 'snack', 30, 130, 3, 19, 5, 3.5],
  ['육포', null, 'Beef jerky', 'snack', 30, 96, 16, 3, 2, null],
  ['에너지바', null, 'Energy bar', 'snack', 40, 170, 4, 25, 6, 2],
  ['삶은 계란', null, 'Boiled egg', 'general', 50, 78, 6.3, 0.6, 5.3, 0],
  ['계란 흰자', null, 'Egg white', 'general', 100, 52, 11, 0.7, 0.2, 0],
  ['두부', '풀무원', 'Tofu', 'general', 100, 84, 9, 2, 4.8, 0.8],
  ['김밥', null, 'Gimbap', 'general', 230, 318, 9, 55, 6.5, 2],
  ['비빔밥', null, 'Bibimbap', 'general', 400, 560, 20, 85, 15, 6],
  ['닭가슴살 샐러드', null, 'Chicken salad', 'general', 250, 230, 28, 12, 8, 4],
  ['올리브유', null, 'Olive oil', 'condiment', 10, 88, 0, 0, 10, 0],
  ['간장', null, 'Soy sauce', 'condiment', 15, 8, 1.3, 0.8, 0, 0],
  ['고추장', null, 'Red pepper paste', 'condiment', 15, 30, 0.8, 6.5, 0.3, null],
  ['케첩', '오뚜기', 'Ketchup', 'condiment', 15, 17, 0.2, 4, 0, null],
  ['마요네즈', '오뚜기', 'Mayonnaise', 'condiment', 15, 100, 0.2, 0.3, 11, null],
  ['냉동 만두', '비비고', 'Frozen dumplings', 'frozen', 100, 220, 9, 27, 8, 2],
  ['냉동 볶음밥', null, 'Frozen fried rice', 'frozen', 250, 390, 17, 60, 9, 3],
];

/**
 * Takes the columns by position, so a change to FoodLine's order has to be made here as well.
 * `owner` is null for a shared food and the user's id for one of their own.
 */
function food(store: Store, line: FoodLine, owner: number | null): FoodRow {
  const [name, brand, nameEn, category, serving, kcal, protein, carbs, fat, fiber] = line;
  return { id: store.nextId(), name, brand, name_en: nameEn, category, serving_size: serving, calories: kcal, protein, carbohydrates: carbs, fat, dietary_fiber: fiber, owner };
}

/**
 * The keys are positions in the [demoUserId, otherUserId] array that seedNutrition walks, not user
 * ids: 0 is the demo user and 1 the other.
 */
const ownFoods: Record<number, FoodLine[]> = {
  0: [
    ['엄마표 닭볶음탕', null, 'Braised spicy chicken', 'general', 300, 420, 38, 18, 21, 2],
    ['수제 프로틴 쉐이크', null, 'Protein shake', 'supplement', 400, 320, 35, 30, 6, 2],
    ['오트밀 바나나 볼', null, 'Oatmeal banana bowl', 'grain', 250, 310, 11, 55, 6, 6],
  ],
  1: [['다른 사람의 샐러드', null, 'Green salad', 'vegetable', 200, 90, 3, 12, 3, 4]],
};

/** A small repeatable random source, so the seeded days are the same on every start. */
function randomSource(seed: number): () => number {
  // The whole state is this one number, kept in the closure, so each call moves the sequence on
  // and one draw more or less changes everything drawn after it.
  let s = seed;
  return () => {
    // The product can pass 2^53 (the first is about 2.2e16) and is then rounded as a double. That
    // rounding is the same on every run, but rewriting this with exact integers would give another
    // sequence and so other seeded meals.
    s = (s * 1103515245 + 12345) % 2147483648;
    // The state stays below 2147483648, so the result is at least 0 and always under 1, which
    // `choose` needs to stay inside its list.
    return s / 2147483648;
  };
}

/**
 * `time` is pasted into a date-time text, so it needs the zero-padded HH:mm form. The food names
 * have to be ones from `foods`, since a user's own foods are not looked up.
 */
type MealPlan = [code: string, time: string, items: [foodName: string, grams: number][]];

const todayPlan: MealPlan[] = [
  ['M1', '07:40', [['귀리', 60], ['바나나', 120], ['그릭 요거트', 150]]],
  ['M3', '12:30', [['현미밥', 210], ['닭 가슴살', 150], ['브로콜리', 100]]],
  ['M5', '19:00', [['연어', 150], ['고구마', 150], ['시금치', 100]]],
];

/**
 * The length and order of these lists are part of the repeatable result: a draw of 0.5 picks index
 * 2 of these four, and adding a fifth name would change what many draws pick.
 */
const breakfasts = ['귀리', '통밀빵', '그래놀라', '베이글'];
const proteins = ['닭 가슴살', '소고기 우둔', '연어', '돼지고기 안심', '두부', '고등어', '칠면조 가슴살', '새우'];
const carbs = ['현미밥', '잡곡밥', '고구마', '백미밥', '파스타', '감자'];
const vegetables = ['브로콜리', '시금치', '양배추', '방울토마토', '파프리카', '애호박'];
const snacks = ['아몬드', '웨이 프로틴', '프로틴 바', '사과', '바나나', '그릭 요거트'];

export function seedNutrition(store: Store, demoUserId: number, otherUserId: number): void {
  const system = systemFoods(store);
  // Nothing checks for foods that are already there, so this is meant to run once per store.
  for (const line of foods) system.push(food(store, line, null));
  // Built after the shared foods are in and before the users' own are added. If two rows had the
  // same name, the later one would win.
  const byName = new Map(system.map((f) => [f.name, f]));
  // The `!` only satisfies the type checker. A name missing from `foods` would come through as
  // undefined.
  const pick = (name: string) => byName.get(name)!;

  [demoUserId, otherUserId].forEach((userId, i) => {
    const data = nutritionOf(store, userId);
    for (const line of ownFoods[i] ?? []) data.foods.push(food(store, line, userId));
  });

  // Read once, so today's plan and the ninety days before it are counted from the same date even
  // if midnight passes meanwhile.
  const today = todayKey();
  const demo = nutritionOf(store, demoUserId);
  // No goals for single dates are set here, so nutritionWeek falls back to these 2200 kcal for
  // each of the demo user's days.
  demo.defaultGoals = { calories: 2200, protein_g: 150, carbs_g: 240, fat_g: 70 };
  // Adds the plan items of one day and logs the meals that `eaten` accepts. logMeal is given the
  // date and the meal code but no foods, so a meal's items are pushed before it is called. A meal
  // that is not eaten stays as plan items only.
  const plan = (date: string, meals: MealPlan[], eaten: (code: string) => boolean) => {
    for (const [code, time, items] of meals) {
      for (const [name, grams] of items) demo.planItems.push(planItem(store, date, code, pick(name), grams));
      if (eaten(code)) logMeal(store, demo, date, code, `${date}T${time}:00`);
    }
  };
  plan(today, todayPlan, (code) => code !== 'M5');

  // Ninety days back, most days logged in full; a rest day now and then has nothing.
  const random = randomSource(20240305);
  // With a draw below 1 the index runs from 0 to length - 1. The list must not be empty, or the
  // `!` would hide an undefined.
  const choose = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  // Scales the base by 0.8 up to just under 1.3 and rounds to whole tens. A draw of 0.5 turns 210
  // into 220.5 and then 220; a base of 60 gives 50 to 80.
  const grams = (base: number) => Math.round((base * (0.8 + random() * 0.5)) / 10) * 10;
  // Starts at 1 because today has its own plan above.
  for (let back = 1; back <= 90; back++) {
    // Leaves out days 5, 16, 27 and so on to 82, eight in all, so 82 of the 90 days get meals. The
    // skip comes before any draw and so uses none of the random sequence.
    if (back % 11 === 5) continue;
    const date = shiftDateKey(today, -back)!;
    // The entries are evaluated from left to right, and each `choose` and `grams` takes one draw,
    // sixteen for these three meals. Reordering them would change the seeded days.
    const meals: MealPlan[] = [
      ['M1', '07:30', [[choose(breakfasts), grams(60)], ['우유', 200], [choose(['바나나', '블루베리', '사과']), grams(120)]]],
      ['M3', '12:20', [[choose(carbs), grams(210)], [choose(proteins), grams(150)], [choose(vegetables), grams(100)]]],
      ['M5', '19:10', [[choose(proteins), grams(160)], [choose(carbs), grams(180)], [choose(vegetables), grams(120)]]],
    ];
    // Index 2 puts the snack between lunch and dinner, which keeps the day's meals in time order.
    // Its food and amount are drawn only when the snack is added, so a day uses 17 draws without
    // it and 19 with it.
    if (random() < 0.5) meals.splice(2, 0, ['M4', '16:00', [[choose(snacks), grams(40)]]]);
    plan(date, meals, () => true);
  }

  const other = nutritionOf(store, otherUserId);
  other.defaultGoals = { calories: 1800, protein_g: 100, carbs_g: 220, fat_g: 60 };
  // No logMeal call follows, so this apple stays planned and adds no eaten calories.
  other.planItems.push(planItem(store, today, 'M1', pick('사과'), 200));
}
