import { expect, test, type Locator, type Page } from '@playwright/test';
import { clicksReachThePage, resetStandIn, signedInApi, standInControl, todayKey } from './helpers';
import { bodyOf, cardTitles, circle, dayCell, dayKey, isWrite, longPress, openPlan, planCard, planTab } from './plan_helpers';

// The exercise card's menu and the plan's sheets behind it: tiers, the day's order, copies,
// warm-ups, rest times, the history, sharing and deleting an exercise.

async function openMenu(page: Page, card: Locator): Promise<Locator> {
  // The button is sought inside the card, as other cards carry one of the same name, but the menu
  // itself is looked up on the page. Waiting until it shows lets callers press an entry straight
  // away.
  await card.getByRole('button', { name: '더보기' }).click();
  const menu = page.getByTestId('card-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * The read runs inside the page, so the browser context has to permit reading the clipboard.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** The day offset of the next Monday after today (1 to 7). */
function nextMondayOffset(): number {
  // Built from its parts, the date is local midnight, so `getDay` gives the weekday of the key
  // itself; parsing the key as a string would mean UTC and could land on the day before. Months
  // count from 0 in `Date`, hence `m - 1`.
  const [y, m, d] = todayKey().split('-').map(Number) as [number, number, number];
  const weekday = new Date(y, m - 1, d).getDay();
  // Sunday (0) gives 8 % 7 = 1 and Saturday (6) gives 2. On a Monday 7 % 7 is 0, which would mean
  // today, a day the copy sheet refuses, so it becomes 7.
  return ((8 - weekday) % 7) || 7;
}

/** Picks a day in a copy sheet's calendar, stepping to its month first. */
async function pickCopyTarget(sheet: Locator, key: string): Promise<void> {
  // `count` answers at once without waiting, so the sheet's calendar must already be drawn;
  // callers touch or check the open sheet first. One step forward is enough because the targets
  // used lie at most seven days ahead. A day further off than next month would not be found.
  const cell = sheet.getByRole('gridcell', { name: key });
  if ((await cell.count()) === 0) await sheet.getByRole('button', { name: '다음 달' }).click();
  await cell.click();
}

/** Where an element's text ends on screen as laid out: past the element when an unbroken word spills out. */
const textRight = (target: Locator) =>
  target.evaluate((el) => {
    // The element's own box would keep its width while the text overflows it, so a range over the
    // contents is measured instead.
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });

// The tests rename, delete, copy and reorder on the server, so without this one test's changes
// would break the lists the next one expects.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('a tier set on the card orders the day; clearing it sends null; a refusal is told', async ({ page, request }) => {
  await openPlan(page, request);
  await dayCell(page, dayKey(6)).click();
  // The baseline has the curl last, so both its jump to the front under tier S and its return to
  // the end are visible changes.
  await expect(cardTitles(page)).toHaveText(['풀업', '인클라인 벤치프레스', '덤벨 숄더프레스', '바벨 컬']);
  const curl = planCard(page, '바벨 컬');
  await curl.getByTestId('plan-card-tier').click();
  const sheet = page.getByTestId('tier-sheet');
  await expect(sheet.getByTestId('tier-meta')).toHaveText('팔 · 바벨 · 이두');
  await sheet.getByRole('radio', { name: 'S' }).click();
  await expect(sheet.getByTestId('tier-description')).toHaveText('최상위 — 핵심 운동 (우선 배치)');
  // Queued before the press so that the save meets the 409. The sheet must stay open with S still
  // chosen, since the next press sends the same choice again.
  await standInControl(request, 'fault', { path: '/api/webapp/exercise-tier/update', status: 409, body: {} });
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('티어 저장 실패 (409)')).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'S' })).toHaveAttribute('aria-checked', 'true');

  // Armed only after the refused save has been told, so the body caught here is that of the retry.
  const saved = page.waitForRequest(isWrite('POST', /exercise-tier\/update$/));
  await sheet.getByRole('button', { name: '저장' }).click();
  expect(bodyOf(await saved)).toEqual({ exercise_id: 29, tier: 'S' });
  await expect(sheet).toHaveCount(0);
  await expect(cardTitles(page).first()).toHaveText('바벨 컬');

  await curl.getByTestId('plan-card-tier').click();
  await page.getByTestId('tier-sheet').getByRole('button', { name: '티어 없음' }).click();
  const cleared = page.waitForRequest(isWrite('POST', /exercise-tier\/update$/));
  await page.getByTestId('tier-sheet').getByRole('button', { name: '저장' }).click();
  // Clearing has to send an explicit null: `toEqual` would not accept a body with `tier` left out.
  expect(bodyOf(await cleared)).toEqual({ exercise_id: 29, tier: null });
  await expect(cardTitles(page).last()).toHaveText('바벨 컬');
  await expect(curl.getByTestId('plan-card-tier')).toHaveText('T');
});

