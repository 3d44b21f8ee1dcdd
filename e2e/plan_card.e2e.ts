/*
 * Drives the plan tab in a real browser and checks three things against each other: what the page
 * shows, which write requests leave it, and what the server holds afterwards. The server's state
 * is reset before each test, so the counts and ids below start from the same data, such as three
 * circles on the hammer curl. Failures come in two ways: a fault armed on the server through
 * standInControl, or a page.route handler that answers or cuts a request in the browser. Either
 * must be armed before the click that causes the request. Waits for a request are likewise created
 * before the click and awaited after it, as a request sent earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { card as todayCard, resetStandIn, setCircle as todayCircle, signedInApi, standInControl, openShellTab } from './helpers';
import { bodyOf, circle, dayCell as day, dayKey, isWrite, longPress, openPlan, planCard, planTab } from './plan_helpers';

// The plan's exercise cards and their sheets: adding exercises from the catalogue, adding and
// completing sets, rests, and how refused edits show.

test.beforeEach(async ({ request }) => resetStandIn(request));

// The two picks come from different searches, so the first is filtered out of the list when the
// button is pressed. It must still be sent, and ahead of the second.
test('운동 추가 finds exercises by muscle and adds the picks in the order picked, hidden ones too', async ({ page, request }) => {
  await openPlan(page, request);
  await day(page, dayKey(3)).click();
  await expect(planTab(page).getByText('이 날의 운동이 없습니다')).toBeVisible();
  await planTab(page).getByRole('button', { name: '운동 추가' }).click();
  const sheet = page.getByTestId('add-exercise-sheet');
  // The catalogue's size is left open; what matters here is that nothing is picked yet.
  await expect(sheet.getByTestId('add-exercise-count')).toHaveText(/^\d+개 · 선택 0$/);
  const search = sheet.getByRole('textbox', { name: '운동 검색' });
  await search.fill('햄스트링');
  await expect(sheet.getByRole('checkbox')).toHaveCount(3);
  await sheet.getByRole('checkbox', { name: '루마니안 데드리프트' }).click();
  await search.fill('종아리');
  await sheet.getByRole('checkbox', { name: '스탠딩 카프 레이즈' }).click();
  // The first number counts the rows the search leaves, the second the picks: one calf exercise is
  // listed, while the hamstring pick is hidden yet still counted.
  await expect(sheet.getByTestId('add-exercise-count')).toHaveText('1개 · 선택 2');
  const post = page.waitForRequest(isWrite('POST', /\/api\/astrel\/workouts$/));
  await sheet.getByRole('button', { name: '2개 추가' }).click();
  // The order of the ids is part of the check: 7 was picked first, 28 second, and toEqual compares
  // arrays position by position.
  expect(bodyOf(await post)).toEqual({ date: dayKey(3), exercise_ids: [7, 28] });
  await expect(sheet).toHaveCount(0);
  await expect(planTab(page).getByTestId('plan-card-title')).toHaveText(['루마니안 데드리프트', '스탠딩 카프 레이즈']);
  // A third circle showing just its number means the new exercise arrives with at least three sets
  // and no load in them; a loaded circle also shows weight and reps, as in the detail sheet test.
  await expect(circle(planCard(page, '루마니안 데드리프트'), 3)).toHaveText('3');
});

test('the add circle and the quick-add bar add sets; another day collapses the card', async ({ page, request }) => {
  await openPlan(page, request);
  const curl = planCard(page, '해머 컬');
  const added = page.waitForRequest(isWrite('POST', /add-set$/));
  await curl.getByTestId('plan-add-circle').click();
  // The circle sends neither weight nor reps; toEqual would fail on extra keys, so filling in a
  // load from the page would break this.
  expect(bodyOf(await added)).toEqual({ date: dayKey(0), exercise_id: 30, set_type: 'N' });
  await expect(curl.getByTestId('plan-set-circle')).toHaveCount(4);

  await curl.getByTestId('plan-card-title').click();
  await expect(curl).toHaveAttribute('data-expanded', 'true');
  // A decimal comma and a leading zero are accepted input: "62,5" must leave as the number 62.5
  // and "08" as 8.
  await curl.getByRole('textbox', { name: 'kg' }).fill('62,5');
  await curl.getByRole('textbox', { name: '회' }).fill('08');
  const quick = page.waitForRequest(isWrite('POST', /add-set$/));
  await curl.getByRole('button', { name: '세트 추가' }).click();
  expect(bodyOf(await quick)).toEqual({ date: dayKey(0), exercise_id: 30, set_type: 'N', weight: 62.5, reps: 8 });
  // Three sets at the start, one from the circle and one from the bar make five.
  await expect(curl.getByTestId('plan-set-row')).toHaveCount(5);
  await expect(curl.getByTestId('plan-set-row').last()).toContainText('62.5kg');
  // The bar keeps the text exactly as typed after a successful add, not the parsed 62.5 and 8, so
  // the same load can be added again.
  await expect(curl.getByRole('textbox', { name: 'kg' })).toHaveValue('62,5');
  await expect(curl.getByRole('textbox', { name: '회' })).toHaveValue('08');

  // Leaving the day and coming back must drop the expanded state; the same card is then found
  // collapsed.
  await day(page, dayKey(1)).click();
  await day(page, dayKey(0)).click();
  await expect(curl).toHaveAttribute('data-expanded', 'false');
});

// Three completions are compared: a warm-up that starts no timer, a set with a rest of three
// minutes, and one whose rest comes from local storage. The last also shows that a new rest takes
// over from a running one.
test('completing sets sends the completion and starts the exercise’s rest; warm-ups rest none; 오늘 follows', async ({ page, request }) => {
  // 10 s for the hammer curl (id 30); the row has no stored rest.
  await openPlan(page, request, () => page.evaluate(() => window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '30': 10 }))));
  const bench = planCard(page, '바벨 벤치프레스');
  await bench.getByTestId('plan-card-title').click();
  // This waits for the response, not just the request. The check below that no timer exists would
  // pass at once if it ran before the completion had been answered.
  const warmup = page.waitForResponse((r) => isWrite('PATCH', /workouts\/\d+$/)(r.request()));
  await bench.getByTestId('plan-row-check').first().click();
  expect(bodyOf((await warmup).request())).toEqual({ completed: true });
  await expect(bench.getByTestId('plan-row-check').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('timer-fill-layer')).toHaveCount(0);

  const row = planCard(page, '바벨 로우');
  const patch = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
  await circle(row, 1).click();
  expect(bodyOf(await patch)).toEqual({ completed: true });
  await expect(circle(row, 1)).toHaveAttribute('data-completed', 'true');
  // Accepts 03:00 or 02:50 to 02:59, so up to ten seconds may pass between the click and the check
  // of a running countdown.
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/0(3:00|2:5\d)/);

  const curl = planCard(page, '해머 컬');
  await circle(curl, 1).click();
  // The stored 10 seconds replace the row's countdown, which would still be well above two minutes
  // at this point.
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/00:(0\d|10)/);
  const undo = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
  await circle(curl, 1).click();
  expect(bodyOf(await undo)).toEqual({ completed: false });
  await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'false');
  // Undoing the completion does not stop the rest: the caption is still there and counting within
  // the same ten seconds.
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/00:0\d/);

  await openShellTab(page, '오늘');
  // The other tab has to show the row's completion within four seconds of being opened, which
  // leaves room for it to fetch the change.
  await expect(todayCircle(todayCard(page, '바벨 로우'), 1)).toHaveAttribute('data-completed', 'true', { timeout: 4_000 });
});

test.describe('refused edits', () => {
  test('a refused completion rolls back only its circle; a lost answer or a 500 ends as the server holds it', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    // Set 2 is completed before any fault is armed, so that the later rollback of set 1 has a
    // neighbour it could wrongly undo.
    await circle(curl, 2).click();
    await expect(circle(curl, 2)).toHaveAttribute('data-completed', 'true');
    // The armed path ends in a slash while the request adds a set id after it. The fault is used
    // up by one request: the completion of set 3 further down is stored without clearing anything.
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 409, body: {} });
    await circle(curl, 1).click();
    await expect(page.getByText('저장 실패 (409)')).toBeVisible();
    await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'false');
    await expect(circle(curl, 2)).toHaveAttribute('data-completed', 'true');

    // Stored, but the answer is lost: read back, shown as done, nothing said.
    await page.route(
      (url) => /\/api\/astrel\/workouts\/\d+$/.test(url.pathname),
      async (route) => {
        // The request does reach the server and is stored here; only then is the connection cut
        // towards the page. Aborting without this fetch would test a write that never happened.
        await route.fetch();
        return route.abort('connectionreset');
      },
      { times: 1 },
    );
    await circle(curl, 3).click();
    await expect(circle(curl, 3)).toHaveAttribute('data-completed', 'true');
    await expect(page.getByText('저장하지 못했습니다')).toHaveCount(0);
    const api = await signedInApi(request);
    // Sets 1 to 3 in order: the first was refused with 409, the second saved normally, the third
    // saved although its answer was lost. Reading through the API shows this is the stored state
    // and not just what the page draws.
    await expect.poll(async () => completedOf(await api.get(`/api/astrel/workouts?from=${dayKey(0)}&to=${dayKey(0)}`), 30)).toEqual([false, true, true]);

    // A 500: not stored, told so, shown as the server holds it, and the retry stores it.
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 500 });
    await circle(curl, 1).click();
    const snack = page.getByRole('status').filter({ hasText: '저장하지 못했습니다' });
    await expect(snack).toBeVisible();
    // The rollback is checked before the retry is pressed, because afterwards the circle is
    // completed again.
    await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'false');
    await snack.getByRole('button', { name: '다시 시도' }).click();
    await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'true');
  });

  // Adding is not repeatable the way setting a completion is: sending it twice could leave two
  // sets. The counts on the page and on the server, together with the idempotency key, guard
  // against that.
  test('an added set whose answer is lost shows once, and a 500 is told with a retry that adds one', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await page.route(
      '**/api/astrel/workouts/add-set',
      async (route) => {
        await route.fetch();
        return route.abort('connectionreset');
      },
      { times: 1 },
    );
    await curl.getByTestId('plan-add-circle').click();
    // Exactly four, one more than at the start: the set stored behind the cut connection appears,
    // and no second one comes from recovering it.
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(4);
    await expect(page.getByText('저장하지 못했습니다')).toHaveCount(0);

    await standInControl(request, 'fault', { path: '/api/astrel/workouts/add-set', method: 'POST', status: 500 });
    // Recording starts after the lost-answer add, so the list holds just the attempt that gets the
    // 500 and its retry. A request without the header is noted as null.
    const keys: (string | null)[] = [];
    page.on('request', (r) => {
      if (isWrite('POST', /add-set$/)(r)) keys.push(r.headers()['idempotency-key'] ?? null);
    });
    await curl.getByTestId('plan-add-circle').click();
    const snack = page.getByRole('status').filter({ hasText: '저장하지 못했습니다' });
    await expect(snack).toBeVisible();
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(4);
    await snack.getByRole('button', { name: '다시 시도' }).click();
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(5);
    const api = await signedInApi(request);
    // The server must also hold five: three at the start, one whose answer was lost, and one from
    // the retry.
    expect(completedOf(await api.get(`/api/astrel/workouts?from=${dayKey(0)}&to=${dayKey(0)}`), 30)).toHaveLength(5);
    expect(keys).toHaveLength(2);
    // Checked before comparing the two, since two missing headers would both be null and count as
    // equal. The retry must reuse the key of the failed attempt.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  test('quick-add text out of bounds is named under the bar and nothing is sent', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await curl.getByTestId('plan-card-title').click();
    // Listening starts before the invalid click and lasts to the end of the test, so the final
    // count of one covers the refused attempt as well as the good one.
    const adds: string[] = [];
    page.on('request', (r) => {
      if (isWrite('POST', /add-set$/)(r)) adds.push(r.postData() ?? '');
    });
    await curl.getByRole('textbox', { name: '회' }).fill('99999');
    // Both fields are wrong at once, 99999 by range and 1.2.3 by form, and both messages must
    // appear together instead of stopping at the first.
    await curl.getByRole('textbox', { name: 'kg' }).fill('1.2.3');
    await curl.getByRole('button', { name: '세트 추가' }).click();
    const error = curl.getByTestId('plan-quick-add-error');
    await expect(error).toContainText('횟수는 0~1000 사이의 정수로 입력하세요');
    await expect(error).toContainText('무게는 0~1000 kg 사이의 숫자로 입력하세요');
    await expect(curl.getByRole('textbox', { name: '회' })).toHaveAttribute('aria-invalid', 'true');
    await expect(curl.getByTestId('plan-set-row')).toHaveCount(3);
    // Mended, it adds once.
    await curl.getByRole('textbox', { name: '회' }).fill('12');
    await curl.getByRole('textbox', { name: 'kg' }).fill('20');
    // The messages go as soon as the text is valid, before the add button is pressed again.
    await expect(error).toHaveCount(0);
    const added = page.waitForRequest(isWrite('POST', /add-set$/));
    await curl.getByRole('button', { name: '세트 추가' }).click();
    expect(bodyOf(await added)).toMatchObject({ weight: 20, reps: 12 });
    // One request in total: the valid add. Any request from the invalid click would make it two.
    expect(adds).toHaveLength(1);
  });

  test('a refused added set and an expired session', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/add-set', method: 'POST', status: 422, body: {} });
    await curl.getByTestId('plan-add-circle').click();
    await expect(page.getByText('세트 추가 실패 (422)')).toBeVisible();
    // A 422 leaves no extra circle behind, so the card is back at its three sets.
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(3);

    // The write's own token is refused once; tokens expired on the server would let a hidden
    // tab's poll refresh first.
    let refusedOnce = false;
    await page.route(/\/api\/astrel\/workouts\/\d+$/, (route) => {
      // Every other request on this path, including the repeated PATCH, is passed on with fallback
      // and gets the server's real answer.
      if (route.request().method() !== 'PATCH' || refusedOnce) return route.fallback();
      refusedOnce = true;
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"detail":"token expired"}' });
    });
    const statuses: number[] = [];
    page.on('response', (r) => {
      // Writes and token refreshes go into one list so that their order can be checked, not just
      // that both took place.
      if (isWrite('PATCH', /workouts\/\d+$/)(r.request()) || r.url().endsWith('/refresh')) statuses.push(r.status());
    });
    // Waiting for status 200 skips the 401 that comes first. The listener above was registered
    // earlier, so it has noted this response by the time the wait ends.
    const saved = page.waitForResponse((r) => isWrite('PATCH', /workouts\/\d+$/)(r.request()) && r.status() === 200);
    await circle(curl, 1).click();
    await saved;
    // In order: the refused write, the token refresh, and the same write repeated with success.
    // The user sees the set completed without having to do anything.
    expect(statuses).toEqual([401, 200, 200]);
    await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'true');
  });

  test('the catalogue’s failures show with a retry, and a refused add keeps the picks', async ({ page, request }) => {
    // The route handler reads this variable on each request, so assigning it changes what the next
    // retry receives without registering a new route.
    let answer: 'status' | 'list' | 'broken' | 'real' = 'status';
    await page.route('**/api/exercises/', (route) => {
      if (answer === 'status') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' });
      if (answer === 'list') return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      if (answer === 'broken') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"exercises": [' });
      return route.continue();
    });
    await openPlan(page, request);
    await planTab(page).getByRole('button', { name: '운동 추가' }).click();
    const sheet = page.getByTestId('add-exercise-sheet');
    await expect(sheet.getByText('목록 불러오기 실패 (500)')).toBeVisible();
    await expect(sheet.getByTestId('add-exercise-count')).toHaveText('0개 · 선택 0');
    // A bare array is valid JSON of the wrong shape, and the cut-off object is not JSON at all.
    // Both arrive with status 200 and must end in the same format message, with the retry still
    // offered.
    for (const next of ['list', 'broken'] as const) {
      answer = next;
      await sheet.getByRole('button', { name: '다시 시도' }).click();
      await expect(sheet.getByText('응답 형식 오류')).toBeVisible();
    }
    answer = 'real';
    await sheet.getByRole('button', { name: '다시 시도' }).click();
    await sheet.getByRole('textbox', { name: '운동 검색' }).fill('플랭크');
    // Names match by substring unless exact is set, so another exercise whose name contains this
    // word would make the locator ambiguous.
    await sheet.getByRole('checkbox', { name: '플랭크', exact: true }).click();
    await standInControl(request, 'fault', { path: '/api/astrel/workouts', method: 'POST', status: 409, body: {} });
    await sheet.getByRole('button', { name: '1개 추가' }).click();
    await expect(page.getByText('운동 추가 실패 (409)')).toBeVisible();
    // After the refusal the sheet is still open with the pick ticked and the button enabled, so
    // the user can send it again without searching anew.
    await expect(sheet.getByRole('checkbox', { name: '플랭크', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('button', { name: '1개 추가' })).toBeEnabled();
  });
});

/**
 * A locator is looked up anew on every use, so this can be passed to longPress before the sheet
 * exists and reused after it has closed.
 */
const detailSheet = (page: Page) => page.getByTestId('set-detail-sheet');

/** The completions of an exercise's sets in a range answer, as the server holds them. */
function completedOf(body: unknown, exerciseId: number): boolean[] {
  // An answer without all_dates gives an empty list. Sets of type W are left out, so positions
  // follow the remaining sets. The callers ask for a single day; for the hammer curl with sets 2
  // and 3 done, the result is [false, true, true].
  const days = (body as { all_dates?: Record<string, { exercise_id: number; completed: boolean; set_type: string }[]> }).all_dates ?? {};
  return Object.values(days)
    .flat()
    .filter((s) => s.exercise_id === exerciseId && s.set_type !== 'W')
    .map((s) => s.completed);
}

test.describe('set detail sheet', () => {
  test('edits a set with the estimated 1RM and saves the seven fields', async ({ page, request }) => {
    await openPlan(page, request);
    const bench = planCard(page, '바벨 벤치프레스');
    await longPress(page, circle(bench, 1), detailSheet(page));
    const sheet = detailSheet(page);
    // The first circle is set 3 of 6: the title counts two sets ahead of it that the circles do
    // not number.
    await expect(sheet.getByText('바벨 벤치프레스 · 세트 3/6')).toBeVisible();
    // A screen reader names the sheet as it is titled.
    await expect(page.getByRole('dialog', { name: '세트 편집 · 바벨 벤치프레스 · 세트 3/6' })).toBeVisible();
    // As drawn (innerText drops a space the layout collapses), with the space before "·".
    expect(await sheet.getByText('바벨 벤치프레스 · 세트 3/6').evaluate((el) => (el as HTMLElement).innerText.replace(/\n/g, ''))).toBe('바벨 벤치프레스 · 세트 3/6');
    await sheet.getByRole('textbox', { name: '무게' }).fill('100');
    // The figure agrees with 100 × (1 + (5 + 2) / 30) = 123.3, where 5 is the reps and 2 is what
    // RPE 8 leaves short of 10. Without the RPE part it would be 116.7.
    await expect(sheet.getByTestId('estimated-1rm')).toHaveText('추정 1RM 123.3 kg');
    await sheet.getByText('미완료').click();
    await sheet.getByRole('textbox', { name: '메모' }).fill('  가볍게  ');
    const patch = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
    await sheet.getByRole('button', { name: '저장', exact: true }).click();
    const body = bodyOf(await patch) as Record<string, unknown>;
    // The unset intensity is sent as null instead of being left out, the memo loses its outer
    // spaces, and the click on the completion label arrives as true.
    expect(body).toEqual({ reps: 5, weight: 100, rpe: 8, intensity: null, set_type: 'N', completed: true, memo: '가볍게' });
    expect(Object.keys(body)).toHaveLength(7);
    await expect(sheet).toHaveCount(0);
    // The weight 100 and the reps 5× are separate pieces of the circle, and their text is read
    // without a gap.
    await expect(circle(bench, 1)).toHaveText('1005×');
  });

  test('applies the load to every set of the exercise in turn', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await curl.getByTestId('plan-add-circle').click();
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(4);
    await longPress(page, circle(curl, 2), detailSheet(page));
    const sheet = detailSheet(page);
    await sheet.getByRole('textbox', { name: '횟수' }).fill('10');
    await sheet.getByText('모든 세트의 회수 및 무게 업데이트').click();
    const patches: unknown[] = [];
    page.on('request', (r) => {
      if (isWrite('PATCH', /workouts\/\d+$/)(r)) patches.push(bodyOf(r));
    });
    await sheet.getByRole('button', { name: '저장', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Nothing waits for the requests here, so this relies on the sheet closing after the last one
    // has been sent. Closing it earlier would make the count unreliable.
    expect(patches).toHaveLength(4);
    // Requests follow the order of the sets. The second is the one being edited and carries all
    // seven fields; the others get four, so their remaining fields are not overwritten.
    expect(patches.map((b) => Object.keys(b as object).length)).toEqual([4, 7, 4, 4]);
    expect(patches.every((b) => (b as { reps: number }).reps === 10)).toBe(true);
  });

  test('fills the weight from the stored 1RM and the plates, in kg and lbs', async ({ page, request }) => {
    await openPlan(page, request);
    const api = await signedInApi(request);
    expect((await api.put('/api/astrel/exercises/3/one-rm', { one_rm: 142.5 })).status()).toBe(200);
    const bench = planCard(page, '바벨 벤치프레스');
    await longPress(page, circle(bench, 1), detailSheet(page));
    const sheet = detailSheet(page);
    await sheet.getByRole('textbox', { name: '강도' }).fill('80');
    await sheet.getByRole('button', { name: '1RM 무게' }).click();
    // 80 percent of the stored 142.5 kg is 114.
    await expect(sheet.getByRole('textbox', { name: '무게' })).toHaveValue('114');

    await sheet.getByRole('textbox', { name: '무게' }).fill('102.5');
    await sheet.getByRole('button', { name: '판 보기' }).click();
    const plates = page.getByTestId('plate-calc-sheet');
    await expect(page.getByRole('dialog', { name: '판 계산기' })).toBeVisible();
    // The chips show one side of the bar, their text run together: 25, 15 and 1.25 make 41.25 kg,
    // and twice that plus a 20 kg bar is 102.5.
    await expect(plates.getByTestId('plate-chips')).toHaveText('25kg × 115kg × 11.25kg × 1');
    await plates.getByRole('textbox', { name: '목표 무게 (kg)' }).fill('101');
    // 101 kg needs 40.5 per side; 25 and 15 reach 40, and a 1.25 plate would overshoot. The
    // nearest load below is therefore 100.
    await expect(plates.getByTestId('plate-shortfall')).toContainText('100kg');
    await plates.getByRole('button', { name: '이 무게 적용' }).click();
    // Applying takes over the target as typed, 101, not the 100 kg the plates can make.
    await expect(sheet.getByRole('textbox', { name: '무게' })).toHaveValue('101');

    await sheet.getByRole('button', { name: '무게 단위' }).click();
    await page.getByRole('menuitem', { name: 'lbs' }).click();
    await sheet.getByRole('button', { name: '1RM 무게' }).click();
    // The same 114 kg in pounds: 114 / 0.45359237 is 251.33, shown with one decimal.
    await expect(sheet.getByRole('textbox', { name: '무게' })).toHaveValue('251.3');
    const patch = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
    await sheet.getByRole('button', { name: '저장', exact: true }).click();
    // The weight is sent in kg whatever unit is shown. Rounding to 251.3 lbs brings back about
    // 113.99, hence a comparison to one decimal and not an exact one.
    expect((bodyOf(await patch) as { weight: number }).weight).toBeCloseTo(114, 1);

    await longPress(page, circle(bench, 2), detailSheet(page));
    await detailSheet(page).getByRole('button', { name: '무게 단위' }).click();
    await page.getByRole('menuitem', { name: 'lbs' }).click();
    await detailSheet(page).getByRole('textbox', { name: '무게' }).fill('100');
    const pounds = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
    await detailSheet(page).getByRole('button', { name: '저장', exact: true }).click();
    // A typed 100 lbs is 45.359237 kg, sent rounded to four decimals.
    expect((bodyOf(await pounds) as { weight: number }).weight).toBe(45.3592);
  });

  test('asks before deleting, and shows a refused save or delete in its band', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await longPress(page, circle(curl, 1), detailSheet(page));
    const sheet = detailSheet(page);
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 409, body: {} });
    await sheet.getByRole('textbox', { name: '횟수' }).fill('20');
    await sheet.getByRole('button', { name: '저장', exact: true }).click();
    await expect(sheet.getByTestId('set-detail-error')).toHaveText('저장 실패 (409)');
    // The refused save keeps the sheet open with the typed value, so nothing has to be entered
    // again.
    await expect(sheet.getByRole('textbox', { name: '횟수' })).toHaveValue('20');

    await sheet.getByRole('button', { name: '삭제' }).click();
    // Cancelling comes first and must leave the set alone; the count of three after the refused
    // delete covers this too.
    await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'DELETE', status: 409, body: {} });
    await sheet.getByRole('button', { name: '삭제' }).click();
    await page.getByRole('dialog').getByText('이 세트를 삭제할까요?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await expect(sheet.getByTestId('set-detail-error')).toHaveText('삭제 실패 (409)');
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(3);

    const deleted = page.waitForRequest(isWrite('DELETE', /workouts\/\d+$/));
    await sheet.getByRole('button', { name: '삭제' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await deleted;
    await expect(sheet).toHaveCount(0);
    // The third attempt meets no fault: the sheet closes and the card goes from three circles to
    // two.
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(2);
  });

  // Three causes, three messages: no stored 1RM, a failed request, and an answer that cannot be
  // parsed.
  test('says why "1RM 무게" has no weight', async ({ page, request }) => {
    await openPlan(page, request);
    await longPress(page, circle(planCard(page, '해머 컬'), 1), detailSheet(page));
    const helper = detailSheet(page).getByRole('button', { name: '1RM 무게' });
    await helper.click();
    await expect(page.getByText('저장된 1RM이 없습니다. 먼저 1RM을 설정해주세요.')).toBeVisible();
    await standInControl(request, 'fault', { path: '/api/astrel/exercises/30/one-rm', method: 'GET', status: 500 });
    await helper.click();
    await expect(page.getByText('1RM을 불러오지 못했습니다')).toBeVisible();
    // This comes last because the route answers in the browser from here on, so the server and any
    // fault armed there are no longer reached for this path.
    await page.route('**/exercises/30/one-rm', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"one_rm": ' }));
    await helper.click();
    await expect(page.getByText('1RM 조회 중 오류가 발생했습니다')).toBeVisible();
  });
});

test.describe('1RM, notes and name', () => {
  test('renames the exercise for the plan and reads 1RM and notes back', async ({ page, request }) => {
    await openPlan(page, request);
    const bench = planCard(page, '바벨 벤치프레스');
    const sheet = page.getByTestId('one-rm-sheet');
    await longPress(page, bench.getByTestId('plan-card-title'), sheet);
    await expect(sheet.getByRole('textbox', { name: '메모' })).toHaveValue('견갑 모으고 아치 유지 · 바는 명치 위로');
    await sheet.getByRole('button', { name: '이름 편집' }).click();
    await sheet.getByRole('textbox', { name: '운동 이름' }).fill('벤치프레스 (바벨)');
    await sheet.getByRole('textbox', { name: '1RM (kg)' }).fill('105');
    await sheet.getByRole('textbox', { name: '메모' }).fill('아치 유지');
    await sheet.getByRole('button', { name: '저장' }).click();
    await expect(page.getByText('저장했습니다')).toBeVisible();
    // The card is looked up again under its new name, which also shows that the plan itself has
    // taken over the rename.
    const renamed = planCard(page, '벤치프레스 (바벨)');
    await expect(renamed).toBeVisible();

    // Reopening the sheet shows that name, 1RM and notes were all kept, not just displayed until
    // it closed.
    await longPress(page, renamed.getByTestId('plan-card-title'), sheet);
    await expect(sheet.getByTestId('one-rm-title')).toHaveText('벤치프레스 (바벨)');
    await expect(sheet.getByRole('textbox', { name: '1RM (kg)' })).toHaveValue('105');
    await expect(sheet.getByRole('textbox', { name: '메모' })).toHaveValue('아치 유지');
  });

  test('reports a refused rename or notes write and stays open; a failed read offers no save', async ({ page, request }) => {
    await openPlan(page, request);
    const bench = planCard(page, '바벨 벤치프레스');
    const sheet = page.getByTestId('one-rm-sheet');
    await longPress(page, bench.getByTestId('plan-card-title'), sheet);
    await sheet.getByRole('button', { name: '이름 편집' }).click();
    // This name already belongs to another exercise in the plan, so the rename is refused while
    // the notes write fails for its own reason. Both have to appear in one message.
    await sheet.getByRole('textbox', { name: '운동 이름' }).fill('바벨 로우');
    await standInControl(request, 'fault', { path: '/api/astrel/exercises/3/notes', method: 'PUT', status: 500, body: {} });
    await sheet.getByRole('textbox', { name: '메모' }).fill('바뀐 메모');
    await sheet.getByRole('button', { name: '저장' }).click();
    await expect(page.getByText('같은 이름의 운동이 이미 있습니다 · 메모 저장 실패 (500)')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '저장' })).toBeEnabled();
    await sheet.getByRole('button', { name: '닫기' }).click();
    await expect(sheet).toHaveCount(0);

    await standInControl(request, 'fault', { path: '/api/astrel/exercises/3/notes', method: 'GET', status: 500 });
    // Finding the card by its old name again shows that the refused rename changed nothing in the
    // plan.
    await longPress(page, bench.getByTestId('plan-card-title'), sheet);
    await expect(sheet.getByText('메모 불러오기 실패 (500)')).toBeVisible();
    // Without the notes having been read there is no save button, so an empty field cannot be
    // written over stored notes.
    await expect(sheet.getByRole('button', { name: '저장' })).toHaveCount(0);
    // The notes read held on the server past the sheet's 8 s time-out, run out on the page's clock.
    await page.clock.install();
    await standInControl(request, 'fault', { path: '/api/astrel/exercises/3/notes', method: 'GET', status: 0, delay_ms: 9_000 });
    const held = page.waitForRequest((r) => r.url().endsWith('/api/astrel/exercises/3/notes') && r.method() === 'GET');
    await sheet.getByRole('button', { name: '다시 시도' }).click();
    // The read must have started before the clock moves; otherwise its time-out might not be set
    // yet and the jump would pass it by.
    await held;
    // The page jumps 8.1 seconds ahead at once while the server's nine-second delay runs in real
    // time, so the time-out fires before an answer can come.
    await page.clock.fastForward(8_100);
    await expect(sheet.getByText('네트워크 오류')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '저장' })).toHaveCount(0);
  });
});
