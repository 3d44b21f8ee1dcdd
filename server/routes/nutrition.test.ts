import { describe, expect, it } from 'vitest';
import { shiftDateKey } from '../../src/lib/dates';
import { createStandIn } from '../app';
import { apiClient, type Json } from '../test_api';
import { todayKey } from '../workout_sets';

const base = '/api/webapp/nutrition';

async function client(userId = 1, standIn = createStandIn({ testMode: true })) {
  return { call: apiClient(standIn, userId, base), standIn };
}

const today = todayKey();

describe('plan day and logged day', () => {
  it('today’s plan holds three meals with items scaled from their foods, breakfast and lunch eaten', async () => {
    const { call } = await client();
    const plan = (await call('GET', `/plan/day?date=${today}`)).body!;
    // Only meals that hold items appear, in the order of the meal codes, which is why M2 and M4
    // are missing.
    expect(plan.meals.map((m: Json) => [m.meal_type, m.label, m.is_completed])).toEqual([
      ['M1', '아침', true],
      ['M3', '점심', true],
      ['M5', '저녁', false],
    ]);
    const chicken = plan.meals[1].items.find((i: Json) => i.food_name === '닭 가슴살');
    // Amounts scale by amount over serving size: 150 g against 100 g is 1.5, so 31 g of protein
    // becomes 46.5 and 165 calories become 247.5.
    expect(chicken).toMatchObject({ amount: 150, unit: 'g', serving_size_g: 100, calories: 247.5, protein_g: 46.5 });
    expect(plan.goals).toEqual({ calories: 2200, protein_g: 150, carbs_g: 240, fat_g: 70 });
    const day = (await call('GET', `/day?date=${today}`)).body!;
    // Dinner is planned but not eaten, so it appears in the plan and not among the logged
    // sessions.
    expect(day.sessions.map((s: Json) => s.meal_type)).toEqual(['M1', 'M3']);
    // The day's total covers the two eaten meals only. The comparison is a close one because the
    // sums are floating-point.
    expect(day.totals.calories).toBeCloseTo(plan.meals[0].totals.calories + plan.meals[1].totals.calories, 5);
  });

  // The first date has the right shape but does not exist, and the second lacks its leading zeros.
  // Both day routes have to refuse each of them.
  it.each(['2024-02-30', '2024-3-5', 'today', ''])('refuses the date %j with 400 and a detail', async (date) => {
    const { call } = await client();
    for (const path of ['/plan/day', '/day']) {
      const res = await call('GET', `${path}?date=${encodeURIComponent(date)}`);
      expect([res.status, typeof res.body?.detail]).toEqual([400, 'string']);
    }
  });

  it('keeps each user’s plan to themselves', async () => {
    const { call, standIn } = await client();
    const other = await client(2, standIn);
    const mine = (await call('GET', `/plan/day?date=${today}`)).body!;
    const theirs = (await other.call('GET', `/plan/day?date=${today}`)).body!;
    expect(theirs.meals.map((m: Json) => m.meal_type)).toEqual(['M1']);
    const id = mine.meals[0].items[0].id;
    // The answer is 404 and not 403, because the route looks only among the caller's own plan
    // items and so cannot tell another user's id from one that does not exist.
    expect((await other.call('DELETE', `/plan/item/${id}`)).status).toBe(404);
  });

  it('answers 401 without a token', async () => {
    const { standIn } = await client();
    // Goes to the app directly, since the client would attach a token.
    expect((await standIn.app.request(`${base}/day?date=${today}`)).status).toBe(401);
  });
});

