import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { openSignedIn, resetStandIn, shiftKey, signedInApi, standInControl, todayKey, openShellTab } from './helpers';

// The diet tab: the day's logged totals against its goals, the logged meals, the plan, and the
// date bar, against the stand-in's seeded day (breakfast and lunch eaten, dinner planned).

const nutrition = '/api/webapp/nutrition';

/** Every nutrition request the page sends, as "METHOD /path?query" without the base. */
function recordNutrition(page: Page): string[] {
  // The array is live: the listener goes on pushing into it after the return, so callers empty it
  // with `sent.length = 0` and read it again later. A request is noted when it is issued, so one
  // that is refused or loses its answer counts too. The base is cut off, which turns
  // `/api/webapp/nutrition/day` into `/day`.
  const sent: string[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith(nutrition)) sent.push(`${req.method()} ${url.pathname.slice(nutrition.length)}${url.search}`);
  });
  return sent;
}

/** A plan item's amount button, named by the food, its amount line and "양 수정". */
const amountButton = (food: string) => ({ name: new RegExp(`^${food} \\S+ · \\S+ kcal 양 수정$`) });

/**
 * Returns the tab's own panel as the scope for later lookups, which keeps same-named controls
 * elsewhere in the app out of them. Sheets, dialogs and snack bars are looked up on `page`
 * instead.
 */
async function openDiet(page: Page) {
  await openShellTab(page, '식단');
  return page.locator('[data-tab="3"]');
}

// The tests eat the dinner, change goals and create foods, while others expect the seeded values,
// such as a goal of 2200 kcal and two eaten sessions. Without the reset the outcome would depend
// on which test ran before.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('식단 shows today’s totals against its goals and moves between dates with the chevrons and the picker', async ({ page, request }) => {
  // Attached before signing in so that the first loads of the tab are caught as well.
  const sent = recordNutrition(page);
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  const today = todayKey();
  await expect(diet.getByTestId('diet-date')).toHaveText(today);
  await expect(diet.getByText('완료 처리한 식사 기록 · 세션 2')).toBeVisible();
  await expect(diet.getByText(/^목표 2200 · \d+%$/)).toBeVisible();
  await expect(diet.getByTestId('macro-card').first()).toContainText('/ 150 g');
  // The two loads may go out in either order, so the list is sorted before comparing; `/day` sorts
  // ahead of `/plan/day`. Comparing the whole list also proves that no other nutrition request was
  // sent.
  expect(sent.sort()).toEqual([`GET /day?date=${today}`, `GET /plan/day?date=${today}`]);

  sent.length = 0;
  await diet.getByRole('button', { name: '이전 날' }).click();
  const yesterday = shiftKey(today, -1);
  await expect(diet.getByTestId('diet-date')).toHaveText(yesterday);
  // Yesterday's number of sessions is left open, but 0 does not match. Waiting for this text also
  // means the logged day has been answered before the requests are compared.
  await expect(diet.getByText(/^완료 처리한 식사 기록 · 세션 [1-9]$/)).toBeVisible();
  expect(sent.sort()).toEqual([`GET /day?date=${yesterday}`, `GET /plan/day?date=${yesterday}`]);

  // The picker: the shown date and a cancel send nothing; another day loads it.
  sent.length = 0;
  await diet.getByRole('button', { name: `날짜 ${yesterday}` }).click();
  await page.getByRole('button', { name: '확인' }).click();
  await diet.getByRole('button', { name: `날짜 ${yesterday}` }).click();
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  // Nothing the picker did may send: the next requests seen are the picked day's alone.
  await diet.getByRole('button', { name: `날짜 ${yesterday}` }).click();
  // Picks a day that differs from the shown one but lies in the same month, so the picker needs no
  // paging. With the 17th shown it takes 1 and `picked` ends in `-01`; with the 1st shown it takes
  // 2 and `picked` ends in `-02`. Picking the shown day would load nothing and leave the check
  // below without requests.
  const day = Number(yesterday.slice(8)) === 1 ? 2 : 1;
  // `exact` is needed because the name "1" is also part of "10" to "19", "21" and "31".
  await page.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: '확인' }).click();
  const picked = `${yesterday.slice(0, 8)}${String(day).padStart(2, '0')}`;
  await expect(diet.getByTestId('diet-date')).toHaveText(picked);
  // Polled because the date label can change before both loads are out. A copy is sorted each
  // time, so the recorder's own order stays as it was.
  await expect.poll(() => [...sent].sort()).toEqual([`GET /day?date=${picked}`, `GET /plan/day?date=${picked}`]);

  await diet.getByRole('button', { name: '다음 날' }).click();
  await expect(diet.getByTestId('diet-date')).toHaveText(shiftKey(picked, 1));
});

