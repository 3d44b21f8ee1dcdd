/*
 * Drives the diet state holders against a scripted nutrition server and checks what the store's
 * providers show and which requests were sent. Each test makes its own store, scripts answers by
 * path, method or date, then acts through a navigation function or a holder's load, write, copy or
 * remove. Results are read back from the providers, and the server's request log shows what was
 * sent and what was not. Tests that count requests empty that log after the first loads, so it
 * holds only what the action under test caused. Answers given as 'hold' stay pending until
 * released, which lets a test act while a load or write is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../lib/async_value';
import { uninstallFetchStub } from '../test/fetch_stub';
import {
  dietCatProvider,
  dietDateProvider,
  dietFoodLibrary,
  dietGoalsProvider,
  dietLastSubByCatProvider,
  dietMacroSummary,
  dietNutritionDay,
  dietNutritionDayProvider,
  dietPlanDay,
  dietPlanDayProvider,
  dietPlanRevisionProvider,
  dietSelectCat,
  dietSelectSub,
  dietSetDate,
  dietShiftSelectedDate,
  dietSubProvider,
  dietVisitedSubsProvider,
} from './diet_atoms';
import type { DietStore } from './diet_queue';
import { dietChartDaysProvider, dietFilteredFoodsProvider, dietFoodLibraryProvider, dietFoodOwnerFilterProvider, dietFoodSearchProvider, dietMacroSummaryProvider } from './diet_tools_atoms';
import { JsonDecimal } from '../lib/json';
import { completeMealWrite, goalsWrite, saveFoodWrite } from './diet_writes';
import { createDietStore, planAnswer, plannedMeal, serveNutrition, type ScriptedAnswer, type ScriptedRequest } from './diet_server_test_support';

// The stub stands in for fetch across the whole process, so leaving it installed would let one
// test's script answer the next test's requests.
afterEach(uninstallFetchStub);

/**
 * Narrows a value to its data. Throwing with the actual state makes a failed load show up as
 * "expected data, got error" instead of as a confusing property error further on.
 */
const dataOf = <T,>(v: AsyncValue<T>): T => {
  if (v.state !== 'data') throw new Error(`expected data, got ${v.state}`);
  return v.value;
};

/** A store whose selected date is `date`, set before any holder reads it. */
function storeOn(date = '2024-03-05'): DietStore {
  const store = createDietStore();
  // Merely obtaining a day holder starts a load for the selected date, so the date has to be in
  // place first or the log would gain a request for another day.
  store.set(dietDateProvider, date);
  return store;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a request about to go out has
 * been logged by then. Tests use it before asserting that nothing was sent.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('navigation', () => {
  it('restores each category’s last sub page and starts the plan at its summary', () => {
    const store = createDietStore();
    const at = () => [store.get(dietCatProvider), store.get(dietSubProvider)];
    expect(at()).toEqual(['core', 'summary']);
    dietSelectCat(store, 'plan');
    expect(at()).toEqual(['plan', 'plan_summary']);
    // Recorded as the last sub page of 'plan', which is why the return to that category below
    // lands on 'goals' and not on 'plan_summary' again.
    dietSelectSub(store, 'goals');
    dietSelectCat(store, 'core');
    expect(at()).toEqual(['core', 'summary']);
    dietSelectCat(store, 'plan');
    expect(at()).toEqual(['plan', 'goals']);
    // The set keeps the order of first visits. Going back to 'summary' and 'goals' adds no second
    // entry, so four page changes leave three keys.
    expect([...store.get(dietVisitedSubsProvider)]).toEqual(['summary', 'plan_summary', 'goals']);
  });

  it('choosing the category already shown changes nothing, not even its sub page', () => {
    const store = createDietStore();
    dietSelectSub(store, 'sessions');
    const last = store.get(dietLastSubByCatProvider);
    dietSelectCat(store, 'core');
    expect(store.get(dietSubProvider)).toBe('sessions');
    // toBe compares identity: an equal but newly built record would fail here, and would also
    // notify subscribers for nothing.
    expect(store.get(dietLastSubByCatProvider)).toBe(last);
  });

  it('opens a sub page of another category, records it and marks it visited; an unknown key does nothing', () => {
    const store = createDietStore();
    dietSelectSub(store, 'meals');
    // From 'core', one call has to move the category, the sub page and the remembered page of
    // 'plan' together, or a page would show under the wrong category.
    expect([store.get(dietCatProvider), store.get(dietSubProvider), store.get(dietLastSubByCatProvider).plan]).toEqual(['plan', 'meals', 'meals']);
    const visited = store.get(dietVisitedSubsProvider);
    expect([...visited]).toEqual(['summary', 'meals']);
    dietSelectSub(store, 'nowhere');
    // Repeating a page already visited must keep the very same set, as must the unknown key before
    // it; the identity check below covers both.
    dietSelectSub(store, 'meals');
    expect(store.get(dietSubProvider)).toBe('meals');
    expect(store.get(dietVisitedSubsProvider)).toBe(visited);
  });
});

/** Answers the plan and the day for each date from the given tables. */
function dayServer(plan: (date: string) => ScriptedAnswer | Promise<ScriptedAnswer>, day: (date: string) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ status: 200, body: { sessions: [] } })) {
  return serveNutrition((req) => {
    // A request without a date reaches the script as an empty string rather than null, so the
    // callbacks can take a plain string.
    const date = req.params.get('date') ?? '';
    if (req.path === '/plan/day') return plan(date);
    if (req.path === '/day') return day(date);
    return { status: 200 };
  });
}