describe('plan changes', () => {
  it('adds an item, then sets its amount by id, and deletes it', async () => {
    const { call } = await client();
    const food = (await call('GET', '/foods/search?q=닭 가슴&limit=5')).body!.foods[0];
    expect(food.name).toBe('닭 가슴살');
    // A null id asks for a new item; an existing id changes the amount of the item it names.
    expect((await call('POST', '/plan/upsert', { date: today, meal_type: 'M5', items: [{ id: null, food_id: food.id, amount: 150 }] })).status).toBe(200);
    // Reads the plan afresh on each call and keeps the dinner items of this food, so the same
    // helper shows the item added, changed and gone.
    const item = () => call('GET', `/plan/day?date=${today}`).then((r) => r.body!.meals.find((m: Json) => m.meal_type === 'M5').items.filter((i: Json) => i.food_id === food.id));
    const [added] = await item();
    expect((await call('POST', '/plan/upsert', { date: today, meal_type: 'M5', items: [{ id: added.id, food_id: food.id, amount: 200 }] })).status).toBe(200);
    // One row with 200 shows that the amount was replaced, not added to the earlier 150 and not
    // stored as a second item. At 165 calories per 100 g, 200 g gives 330.
    expect((await item()).map((i: Json) => [i.amount, i.calories])).toEqual([[200, 330]]);
    expect((await call('DELETE', `/plan/item/${added.id}`)).status).toBe(204);
    expect(await item()).toEqual([]);
    // A second delete finds nothing, so deleting is not silently repeatable.
    expect((await call('DELETE', `/plan/item/${added.id}`)).status).toBe(404);
  });

  // Malformed values give 400, a well-formed but unknown food gives 422 and an unknown plan item
  // 404. The last case also has a null food_id, yet answers 404 because the item is looked up
  // before the food.
  it.each([
    ['a bad date', { date: '2024-13-01', meal_type: 'M1', items: [] }, 400],
    ['an unknown meal code', { date: today, meal_type: 'M6', items: [] }, 400],
    ['a zero amount', { date: today, meal_type: 'M1', items: [{ id: null, food_id: 1, amount: 0 }] }, 400],
    ['an amount as text', { date: today, meal_type: 'M1', items: [{ id: null, food_id: 1, amount: '100' }] }, 400],
    ['an unknown food', { date: today, meal_type: 'M1', items: [{ id: null, food_id: 99999, amount: 100 }] }, 422],
    ['an unknown item', { date: today, meal_type: 'M1', items: [{ id: 99999, food_id: null, amount: 100 }] }, 404],
  ])('an upsert with %s is refused with its status and changes nothing', async (_name, body, status) => {
    const { call } = await client();
    const before = await call('GET', `/plan/day?date=${today}`);
    const res = await call('POST', '/plan/upsert', body);
    expect([res.status, typeof res.body?.detail]).toEqual([status, 'string']);
    // Compares the whole answer, status included, with the one taken before the refused request.
    expect(await call('GET', `/plan/day?date=${today}`)).toEqual(before);
  });

  it('an upsert naming an item of another meal answers 404', async () => {
    const { call } = await client();
    const plan = (await call('GET', `/plan/day?date=${today}`)).body!;
    const item = plan.meals[0].items[0];
    // The id is real but belongs to breakfast, and the item is looked up by id, date and meal
    // together, so sending it for dinner finds nothing.
    const res = await call('POST', '/plan/upsert', { date: today, meal_type: 'M5', items: [{ id: item.id, food_id: item.food_id, amount: 5 }] });
    expect(res.status).toBe(404);
  });

  it('completing a meal logs it once with its time', async () => {
    const { call } = await client();
    // %3A is the encoded colon of 19:05. The same path is sent twice to show that completing a
    // meal again succeeds without a second log entry.
    const path = `/plan/complete/M5?date=${today}&time=19%3A05`;
    expect((await call('POST', path)).status).toBe(200);
    expect((await call('POST', path)).status).toBe(200);
    const day = (await call('GET', `/day?date=${today}`)).body!;
    // Sessions come back in order of their time, and the seconds are filled in as 00.
    expect(day.sessions.map((s: Json) => [s.meal_type, s.logged_at])).toEqual([
      ['M1', `${today}T07:40:00`],
      ['M3', `${today}T12:30:00`],
      ['M5', `${today}T19:05:00`],
    ]);
    const plan = (await call('GET', `/plan/day?date=${today}`)).body!;
    expect(plan.meals[2]).toMatchObject({ is_completed: true, logged_at: `${today}T19:05:00` });
  });

  // M2 is a valid meal code with a valid date and time; it is refused because nothing is planned
  // for it. The other cases each carry one bad value.
  it.each([
    ['M9', `date=${today}&time=10:00`],
    ['M5', `date=2024-02-30&time=10:00`],
    ['M5', `date=${today}&time=25:00`],
    ['M2', `date=${today}&time=10:00`],
  ])('refuses completing %s with %s', async (code, q) => {
    const { call } = await client();
    expect((await call('POST', `/plan/complete/${code}?${q}`)).status).toBe(400);
  });

  it('saves goals for a date, leaving other dates on the default', async () => {
    const { call } = await client();
    expect((await call('POST', '/plan/goals', { date: today, calories: 1800.0, protein_g: 120, carbs_g: 195, fat_g: 60 })).status).toBe(200);
    expect((await call('GET', `/plan/day?date=${today}`)).body!.goals).toEqual({ calories: 1800, protein_g: 120, carbs_g: 195, fat_g: 60 });
    // Goals are stored per date, so tomorrow still shows the default of 2200.
    expect((await call('GET', `/plan/day?date=${shiftDateKey(today, 1)}`)).body!.goals.calories).toBe(2200);
    // The other three goals are valid here, so the negative calories alone cause the refusal.
    expect((await call('POST', '/plan/goals', { date: today, calories: -1, protein_g: 1, carbs_g: 1, fat_g: 1 })).status).toBe(400);
  });
});