test('settings opens the diet screen as a page with a back control, sharing the tab’s date and sub page', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: /^식단/ }).click();
  // The pushed page and the tab hold the same controls, so each is addressed through its own
  // container.
  const pushed = page.locator('[data-route="diet"]');
  await pushed.getByRole('button', { name: '이전 날' }).click();
  await pushed.getByRole('tab', { name: '식사 세션' }).click();
  await expect(pushed.getByTestId('session-title').first()).toBeVisible();
  await pushed.getByRole('button', { name: '뒤로' }).click();
  await expect(pushed).toHaveCount(0);
  const diet = await openDiet(page);
  // The day back and the sub page were both chosen in the pushed page, which is gone by now.
  // Finding them in the tab shows that the two share one state instead of each keeping its own.
  await expect(diet.getByTestId('diet-date')).toHaveText(shiftKey(todayKey(), -1));
  await expect(diet.getByRole('tab', { name: '식사 세션' })).toHaveAttribute('aria-selected', 'true');
  await expect(diet.getByRole('button', { name: '뒤로' })).toHaveCount(0);
});

test('식사 세션 lists the eaten meals in slot order, 계획 합계 counts the plan and opens its pages, each category remembers its page', async ({ page, request }) => {
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('tab', { name: '식사 세션' }).click();
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심']);
  await expect(diet.getByTestId('session-card').first()).toContainText('귀리');

  // `exact` keeps out "식사 계획 편집", a button of this category whose name contains the same word.
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await expect(diet.getByRole('tab', { name: '계획 합계' })).toHaveAttribute('aria-selected', 'true');
  // The three planned meals are breakfast, lunch and dinner: a meal that was eaten still counts as
  // planned.
  await expect(diet.getByText('계획된 식사 3 / 5')).toBeVisible();
  await expect(diet.getByText('목표 2200 kcal')).toBeVisible();
  await diet.getByRole('button', { name: '식사 계획 편집' }).click();
  await expect(diet.getByRole('tab', { name: '식사 계획' })).toHaveAttribute('aria-selected', 'true');
  await diet.getByRole('tab', { name: '계획 합계' }).click();
  await diet.getByRole('button', { name: '목표 설정' }).click();
  await expect(diet.getByRole('tab', { name: '목표 설정' })).toHaveAttribute('aria-selected', 'true');

  // The plan category has been moved through three of its pages by now. Coming back must land on
  // the page last open in this category, not on its first one.
  await diet.getByRole('button', { name: '기록', exact: true }).click();
  await expect(diet.getByRole('tab', { name: '식사 세션' })).toHaveAttribute('aria-selected', 'true');
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심']);
});

test('a refused logged day still lists the plan’s eaten meals; with both refused or malformed the panel offers a retry', async ({ page, request }) => {
  // Set before signing in, since the refusal has to meet the first load of the day.
  await standInControl(request, 'fault', { path: `${nutrition}/day`, status: 500 });
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('tab', { name: '식사 세션' }).click();
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심']);
  // The visibility filter leaves hidden matches out; in strict mode an expectation on a locator
  // with several matches fails.
  await expect(diet.getByText('식사 기록을 불러오지 못해 계획에서 완료한 식사만 보여줍니다').filter({ visible: true })).toBeVisible();

  // Both days refused, then the plan answering something that is not an object.
  await standInControl(request, 'fault', { path: `${nutrition}/day`, status: 500 });
  // Two refusals, because the plan's day is asked for twice here: once for the plan itself and
  // once as the fallback of the refused logged day. With a single one the fallback could succeed,
  // and no alert would appear.
  await standInControl(request, 'fault', { path: `${nutrition}/plan/day`, status: 500, count: 2 });
  await diet.getByRole('button', { name: '다음 날' }).click();
  await expect(diet.getByRole('alert')).toHaveText(/불러오기 실패/);
  await standInControl(request, 'fault', { path: `${nutrition}/day`, status: 500 });
  // The status is 200 on purpose: the failure has to come from checking the body's shape, not from
  // the status.
  await standInControl(request, 'fault', { path: `${nutrition}/plan/day`, status: 200, body: 'not a plan' });
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByRole('alert')).toHaveText(/불러오기 실패/);
  await diet.getByRole('button', { name: '다시 시도' }).click();
  // The faults are used up, so this load succeeds. A day with nothing eaten has its own text and
  // must not look like a failed load.
  await expect(diet.getByText('완료된 세션이 없습니다')).toBeVisible();
});