test('the reorder sheet lists the whole day under a filter and saves moves within a tier', async ({ page, request }) => {
  await openPlan(page, request);
  // Under the filter two of the day's seven exercises show, which is what makes the full list in
  // the sheet below worth checking.
  await planTab(page).getByRole('button', { name: 'S', exact: true }).click();
  await expect(cardTitles(page)).toHaveText(['바벨 백 스쿼트', '바벨 벤치프레스']);
  await (await openMenu(page, planCard(page, '바벨 백 스쿼트'))).getByText('순서 변경').click();
  const sheet = page.getByTestId('reorder-sheet');
  const names = sheet.getByTestId('reorder-name');
  await expect(names).toHaveText(['바벨 백 스쿼트', '바벨 벤치프레스', '바벨 로우', '랫 풀다운', '사이드 레터럴 레이즈', '해머 컬', '파머스 워크']);

  // The row (the only A) dragged to the top stays where it is.
  const drag = async (from: Locator, to: Locator) => {
    // Both boxes are measured before the press, so rows shifting during the drag don't move the
    // target. `boundingBox` is null for an element that isn't visible; the check of the names
    // above has already waited for the rows.
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    // The pointer keeps its column and travels in twelve small moves, giving the drag library a
    // run of move events instead of one jump.
    await page.mouse.move(a.x + a.width / 2, b.y + b.height / 2, { steps: 12 });
    await page.mouse.up();
  };
  // The index is resolved at each use: after a move, `handle(0)` is whichever row has become the
  // first.
  const handle = (i: number) => sheet.getByTestId('reorder-handle').nth(i);
  await drag(handle(2), handle(0));
  await expect(names.nth(2)).toHaveText('바벨 로우');
  // These two rows share tier S, so this drop does swap them, unlike the one before it.
  await drag(handle(0), handle(1));
  await expect(names.first()).toHaveText('바벨 벤치프레스');
  const rows = sheet.getByTestId('reorder-row');
  // A row moves only among its own tier, and this one has no neighbour of that tier on either
  // side, so both buttons are off.
  await expect(rows.nth(2).getByRole('button', { name: '위로' })).toBeDisabled();
  await expect(rows.nth(2).getByRole('button', { name: '아래로' })).toBeDisabled();
  // The drag library swallows clicks for a moment after a drop: press once that has passed.
  await clicksReachThePage(page);
  // Up and then down undo each other: squat and bench swap back, then swap again, leaving the
  // bench press first as after the drag.
  await rows.nth(1).getByRole('button', { name: '위로' }).click();
  await expect(names.first()).toHaveText('바벨 백 스쿼트');
  await rows.nth(0).getByRole('button', { name: '아래로' }).click();
  await expect(names).toHaveText(['바벨 벤치프레스', '바벨 백 스쿼트', '바벨 로우', '랫 풀다운', '사이드 레터럴 레이즈', '해머 컬', '파머스 워크']);

  // The server's `detail` text is what the message shows, and the unsaved order must survive the
  // refusal.
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/reorder', status: 409, body: { detail: '다른 기기에서 바뀌었습니다' } });
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('다른 기기에서 바뀌었습니다')).toBeVisible();
  await expect(names.first()).toHaveText('바벨 벤치프레스');

  const saved = page.waitForRequest(isWrite('POST', /workouts\/reorder$/));
  await sheet.getByRole('button', { name: '저장' }).click();
  // All seven ids go out in the sheet's order, though the tab still filters to two. Bench (3) now
  // precedes squat (1), and the rest keep their places.
  expect(bodyOf(await saved)).toEqual({ date: dayKey(0), exercise_ids: [3, 1, 5, 12, 23, 30, 41] });
  await expect(page.getByText('순서를 저장했습니다')).toBeVisible();
  await expect(cardTitles(page)).toHaveText(['바벨 벤치프레스', '바벨 백 스쿼트']);
});

