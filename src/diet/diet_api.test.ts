// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AnswerShapeError } from '../lib/answer_reader';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import {
  dayTotalsFromMeals,
  dietDateKey,
  dietParseDate,
  dietShiftDate,
  fetchMacroSummary,
  fetchNutritionDay,
  fetchPlanDay,
  fmtG,
  fmtKcal,
  goalsFromPlan,
  listFoods,
  normalizeMeals,
  scaleFood,
  searchFoods,
} from './diet_api';
import { completeMealWrite, deleteItemWrite, goalsWrite, upsertItemsWrite } from './diet_writes';

afterEach(() => uninstallFetchStub());

const zero = { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 };

// Every plan day is brought to exactly five slots, so these cases cover what fills a slot and what
// is dropped.
describe('meal normalisation', () => {
  it('makes five placeholders of an empty plan', () => {
    expect(normalizeMeals([])).toEqual(
      ['아침', '오전', '점심', '오후', '저녁'].map((label, i) => ({ meal_type: `M${i + 1}`, label, is_completed: false, items: [], totals: zero })),
    );
  });

  it('keeps the later of two meals of a slot, drops other codes and leaves server meals as sent', () => {
    // Meals are stored by code, so the second M3 overwrites the first; M9 and the meal without a
    // code are stored too but never looked up, as only M1 to M5 are.
    const meals = normalizeMeals([{ meal_type: 'M3', items: [1] }, { meal_type: 'M9' }, { meal_type: 'M3', items: [2] }, { items: [3] }]);
    expect(meals.map((m) => m.meal_type)).toEqual(['M1', 'M2', 'M3', 'M4', 'M5']);
    // Equality on the whole object shows that a server meal gets no label, totals or completed
    // flag added; only placeholders carry those defaults.
    expect(meals[2]).toEqual({ meal_type: 'M3', items: [2] });
    expect(meals[0]!.label).toBe('아침');
  });

  it('fails on a meal that is not an object', () => {
    // One wrong element fails the whole list, even when its text happens to be a valid slot code.
    expect(() => normalizeMeals([{ meal_type: 'M1' }, 'M2'])).toThrow(AnswerShapeError);
  });
});

describe('goals and totals', () => {
  // Each row gives a title, the answer and the expected goals. An alias is read only when the key
  // before it is absent or null, so `protein: 90` counts beside a null `protein_g`, while
  // `protein: 1` loses to 150.
  it.each([
    ['targets when goals are absent', { targets: { calories: 1800, protein: 120 } }, { calories: 1800, protein_g: 120, carbs_g: 0, fat_g: 0 }],
    ['the alias when the first key is null', { goals: { protein_g: null, protein: 90, carbs: 200, fat_g: 50 } }, { calories: 0, protein_g: 90, carbs_g: 200, fat_g: 50 }],
    ['the first key over the alias', { goals: { calories: 2000.5, protein_g: 150, protein: 1 } }, { calories: 2000.5, protein_g: 150, carbs_g: 0, fat_g: 0 }],
    ['zeros without goals or targets', {}, zero],
    ['targets when goals are null', { goals: null, targets: { fat: 60 } }, { ...zero, fat_g: 60 }],
  ])('goalsFromPlan reads %s', (_name, answer, goals) => {
    expect(goalsFromPlan(answer)).toEqual(goals);
  });

  // Numeric text is not converted. Goals of the wrong kind are still present, so they fail the
  // answer and do not fall through to `targets`.
  it.each([
    ['a numeric text under a number key', { goals: { calories: '1800' } }],
    ['goals that are not an object', { goals: [1800] }],
    ['targets that are not an object', { targets: 'none' }],
  ])('goalsFromPlan fails on %s', (_name, answer) => {
    expect(() => goalsFromPlan(answer)).toThrow(AnswerShapeError);
  });

  it('sums meal totals by their plain keys only, an absent totals counting as empty', () => {
    expect(dayTotalsFromMeals([])).toEqual(zero);
    // The `carbs: 99` is left out because meal totals accept no aliases, so carbs stay 0; calories
    // add up as 500 + 250.5 = 750.5.
    expect(dayTotalsFromMeals([{ totals: { calories: 500, protein_g: 30, carbs: 99 } }, {}, { totals: null }, { totals: { calories: 250.5, fat_g: 10 } }])).toEqual({
      calories: 750.5,
      protein_g: 30,
      carbs_g: 0,
      fat_g: 10,
    });
    expect(() => dayTotalsFromMeals([{ totals: { calories: '5' } }])).toThrow(AnswerShapeError);
  });

  // The factor is grams over serving size: 150 / 50 = 3 turns 250 kcal into 750, and 100 / 200 =
  // 0.5 turns 20 g of carbs into 10. A serving of 0 is a value, so it does not fall back to 100 g;
  // it gives factor 0, which also avoids dividing by zero.
  it.each([
    ['per serving_size', { calories: 250, protein: 10, serving_size: 50 }, 150, { calories: 750, protein_g: 30, carbs_g: 0, fat_g: 0 }],
    ['serving_size_g first', { calories: 100, carbs_g: 20, carbohydrates: 99, serving_size_g: 200, serving_size: 50 }, 100, { calories: 50, protein_g: 0, carbs_g: 10, fat_g: 0 }],
    ['a zero serving as nothing', { calories: 250, protein_g: 10, serving_size_g: 0 }, 150, zero],
    ['per 100 g without a serving size', { calories: 165, protein_g: 31, fat: 3.6 }, 200, { calories: 330, protein_g: 62, carbs_g: 0, fat_g: 7.2 }],
  ])('scaleFood reads %s', (_name, food, grams, totals) => {
    expect(scaleFood(food, grams)).toEqual(totals);
  });
});