test('loads that never answer end in "불러오기 실패" at their time-out, and 다시 시도 loads again', async ({ page, request }) => {
  // Installed before the app loads, so that the app's time-outs are set on the clock that the test
  // moves forward. The waiting then takes no real seconds.
  await page.clock.install();
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await expect(diet.getByText('완료 처리한 식사 기록 · 세션 2')).toBeVisible();
  // The day, and the plan it falls back to, are held past the 15 s time-out.
  await standInControl(request, 'fault', { path: `${nutrition}/`, status: 0, delay_ms: 20_000, count: 3 });
  const planDay = (r: Request) => r.url().includes(`${nutrition}/plan/day?`);
  // Both waits are set up before the click, so a request sent at once is not missed. The text
  // `/nutrition/day?` cannot match the plan's request, which has `/plan` in between. The three
  // held answers go to the day, the plan and the plan asked again as fallback.
  const firstLoads = Promise.all([page.waitForRequest((r) => r.url().includes(`${nutrition}/day?`)), page.waitForRequest(planDay)]);
  await diet.getByRole('button', { name: '이전 날' }).click();
  await expect(diet.locator('[aria-busy="true"]').filter({ visible: true })).toBeVisible();
  // The clock may only move once both requests are out: a time-out that starts after the jump
  // would not have elapsed.
  await firstLoads;
  // The day's time-out sends the plan it falls back to; only once that is out does its own
  // time-out run on the page's clock.
  const fallback = page.waitForRequest(planDay);
  // Each jump goes half a second past the 15 s limit. One jump of 31 s would not do, because the
  // fallback is sent only when the first time-out fires, and its own 15 s start from there.
  await page.clock.fastForward(15_500);
  await fallback;
  await page.clock.fastForward(15_500);
  await expect(diet.getByRole('alert')).toHaveText(/불러오기 실패/);
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByText(/^완료 처리한 식사 기록 · 세션 [1-9]$/)).toBeVisible();
});

test('the meal plan: add a found food twice as one item, edit it with a preview, delete it, eat the dinner, copy the day', async ({ page, request }) => {
  const sent = recordNutrition(page);
  // Bodies in the order they were sent: 0 and 1 are the two adds, 2 is the edited amount. The
  // indexes used below hold only while no other upsert comes in between.
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().includes(`${nutrition}/plan/upsert`)) bodies.push(req.postDataJSON());
  });
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 계획' }).click();
  const dinner = diet.getByRole('region', { name: '저녁' });
  await dinner.getByRole('button', { name: '음식 추가' }).click();

  // The grams are filled in first because the add takes its amount from that field. `exact` is
  // needed since "훈제 닭 가슴살 추가" contains the same words. Waiting for the results to go makes sure
  // that the next call searches afresh and does not press a row left from this one.
  const addChicken = async (grams: string) => {
    await dinner.getByRole('textbox', { name: '그램' }).fill(grams);
    await dinner.getByRole('textbox', { name: '음식 검색' }).fill('닭 가슴');
    await dinner.getByRole('button', { name: '검색' }).click();
    await dinner.getByRole('button', { name: '닭 가슴살 추가', exact: true }).click();
    await expect(dinner.getByTestId('food-result')).toHaveCount(0);
  };
  await addChicken('150');
  // The query is what was typed, percent-encoded as UTF-8, with its space as `%20` and not as `+`.
  expect(sent).toContain('GET /foods/search?q=%EB%8B%AD%20%EA%B0%80%EC%8A%B4&limit=20');
  // The food has 165 kcal per 100 g, so 150 g give 247.5, shown as 248. After 50 g more the same
  // row reads 200 g and 330 kcal.
  await expect(dinner.getByRole('button', amountButton('닭 가슴살'))).toContainText('150g · 248 kcal');
  await addChicken('50');
  await expect(dinner.getByRole('button', amountButton('닭 가슴살'))).toContainText('200g · 330 kcal');
  const [first, second] = bodies as { items: { id: number | null; amount: number }[] }[];
  // The first add has no id because the item does not exist yet. The second names the stored item
  // and sends the sum, 150 + 50 = 200, instead of a second item of 50.
  expect(first!.items[0]!.id).toBeNull();
  expect(second!.items[0]).toMatchObject({ id: expect.any(Number), amount: 200 });

  // Editing previews in the row, the meal and the header; 취소 sends nothing, 저장 sends the amount.
  await dinner.getByRole('button', amountButton('닭 가슴살')).click();
  await dinner.getByRole('textbox', { name: '양 (g)' }).fill('100');
  await expect(dinner.getByRole('button', amountButton('닭 가슴살'))).toContainText('100g · 165 kcal');
  // At 200 g the dinner has 860 kcal, 330 of them from the chicken. At 100 g the chicken gives
  // 165, so the preview shows 860 - 165 = 695, and cancelling brings 860 back.
  await expect(dinner.getByTestId('meal-kcal')).toHaveText('695 kcal');
  await expect(diet.getByTestId('macro-chip').filter({ visible: true }).first()).toHaveText('kcal1784');
  // Remembers the index that the next request will get, so that `sent[before]` is the first one
  // after this point.
  const before = sent.length;
  await dinner.getByRole('button', { name: '취소' }).click();
  await expect(dinner.getByTestId('meal-kcal')).toHaveText('860 kcal');
  await dinner.getByRole('button', amountButton('닭 가슴살')).click();
  await dinner.getByRole('textbox', { name: '양 (g)' }).fill('100');
  await dinner.getByRole('button', { name: '저장' }).click();
  await expect(dinner.getByRole('button', amountButton('닭 가슴살'))).toContainText('100g · 165 kcal');
  // The cancel sent nothing: the first request after it is the save's.
  expect(sent[before]).toBe('POST /plan/upsert');
  expect((bodies[2] as { items: { amount: number }[] }).items[0]!.amount).toBe(100);
  await dinner.getByRole('button', { name: '닭 가슴살 삭제', exact: true }).click();
  // The chicken is gone and the dinner is back to its three seeded items, the number that the
  // copied day is checked for at the end.
  await expect(dinner.getByTestId('plan-item')).toHaveCount(3);

  await dinner.getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('저녁 완료 처리했습니다')).toBeVisible();
  await expect(dinner.getByLabel('완료됨')).toBeVisible();
  // Only the hour is compared, since the minute may turn between the press and this reading. At
  // 19:42 the pattern is `time=19%3A\d\d`, with the colon percent-encoded as in the query. The
  // time is taken from the page so that it is in the browser's time zone.
  const time = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
  expect(sent.find((s) => s.startsWith('POST /plan/complete/M5'))).toMatch(new RegExp(`time=${time.slice(0, 2)}%3A\\d\\d$`));
  await diet.getByRole('button', { name: '기록', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 세션' }).click();
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심', '저녁']);

  // The whole day to the next one; a date that does not exist is refused in the sheet.
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('button', { name: '복사', exact: true }).click();
  const sheet = page.getByTestId('copy-sheet');
  const target = sheet.getByRole('textbox', { name: '대상 날짜 (YYYY-MM-DD)' });
  const tomorrow = shiftKey(todayKey(), 1);
  await expect(target).toHaveValue(tomorrow);
  // This value fits the YYYY-MM-DD pattern but has month 13, so checking the pattern alone would
  // let it through.
  await target.fill('2024-13-01');
  await sheet.getByRole('button', { name: '복사' }).click();
  await expect(sheet.getByText('날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요')).toBeVisible();
  await target.fill(tomorrow);
  await sheet.getByRole('button', { name: '복사' }).click();
  await expect(page.getByText(`${tomorrow} 로 복사했습니다`)).toBeVisible();
  // Copying also moves the tab to the target date, so the checks that follow read the copy and not
  // the source day.
  await expect(diet.getByTestId('diet-date')).toHaveText(tomorrow);
  await expect(diet.getByText('3 / 5 세션 계획됨')).toBeVisible();
  await expect(diet.getByRole('region', { name: '저녁' }).getByTestId('plan-item')).toHaveCount(3);
});