describe('day loads', () => {
  it('a plan without meals gives five placeholders and, without goals or targets, zero goals', async () => {
    dayServer(() => ({ status: 200, body: {} }));
    const store = storeOn();
    // Awaiting the refresh is what makes the state final; reading the provider straight after
    // obtaining the holder could still find it loading.
    await dietPlanDay(store).refresh();
    const plan = dataOf(store.get(dietPlanDayProvider));
    expect(plan.meals.map((m) => [m.meal_type, m.label])).toEqual([
      ['M1', '아침'],
      ['M2', '오전'],
      ['M3', '점심'],
      ['M4', '오후'],
      ['M5', '저녁'],
    ]);
    expect(store.get(dietGoalsProvider)).toEqual({ calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 });
  });

  it('the goals are zero while the plan loads or failed', async () => {
    // The held answer keeps the plan in its loading state, so the first goals check really runs
    // mid-load and the second one after the failure.
    const server = dayServer(() => 'hold');
    const store = storeOn();
    const load = dietPlanDay(store).refresh();
    expect(store.get(dietGoalsProvider).calories).toBe(0);
    await server.release('/plan/day', { status: 500 });
    await load;
    expect(store.get(dietPlanDayProvider).state).toBe('error');
    expect(store.get(dietGoalsProvider).calories).toBe(0);
  });

  it('builds the logged day from the plan’s completed meals when the day cannot be read', async () => {
    // M3 comes before M1 to show that the result is sorted by slot, and M5 is not completed, so it
    // must not count as eaten.
    const plan = [plannedMeal('M3', [1, 2], { completed: true }), plannedMeal('M1', [3], { completed: true }), plannedMeal('M5', [4])];
    dayServer(
      () => planAnswer(plan),
      () => ({ status: 500 }),
    );
    const store = storeOn();
    await dietNutritionDay(store).refresh();
    const day = dataOf(store.get(dietNutritionDayProvider));
    expect(day.sessions.map((s) => [s.meal_type, s.meal_name, s.is_completed])).toEqual([
      ['M1', '아침', true],
      ['M3', '점심', true],
    ]);
    // Three foods sit in completed meals (1 and 2 in M3, 3 in M1) at 100 calories each, giving
    // 300. Counting the uncompleted M5 as well would give 400.
    expect(day.totals).toEqual({ calories: 300, protein_g: 30, carbs_g: 30, fat_g: 6 });
    expect(day.fromPlan).toBe(true);
  });

  it.each([
    ['a logged meal whose totals are text', { sessions: [{ meal_type: 'M1', totals: { calories: '500' } }] }],
    ['a logged item whose calories are text', { sessions: [{ meal_type: 'M1', items: [{ calories: '5' }] }] }],
  ])('%s is no silent 0: the log reads as unreadable and the plan stands in, said so', async (_name, body) => {
    dayServer(
      () => planAnswer([plannedMeal('M1', [1], { completed: true })]),
      () => ({ status: 200, body }),
    );
    const store = storeOn();
    await dietNutritionDay(store).refresh();
    // The day request itself answers 200, so fromPlan can be true only because the malformed log
    // was rejected. Reading the text as 0 would have kept the log and hidden the problem.
    expect(dataOf(store.get(dietNutritionDayProvider)).fromPlan).toBe(true);
  });

  it('a planned item whose amount is text fails the plan load', async () => {
    // The items are replaced after the meal is built, so the text amount is the one wrong field in
    // an otherwise ordinary plan.
    dayServer(() => planAnswer([{ ...plannedMeal('M1', []), items: [{ id: 1, food_id: 1, amount: '100' }] }]));
    const store = storeOn();
    await dietPlanDay(store).refresh();
    expect(store.get(dietPlanDayProvider)).toEqual({ state: 'error', error: '응답 형식 오류' });
  });

  it.each([
    ['500', { status: 500 }],
    ['malformed', { status: 200, text: 'not json' }],
  ])('a day answered %s with the plan failing too gives the error', async (_name, dayAnswer) => {
    dayServer(
      () => ({ status: 500 }),
      () => dayAnswer,
    );
    const store = storeOn();
    await dietNutritionDay(store).refresh();
    // The plan's failure is the one reported, even in the malformed case, where the day itself had
    // answered 200.
    expect(store.get(dietNutritionDayProvider)).toEqual({ state: 'error', error: '계획 불러오기 실패 (500)' });
  });

  it('sorts sessions by slot, other codes last, and reads day_totals under their aliases', async () => {
    // The null totals make the reader move on to day_totals, where protein stands in for protein_g
    // and the absent fat becomes 0. A missing number is allowed to be 0; a text number is not.
    dayServer(
      () => planAnswer(),
      () => ({ status: 200, body: { sessions: [{ meal_type: 'M3' }, { meal_type: 'X' }, { meal_type: 'M1' }], totals: null, day_totals: { calories: 900, protein: 50, carbs_g: 80 } } }),
    );
    const store = storeOn();
    await dietNutritionDay(store).refresh();
    const day = dataOf(store.get(dietNutritionDayProvider));
    expect(day.sessions.map((s) => s.meal_type)).toEqual(['M1', 'M3', 'X']);
    expect(day.totals).toEqual({ calories: 900, protein_g: 50, carbs_g: 80, fat_g: 0 });
  });

  it('a numeric text under a number key fails the load', async () => {
    dayServer(() => planAnswer([], { calories: '2000' }));
    const store = storeOn();
    await dietPlanDay(store).refresh();
    // The text '2000' is not converted to a number: the whole load ends in an error, so no
    // half-read plan reaches the screen.
    expect(store.get(dietPlanDayProvider)).toEqual({ state: 'error', error: '응답 형식 오류' });
  });

  it('a silent reload whose answer differs only in a food’s name leaves the value untouched', async () => {
    // The stub reads this variable at answer time, so assigning it later changes what the next
    // reload receives.
    let name = '닭 가슴살';
    dayServer(() => planAnswer([{ ...plannedMeal('M1', [1]), items: [{ id: 1, food_id: 1, amount: 100, calories: 165, food_name: name }] }]));
    const store = storeOn();
    const plan = dietPlanDay(store);
    await plan.refresh();
    const before = store.get(dietPlanDayProvider);
    name = '닭가슴살';
    await plan.load({ silent: true });
    // The same state object has to survive, which means the comparison ignores food names: after
    // such a reload the old spelling stays until something else in the plan changes.
    expect(store.get(dietPlanDayProvider)).toBe(before);
  });

  it('a silent reload keeps the data on a failure and takes a changed answer without showing loading', async () => {
    let answer: ScriptedAnswer = planAnswer([plannedMeal('M1', [1])]);
    dayServer(() => answer);
    const store = storeOn();
    const plan = dietPlanDay(store);
    await plan.refresh();
    const before = store.get(dietPlanDayProvider);
    answer = { status: 500 };
    await plan.load({ silent: true });
    // A failed silent reload must not replace good data with an error; identity shows that the
    // state was not even rewritten.
    expect(store.get(dietPlanDayProvider)).toBe(before);
    answer = planAnswer([plannedMeal('M1', [1, 2])]);
    const states: string[] = [];
    // Subscribed only now, so the list records the last reload alone. A visible loading step would
    // appear as an entry before 'data'.
    store.sub(dietPlanDayProvider, () => states.push(store.get(dietPlanDayProvider).state));
    await plan.load({ silent: true });
    expect(states).toEqual(['data']);
    // The new answer plans two foods of 100 calories each, so 200 proves that the changed plan was
    // taken.
    expect(dataOf(store.get(dietPlanDayProvider)).plannedTotals.calories).toBe(200);
  });

  it('a date change starts both day loads at once, and setting the same date starts none', async () => {
    const server = dayServer(() => planAnswer());
    // The last day of the year makes the one-day shift cross both a month and a year, to
    // 2025-01-01.
    const store = storeOn('2024-12-31');
    await Promise.all([dietPlanDay(store).refresh(), dietNutritionDay(store).refresh()]);
    // Drops the requests of the first loads, so the exact list checked at the end covers the date
    // change only.
    server.requests.length = 0;
    dietSetDate(store, '2024-12-31');
    await tick();
    expect(server.sent()).toEqual([]);
    dietShiftSelectedDate(store, 1);
    // Checked with no await in between: the old day's plan must not stay visible under the new
    // date, even for a moment.
    expect(store.get(dietPlanDayProvider).state).toBe('loading');
    // This refresh adds no request of its own, since the log below holds a single plan GET for the
    // new date. The sort is there because the order of the two day requests is not part of the
    // rule.
    await dietPlanDay(store).refresh();
    expect(server.sent().sort()).toEqual(['GET /day?date=2025-01-01', 'GET /plan/day?date=2025-01-01']);
  });

  it('moving forward twice while the first load runs ends on the date two days on', async () => {
    const server = dayServer((date) => (date === '2024-03-05' ? 'hold' : planAnswer([plannedMeal('M3', [7])])));
    const store = storeOn('2024-03-05');
    // Obtaining the holder is enough to start the load, and the tick lets its request go out
    // before the date moves.
    dietPlanDay(store);
    await tick();
    dietShiftSelectedDate(store, 1);
    dietShiftSelectedDate(store, 1);
    // The first date's answer arrives after the taps: it is dropped, and only the last date loads.
    await server.release('/plan/day', planAnswer([plannedMeal('M1', [5])]));
    await vi.waitFor(() => expect(store.get(dietPlanDayProvider).state).toBe('data'));
    // The middle date, 2024-03-06, is absent: while a load runs, only the latest selected date is
    // kept for the next one.
    expect(server.sent()).toEqual(['GET /plan/day?date=2024-03-05', 'GET /plan/day?date=2024-03-07']);
    // Index 2 is the M3 slot, filled only by the answer for 2024-03-07. Had the late first answer
    // won, its food would sit in M1 and this slot would be empty.
    expect(dataOf(store.get(dietPlanDayProvider)).meals[2]!.items).toHaveLength(1);
  });

  it('a reload asked while one runs runs once more after it, so a change made meanwhile shows', async () => {
    let meals = [plannedMeal('M1', [1])];
    let calls = 0;
    // Only the first call is held; the second reads the variable when it is answered, so it sees
    // the plan changed in between.
    const server = dayServer(() => (++calls === 1 ? 'hold' : planAnswer(meals)));
    const store = storeOn();
    const plan = dietPlanDay(store);
    await tick();
    meals = [plannedMeal('M1', [1, 2])];
    const again = plan.load({ silent: true });
    // The running load gets the old plan with one food. If the second request had simply joined
    // it, the new food would be missing until some later reload.
    await server.release('/plan/day', planAnswer([plannedMeal('M1', [1])]));
    await again;
    expect(calls).toBe(2);
    expect(dataOf(store.get(dietPlanDayProvider)).meals[0]!.items).toHaveLength(2);
  });
});

