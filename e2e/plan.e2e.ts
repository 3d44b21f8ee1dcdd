/*
 * The tests open the plan tab and compare its texts with day keys counted from today, so they hold
 * on whatever day they run. Much is proved through the requests the page sends: isRangeGet picks
 * out the plan's range loads and rangeOf reads the window they ask for. Since the plan also polls
 * by itself, a wait for a particular load names its range or status where another load could be
 * mistaken for it. Tests about polling and time-outs install a fake clock before the page loads,
 * and routes that break the first load are set before sign-in.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, todayKey, openShellTab } from './helpers';
import { cardTitles as titles, dayCell, dayKey, planTab } from './plan_helpers';

// The weekly plan: the window and its strip, the calendar, the tier filter, the share texts, the
// poll with the app's lifecycle, and how a failed first load shows.

const isRangeGet = (r: Request) => r.method() === 'GET' && r.url().includes('/api/astrel/workouts?from=');
/**
 * Gives the query as sent, such as '?from=…&to=…', so comparing it checks both ends of the window
 * at once.
 */
const rangeOf = (r: Request) => new URL(r.url()).search;

/**
 * The view is looked for inside the plan tab, because the today tab can hold a plan-view of its
 * own when it is configured to.
 */
async function openPlan(page: Page): Promise<void> {
  await openShellTab(page, '계획');
  await expect(planTab(page).getByTestId('plan-view')).toBeVisible();
}


test.beforeEach(async ({ request }) => resetStandIn(request));

test('the window runs from today for seven days, and arrows, swipes and the strip move it', async ({ page, request }) => {
  // Set before sign-in because the first range load goes out before the plan tab is opened.
  const firstGet = page.waitForRequest(isRangeGet);
  await openSignedIn(page, request);
  // Both ends are included, so offsets 0 to 6 make seven days.
  expect(rangeOf(await firstGet)).toBe(`?from=${dayKey(0)}&to=${dayKey(6)}`);
  await openPlan(page);
  const plan = planTab(page);
  await expect(plan.getByTestId('plan-range')).toHaveText(`${dayKey(0)}  ·  ${dayKey(6)}`);
  await expect(dayCell(page, dayKey(0))).toHaveAttribute('data-today', 'true');
  // The index counts from zero, so this is the cell's second span, which marks today with its
  // background.
  await expect(dayCell(page, dayKey(0)).locator('span').nth(1)).toHaveCSS('background-color', 'rgb(192, 57, 43)');
  await expect(dayCell(page, dayKey(1)).getByTestId('rpe10-mark')).toHaveText('1');
  await expect(dayCell(page, dayKey(4)).getByTestId('rpe10-mark')).toHaveText('1');
  // A day without RPE 10 sets has no mark, rather than a mark reading 0.
  await expect(dayCell(page, dayKey(2)).getByTestId('rpe10-mark')).toHaveCount(0);
  await expect(titles(page)).toHaveText(['바벨 백 스쿼트', '바벨 벤치프레스', '바벨 로우', '랫 풀다운', '사이드 레터럴 레이즈', '해머 컬', '파머스 워크']);

  await dayCell(page, dayKey(2)).click();
  await expect(titles(page)).toHaveText(['바벨 벤치프레스', '바벨 로우', '사이드 레터럴 레이즈', '파머스 워크']);
  // The exact range is part of the wait, so a poll that reloads the old week cannot satisfy it.
  const nextWeek = page.waitForRequest((r) => isRangeGet(r) && rangeOf(r) === `?from=${dayKey(7)}&to=${dayKey(13)}`);
  await plan.getByRole('button', { name: '다음 주' }).click();
  await nextWeek;
  await expect(plan.getByTestId('plan-range')).toHaveText(`${dayKey(7)}  ·  ${dayKey(13)}`);
  // The selection keeps its place in the window: day 2 was pressed, and a week later that is 2 + 7
  // = 9. Swiping back gives 9 - 7 = 2 again.
  await expect(dayCell(page, dayKey(9))).toHaveAttribute('aria-pressed', 'true');

  // A quick drag to the right over the strip goes back a week.
  const box = (await plan.getByTestId('day-selector').boundingBox())!;
  // A drag of 200 px, from 60 to 260, sent as eight small moves between press and release so that
  // the page sees a movement and not a jump.
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(plan.getByTestId('plan-range')).toHaveText(`${dayKey(0)}  ·  ${dayKey(6)}`);
  await expect(dayCell(page, dayKey(2))).toHaveAttribute('aria-pressed', 'true');

  // The name must match exactly, as a single letter would also be found inside other button names.
  // The filter applies to day 2, where one of the four exercises is in tier A.
  await plan.getByRole('button', { name: 'A', exact: true }).click();
  await expect(titles(page)).toHaveText(['바벨 로우']);
  await plan.getByRole('button', { name: 'B', exact: true }).click();
  // An empty tier is named in the message, and the way to add an exercise stays available below
  // the filter.
  await expect(plan.getByText('티어 B 운동이 없습니다')).toBeVisible();
  await expect(plan.getByText('운동 추가')).toBeVisible();
});