test('the goals: carbohydrates follow the typing, a save shows "저장됨" for a moment and the plan keeps the goals', async ({ page, request }) => {
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '목표 설정' }).click();
  await expect(diet.getByLabel('칼로리 (kcal)')).toHaveValue('2200');
  await diet.getByLabel('칼로리 (kcal)').fill('1800');
  await diet.getByLabel('단백질 (g)').fill('120');
  await diet.getByLabel('지방 (g)').fill('60');
  // Carbohydrates are what the other goals leave over, at 4 kcal per gram of protein or
  // carbohydrate and 9 per gram of fat: 1800 - 120 × 4 - 60 × 9 = 780, and 780 / 4 = 195.
  await expect(diet.getByLabel('탄수화물 (g, 자동)')).toHaveValue('195');

  // The empty body has no `detail` text to show, so the message falls back to the status. The
  // typed goals must survive the refusal, because the second press sends them without retyping.
  await standInControl(request, 'fault', { path: `${nutrition}/plan/goals`, status: 400, body: {} });
  await diet.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('목표 저장 실패 (400)')).toBeVisible();
  await expect(diet.getByLabel('칼로리 (kcal)')).toHaveValue('1800');

  await diet.getByRole('button', { name: '저장' }).click();
  await expect(diet.getByText('저장됨')).toBeVisible();
  // Once the note has gone, the field must still hold 1800 and not fall back to the 2200 it was
  // loaded with.
  await expect(diet.getByText('저장됨')).toBeHidden();
  await expect(diet.getByLabel('칼로리 (kcal)')).toHaveValue('1800');
  await diet.getByRole('tab', { name: '계획 합계' }).click();
  await expect(diet.getByText('목표 1800 kcal')).toBeVisible();
});