describe('number and date texts', () => {
  // Whole numbers print without decimals, and the choice is made before rounding: 99.96 is not
  // whole, so it keeps its decimal and becomes 100.0, not 100.
  it.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [12.34, '12.3'],
    [2.5, '2.5'],
    [0.25, '0.3'],
    [99.96, '100.0'],
  ])('fmtG(%s) is %s', (x, text) => expect(fmtG(x)).toBe(text));

  // A small negative such as -0.4 must not print a minus sign, and large values get no thousands
  // separator.
  it.each([
    [0.4, '0'],
    [-0.4, '0'],
    [12.5, '13'],
    [1999.5, '2000'],
    [1234567, '1234567'],
  ])('fmtKcal(%s) is %s', (x, text) => expect(fmtKcal(x)).toBe(text));

  // The steps cross a year end, a leap and a common February, and a month of 31 days.
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-03-30', 2, '2024-04-01'],
  ])('dietShiftDate(%s, %i) is %s', (key, days, shifted) => expect(dietShiftDate(key, days)).toBe(shifted));

  // Month 13 rolls into January of the next year, and day 0 is the last day of the month before. A
  // fourth piece has to be digits but is otherwise ignored. Year 0099 stays 99 and does not become
  // 1999.
  it.each([
    ['2024-1-5', '2024-01-05'],
    ['2024-13-01', '2025-01-01'],
    ['2024-03-00', '2024-02-29'],
    ['2024-03-05-07', '2024-03-05'],
    ['0099-01-01', '0099-01-01'],
  ])('dietParseDate(%s) reads as %s', (key, normalised) => {
    const date = dietParseDate(key);
    // The hours are read in local time, so this holds the result to local midnight, not midnight
    // UTC.
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    expect(dietDateKey(date)).toBe(normalised);
  });

  // Refused are keys with fewer than three pieces, which includes the slashed one since only "-"
  // separates, and keys with a piece that is not purely digits; a leading space is enough for
  // that.
  it.each(['2024-03', '2024-03-x5', '2024-03-05-extra', '', '2024/03/05', ' 2024-03-05'])('dietParseDate refuses %j', (key) => {
    expect(() => dietParseDate(key)).toThrow(RangeError);
  });
});

