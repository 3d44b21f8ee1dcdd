/*
 * Drives the water sheet in a browser and compares what it shows with the requests the page sends
 * and the drinks the server holds. The tests share one server, so its state is reset before each.
 * A test then signs in, opens the sheet and, where it needs trouble, arms a fault or intercepts a
 * route before the tap that must meet it. The expected totals are sums starting from the seeded
 * 1000 ml, so the order of the adds and deletes within a test matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, shiftKey, signedInApi, standInControl, todayKey, openShellTab } from './helpers';

// The water sheet from the diet screen's "물": the day's drinks against 4000 ml, quick and typed
// amounts, deletes and other days, against the stand-in's seeded drinks (today 250, 500, 250 ml).

interface WaterDay {
  intakes: { amount_ml: number; intake_time: string }[];
  total_ml: number;
}

/**
 * Returns the sheet's locator once the total is visible, so callers can tap at once. The amount
 * dialog and the calendar are looked up on `page` instead.
 */
async function openWater(page: Page) {
  await openShellTab(page, '식단');
  // Names match by substring, so the search is kept to the diet tab's panel, away from buttons
  // elsewhere whose name contains "물".
  await page.locator('[data-tab="3"]').getByRole('button', { name: '물' }).click();
  const sheet = page.getByTestId('water-sheet');
  await expect(sheet.getByTestId('water-total')).toBeVisible();
  return sheet;
}