test('a refused add shows the server’s answer, a refused search shows nothing, and an add that never answers ends in its failure', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 계획' }).click();
  const dinner = diet.getByRole('region', { name: '저녁' });
  await dinner.getByRole('button', { name: '음식 추가' }).click();
  const search = async () => {
    await dinner.getByRole('textbox', { name: '음식 검색' }).fill('닭 가슴');
    await dinner.getByRole('button', { name: '검색' }).click();
  };

  await standInControl(request, 'fault', { path: `${nutrition}/foods/search`, status: 500 });
  await search();
  // Checked first because it shows that the search has ended. An empty result list alone would
  // also be true before the answer came.
  await expect(dinner.getByRole('button', { name: '검색' })).toBeEnabled();
  await expect(dinner.getByTestId('food-result')).toHaveCount(0);

  await search();
  // Unlike the refused goals, this answer has a `detail`, and that text is shown word for word.
  await standInControl(request, 'fault', { path: `${nutrition}/plan/upsert`, status: 422, body: { detail: '음식을 찾을 수 없습니다' } });
  await dinner.getByRole('button', { name: '닭 가슴살 추가', exact: true }).click();
  await expect(page.getByText('음식을 찾을 수 없습니다')).toBeVisible();

  await standInControl(request, 'fault', { path: `${nutrition}/plan/upsert`, status: 0, delay_ms: 20_000 });
  const upsert = page.waitForRequest((r) => r.url().includes(`${nutrition}/plan/upsert`));
  // The result row is still there to press: a refused add keeps the results, while a successful
  // one clears them.
  await dinner.getByRole('button', { name: '닭 가슴살 추가', exact: true }).click();
  await upsert;
  // Only the pressed row is locked while its add is under way; the other results stay usable.
  await expect(dinner.getByRole('button', { name: '닭 가슴살 추가', exact: true })).toBeDisabled();
  await expect(dinner.getByRole('button', { name: '훈제 닭 가슴살 추가' })).toBeEnabled();
  // Moved only after the upsert was seen going out, so that its time-out is already running.
  await page.clock.fastForward(15_500);
  // The plan read back does not hold it (yet): said so, with a retry that reads back first.
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  await expect(dinner.getByRole('button', { name: '닭 가슴살 추가', exact: true })).toBeEnabled();
});

/** Eaten dinners the server has logged today. */
async function loggedDinners(request: APIRequestContext): Promise<number> {
  // Read from the server and not from the page, so a dinner logged twice is noticed even if the
  // page shows it once.
  const day = await (await signedInApi(request)).get<{ sessions: { meal_type: string }[] }>(`${nutrition}/day?date=${todayKey()}`);
  return day.sessions.filter((s) => s.meal_type === 'M5').length;
}

test('"완료" answered 500 before anything was stored says so, and its retry logs the dinner once', async ({ page, request }) => {
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 계획' }).click();
  const dinner = diet.getByRole('region', { name: '저녁' });

  await standInControl(request, 'fault', { path: `${nutrition}/plan/complete/`, status: 500 });
  await dinner.getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  await expect(dinner.getByLabel('완료됨')).toHaveCount(0);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(dinner.getByLabel('완료됨')).toBeVisible();
  // Zero would mean that the retry stored nothing, two that it stored the meal twice.
  expect(await loggedDinners(request)).toBe(1);

});

test('"완료" whose answer is lost after the server logged it shows the dinner eaten, with no failure text', async ({ page, request }) => {
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 계획' }).click();
  const dinner = diet.getByRole('region', { name: '저녁' });
  const complete = `**${nutrition}/plan/complete/**`;
  // `route.fetch()` lets the request reach the server, which logs the dinner; aborting afterwards
  // makes the page see a dropped connection. The route has no limit on its uses, so a resend would
  // lose its answer too, and the page can learn of the success only by reading the plan back.
  await page.route(complete, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await dinner.getByRole('button', { name: '완료' }).click();
  await expect(dinner.getByLabel('완료됨')).toBeVisible();
  await expect(page.getByText('저녁 완료 처리했습니다')).toBeVisible();
  // Looked at after the success text has appeared, so the outcome is settled. The pattern covers
  // the wordings for not saved, not confirmed and failed.
  await expect(page.getByText(/저장하지|확인하지|실패/)).toHaveCount(0);
  expect(await loggedDinners(request)).toBe(1);
  await page.unroute(complete);
});

test('an answer held past the time-out, stored meanwhile, is told as saved once read back', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '목표 설정' }).click();
  await expect(diet.getByLabel('칼로리 (kcal)')).toHaveValue('2200');
  await diet.getByLabel('칼로리 (kcal)').fill('1900');
  // Starts as a function that does nothing and is replaced inside the route handler, once the
  // answer is being held.
  let release: () => void = () => undefined;
  // Resolves when the server has answered the write, which is the moment from which the goals are
  // stored while the page knows nothing of it. Moving the clock earlier could end the request
  // before it was stored.
  const stored = new Promise<void>((resolve) => {
    void page.route(`**${nutrition}/plan/goals`, async (route) => {
      const answer = await route.fetch();
      resolve();
      // Held until the app has given up on it.
      await new Promise<void>((r) => (release = r));
      // The page may already have dropped this request, in which case fulfilling it fails. That is
      // expected here and must not fail the test.
      await route.fulfill({ response: answer }).catch(() => undefined);
    });
  });
  await diet.getByRole('button', { name: '저장' }).click();
  await stored;
  // Enough for this save to give up. The real answer is still held at that point, so "저장됨" can
  // only come from reading the goals back; `release()` therefore comes after both checks.
  await page.clock.fastForward(12_500);
  await expect(diet.getByText('저장됨')).toBeVisible();
  await expect(page.getByText(/저장하지|확인하지|실패/)).toHaveCount(0);
  release();
  const plan = await (await signedInApi(request)).get<{ goals: { calories: number } }>(`${nutrition}/plan/day?date=${todayKey()}`);
  expect(plan.goals.calories).toBe(1900);
});