describe('requests', () => {
  const base = '/api/webapp/nutrition';

  it('sends the guard headers and encodes dates, ids and meal codes into the URL', async () => {
    localStorage.setItem('auth_token', 't1');
    // The two day reads need a JSON object to succeed, while the two writes get an empty 204.
    const stub = new FetchStub()
      .on('*', /./, (req) => (req.path.includes('/day') ? { status: 200, text: '{}' } : { status: 204 }), { always: true })
      .install();
    // Unencoded, the "&x=1" would turn into a second query parameter.
    await fetchPlanDay('2024-03-05&x=1');
    await fetchNutritionDay('2024-03-05');
    await deleteItemWrite('2024-03-05', 7).send();
    // Unencoded, the slashes and dots would act as path segments and lead to another endpoint.
    await completeMealWrite('2024-03-05', 'M1/../x').send();
    expect(stub.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t1', 'Bearer t1']);
    const urls = stub.sent.map((r) => `${r.method} ${r.path}${r.query}`);
    expect(urls.slice(0, 3)).toEqual([
      `GET ${base}/plan/day?date=2024-03-05%26x%3D1`,
      `GET ${base}/day?date=2024-03-05`,
      `DELETE ${base}/plan/item/7`,
    ]);
    // Matched by pattern because the query carries the current clock time, whose colon is encoded
    // as %3A. The dots are encoded as well, since encodeURIComponent alone leaves them as they
    // are.
    expect(urls[3]).toMatch(new RegExp(`^POST ${base}/plan/complete/M1%2F%2E%2E%2Fx\\?date=2024-03-05&time=\\d\\d%3A\\d\\d$`));
  });

  it('sends bodies in their key order, goals as floating-point numbers', async () => {
    const stub = new FetchStub().on('*', /./, (req) => ({ status: req.path.includes('upsert') ? 201 : 200, text: '' }), { always: true }).install();
    await upsertItemsWrite('2024-03-05', 'M5', [{ id: null, food_id: 3, amount: 150 }], new Set()).send();
    await goalsWrite('2024-03-05', { calories: 1800, protein_g: 120, carbs_g: 195, fat_g: 60.5 }).send();
    // The raw text is compared because parsing would lose both points: key order, and the
    // difference between 1800.0 and 1800. Item amounts stay as written (150), only goals gain the
    // ".0".
    expect(stub.sent.map((r) => String(r.text))).toEqual([
      '{"date":"2024-03-05","meal_type":"M5","items":[{"id":null,"food_id":3,"amount":150}]}',
      '{"date":"2024-03-05","calories":1800.0,"protein_g":120.0,"carbs_g":195.0,"fat_g":60.5}',
    ]);
  });

  // Each row gives the call, the request to answer, the status and body, and the message expected.
  // In the last row the message inside `detail` replaces the worded line completely.
  it.each([
    ['fetchNutritionDay', () => fetchNutritionDay('2024-03-05'), 'GET', '/day', 500, {}, '식사 기록 불러오기 실패 (500)'],
    ['fetchPlanDay', () => fetchPlanDay('2024-03-05'), 'GET', '/plan/day', 404, {}, '계획 불러오기 실패 (404)'],
    ['listFoods', () => listFoods(), 'GET', '/foods/list', 500, 'oops', '라이브러리 불러오기 실패 (500)'],
    ['fetchMacroSummary', () => fetchMacroSummary(7), 'GET', '/macro-summary', 500, { detail: { message: '요약 실패' } }, '요약 실패'],
  ])('%s words a refusal as "<action> 실패 (<status>)" or the server’s detail, never the raw body', async (_name, call, method, path, status, body, message) => {
    new FetchStub().on(method, `${base}${path}`, { status, body }).install();
    await expect(call()).rejects.toThrow(message);
  });

  it('takes a 401 the guard cannot cure as a refusal of its own', async () => {
    new FetchStub().on('GET', `${base}/plan/day`, { status: 401 }).install();
    // Only 200 is accepted by this read, so a 401 that comes back through the guard is worded like
    // any other refusal.
    await expect(fetchPlanDay('2024-03-05')).rejects.toThrow('계획 불러오기 실패 (401)');
  });

  // All answers here have status 200: the failure comes from checking the number fields while
  // loading, before anything is drawn. The last row leaves `daily` empty, so only the averages can
  // cause it.
  it.each([
    ['a food whose calories are text', 'GET', '/foods/list', [{ id: 1, calories: '120' }], () => listFoods()],
    ['a summary day whose protein is text', 'GET', '/macro-summary', { daily: [{ protein: '12' }] }, () => fetchMacroSummary(7)],
    ['summary averages of text', 'GET', '/macro-summary', { daily: [], summary: { avg_calories: '1800' } }, () => fetchMacroSummary(7)],
  ])('%s fails the load rather than drawing a silent 0', async (_name, method, path, body, call) => {
    new FetchStub().on(method, `${base}${path}`, { status: 200, body }).install();
    await expect(call()).rejects.toThrow(AnswerShapeError);
  });

  // The status passes in each case, and the body's shape alone fails the read; a list does not
  // count as an object.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['nothing', undefined],
  ])('an object answer fails when it is %s', async (_name, body) => {
    new FetchStub().on('GET', `${base}/day`, { status: 200, body }).install();
    await expect(fetchNutritionDay('2024-03-05')).rejects.toThrow(AnswerShapeError);
  });

  it.each([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['an object holding foods', { foods: [{ id: 2 }] }, [{ id: 2 }]],
    ['foods that are null', { foods: null }, []],
  ])('food lists read %s', async (_name, body, foods) => {
    // Both endpoints get the same body because both answers go through one reader, which takes
    // either form and reads null `foods` as an empty list.
    new FetchStub().on('GET', `${base}/foods/list`, { status: 200, body }).on('GET', `${base}/foods/search`, { status: 200, body }).install();
    expect(await listFoods()).toEqual(foods);
    expect(await searchFoods('x')).toEqual(foods);
  });

  it('a food list of numbers fails', async () => {
    // The list itself is well formed, but each element has to be an object.
    new FetchStub().on('GET', `${base}/foods/list`, { status: 200, body: [1, 2] }).install();
    await expect(listFoods()).rejects.toThrow(AnswerShapeError);
  });

  it('a search gives nothing unless answered 200, and sends its text encoded with the limit', async () => {
    const stub = new FetchStub().on('*', /./, { status: 500, text: '{"detail":"x"}' }, { always: true }).install();
    // Any status but 200 returns an empty list before the body is looked at, so the refusal's
    // detail is not reported, unlike in `listFoods`, which throws.
    expect(await searchFoods('닭 가슴&살')).toEqual([]);
    // The space becomes %20 and the ampersand %26, so the whole text stays inside `q`; the limit
    // is always 20.
    expect(stub.sent.map((r) => r.path + r.query)).toEqual([`${base}/foods/search?q=%EB%8B%AD%20%EA%B0%80%EC%8A%B4%26%EC%82%B4&limit=20`]);
  });
});