/** The water requests' bodies the page sends. */
function recordPosts(page: Page): Record<string, unknown>[] {
  // The array is returned empty and fills as requests go out, so call this before the taps to be
  // recorded.
  const posts: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    // The exact path leaves out `/api/water/…`, which the deletes use. Refused requests are
    // recorded too, since the event fires on sending.
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/water') posts.push(req.postDataJSON() as Record<string, unknown>);
  });
  return posts;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('"물" shows today’s drinks; a chip, a typed amount and the bin change them; another day adds at its 03:00 UTC', async ({ page, request }) => {
  const posts = recordPosts(page);
  await openSignedIn(page, request);
  const sheet = await openWater(page);
  const today = todayKey();
  await expect(sheet.getByRole('button', { name: `날짜 ${today}` })).toBeVisible();
  // 250 + 500 + 250 = 1000, a quarter of 4000, hence the 25% below.
  await expect(sheet.getByTestId('water-total')).toHaveText('1000 / 4000ml');
  await expect(sheet.getByTestId('water-percent')).toHaveText('25%');
  await expect(sheet.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
  await expect(sheet.getByTestId('water-time')).toHaveText(['07:05', '09:40', '12:20']);

  await sheet.getByRole('button', { name: '+250 ml' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1250 / 4000ml');
  expect(posts[0]).toMatchObject({ amount_ml: 250, beverage_type: 'water' });
  // The time must be sent in UTC with milliseconds, and lie within a minute of now when the day
  // shown is today.
  expect(String(posts[0]!.intake_time)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  expect(Math.abs(Date.parse(String(posts[0]!.intake_time)) - Date.now())).toBeLessThan(60_000);
  await expect(sheet.getByTestId('water-row')).toHaveCount(4);

  await sheet.getByRole('button', { name: '직접' }).click();
  await page.getByRole('textbox', { name: '물 양 (ml)' }).fill('abc');
  await page.getByRole('button', { name: '추가' }).click();
  // Refused in the dialog, which stays open with what was typed.
  await expect(page.getByText('물은 1~5,000 ml 사이의 정수로 입력하세요')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '물 양 (ml)' })).toHaveValue('abc');
  // An amount past 5000 ml is refused too, and nothing was sent for either.
  await page.getByRole('textbox', { name: '물 양 (ml)' }).fill('99999999');
  await page.getByRole('button', { name: '추가' }).click();
  await expect(page.getByText('물은 1~5,000 ml 사이의 정수로 입력하세요')).toBeVisible();
  expect(posts).toHaveLength(1);
  // The spaces must be dropped and the amount sent as the number 330, since `toEqual` below would
  // refuse a string. 1250 + 330 = 1580.
  await page.getByRole('textbox', { name: '물 양 (ml)' }).fill(' 330 ');
  await page.getByRole('button', { name: '추가' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1580 / 4000ml');
  expect(posts.map((p) => p.amount_ml)).toEqual([250, 330]);

  await sheet.getByRole('button', { name: '330 ml 삭제' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1250 / 4000ml');

  const yesterday = shiftKey(today, -1);
  // Yesterday's drinks are read from the server before the add, so the checks below hold whatever
  // was seeded for that day.
  const seeded = await (await signedInApi(request)).get<WaterDay>(`/api/water?date=${yesterday}`);
  await sheet.getByRole('button', { name: `날짜 ${today}` }).click();
  // A key ending in `-05` gives 5, as the calendar labels its cells; `exact` keeps 5 from matching
  // 15 or 25.
  const day = Number(yesterday.slice(8));
  // On the first of a month yesterday lies in the month before, so the calendar has to be turned
  // back one page.
  if (yesterday.slice(0, 7) !== today.slice(0, 7)) await page.getByRole('button', { name: '이전 달' }).click();
  await page.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText(`${seeded.total_ml} / 4000ml`);
  await expect(sheet.getByTestId('water-row')).toHaveCount(seeded.intakes.length);
  await sheet.getByRole('button', { name: '+500 ml' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText(`${seeded.total_ml + 500} / 4000ml`);
  // 03:00 UTC is noon in Seoul, so the drink falls on the picked day in both zones.
  expect(posts.at(-1)).toMatchObject({ amount_ml: 500, intake_time: `${yesterday}T03:00:00.000Z` });
});

test('a held add disables the chips but not the bins; a refused add or delete says so and the list follows the server', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openWater(page);
  // Status 0 with a delay holds the request and then lets it through. A fault is used up by one
  // request: later adds succeed without a reset.
  await standInControl(request, 'fault', { path: '/api/water', method: 'POST', status: 0, delay_ms: 800 });
  await sheet.getByRole('button', { name: '+500 ml' }).click();
  for (const chip of ['+120 ml', '+250 ml', '+500 ml', '+1000 ml', '직접']) await expect(sheet.getByRole('button', { name: chip })).toBeDisabled();
  // This removes the seeded 500 while the new 500 is still held, so the total ends at 1000 - 500 +
  // 500 = 1000.
  await sheet.getByRole('button', { name: '500 ml 삭제' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1000 / 4000ml');
  await expect(sheet.getByRole('button', { name: '+500 ml' })).toBeEnabled();

  await standInControl(request, 'fault', { path: '/api/water', method: 'POST', status: 400, body: {} });
  await sheet.getByRole('button', { name: '+120 ml' }).click();
  await expect(page.getByText('물 추가 실패 (400)')).toBeVisible();
  await standInControl(request, 'fault', { path: '/api/water/', method: 'DELETE', status: 404, body: {} });
  // The 500 ml row is now the one added above. The refused delete must leave it, giving three
  // rows: 250, 250 and 500.
  await sheet.getByRole('button', { name: '500 ml 삭제' }).click();
  await expect(page.getByText('물 삭제 실패 (404)')).toBeVisible();
  await expect(sheet.getByTestId('water-total')).toHaveText('1000 / 4000ml');
  await expect(sheet.getByTestId('water-row')).toHaveCount(3);

  // A load that fails, refused or malformed, keeps the list as shown.
  await standInControl(request, 'fault', { path: '/api/water', method: 'GET', status: 500 });
  // The add itself is stored; the reload after it is what fails. The sheet therefore stays at 1000
  // while the server holds 1120, then 1240 after the next one.
  await sheet.getByRole('button', { name: '+120 ml' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1000 / 4000ml');
  await standInControl(request, 'fault', { path: '/api/water', method: 'GET', status: 200, body: 'not a day' });
  await sheet.getByRole('button', { name: '+120 ml' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1000 / 4000ml');
  await sheet.getByRole('button', { name: '+120 ml' }).click();
  // The first reload to succeed brings in all three adds: 1000 + 3 × 120 = 1360.
  await expect(sheet.getByTestId('water-total')).toHaveText('1360 / 4000ml');

  // Today's reload is held while yesterday is picked: its answer, landing last, never shows.
  const today = todayKey();
  const yesterday = shiftKey(today, -1);
  // Read before the fault is armed, because this GET would match it and use up the delay meant for
  // the page's reload.
  const seeded = await (await signedInApi(request)).get<WaterDay>(`/api/water?date=${yesterday}`);
  await standInControl(request, 'fault', { path: '/api/water', method: 'GET', status: 0, delay_ms: 1500 });
  // Set up before the tap so the answer can't be missed. The date in the query tells today's load
  // from yesterday's.
  const late = page.waitForResponse((res) => res.url().includes(`/api/water?date=${today}`));
  await sheet.getByRole('button', { name: '+120 ml' }).click();
  await sheet.getByRole('button', { name: `날짜 ${today}` }).click();
  if (yesterday.slice(0, 7) !== today.slice(0, 7)) await page.getByRole('button', { name: '이전 달' }).click();
  await page.getByRole('gridcell', { name: String(Number(yesterday.slice(8))), exact: true }).click();
  await page.getByRole('button', { name: '확인' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText(`${seeded.total_ml} / 4000ml`);
  // The total is checked on both sides of this wait: the first check shows yesterday has loaded,
  // the second that today's late answer did not replace it.
  await late;
  await expect(sheet.getByRole('button', { name: `날짜 ${yesterday}` })).toBeVisible();
  await expect(sheet.getByTestId('water-total')).toHaveText(`${seeded.total_ml} / 4000ml`);
});

test('an add that never answers is read back after 10 s and told as not saved', async ({ page, request }) => {
  // The clock is installed before the page loads, so that the app's timers run on it and can be
  // fast-forwarded.
  await page.clock.install();
  await openSignedIn(page, request);
  const sheet = await openWater(page);
  // The server's delay runs in real time, so the add is still unanswered when the page's clock
  // jumps past 10 s.
  await standInControl(request, 'fault', { path: '/api/water', method: 'POST', status: 0, delay_ms: 15_000 });
  const add = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/api/water'));
  await sheet.getByRole('button', { name: '+250 ml' }).click();
  await expect(sheet.getByRole('button', { name: '+250 ml' })).toBeDisabled();
  // The time-out runs on the page's clock from when the request is out.
  await add;
  await page.clock.fastForward(10_500);
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '+250 ml' })).toBeEnabled();
});

/** Today's drinks of `ml` the server holds. */
async function storedDrinks(request: APIRequestContext, ml: number): Promise<number> {
  const day = await (await signedInApi(request)).get<WaterDay>(`/api/water?date=${todayKey()}`);
  // Counting drinks rather than summing them makes a doubled add show as two more. The seeded day
  // gives 2 for 250 ml.
  return day.intakes.filter((w) => w.amount_ml === ml).length;
}

test('+250 whose answer is lost after the server stored it shows the drink, with no failure text', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openWater(page);
  const before = await storedDrinks(request, 250);
  await page.route('**/api/water', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // The real request goes first, so the server stores the drink; only then is the connection cut
    // towards the page.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await sheet.getByRole('button', { name: '+250 ml' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1250 / 4000ml');
  // Waiting for the chip to come back means the add has settled. The check for no failure text
  // would otherwise pass too early, as a count of 0 holds at once.
  await expect(sheet.getByRole('button', { name: '+250 ml' })).toBeEnabled();
  await expect(page.getByText(/저장하지|확인하지|실패/)).toHaveCount(0);
  expect(await storedDrinks(request, 250)).toBe(before + 1);
});

test('+250 answered 500 before anything was stored says so, and its retry stores exactly one drink with the same key', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openWater(page);
  const before = await storedDrinks(request, 250);
  const keys: (string | undefined)[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/water') keys.push(req.headers()['idempotency-key']);
  });
  await standInControl(request, 'fault', { path: '/api/water', method: 'POST', status: 500, body: {} });
  await sheet.getByRole('button', { name: '+250 ml' }).click();
  await expect(page.getByText('저장하지 못했습니다')).toBeVisible();
  await expect(sheet.getByTestId('water-total')).toHaveText('1000 / 4000ml');
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('1250 / 4000ml');
  expect(await storedDrinks(request, 250)).toBe(before + 1);
  expect(keys).toHaveLength(2);
  // Without this check, two missing keys would pass as equal.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
});

test('+250 held past the time-out and stored meanwhile is told as saved; a delete whose answer is lost shows the drink gone', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request);
  const sheet = await openWater(page);
  // Does nothing until the route handler puts in the function that lets the held answer go.
  let release: () => void = () => undefined;
  const stored = new Promise<void>((resolve) => {
    void page.route('**/api/water', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const answer = await route.fetch();
      // `release` is set in the same synchronous run, before the test can resume from `stored`, so
      // the later call reaches the real function.
      resolve();
      await new Promise<void>((r) => (release = r));
      // The page may have given up on the request by now, so a failure to deliver the answer is
      // ignored.
      await route.fulfill({ response: answer }).catch(() => undefined);
    });
  });
  await sheet.getByRole('button', { name: '+250 ml' }).click();
  await stored;
  await page.clock.fastForward(10_500);
  // The answer is still held here, so the 1250 can't come from it; the sheet must have read the
  // drink back from the server.
  await expect(sheet.getByTestId('water-total')).toHaveText('1250 / 4000ml');
  await expect(page.getByText(/저장하지|확인하지|실패/)).toHaveCount(0);
  release();

  // The last `*` stands for one path segment, so this catches the delete of a single drink and not
  // the adds. 1250 - 500 = 750.
  await page.route('**/api/water/*', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await sheet.getByRole('button', { name: '500 ml 삭제' }).click();
  await expect(sheet.getByTestId('water-total')).toHaveText('750 / 4000ml');
  await expect(page.getByText(/저장하지|확인하지|실패/)).toHaveCount(0);
});