test('goals that do not read or lie outside their bounds are refused beside the field and nothing is sent; "1,800" reads as 1800', async ({ page, request }) => {
  const sent = recordNutrition(page);
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '목표 설정' }).click();
  await expect(diet.getByLabel('칼로리 (kcal)')).toHaveValue('2200');
  // One value is a number far above the 20,000 limit and the other is no number at all. A single
  // press has to report both fields, not stop at the first.
  await diet.getByLabel('칼로리 (kcal)').fill('12345678901234567890');
  await diet.getByLabel('단백질 (g)').fill('abc');
  await diet.getByRole('button', { name: '저장' }).click();
  await expect(diet.getByText('칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요')).toBeVisible();
  await expect(diet.getByText('단백질은 0~2,000 g 사이의 숫자로 입력하세요')).toBeVisible();
  await expect(diet.getByLabel('단백질 (g)')).toHaveValue('abc');
  await diet.getByLabel('단백질 (g)').fill('150');
  // The comma is taken as a thousands separator, so the server must end up with 1800 and not 1.
  await diet.getByLabel('칼로리 (kcal)').fill('1,800');
  await diet.getByRole('button', { name: '저장' }).click();
  await expect(diet.getByText('저장됨')).toBeVisible();
  // The refused press sent nothing: the only goals write is the one of 1800.
  expect(sent.filter((s) => s.startsWith('POST /plan/goals'))).toHaveLength(1);
  const plan = await (await signedInApi(request)).get<{ goals: { calories: number } }>(`${nutrition}/plan/day?date=${todayKey()}`);
  expect(plan.goals.calories).toBe(1800);
});