test('copies the day by tier or whole, refuses its own day, and copies one exercise', async ({ page, request }) => {
  await openPlan(page, request);
  // A Monday from 1 to 7 days ahead, so it can't be the day being copied from.
  const monday = dayKey(nextMondayOffset());
  await planTab(page).getByRole('button', { name: '다른 날에서 복사' }).click();
  const sheet = page.getByTestId('copy-workout-sheet');
  await sheet.getByRole('button', { name: 'A', exact: true }).click();
  await pickCopyTarget(sheet, monday);
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/copy', status: 500, body: {} });
  await sheet.getByRole('button', { name: `${monday} 로 복사` }).click();
  // A 500 leaves it open: read back, not there, told; pressed again, it is the retry.
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  const copied = page.waitForRequest(isWrite('POST', /workouts\/copy$/));
  await sheet.getByRole('button', { name: `${monday} 로 복사` }).click();
  // The filter goes along with the dates; the day's one A exercise accounts for the three sets in
  // the message.
  expect(bodyOf(await copied)).toEqual({ from_date: dayKey(0), to_date: monday, tier_filter: 'A' });
  await expect(page.getByText(`3개 세트를 ${monday} 로 복사했습니다`)).toBeVisible();

  await planTab(page).getByRole('button', { name: '다른 날에서 복사' }).click();
  const again = page.getByTestId('copy-workout-sheet');
  await again.getByRole('gridcell', { name: dayKey(0) }).click();
  // A request that must not happen can't be waited for, so posts are counted and the count is read
  // once the refusal shows. The listener lives on and also counts the later copy, so `sent` means
  // nothing after that check.
  let sent = 0;
  page.on('request', (r) => {
    if (isWrite('POST', /workouts\/copy$/)(r)) sent++;
  });
  await again.getByRole('button', { name: `${dayKey(0)} 로 복사` }).click();
  await expect(page.getByText('같은 날짜로는 복사할 수 없습니다')).toBeVisible();
  expect(sent).toBe(0);
  await pickCopyTarget(again, dayKey(3));
  const whole = page.waitForRequest(isWrite('POST', /workouts\/copy$/));
  await again.getByRole('button', { name: `${dayKey(3)} 로 복사` }).click();
  // Null stands for the whole day. The A chosen in the first sheet must not carry over into the
  // newly opened one.
  expect((bodyOf(await whole) as { tier_filter: unknown }).tier_filter).toBeNull();
  await expect(page.getByText(`27개 세트를 ${dayKey(3)} 로 복사했습니다`)).toBeVisible();

  await (await openMenu(page, planCard(page, '해머 컬'))).getByText('다른 날짜로 복사').click();
  const one = page.getByTestId('copy-exercise-sheet');
  await expect(one).toContainText('워킹 세트 3개 (워밍업 제외)');
  await pickCopyTarget(one, dayKey(5));
  await one.getByRole('button', { name: `${dayKey(5)} 로 복사` }).click();
  await expect(page.getByText(`해머 컬 3세트 → ${dayKey(5)}`)).toBeVisible();
});