describe('plan changes', () => {
  function planServer(extra: (req: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer> | undefined, meals: unknown[] = [plannedMeal('M2', [1])]) {
    return serveNutrition((req) => {
      // The test's own script goes first, and returning undefined falls through to the ordinary
      // answers. A test therefore scripts only the requests it cares about.
      const answer = extra(req);
      if (answer) return answer;
      if (req.path === '/plan/day') return planAnswer(meals);
      if (req.path === '/day') return { status: 200, body: { sessions: [] } };
      if (req.path === '/macro-summary') return { status: 200, body: { daily: [] } };
      return { status: 200 };
    });
  }

  async function loadedStore() {
    const store = storeOn();
    // All three holders are loaded up front, so what follows a write is a reload of data already
    // held, not a first load.
    await Promise.all([dietPlanDay(store).refresh(), dietNutritionDay(store).refresh(), dietMacroSummary(store).refresh()]);
    return store;
  }

  it('completing a meal reloads both days silently and the charts with loading, each once', async () => {
    const server = planServer(() => undefined);
    const store = await loadedStore();
    server.requests.length = 0;
    const shown: string[] = [];
    store.sub(dietMacroSummaryProvider, () => shown.push(store.get(dietMacroSummaryProvider).state));
    // The prefix keeps plan states apart from chart states in the shared list, so a plan that
    // flashed its loading state would be noticed.
    store.sub(dietPlanDayProvider, () => shown.push(`plan ${store.get(dietPlanDayProvider).state}`));
    expect((await dietPlanDay(store).write('M2', completeMealWrite('2024-03-05', 'M2'), { logsMeal: true })).kind).toBe('saved');
    // Waits for all three holders to be idle before reading the log; otherwise a reload still on
    // its way would be missed, or a second one overlooked.
    await vi.waitFor(() => expect([dietPlanDay(store).busy, dietNutritionDay(store).busy, dietMacroSummary(store).busy]).toEqual([false, false, false]));
    const [first, ...reloads] = server.sent();
    // The time depends on the clock, so only its form is matched; %3A is the encoded colon between
    // hours and minutes.
    expect(first).toMatch(/^POST \/plan\/complete\/M2\?date=2024-03-05&time=\d\d%3A\d\d$/);
    expect(reloads.sort()).toEqual(['GET /day?date=2024-03-05', 'GET /macro-summary?days=7', 'GET /plan/day?date=2024-03-05']);
    expect(shown.slice(0, 2)).toEqual(['loading', 'data']);
    expect(shown).not.toContain('plan loading');
  });

  it('a refused change says why and reloads nothing', async () => {
    // One refusal carries a detail and the other an empty body. The first shows the server's own
    // words, the second falls back to a message naming the action and the status.
    const server = planServer((req) => (req.method !== 'POST' ? undefined : req.path === '/plan/goals' ? { status: 400, body: {} } : { status: 400, body: { detail: '계획된 음식이 없습니다' } }));
    const store = await loadedStore();
    server.requests.length = 0;
    expect(await dietPlanDay(store).write('M2', completeMealWrite('2024-03-05', 'M2'))).toEqual({ kind: 'refused', status: 400, text: '계획된 음식이 없습니다' });
    expect(await dietPlanDay(store).write('goals', goalsWrite('2024-03-05', { calories: 1, protein_g: 2, carbs_g: 3, fat_g: 4 }))).toEqual({
      kind: 'refused',
      status: 400,
      text: '목표 저장 실패 (400)',
    });
    await tick();
    expect(server.sent().filter((s) => s.startsWith('GET'))).toEqual([]);
    // The revision counts plan changes, so a refusal has to leave it at 0.
    expect(store.get(dietPlanRevisionProvider)).toBe(0);
  });

  const eaten = [plannedMeal('M2', [1], { completed: true })];
  // An answer that cannot be read counts as unclear even with status 200. What the plan then holds
  // decides between 'saved' and 'not-saved', and if that read fails too the outcome stays
  // 'unchecked'.
  it.each([
    ['a 500, the plan holding it', { status: 500 }, planAnswer(eaten), 'saved'],
    ['a 500, the plan without it', { status: 500 }, planAnswer(), 'not-saved'],
    ['an answer cut short, the plan holding it', { status: 200, text: '{"ok":' }, planAnswer(eaten), 'saved'],
    ['a 503, the plan unreadable too', { status: 503 }, { status: 500 }, 'unchecked'],
  ] as const)('an unclear completion (%s) is settled by reading the plan back', async (_name, answer, readBack, kind) => {
    // Until the write is sent the plan answers normally; without this flag the first load would
    // already receive the read-back answer.
    let posted = false;
    const server = planServer((req) => {
      if (req.method === 'POST') {
        posted = true;
        return answer;
      }
      return req.path === '/plan/day' && posted ? readBack : undefined;
    });
    const store = await loadedStore();
    server.requests.length = 0;
    expect((await dietPlanDay(store).write('M2', completeMealWrite('2024-03-05', 'M2'), { logsMeal: true })).kind).toBe(kind);
    // The read-back must come directly after the POST and for the date that was written.
    expect(server.sent()[1]).toBe('GET /plan/day?date=2024-03-05');
  });

  it('a retry reads the plan first and sends nothing when the meal is already eaten', async () => {
    const server = planServer(() => undefined, eaten);
    const store = await loadedStore();
    server.requests.length = 0;
    // A retry may follow a write that did reach the server, so the plan is asked first. It already
    // shows M2 as completed, which settles the write as saved.
    expect((await dietPlanDay(store).write('M2', completeMealWrite('2024-03-05', 'M2'), { retry: true })).kind).toBe('saved');
    expect(server.sent().filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  it('writes to one meal run one after another: the second is sent after the first and its reload', async () => {
    let posts = 0;
    const server = planServer((req) => (req.method === 'POST' && ++posts === 1 ? 'hold' : undefined));
    const store = await loadedStore();
    server.requests.length = 0;
    const plan = dietPlanDay(store);
    const a = plan.write('M2', completeMealWrite('2024-03-05', 'M2'));
    const b = plan.write('M2', completeMealWrite('2024-03-05', 'M2'));
    // Gives the second write time to go out if nothing were holding it back.
    await tick();
    expect(server.sent().filter((s) => s.startsWith('POST'))).toHaveLength(1);
    await server.release('/plan/complete/M2', { status: 200 });
    await Promise.all([a, b]);
    // Queries are cut off and other reloads filtered out, leaving just the plan reads and writes
    // whose order matters.
    const order = server
      .sent()
      .map((s) => s.split('?')[0]!)
      .filter((s) => s === 'GET /plan/day' || s.startsWith('POST'));
    // The plan read between the two POSTs means the second write starts from what the first one
    // left on the server.
    expect(order.slice(0, 3)).toEqual(['POST /plan/complete/M2', 'GET /plan/day', 'POST /plan/complete/M2']);
  });

  it('copies only a meal with foods, sends new items with amount fallbacks and skips items without a food', async () => {
    const meals = [
      plannedMeal('M1', [1]),
      { ...plannedMeal('M3', []), items: [{ id: 5, food_id: 2, target_amount: 80 }, { id: 6, food_id: null, amount: 10 }, { id: 7, food_id: 3 }] },
    ];
    const server = planServer(() => undefined, meals);
    const store = await loadedStore();
    server.requests.length = 0;
    await dietPlanDay(store).copyToDate('2024-03-06');
    const upserts = server.requests.filter((r) => r.path.endsWith('/plan/upsert')).map((r) => r.body);
    // Null ids make the copies new items; sending the source ids would refer to the items of the
    // original day.
    expect(upserts).toEqual([
      { date: '2024-03-06', meal_type: 'M1', items: [{ id: null, food_id: 1, amount: 100 }] },
      { date: '2024-03-06', meal_type: 'M3', items: [{ id: null, food_id: 2, amount: 80 }, { id: null, food_id: 3, amount: 1 }] },
    ]);
    expect(store.get(dietDateProvider)).toBe('2024-03-06');
    // Two meals were written but the revision rises by one: it counts the copy as a whole, not its
    // requests.
    expect(store.get(dietPlanRevisionProvider)).toBe(1);
  });

  it('copying a meal without foods sends nothing but still selects the target and bumps the plan', async () => {
    const server = planServer(() => undefined);
    const store = await loadedStore();
    server.requests.length = 0;
    // The default plan has foods only in M2, so the chosen M5 is one of the empty slots.
    await dietPlanDay(store).copyToDate('2024-04-01', { onlyMeal: 'M5' });
    expect(server.sent().filter((s) => s.startsWith('POST'))).toEqual([]);
    expect([store.get(dietDateProvider), store.get(dietPlanRevisionProvider)]).toEqual(['2024-04-01', 1]);
  });

  it('a copy failing at its second meal says how many were copied and keeps the date', async () => {
    let upserts = 0;
    // The counter fails the second upsert alone: M1 goes through, M3 fails, and a later attempt
    // succeeds again.
    planServer((req) => (req.path === '/plan/upsert' && ++upserts === 2 ? { status: 500, text: 'boom' } : undefined), [plannedMeal('M1', [1]), plannedMeal('M3', [2])]);
    const store = await loadedStore();
    const outcome = await dietPlanDay(store).copyToDate('2024-03-06');
    // The target read back does not hold the second meal's foods: not copied, and the date stays.
    expect([outcome.result.kind, outcome.copied, outcome.rest !== undefined]).toEqual(['not-saved', 1, true]);
    expect([store.get(dietDateProvider), store.get(dietPlanRevisionProvider)]).toEqual(['2024-03-05', 0]);
    // Continued, it sends the meal again and selects the target.
    await outcome.rest!();
    // The first run sent two upserts and the continuation one. Starting over would have sent M1
    // again and made it four.
    expect(upserts).toBe(3);
    expect(store.get(dietDateProvider)).toBe('2024-03-06');
  });
});

describe('charts and food library', () => {
  it('shows loading on every chart load and ends on the last period chosen', async () => {
    const server = serveNutrition((req) => (req.params.get('days') === '7' ? 'hold' : { status: 200, body: { daily: [{ calories: 90 }] } }));
    const store = createDietStore();
    // Starts the 7-day load, whose answer is held, so both period changes happen while it runs.
    dietMacroSummary(store);
    await tick();
    const shown: unknown[] = [];
    store.sub(dietMacroSummaryProvider, () => shown.push(AsyncValue.valueOf(store.get(dietMacroSummaryProvider)) ?? 'loading'));
    store.set(dietChartDaysProvider, 30);
    store.set(dietChartDaysProvider, 90);
    await server.release('/macro-summary', { status: 200, body: { daily: [{ calories: 7 }] } });
    await vi.waitFor(() => expect(store.get(dietMacroSummaryProvider).state).toBe('data'));
    expect(server.sent()).toEqual(['GET /macro-summary?days=7', 'GET /macro-summary?days=90']);
    // The state was already loading when the subscription began, so the one entry is the 90-day
    // result. The late 7-day answer is dropped, and the 30-day period is not even requested.
    expect(shown).toEqual([{ daily: [{ calories: 90 }] }]);
  });

  const foods = [
    { id: 1, name: 'Kimchi', category: 'vegetable', is_mine: true },
    { id: 2, name: '김치찌개', brand: 'KIMS', is_mine: false },
    { id: 3, name: '닭 가슴살', name_en: 'Chicken breast', category: 'meat', is_mine: true },
    { id: 4, name: '두부', brand: 'Kimbap house', is_mine: 'yes' },
  ];

  // The search is trimmed, ignores case and looks at name, name_en, brand and category. 'kim' thus
  // finds Kimchi by name and KIMS and Kimbap house by brand. An unknown owner value filters
  // nothing.
  it.each([
    ['all', '', [1, 2, 3, 4]],
    ['mine', '  KIM ', [1]],
    ['system', 'kim', [2, 4]],
    ['all', 'meat', [3]],
    ['all', 'chicken', [3]],
    ['other', '', [1, 2, 3, 4]],
  ])('owner %s with search %j keeps foods %j', async (owner, search, ids) => {
    serveNutrition(() => ({ status: 200, body: foods }));
    const store = createDietStore();
    await dietFoodLibrary(store).refresh();
    store.set(dietFoodOwnerFilterProvider, owner);
    store.set(dietFoodSearchProvider, search);
    expect(dataOf(store.get(dietFilteredFoodsProvider)).map((f) => f.id)).toEqual(ids);
  });

  it('a removed food leaves the held list without a reload, and the filtered list follows', async () => {
    const server = serveNutrition((req) => (req.method === 'DELETE' ? { status: 204 } : { status: 200, body: foods }));
    const store = createDietStore();
    await dietFoodLibrary(store).refresh();
    store.set(dietFoodOwnerFilterProvider, 'mine');
    await dietFoodLibrary(store).remove(3);
    // No second list request follows the delete: the food is taken out of the held list locally.
    expect(server.sent()).toEqual(['GET /foods/list', 'DELETE /foods/3']);
    expect(dataOf(store.get(dietFoodLibraryProvider)).map((f) => f.id)).toEqual([1, 2, 4]);
    // Foods 1 and 3 were the user's own, so with 3 removed only 1 is left under this filter.
    expect(dataOf(store.get(dietFilteredFoodsProvider)).map((f) => f.id)).toEqual([1]);
  });

  it('a refused delete changes nothing; a save reloads the list', async () => {
    const server = serveNutrition((req) => {
      if (req.method === 'DELETE') return { status: 403, body: {} };
      if (req.method === 'POST') return { status: 201, body: { food: { id: 9, name: '새 음식' } } };
      return { status: 200, body: foods };
    });
    const store = createDietStore();
    const library = dietFoodLibrary(store);
    await library.refresh();
    const before = store.get(dietFoodLibraryProvider);
    expect(await library.remove(1)).toEqual({ kind: 'refused', status: 403, text: '음식 삭제 실패 (403)' });
    expect(store.get(dietFoodLibraryProvider)).toBe(before);
    expect((await library.save(saveFoodWrite({ name: '새 음식' }, null, library.foods))).kind).toBe('saved');
    // The refused delete is followed directly by the POST, and only the successful save causes
    // another list request.
    expect(server.sent()).toEqual(['GET /foods/list', 'DELETE /foods/1', 'POST /foods', 'GET /foods/list']);
  });

  it.each([
    ['a delete answered 500 with the food gone', 'DELETE', [1, 2, 4], 'saved'],
    ['a delete answered 500 with the food there', 'DELETE', [1, 2, 3, 4], 'not-saved'],
  ] as const)('%s is read back and the list shows the server’s', async (_name, method, held, kind) => {
    let failed = false;
    serveNutrition((req) => {
      // The flag turns with the delete itself, so the first load still gets the full list and only
      // the read-back gets the held one.
      if (req.method === method) return (failed = true), { status: 500 };
      return { status: 200, body: failed ? foods.filter((f) => (held as readonly number[]).includes(f.id)) : foods };
    });
    const store = createDietStore();
    const library = dietFoodLibrary(store);
    await library.refresh();
    expect((await library.remove(3)).kind).toBe(kind);
    // In both cases the shown list comes from the read-back, so food 3 disappears only when the
    // server no longer has it.
    expect(dataOf(store.get(dietFoodLibraryProvider)).map((f) => f.id)).toEqual(held);
  });

  it('a new food whose answer was lost is found in the library read back; its retry sends nothing', async () => {
    let stored = false;
    const server = serveNutrition((req) => {
      // The food is stored although the answer is a 502, the case where sending again blindly
      // would create a duplicate.
      if (req.method === 'POST') return (stored = true), { status: 502 };
      return { status: 200, body: stored ? [...foods, { id: 9, name: '새 음식', category: 'general', calories: 120, is_mine: true }] : foods };
    });
    const store = createDietStore();
    const library = dietFoodLibrary(store);
    await library.refresh();
    const write = saveFoodWrite({ name: '새 음식', brand: null, category: 'general', calories: new JsonDecimal(120) }, null, library.foods);
    expect((await library.save(write)).kind).toBe('saved');
    // The same write object is passed again; the retry finds the food in the library and reports
    // saved, which keeps the POST count below at one.
    expect((await library.save(write, { retry: true })).kind).toBe('saved');
    expect(server.sent().filter((s) => s.startsWith('POST'))).toHaveLength(1);
  });
});