test('a long food name stays clear of the buttons beside it, in the plan and in the search', async ({ page, request }) => {
  const api = await signedInApi(request);
  // Underscores in place of spaces leave no ordinary place to break the line, which makes this the
  // hard case for the layout.
  const name = 'Supercalifragilistic_protein_bar_with_a_very_long_name_and_no_spaces_at_all';
  const made = await api.post(`${nutrition}/foods`, { name, brand: null, category: 'snack', calories: 100, protein: 1, carbohydrates: 1, fat: 1, dietary_fiber: null, serving_size: 100, serving_unit: 'g' });
  const { food } = (await made.json()) as { food: { id: number } };
  // Written before the app is opened, so the tab's first load already holds the item. `M4` is the
  // meal shown as "오후" below.
  await api.post(`${nutrition}/plan/upsert`, { date: todayKey(), meal_type: 'M4', items: [{ id: null, food_id: food.id, amount: 50 }] });
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 계획' }).click();
  const meal = diet.getByRole('region', { name: '오후' });
  await meal.getByRole('button', { name: '음식 추가' }).click();
  await meal.getByRole('textbox', { name: '음식 검색' }).fill('Supercali');
  await meal.getByRole('button', { name: '검색' }).click();
  const rightOf = async (el: Locator) => {
    const box = (await el.boundingBox())!;
    return box.x + box.width;
  };
  const leftOf = async (el: Locator) => (await el.boundingBox())!.x;
  const shown = meal.getByTestId('plan-item').getByText(name, { exact: true });
  const found = meal.getByTestId('food-result').getByText(name, { exact: true });
  // The positions below are measured once and not retried, so the search result has to be on
  // screen first.
  await expect(found).toBeVisible();
  // This compares the boxes of the elements. Text spilling out of its box would not show up here,
  // which is why `scrollWidth` is compared with `clientWidth` as well.
  expect(await rightOf(shown)).toBeLessThanOrEqual(await leftOf(meal.getByRole('button', { name: `${name} 삭제` })));
  expect(await rightOf(found)).toBeLessThanOrEqual(await leftOf(meal.getByRole('button', { name: `${name} 추가` })));
  // Nothing of either name runs out of its box, under the button.
  for (const text of [shown, found]) expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('the food library: counts, pages of 40, search, and an own food created, changed and deleted', async ({ page, request }) => {
  const sent = recordNutrition(page);
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().includes(`${nutrition}/foods`) && ['POST', 'PUT'].includes(req.method())) bodies.push(req.postDataJSON());
  });
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '도구' }).click();
  await diet.getByRole('tab', { name: '음식 라이브러리' }).click();
  // The expected counts are worked out from the server's own list, so they follow the seed and are
  // not fixed numbers.
  const foods = await (await signedInApi(request)).get<Record<string, unknown>[]>(`${nutrition}/foods/list`);
  const own = foods.filter((f) => f.is_mine).length;
  // Joins the four searched fields, with a missing one as empty text, and counts the foods
  // containing `q`. The space in between prevents a match across the end of one field and the
  // start of the next. `q` must already be in lower case. The result is a string because it is
  // compared with an attribute.
  const matching = (q: string) => String(foods.filter((f) => [f.name, f.brand, f.name_en, f.category].map((v) => v ?? '').join(' ').toLowerCase().includes(q)).length);
  const list = diet.getByTestId('food-list');
  await expect(list).toHaveAttribute('data-count', '40');
  await expect(diet.getByRole('button', { name: `전체 ${foods.length}`, exact: true })).toBeVisible();
  await expect(diet.getByRole('button', { name: `내 음식 ${own}`, exact: true })).toBeVisible();
  await expect(diet.getByRole('button', { name: `시스템 ${foods.length - own}`, exact: true })).toBeVisible();
  // The button names how many foods are still hidden, and `data-count` is the number of rows
  // drawn. Reaching 80 takes a seed of at least 80 foods.
  await diet.getByRole('button', { name: `더 보기 (${foods.length - 40})` }).click();
  await expect(list).toHaveAttribute('data-count', '80');

  const search = diet.getByRole('textbox', { name: '음식 라이브러리 검색' });
  await search.fill('닭');
  await expect(list).toHaveAttribute('data-count', matching('닭'));
  await search.fill('meat');
  await expect(diet.getByTestId('food-row').first()).toContainText('육류');
  await expect(list).toHaveAttribute('data-count', matching('meat'));

  // A system food can only be looked at.
  await diet.getByTestId('food-row').first().click();
  const detail = page.getByTestId('food-detail');
  await expect(detail).toContainText('닭 가슴살');
  await expect(detail.getByRole('button', { name: '수정' })).toHaveCount(0);
  await detail.getByRole('button', { name: '닫기' }).click();

  await search.fill('');
  await diet.getByRole('button', { name: '등록' }).click();
  const form = page.getByTestId('food-form');
  await form.getByRole('textbox', { name: '이름 *' }).fill('주말 브런치');
  await form.getByRole('textbox', { name: '칼로리' }).fill('-5');
  await form.getByRole('textbox', { name: '1회 제공량 (g)' }).fill('');
  await form.getByRole('button', { name: '저장' }).click();
  // Refused beside the field, the text kept, nothing sent.
  await expect(form.getByText('칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '칼로리' })).toHaveValue('-5');
  await expect(form.getByRole('textbox', { name: '이름 *' })).toHaveValue('주말 브런치');
  await form.getByRole('textbox', { name: '칼로리' }).fill('abc');
  await form.getByRole('button', { name: '저장' }).click();
  await expect(form.getByText('칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요')).toBeVisible();
  // Compared with the exact text, so the list and search requests recorded by the same array do
  // not count.
  expect(sent.filter((s) => s === 'POST /foods')).toEqual([]);
  await form.getByRole('textbox', { name: '칼로리' }).fill('');
  await form.getByRole('button', { name: '저장' }).click();
  await expect(form).toHaveCount(0);
  // Shows how empty fields are sent: calories as 0, the emptied serving size as its default of
  // 100, and the untouched fibre as `null`, which keeps "not given" apart from zero.
  expect(bodies.at(-1)).toMatchObject({ name: '주말 브런치', calories: 0, dietary_fiber: null, serving_size: 100 });

  await diet.getByRole('button', { name: `내 음식 ${own + 1}`, exact: true }).click();
  const brunch = diet.getByTestId('food-row').filter({ hasText: '주말 브런치' });
  await expect(brunch).toContainText('0 kcal');
  await brunch.click();
  await page.getByTestId('food-detail').getByRole('button', { name: '수정' }).click();
  await form.getByRole('textbox', { name: '칼로리' }).fill('450');
  await form.getByRole('button', { name: '저장' }).click();
  await expect(brunch).toContainText('450 kcal');
  expect(sent.some((s) => /^PUT \/foods\/\d+$/.test(s))).toBe(true);

  // A delete answered 500 is read back: not deleted, it keeps the sheet and the food and says so;
  // a second one drops the row without a reload.
  await brunch.click();
  await standInControl(request, 'fault', { path: `${nutrition}/foods/`, method: 'DELETE', status: 500, body: {} });
  await page.getByTestId('food-detail').getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  await expect(page.getByTestId('food-detail')).toBeVisible();
  // Counted after the refused delete, since reading back may itself have loaded the list. From
  // here on the number must stay the same.
  const lists = sent.filter((s) => s === 'GET /foods/list').length;
  await page.getByTestId('food-detail').getByRole('button', { name: '삭제' }).click();
  await expect(page.getByTestId('food-detail')).toHaveCount(0);
  await expect(brunch).toHaveCount(0);
  await expect(diet.getByRole('button', { name: `내 음식 ${own}`, exact: true })).toBeVisible();
  expect(sent.filter((s) => s === 'GET /foods/list').length).toBe(lists);
});