describe('foods', () => {
  it('lists about a hundred system foods in every category, and the user’s own, with both alias names', async () => {
    const { call } = await client();
    const foods = (await call('GET', '/foods/list')).body as unknown as Json[];
    expect(foods.length).toBeGreaterThan(95);
    const categories = new Set(foods.map((f) => f.category));
    // The list includes 'frozen', which system foods may have although a user's own food may not,
    // as the refusals below show.
    for (const c of ['general', 'meat', 'seafood', 'dairy', 'grain', 'vegetable', 'fruit', 'beverage', 'supplement', 'snack', 'condiment', 'frozen']) expect(categories).toContain(c);
    expect(foods.filter((f) => f.is_mine).map((f) => f.name)).toEqual(['엄마표 닭볶음탕', '수제 프로틴 쉐이크', '오트밀 바나나 볼']);
    // The same nutrients go out under two sets of names, such as protein and protein_g, and each
    // pair must hold the same value.
    expect(foods[0]).toMatchObject({ serving_size: 100, serving_size_g: 100, protein: 31, protein_g: 31, carbohydrates: 0, carbs_g: 0, fat: 3.6, fat_g: 3.6, dietary_fiber: 0, fiber_g: 0 });
  });

  it('searches names, brands and English names in any case, up to the limit', async () => {
    const { call } = await client();
    const names = async (q: string, limit = 20) => (await call('GET', `/foods/search?q=${encodeURIComponent(q)}&limit=${limit}`)).body!.foods.map((f: Json) => f.name);
    // The query is in English capitals and the names are Korean, so these hits come from the
    // English name, compared without regard to case.
    expect(await names('CHICKEN breast')).toEqual(['닭 가슴살', '훈제 닭 가슴살', '닭가슴살 소시지']);
    expect(await names('스타벅스')).toEqual(['아메리카노', '카페라떼']);
    expect(await names('닭', 2)).toHaveLength(2);
    // Dairy is a category of the list but not a searched field, so it finds nothing.
    expect(await names('dairy')).toEqual([]);
  });

  // A valid body with awkward edges: the padded name must come back trimmed, the empty brand as
  // null, and the missing fibre as null instead of 0.
  const newFood = { name: ' 내 샐러드 ', brand: '', category: 'vegetable', calories: 120.0, protein: 5, carbohydrates: 10, fat: 6, dietary_fiber: null, serving_size: 100, serving_unit: 'g' };

  it('creates, changes and deletes an own food', async () => {
    const { call } = await client();
    const created = await call('POST', '/foods', newFood);
    expect(created.status).toBe(201);
    expect(created.body!.food).toMatchObject({ name: '내 샐러드', brand: null, is_mine: true, dietary_fiber: null });
    const id = created.body!.food.id;
    // A change sends the full body, because the route checks the same required fields as on
    // creation.
    const changed = await call('PUT', `/foods/${id}`, { ...newFood, calories: 150 });
    expect([changed.status, changed.body!.food.calories]).toEqual([200, 150]);
    expect((await call('DELETE', `/foods/${id}`)).status).toBe(204);
    expect(((await call('GET', '/foods/list')).body as unknown as Json[]).some((f) => f.id === id)).toBe(false);
  });

  // Each case spoils one field of a body that is otherwise accepted, so the refusal can only come
  // from that field.
  it.each([
    ['a blank name', { name: '  ' }],
    ['an unknown category', { category: 'frozen' }],
    ['negative calories', { calories: -5 }],
    ['calories as text', { calories: '5' }],
    ['a zero serving size', { serving_size: 0 }],
    ['negative fibre', { dietary_fiber: -1 }],
  ])('refuses a food with %s', async (_name, change) => {
    const { call } = await client();
    const res = await call('POST', '/foods', { ...newFood, ...change });
    expect([res.status, typeof res.body?.detail]).toEqual([400, 'string']);
  });

  // System foods are visible to the user, so refusing them with 403 reveals nothing new. Another
  // user's food is answered as if it did not exist, and it is missing from the list as well.
  it('refuses changes to a system food with 403 and to another user’s food with 404', async () => {
    const { call, standIn } = await client();
    const other = await client(2, standIn);
    const foods = (await call('GET', '/foods/list')).body as unknown as Json[];
    const system = foods.find((f) => !f.is_mine)!;
    const theirs = ((await other.call('GET', '/foods/list')).body as unknown as Json[]).find((f) => f.is_mine)!;
    expect((await call('PUT', `/foods/${system.id}`, newFood)).status).toBe(403);
    expect((await call('DELETE', `/foods/${system.id}`)).status).toBe(403);
    expect((await call('PUT', `/foods/${theirs.id}`, newFood)).status).toBe(404);
    expect((await call('DELETE', `/foods/${theirs.id}`)).status).toBe(404);
    expect(foods.some((f) => f.id === theirs.id)).toBe(false);
  });
});