test('the calendar makes a picked day the window’s first day, and TODAY goes back', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openPlan(page);
  const plan = planTab(page);
  const [y, m] = todayKey().split('-').map(Number) as [number, number];
  // The 15th exists in whichever month the test runs, and the calendar opens on the current month,
  // so no paging is needed.
  const picked = `${y}-${String(m).padStart(2, '0')}-15`;
  await plan.getByTestId('plan-date-chip').click();
  const sheet = page.getByTestId('plan-calendar');
  await expect(sheet.getByText(`${y}년 ${m}월`)).toBeVisible();
  // Only the start is compared, since the picked day has to become the first day of the window.
  const load = page.waitForRequest((r) => isRangeGet(r) && rangeOf(r).startsWith(`?from=${picked}`));
  await sheet.getByRole('gridcell', { name: `${m}월 15일` }).click();
  await load;
  await expect(sheet).toHaveCount(0);
  await expect(plan.getByTestId('plan-range')).toHaveText(new RegExp(`^${picked}  ·  `));
  await expect(dayCell(page, picked)).toHaveAttribute('aria-pressed', 'true');

  await plan.getByTestId('plan-date-chip').click();
  await page.getByTestId('plan-calendar').getByRole('button', { name: 'TODAY' }).click();
  await expect(plan.getByTestId('plan-range')).toHaveText(`${dayKey(0)}  ·  ${dayKey(6)}`);
});

test('일간 and 주간 copy the plan as text; a day without sets copies nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openPlan(page);
  const plan = planTab(page);
  await dayCell(page, dayKey(6)).click();
  // Waiting for this day's four exercises makes sure the copy is taken from the newly chosen day.
  await expect(titles(page)).toHaveCount(4);
  await plan.getByRole('button', { name: '일간' }).click();
  await expect(page.getByText('일간 기록을 복사했습니다')).toBeVisible();
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  // The layout is date, blank line, then a block for each exercise with one line per set: type,
  // reps, weight to one decimal and RPE. A set without a weight shows a dash in its place, while
  // one without an RPE simply ends earlier. Joining the lines leaves no line break at the end.
  expect(await clipboard()).toBe(
    [
      dayKey(6),
      '',
      '인클라인 벤치프레스',
      '  일반  8회  65.0kg  @8.0',
      '  일반  8회  65.0kg  @8.5',
      '',
      '풀업',
      '  일반  8회  —  @9.0',
      '  일반  8회  —  @9.0',
      '',
      '덤벨 숄더프레스',
      '  일반  10회  22.0kg',
      '',
      '바벨 컬',
      '  일반  10회  35.0kg',
    ].join('\n'),
  );

  await plan.getByRole('button', { name: '주간' }).click();
  await expect(page.getByText('주간 기록을 복사했습니다')).toBeVisible();
  const week = await clipboard();
  expect(week.startsWith(`${dayKey(0)} ~ ${dayKey(6)}\n\n[`)).toBe(true);
  // With the m flag the pattern matches whole lines, so this counts day headings. Five for a
  // window of seven days means that days without sets are left out; day 3, used next, has none.
  expect(week.match(/^\[\d+\/\d+ [월화수목금토일]\]$/gm)).toHaveLength(5);

  await dayCell(page, dayKey(3)).click();
  await expect(plan.getByText('이 날의 운동이 없습니다')).toBeVisible();
  await plan.getByRole('button', { name: '일간' }).click();
  await expect(page.getByText('공유할 기록이 없습니다')).toBeVisible();
  // The clipboard still holds the weekly text, which shows that the empty day did not overwrite
  // it.
  expect(await clipboard()).toBe(week);
});