test('warm-ups from a base weight, a rest time that the next rest keeps, sharing and deleting an exercise', async ({ page, request }) => {
  // The stored entry for exercise 1 is written before the reload, so the app starts with it. It is
  // there to show that saving another exercise's rest time keeps it.
  await openPlan(page, request, () => page.evaluate(() => window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '1': 60 }))));
  const curl = planCard(page, '해머 컬');

  await (await openMenu(page, curl)).getByText('워밍업 세트 추가').click();
  const field = page.getByTestId('warmup-base-weight');
  await expect(field).toHaveValue('14');
  await field.fill('100');
  const steps: unknown[] = [];
  // Bodies are collected in the order they are sent. The list is read only after the success
  // message, when the five posts are in.
  page.on('request', (r) => {
    if (isWrite('POST', /add-set$/)(r)) steps.push(bodyOf(r));
  });
  await page.getByRole('button', { name: '추가' }).click();
  await expect(page.getByText('워밍업 세트를 추가했습니다')).toBeVisible();
  // A base of 100 gives five sets; the comparison holds their order too, lightest first and 20
  // sent twice.
  expect(steps.map((b) => (b as { weight: number }).weight)).toEqual([20, 20, 40, 60, 80]);
  expect(steps.every((b) => (b as { set_type: string }).set_type === 'W')).toBe(true);

  await (await openMenu(page, curl)).getByText('휴식 시간').click();
  await page.getByRole('combobox', { name: '분' }).click();
  await page.getByRole('option', { name: '1', exact: true }).click();
  await page.getByRole('combobox', { name: '초' }).click();
  await page.getByRole('option', { name: '30', exact: true }).click();
  await page.getByRole('button', { name: '저장' }).click();
  await expect(page.getByText('휴식 1분 30초 저장')).toBeVisible();
  // Minutes and seconds are stored as one number, 1 × 60 + 30 = 90, under the exercise's id, and
  // the entry for exercise 1 is still there.
  expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('exercise_rest_times')))!)).toEqual({ '1': 60, '30': 90 });
  await circle(curl, 1).click();
  // Ticking a set starts the rest, and a second may pass before the caption is read, so 01:29
  // counts as well.
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/01:(30|29)/);

  await (await openMenu(page, curl)).getByText('공유 (클립보드)').click();
  await expect(page.getByText('운동 기록을 복사했습니다')).toBeVisible();
  // The shared text opens with the name and then the sets in order, so the first two of the new
  // warm-ups follow it.
  expect((await clipboard(page)).split('\n').slice(0, 3)).toEqual(['해머 컬', '  워밍  5회  20.0kg', '  워밍  5회  20.0kg']);

  // The second of the card's deletions is refused: the first stays deleted and the failure shows.
  let deletions = 0;
  // `&&` stops at other methods, so only DELETE requests raise the counter. The second is answered
  // 500 here without reaching the server; later ones pass, which lets the repeated deletion
  // finish.
  await page.route('**/api/astrel/workouts/*', (route) =>
    route.request().method() === 'DELETE' && ++deletions === 2 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  await (await openMenu(page, curl)).getByText('운동 삭제').click();
  await expect(page.getByRole('dialog')).toContainText('해머 컬의 모든 세트를 삭제할까요?');
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  // Of three working sets one is gone; the refused one and the one after it remain.
  await expect(curl.getByTestId('plan-set-circle')).toHaveCount(2);
  await (await openMenu(page, curl)).getByText('운동 삭제').click();
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  await expect(curl).toHaveCount(0);
});

