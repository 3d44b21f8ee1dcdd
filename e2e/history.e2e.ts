import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { card, openSignedIn, resetStandIn, signedInApi, todayKey } from './helpers';

// An exercise's history from its card: the past sessions, the analysis chart with its time
// filter and accumulation mode, and the video links that open outside the app.

interface HistoryAnswer {
  sessions: { date: string; sets: { weight_kg: number | null; reps: number | null }[] }[];
}

async function squatHistory(request: APIRequestContext): Promise<HistoryAnswer> {
  return (await signedInApi(request)).get<HistoryAnswer>('/api/astrel/exercises/1/history/full?limit=500');
}

async function openSquatHistory(page: Page): Promise<Locator> {
  await card(page, '바벨 백 스쿼트').getByRole('button', { name: '기록', exact: true }).click();
  const sheet = page.getByTestId('exercise-history-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

// A 1 × 1 PNG for the thumbnail host, which the test machine cannot reach.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the history icon opens the exercise’s past sessions, newest first', async ({ page, request }) => {
  const history = await squatHistory(request);
  expect(history.sessions.length).toBeGreaterThan(20);
  await openSignedIn(page, request);
  const sheet = await openSquatHistory(page);
  await expect(sheet).toContainText('바벨 백 스쿼트');

  const sessions = sheet.getByTestId('history-session');
  const newest = history.sessions[0]!;
  await expect(sessions.first()).toContainText(newest.date);
  await expect(sessions.first()).toContainText(`${newest.sets[0]!.weight_kg}kg`);
  await expect(sessions.nth(1)).toContainText(history.sessions[1]!.date);
  // Today's open session is not history.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  await expect(sheet.getByText(today, { exact: true })).toHaveCount(0);

  // Far down the list the older sessions are drawn as they come into view.
  const oldest = history.sessions[history.sessions.length - 1]!;
  // Rows measured taller than estimated lengthen the list after a scroll: go on to its new end, as a thumb would.
  await expect(async () => {
    await sheet.getByTestId('history-session-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(sheet.getByText(oldest.date, { exact: true })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
});

test('the session list is reached by the keyboard and scrolls with it', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openSquatHistory(page);
  const list = sheet.getByRole('region', { name: '세션 목록' });
  await expect(list.getByTestId('history-session').first()).toBeVisible();
  // After the last tab, the next stop is the list itself.
  await sheet.getByRole('tab', { name: '영상' }).focus();
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  await page.keyboard.press('End');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('"분석" narrows the chart with the time filter and regroups it with the accumulation mode', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openSquatHistory(page);
  await sheet.getByRole('tab', { name: '분석' }).click();
  const chart = sheet.getByTestId('history-chart');
  await expect(chart).toBeVisible();
  await expect(chart.locator('.recharts-line').first()).toBeVisible();

  const count = async () => Number(await chart.getAttribute('data-point-count'));
  // Half a year of weekly sessions, by week.
  await expect.poll(count).toBeGreaterThan(20);
  const allWeeks = await count();

  await sheet.getByRole('button', { name: '1개월', exact: true }).click();
  await expect(sheet.getByRole('button', { name: '1개월', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(count).toBeLessThan(allWeeks);
  await expect.poll(count).toBeGreaterThan(2);
  const monthWeeks = await count();

  await sheet.getByRole('button', { name: '누적 방식 주간' }).click();
  await sheet.getByTestId('accum-selector').getByRole('button', { name: '월간' }).click();
  await expect.poll(count).toBeLessThan(monthWeeks);
  const labels = (await chart.getAttribute('data-labels')) ?? '';
  expect(labels.split(',').length).toBeLessThanOrEqual(2);

  // The choices outlive a visit to another tab.
  await sheet.getByRole('tab', { name: '기록' }).click();
  await sheet.getByRole('tab', { name: '분석' }).click();
  await expect(sheet.getByRole('button', { name: '누적 방식 월간' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '1개월', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // With no metric chosen the left axis still reads 0 and 10.
  await sheet.getByRole('button', { name: '지표 선택' }).click();
  const chips = sheet.getByTestId('metric-selector');
  for (const name of ['볼륨', '1RM', '강도']) await chips.getByRole('button', { name, exact: true }).click();
  await expect(chart).toHaveAttribute('data-lines', '');
  await expect(chart.locator('.recharts-yAxis-tick-labels text')).toHaveText(['0', '10']);
});

test('"영상" shows thumbnails and labels; a tap opens the link outside the app, a javascript: link never', async ({ page, request, context }) => {
  await context.route(/^https:\/\/i\.ytimg\.com\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: pixel }));
  await context.route(/^https:\/\/(www\.)?(youtube\.com|youtu\.be|instagram\.com|strengthlog\.example)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openSignedIn(page, request);
  const sheet = await openSquatHistory(page);
  await sheet.getByRole('tab', { name: '영상' }).click();

  const cards = sheet.getByTestId('video-link-card');
  await expect(cards).toHaveCount(8);
  await expect(cards.first()).toContainText('YouTube');
  await expect(cards.first()).toContainText('무릎은 발끝 방향으로');
  await expect(cards.first().getByTestId('video-thumb')).toHaveAttribute('src', 'https://i.ytimg.com/vi/bEv6CCg2BC8/hqdefault.jpg');
  await expect.poll(() => cards.first().getByTestId('video-thumb').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  expect(await sheet.getByTestId('video-thumb').count()).toBeGreaterThanOrEqual(4);
  await expect(cards.filter({ hasText: '하이바와 로우바' })).toContainText('Instagram');
  await expect(cards.filter({ hasText: '깊이는 고관절이' })).toContainText('Link');

  const popup = context.waitForEvent('page');
  await cards.first().click();
  const opened = await popup;
  await expect.poll(() => opened.url()).toBe('https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s');
  // Opened without a way back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
  await expect(page.getByTestId('exercise-history-sheet')).toBeVisible();

  const pagesBefore = context.pages().length;
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await cards.filter({ hasText: '열리면 안 되는 링크' }).click();

  // The notes sub-tab lists the links' notes. By the time it shows, the tap above has been handled.
  await sheet.getByRole('tab', { name: '깨달음' }).click();
  await expect(sheet.getByTestId('video-insight').first()).toContainText('무릎은 발끝 방향으로');
  expect(context.pages().length).toBe(pagesBefore);
  expect(dialogs).toBe(0);
});

test('a very long exercise name and memo are cut where they show, and the sheet keeps its tabs on screen', async ({ page, request }) => {
  const client = await signedInApi(request);
  const name = `${'아주 긴 이름의 운동 '.repeat(12)}${'가'.repeat(120)}`;
  const created = (await (await client.post('/api/exercises/', { name })).json()) as { id: number };
  const added = (await (await client.post('/api/astrel/workouts/add-set', { date: todayKey(), exercise_id: created.id, weight: 40, reps: 10, set_type: 'N' })).json()) as { id: number };
  expect((await client.patch(`/api/astrel/workouts/${added.id}`, { memo: '메모'.repeat(400) })).status()).toBe(200);
  await openSignedIn(page, request);

  const long = page.getByTestId('today-card').filter({ has: page.getByTestId('card-title').getByText(name, { exact: true }) });
  await expect(long).toBeVisible();
  const viewport = page.viewportSize()!;
  // Polled: the shell slides in from the side when it opens.
  const withinWidth = async (locator: Locator) => {
    await expect
      .poll(async () => {
        const box = (await locator.boundingBox())!;
        return box.x >= 0 && box.x + box.width <= viewport.width + 0.5;
      })
      .toBe(true);
  };
  await withinWidth(long.getByRole('button', { name: '기록', exact: true }));

  await long.getByRole('button', { name: '기록', exact: true }).click();
  const sheet = page.getByTestId('exercise-history-sheet');
  await expect(sheet).toBeVisible();
  const tabs = sheet.getByRole('tab');
  await expect(tabs).toHaveCount(3);
  for (const tab of await tabs.all()) {
    await expect(tab).toBeInViewport();
    await withinWidth(tab);
  }
  // Two lines of the name at most, above the tabs.
  const title = sheet.getByText(name, { exact: true });
  expect((await title.boundingBox())!.height).toBeLessThan(50);
  await sheet.getByRole('button', { name: '닫기' }).first().click();

  // The memo stays inside its two-line field in the set editor, whose Save bar stays in view.
  await long.getByRole('button', { name, exact: true }).click();
  await long.getByTestId('set-row').first().click();
  const editor = page.getByTestId('set-edit-sheet');
  await withinWidth(editor.getByRole('textbox', { name: '노트' }));
  await expect(editor.getByRole('button', { name: 'Save' })).toBeInViewport();
});