test('the poll shows a change made elsewhere, stops while the app is hidden and reloads when it shows', async ({ page, request }) => {
  // Installed before the page loads, so that the timers the app sets run on the clock the test
  // moves.
  await page.clock.install();
  await openSignedIn(page, request);
  await openPlan(page);
  await expect(titles(page)).toHaveCount(7);
  // The change goes straight to the server, past the page, so the page can learn of it only by
  // loading again.
  const api = await signedInApi(request);
  const row = (await api.todaySets<{ id: number; exercise_name: string }>()).find((s) => s.exercise_name === '파머스 워크')!;
  expect((await api.patch(`/api/astrel/workouts/${row.id}`, { set_type: 'W' })).status()).toBe(200);
  // The farmer's walk now has one working set left (0/1).
  await page.clock.runFor(8_000);
  await expect(planTab(page).getByTestId('plan-card').last()).toContainText('0/1');

  let gets = 0;
  page.on('request', (r) => {
    if (isRangeGet(r)) gets++;
  });
  // The browser's own property cannot be assigned, so one on the document itself covers it. It has
  // to be configurable, or the second definition, which makes the page visible again, would throw.
  // The event is sent by hand because redefining the property does not raise it.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Well over the 8 s in which the poll picked up the change above, so a poll still running would
  // be counted.
  await page.clock.runFor(20_000);
  expect(gets).toBe(0);
  const shown = page.waitForRequest(isRangeGet);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await shown;
  // Coming back leads to a single load.
  expect(gets).toBe(1);
});

test('the today tab shows the plan when its display configuration asks for it', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'plan' })));
  // The setting is written once the app is already running, so the page is loaded again to start
  // with it.
  await page.reload();
  const today = page.locator('[data-tab="0"]');
  await expect(today.getByTestId('plan-view')).toBeVisible();
  await expect(today.getByTestId('plan-card-title').first()).toHaveText('바벨 백 스쿼트');
});

test.describe('a first load that fails', () => {
  test('shows the status with a retry that loads', async ({ page, request }) => {
    // Every load fails until the retry, whichever of the first loads reaches the server.
    let failing = true;
    // The handler reads the variable at each request, so setting it to false below lets the retry
    // through without touching the route.
    await page.route('**/api/astrel/workouts?from=*', (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' }) : route.continue(),
    );
    await openSignedIn(page, request);
    await openPlan(page);
    const plan = planTab(page);
    await expect(plan.getByText('데이터를 불러올 수 없습니다')).toBeVisible();
    // The status in the message comes from the answer, so it shows the 500 reached the view and
    // was not replaced by a general error.
    await expect(plan.getByText('Exception: Failed to fetch plan data (500)')).toBeVisible();
    failing = false;
    await plan.getByRole('button', { name: '다시 시도' }).click();
    await expect(titles(page)).toHaveCount(7);

    // Later failures keep what is shown.
    await standInControl(request, 'fault', { path: '/api/astrel/workouts', method: 'GET', status: 500, count: 5 });
    const failed = page.waitForResponse((r) => isRangeGet(r.request()) && r.status() === 500);
    await plan.getByRole('button', { name: '다음 주' }).click();
    // Stepping back before the failure has arrived would not show that the plan survives it.
    await failed;
    await plan.getByRole('button', { name: '이전 주' }).click();
    await expect(titles(page)).toHaveCount(7);
  });

  test('shows an answer that is not JSON, and one held past its time-out, as errors', async ({ page, request }) => {
    let answer: 'broken' | 'held' = 'broken';
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything can call it.
    const released = new Promise<void>((r) => (release = r));
    await page.clock.install();
    await page.route('**/api/astrel/workouts?from=*', async (route) => {
      // Cut off in the middle but sent with status 200, so the load fails in reading the answer
      // and not on its status.
      if (answer === 'broken') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"all_dates": ' });
      await released;
      // The page may have given up on the request by the time it is released. Continuing it can
      // then fail, and the catch keeps that from failing the test.
      return route.continue().catch(() => undefined);
    });
    await openSignedIn(page, request);
    await openPlan(page);
    const plan = planTab(page);
    await expect(plan.getByText('응답 형식 오류')).toBeVisible();
    // Switched before the click, so the retry is held and does not get the broken answer again.
    answer = 'held';
    const held = page.waitForRequest(isRangeGet);
    await plan.getByRole('button', { name: '다시 시도' }).click();
    await held;
    // Past the load's 10 s time-out on the page's clock, without waiting for it. The plan's first-
    // frame poll may have gone out after the answers were switched and be held too: the retry then
    // waits behind it and starts its own 10 s once it has timed out, so the clock moves on once
    // more, and no further.
    const error = plan.getByText('네트워크 오류');
    await page.clock.fastForward(11_000);
    // Turns the check into true or false instead of an exception, because an error that has not
    // appeared yet is an expected case here.
    const shownAfterOne = await expect(error)
      .toBeVisible({ timeout: 1_000 })
      .then(() => true, () => false);
    if (!shownAfterOne) {
      await page.clock.fastForward(11_000);
      await expect(error).toBeVisible();
    }
    // Lets the held handlers finish, so none is left waiting when the test ends.
    release();
  });

  test('refreshes an expired session once and loads', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPlan(page);
    await expect(titles(page)).toHaveCount(7);
    // The plan's own range is refused once as expired (tokens expired on the server would let a
    // hidden tab's load refresh first): it is answered after a refresh.
    let refusedOnce = false;
    await page.route((url) => url.pathname === '/api/astrel/workouts' && url.searchParams.has('from'), (route) => {
      // After the one refusal, and for methods other than GET, the request goes on to the server.
      // The flag is set before the answer is sent, so a second load cannot be refused as well.
      if (route.request().method() !== 'GET' || refusedOnce) return route.fallback();
      refusedOnce = true;
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"detail":"token expired"}' });
    });
    const ranges: number[] = [];
    const refreshes: number[] = [];
    page.on('response', (r) => {
      if (isRangeGet(r.request())) ranges.push(r.status());
      if (r.url().endsWith('/api/astrel/refresh')) refreshes.push(r.status());
    });
    // Asks for status 200, as the refused load has the same address and would end the wait too
    // early.
    const reloaded = page.waitForResponse((r) => isRangeGet(r.request()) && r.status() === 200);
    await planTab(page).getByRole('button', { name: '다음 주' }).click();
    await reloaded;
    // One refusal followed by one good answer: the load is repeated after the refresh without a
    // second click.
    expect(ranges).toEqual([401, 200]);
    expect(refreshes.length).toBeGreaterThan(0);
    expect(refreshes.every((s) => s === 200)).toBe(true);
    await expect(planTab(page).getByTestId('plan-range')).toHaveText(`${dayKey(7)}  ·  ${dayKey(13)}`);
  });
});