test('the charts: averages and both charts, a new period loads, quick taps end on the last, a completed meal reloads them', async ({ page, request }) => {
  const sent = recordNutrition(page);
  const api = await signedInApi(request);
  // Asks the server how many days a period holds. These calls do not go through the page, so the
  // recorder does not see them. They use the same path as the charts, so calling this between
  // setting a fault and the page's own load could use the fault up.
  const days = async (n: number) => String((await api.get<{ daily: unknown[] }>(`${nutrition}/macro-summary?days=${n}`)).daily.length);
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('button', { name: '도구' }).click();
  await expect(diet.getByTestId('calorie-bars')).toHaveAttribute('data-points', await days(7));
  await expect(diet.getByTestId('macro-chip').filter({ hasText: '평균 kcal' })).toBeVisible();
  await expect(diet.getByTestId('nutrient-lines').locator('.recharts-line')).toHaveCount(3);
  await expect(diet.getByTestId('calorie-bars').locator('.recharts-bar-rectangle')).toHaveCount(Number(await days(7)));

  // The 600 ms keep the load open long enough for the busy state to be seen.
  await standInControl(request, 'fault', { path: `${nutrition}/macro-summary`, status: 0, delay_ms: 600 });
  await diet.getByRole('button', { name: '30일' }).click();
  await expect(diet.getByRole('button', { name: '30일' })).toHaveAttribute('aria-pressed', 'true');
  await expect(diet.locator('[aria-busy="true"]').filter({ visible: true })).toBeVisible();
  await expect(diet.getByTestId('calorie-bars')).toHaveAttribute('data-points', await days(30));
  expect(sent).toContain('GET /macro-summary?days=30');

  // Holds back the load of the first tap, so its answer can arrive after those of the later ones.
  // A late answer for 7 days must not replace the 90 days chosen last.
  await standInControl(request, 'fault', { path: `${nutrition}/macro-summary`, status: 0, delay_ms: 600 });
  await diet.getByRole('button', { name: '7일' }).click();
  await diet.getByRole('button', { name: '30일' }).click();
  await diet.getByRole('button', { name: '90일' }).click();
  await expect(diet.getByTestId('calorie-bars')).toHaveAttribute('data-points', await days(90));
  await expect(diet.getByRole('button', { name: '90일' })).toHaveAttribute('aria-pressed', 'true');

  // Completing the dinner reloads the charts.
  const before = sent.filter((s) => s.startsWith('GET /macro-summary')).length;
  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await diet.getByRole('tab', { name: '식사 계획' }).click();
  await diet.getByRole('region', { name: '저녁' }).getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('저녁 완료 처리했습니다')).toBeVisible();
  // Exactly one more load is expected, although the charts are not on screen at that moment. It
  // must also keep the chosen period of 90 days and not return to the initial 7.
  await expect.poll(() => sent.filter((s) => s.startsWith('GET /macro-summary')).length).toBe(before + 1);
  expect(sent.filter((s) => s.startsWith('GET /macro-summary')).at(-1)).toBe('GET /macro-summary?days=90');
});

test('a refused or malformed library or summary offers a retry', async ({ page, request }) => {
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await standInControl(request, 'fault', { path: `${nutrition}/macro-summary`, status: 500 });
  // The status is fine but the body is an object where the library expects a list, so it has to be
  // refused on its shape. This fault is set early and met only when the library is loaded.
  await standInControl(request, 'fault', { path: `${nutrition}/foods/list`, status: 200, body: { foods: 'many' } });
  await diet.getByRole('button', { name: '도구' }).click();
  await expect(diet.getByRole('alert')).toHaveText(/차트 불러오기 실패/);
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByTestId('calorie-bars')).toBeVisible();
  await diet.getByRole('tab', { name: '음식 라이브러리' }).click();
  await expect(diet.getByRole('alert')).toHaveText(/라이브러리 불러오기 실패/);
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByTestId('food-list')).toHaveAttribute('data-count', '40');
});