describe('macro summary', () => {
  it('gives a row per logged day of the window, oldest first, with the averages', async () => {
    const { call } = await client();
    const summary = (await call('GET', '/macro-summary?days=30')).body!;
    const dates = summary.daily.map((d: Json) => d.date);
    expect(dates).toEqual([...dates].sort());
    // A window of 30 days includes today, so it starts 29 days back.
    expect(dates[0] >= shiftDateKey(today, -29)!).toBe(true);
    expect(dates.at(-1)).toBe(today);
    // A day without a log has no row, so the number of rows may be below 30; this bound makes sure
    // the average is taken over a real history.
    expect(dates.length).toBeGreaterThan(20);
    const avg = summary.daily.reduce((s: number, d: Json) => s + d.calories, 0) / dates.length;
    // The route rounds averages to one decimal, so the comparison allows a difference below 0.5.
    expect(summary.summary.avg_calories).toBeCloseTo(avg, 0);
    expect(Object.keys(summary.daily[0]).sort()).toEqual(['calories', 'carbs', 'date', 'fat', 'protein']);
  });

  // 0 and 366 lie just outside the range 1 to 365; the other two are not whole numbers.
  it.each(['0', '366', 'abc', '7.5'])('refuses days=%s', async (days) => {
    const { call } = await client();
    expect((await call('GET', `/macro-summary?days=${days}`)).status).toBe(400);
  });
});