test.describe('readable at a phone’s width and in the dark theme', () => {
  test('at 360 px every tier pill shows, or the filter fades where more lies beyond', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openSignedIn(page, request);
    await openPlan(page);
    const filter = planTab(page).getByTestId('plan-tier-filter');
    const box = (await filter.boundingBox())!;
    // Collects the pills whose right edge lies beyond the filter's, with half a pixel allowed for
    // rounding. If the filter ended at 344, a pill at 320 with a width of 40 would end at 360 and
    // be cut off.
    const cutOff = [];
    for (const name of ['전체', 'S', 'A', 'B', 'C', 'D']) {
      const pill = (await filter.getByRole('button', { name, exact: true }).boundingBox())!;
      if (pill.x + pill.width > box.x + box.width + 0.5) cutOff.push(name);
    }
    // Text widths decide which case applies. With nothing cut off, the loop has already shown that
    // the pills fit; otherwise the fade has to tell that there is more.
    if (cutOff.length > 0) {
      await expect(filter).toHaveAttribute('data-more', 'right');
      // A browser that knows the mask only by its prefixed name gives nothing for the first, so
      // the second is read instead.
      expect(await filter.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)).toContain('gradient');
      // At the far end the fade moves to the start, and D can be chosen.
      await filter.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect(filter).toHaveAttribute('data-more', 'left');
      await filter.getByRole('button', { name: 'D', exact: true }).click();
      await expect(filter.getByRole('button', { name: 'D', exact: true })).toHaveAttribute('aria-pressed', 'true');
    }
  });

  test('the day buttons are named by what they show, their RPE 10 mark too', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openPlan(page);
    const shown = (offset: number) => {
      // A date and time without a zone is read as local time, and noon keeps it well away from the
      // change of day. The label is then, for example, 'WED 15'.
      const day = new Date(`${dayKey(offset)}T12:00:00`);
      return `${['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][day.getDay()]} ${day.getDate()}`;
    };
    // Day 1 carries one RPE 10 set, day 2 none.
    await expect(planTab(page).getByRole('button', { name: `${shown(1)} RPE 10 1세트`, exact: true })).toHaveAttribute('data-date', dayKey(1));
    await planTab(page).getByRole('button', { name: shown(2), exact: true }).click();
    await expect(dayCell(page, dayKey(2))).toHaveAttribute('aria-pressed', 'true');
    // The name is matched as a part here, so a button that merely contained the date key would be
    // found as well.
    await expect(planTab(page).getByRole('button', { name: dayKey(2) })).toHaveCount(0);
  });

  test('in the dark theme the white plan keeps light-theme ink, its error view too', async ({ page, request }) => {
    // Stays in force over the reload below, so the error view is what the dark theme is checked
    // on.
    await page.route('**/api/astrel/workouts?from=*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await openSignedIn(page, request);
    await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.reload();
    await openPlan(page);
    const error = planTab(page).getByTestId('plan-error');
    await expect(error.getByText('데이터를 불러올 수 없습니다')).toHaveCSS('color', 'rgb(102, 102, 102)');
    // The light theme's outlined button, in ink.
    await expect(error.getByRole('button', { name: '다시 시도' })).toHaveCSS('color', 'rgb(26, 26, 26)');
    expect(await planTab(page).getByTestId('plan-view').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  });
});