test('the history lists sessions newest first and copies one or twenty; its failures offer a retry', async ({ page, request }) => {
  // The route handler reads this at each request, so it has to be changed before the retry that
  // should meet the new answer.
  let answer: 'status' | 'held' | 'broken' | 'real' = 'status';
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set by the time anything can call it.
  const released = new Promise<void>((r) => (release = r));
  // Installed before the app loads, so that the timers it starts run on the clock the test can
  // move.
  await page.clock.install();
  await page.route('**/exercises/1/history/full*', async (route) => {
    if (answer === 'status') return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    // A 200 with numbers where sessions belong: the status alone doesn't make an answer usable,
    // and it gets its own message.
    if (answer === 'broken') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"sessions": [1, 2]}' });
    if (answer === 'held') {
      await released;
      // By the time it is released the page has given up on this request, so continuing it may
      // fail; that failure is swallowed.
      return route.continue().catch(() => undefined);
    }
    return route.continue();
  });
  await openPlan(page, request);
  const squat = planCard(page, '바벨 백 스쿼트');
  await squat.getByTestId('plan-card-title').click();
  await squat.getByRole('button', { name: '기록' }).click();
  const sheet = page.getByTestId('plan-history-sheet');
  await expect(sheet.getByText('기록을 불러오지 못했습니다')).toBeVisible();
  answer = 'broken';
  await sheet.getByRole('button', { name: '다시 시도' }).click();
  await expect(sheet.getByText('응답 형식 오류')).toBeVisible();
  answer = 'held';
  const held = page.waitForRequest((r) => r.url().includes('/exercises/1/history/full'));
  await sheet.getByRole('button', { name: '다시 시도' }).click();
  // The clock may jump only once the request is out; before that the time-out might not be running
  // yet.
  await held;
  // Past the read's 15 s time-out on the page's clock, without waiting for it.
  await page.clock.fastForward(16_000);
  await expect(sheet.getByText('네트워크 오류')).toBeVisible();
  release();
  answer = 'real';
  await sheet.getByRole('button', { name: '다시 시도' }).click();

  const dates = sheet.getByTestId('plan-history-date');
  await expect(dates.first()).toBeVisible();
  // `allTextContents` doesn't wait, hence the visibility check before it. The dates are written
  // year first with two-digit months and days, so sorting them as text sorts them by time; a copy
  // is sorted because `sort` changes its array.
  const shown = await dates.allTextContents();
  expect([...shown].sort().reverse()).toEqual(shown);
  // Each session's sideways row of sets is named by its date and reachable by keyboard.
  await expect(sheet.getByRole('group', { name: `${shown[0]} 세트` })).toHaveAttribute('tabindex', '0');
  await sheet.getByRole('button', { name: '세션 복사' }).first().click();
  await expect(page.getByText('세션을 복사했습니다')).toBeVisible();
  expect((await clipboard(page)).split('\n').slice(0, 3)).toEqual(['바벨 백 스쿼트', shown[0], '']);
  await sheet.getByRole('button', { name: '기록 공유' }).click();
  await expect(page.getByText('히스토리를 복사했습니다')).toBeVisible();
  // With the `m` flag the anchors match at each line, so this counts lines that are nothing but a
  // date: one for each of the twenty sessions.
  expect((await clipboard(page)).match(/^\d{4}\.\d{2}\.\d{2} \([월화수목금토일]\)$/gm)).toHaveLength(20);
});

test('a long exercise name wraps or is cut short in every sheet, never running off the screen', async ({ page, request }) => {
  const api = await signedInApi(request);
  const squat = (await api.todaySets<{ exercise_id: number; exercise_name: string }>()).find((s) => s.exercise_name === '바벨 백 스쿼트')!;
  // Sixty letters without a space give the browser no ordinary place to break the line.
  const name = 'W'.repeat(60);
  // Renamed on the server before the page opens, so the plan loads with the long name already in
  // it.
  expect((await api.patch(`/api/astrel/exercises/${squat.exercise_id}`, { name })).status()).toBe(200);
  await openPlan(page, request);
  const card = planCard(page, name);
  const screenWidth = page.viewportSize()!.width;
  const withinScreen = async (target: Locator) => expect(await textRight(target)).toBeLessThanOrEqual(screenWidth);

  await (await openMenu(page, card)).getByText('티어 설정').click();
  await withinScreen(page.getByTestId('tier-sheet').getByText(name, { exact: true }));
  await page.getByTestId('tier-sheet').getByRole('button', { name: '취소' }).click();

  await (await openMenu(page, card)).getByText('다른 날짜로 복사').click();
  const copy = page.getByTestId('copy-exercise-sheet');
  await withinScreen(copy.getByText(name));
  await pickCopyTarget(copy, dayKey(2));
  await copy.getByRole('button', { name: `${dayKey(2)} 로 복사` }).click();
  await withinScreen(page.getByTestId('snack-bar'));
  await page.getByTestId('snack-bar').click();

  await (await openMenu(page, card)).getByText('운동 삭제').click();
  await withinScreen(page.getByRole('dialog').getByText(`${name}의 모든 세트를 삭제할까요?`));
  // Cancelled, as the card is still needed for the long press below.
  await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();

  await longPress(page, circle(card, 1), page.getByTestId('set-detail-sheet'));
  // The three warm-ups come first, so the first circle is set 4 of 7.
  const setNumber = page.getByTestId('set-detail-sheet').getByText('세트 4/7');
  // `withinScreen` looks only at the right edge; a ratio of 1 asks for the whole label to be in
  // view, on the other sides too.
  await expect(setNumber).toBeInViewport({ ratio: 1 });
  await withinScreen(setNumber);
});
