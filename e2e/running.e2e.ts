/*
 * Drives the running tab through a real page while a signed-in API client seeds data and reads it
 * back, so a test can compare what the screen shows, what the page sent and what the server holds.
 * Days travel as YYYY-MM-DD keys, and weeks start on Monday. Waiters and request listeners are set
 * up before the click they observe, because Playwright reports just what happens after they exist.
 * Lost answers are staged with page routes and refusals with standInControl; a route has to be
 * lifted before the step that is meant to succeed.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, todayKey } from './helpers';

// The running view in the today tab's place: the week strip, the day's ring against its goal,
// body and VDOT cards, the ranges, arrows and charts, the week copy, deleting, logging and
// editing runs, the goal dialog and the body sheet.

interface Run {
  id: number;
  entry_date: string;
  distance_m: number;
}

/**
 * Parses at noon UTC, moves the UTC date and formats in UTC, so the machine's time zone cannot
 * shift the day. setUTCDate rolls over month ends: 2024-03-01 with -1 gives 2024-02-29.
 */
const shift = (key: string, days: number) => {
  const d = new Date(`${key}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};
/**
 * getUTCDay counts Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday (1) goes
 * back 0 and Sunday (0) goes back 6, which keeps Sunday in the week that began before it.
 */
const mondayOf = (key: string) => shift(key, -((new Date(`${key}T12:00:00Z`).getUTCDay() + 6) % 7));

/**
 * The setting is written after sign-in, when the page is on the app's own origin and has its
 * localStorage, and the reload makes the app start with it. Waiting for the week summary lets
 * callers act at once. Data the test wants on the first load has to be posted before this call.
 */
async function openRunning(page: Page, request: APIRequestContext, username?: string, password?: string): Promise<void> {
  await openSignedIn(page, request, username, password);
  await page.evaluate(() => window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'running' })));
  await page.reload();
  await expect(page.getByTestId('running-week-summary')).toBeVisible();
}

/** Reloads the view through its selected range pill and waits for the load to end. */
async function reloadView(page: Page): Promise<void> {
  // Armed before the click, or a quick answer could be missed. The step goals' answer is taken as
  // the end of the load. Tests need this after changing data through the API, which the open page
  // does not know about.
  const done = page.waitForResponse((r) => r.url().includes('/api/astrel/step-goals'));
  await page.getByRole('button', { name: '주간', exact: true }).click();
  await done;
  await expect(page.getByTestId('running-week-summary')).toBeVisible();
}

/**
 * Finds a day by its key and not by its position, so it matches nothing while another week is
 * shown. selectDay relies on that.
 */
const dayCell = (page: Page, key: string): Locator => page.locator(`[data-testid="running-day"][data-date-key="${key}"]`);

/**
 * Drags with real mouse moves at mid-height, starting 20 px inside the right edge. Eight steps of
 * 30 px carry the pointer 240 px to the left, as a series of moves and not one jump. The box is
 * measured after scrolling, because its coordinates are relative to the viewport.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

// The tests post runs and goals and then check exact totals and counts, so what an earlier test
// left behind would break them.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('the strip shows each day’s km and the ring follows today’s goal, with the body and VDOT cards', async ({ page, request }) => {
  const api = await signedInApi(request);
  const today = todayKey();
  // 5000 m against a goal of 5000 m puts the day exactly on the border: the badge below shows that
  // meeting the goal counts as reaching it.
  await api.post('/api/astrel/running-logs', { entry_date: today, distance_m: 5000, duration_sec: 1500, notes: '' });
  await api.post('/api/astrel/running-goals', [{ entry_date: today, distance_m: 5000 }]);
  await openRunning(page, request);

  const monday = mondayOf(today);
  // The expected strip is worked out from what the server returns, after the post above, since
  // which stored runs fall in this week depends on the weekday. Monday plus 6 is Sunday, so the
  // range spans the seven days.
  const runs = await api.get<Run[]>(`/api/astrel/running-logs?from=${monday}&to=${shift(monday, 6)}`);
  for (let i = 0; i < 7; i++) {
    const key = shift(monday, i);
    const km = runs.filter((r) => r.entry_date === key).reduce((sum, r) => sum + r.distance_m / 1000, 0);
    // A day without runs shows a dot, below 10 km one decimal, from 10 km none: 5234 m gives 5.2
    // and 12400 m gives 12. The choice is made before rounding, so 9.96 km reads 10.0. Several
    // runs on one day are added up first.
    await expect(dayCell(page, key).getByTestId('running-day-km')).toHaveText(km === 0 ? '·' : km < 10 ? km.toFixed(1) : km.toFixed(0));
  }
  // Today is selected without a click, and the ring, the badge and the day's list below follow the
  // selected day.
  await expect(dayCell(page, today)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('running-ring-total')).toHaveText('5');
  await expect(page.getByTestId('running-goal-badge')).toHaveText('목표 달성! 🎉');
  await expect(page.getByTestId('running-day-logs')).toContainText('선택한 날 기록');

  // The card's numbers are compared with the stored metrics of today, so the test depends on today
  // having a row. No step goal is posted here, and the card then shows 10000 as the target.
  const [metric] = await api.get<{ weight_kg: number; step_count: number }[]>(`/api/astrel/body-metrics?from=${today}&to=${today}`);
  const body = page.getByTestId('running-body-card');
  await expect(body).toContainText(`${metric!.weight_kg.toFixed(1)}kg`);
  await expect(body).toContainText(`${metric!.step_count}/10000`);
  await expect(body).toContainText(/\d+\/\d+섭취/);
  const vdot = page.getByTestId('running-vdot');
  // Anchored at both ends, so the text has to be exactly one of the six levels, with nothing
  // around it. Which one depends on the stored runs and is left open.
  await expect(vdot.getByTestId('running-vdot-level')).toHaveText(/^(엘리트|고급|중상급|중급|초중급|초급)$/);
  await expect(vdot.getByTestId('running-prediction')).toHaveCount(4);
  await expect(vdot.getByTestId('running-prediction').first()).toContainText('5K');

  // 7.46 km of a 10 km goal, then no goal at all.
  await api.post('/api/astrel/running-goals', [{ entry_date: today, distance_m: 10000 }]);
  // The id comes from the list read earlier, after the post. 7460 m reads 7.5 on the ring, and 10
  // - 7.46 = 2.54 km are left, shown as 2.5. The page needs reloadView to see either change.
  await api.patch(`/api/astrel/running-logs/${runs.find((r) => r.entry_date === today)!.id}`, { distance_m: 7460 });
  await reloadView(page);
  await expect(page.getByTestId('running-ring-total')).toHaveText('7.5');
  await expect(page.getByTestId('running-goal-badge')).toHaveText('목표까지 2.5km 남음');
  await api.delete(`/api/astrel/running-goals/${today}`);
  await reloadView(page);
  // Without a goal there is nothing to measure against, so the badge goes away altogether and the
  // button to set a goal takes its part.
  await expect(page.getByTestId('running-goal-badge')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '이 날 목표 설정' })).toBeVisible();
});

test('"1개월" reads from 30 days back and lists the week’s runs newest first; an arrow reads the next week', async ({ page, request }) => {
  const api = await signedInApi(request);
  const today = todayKey();
  await openRunning(page, request);
  // A week with runs, whatever the weekday today.
  await page.getByRole('button', { name: '이전 주' }).click();
  await expect(page.getByTestId('running-week-summary')).toBeVisible();
  // Keeps step with the page, which now shows last week. Changing the range does not move that
  // week: the day chart's heading further down still names this Monday.
  const monday = shift(mondayOf(today), -7);

  const asked = page.waitForRequest((r) => r.url().includes('/api/astrel/running-logs?'));
  await page.getByRole('button', { name: '1개월', exact: true }).click();
  // The range counts back from today even though the strip stands on last week; counting from the
  // shown week would give another date.
  expect(new URL((await asked).url()).searchParams.get('from')).toBe(shift(today, -30));
  const period = page.getByTestId('running-period-logs');
  await expect(period).toContainText('기간 기록');
  // Date keys sort as text in calendar order, so sort and reverse give newest first. Two runs on
  // one day stay as two equal entries, which keeps the count right.
  const runs = (await api.get<Run[]>(`/api/astrel/running-logs?from=${monday}&to=${shift(monday, 6)}`)).map((r) => r.entry_date).sort().reverse();
  // The header counts the whole week's runs, while the list is compared with the first 20 at most.
  // This check also waits for the list, which matters because evaluateAll reads the cards at once
  // without retrying.
  await expect(period.getByTestId('running-section-header')).toContainText(`${runs.length}회`);
  // Takes the first date found in a card's text. A card without one yields undefined and fails the
  // comparison instead of being skipped.
  const dates = await period.getByTestId('running-log-card').evaluateAll((cards) => cards.map((c) => /\d{4}-\d{2}-\d{2}/.exec(c.textContent ?? '')?.[0]));
  expect(dates).toEqual(runs.slice(0, 20));
  // The charts: the day chart only in "주간".
  await expect(page.getByTestId('running-pace-card')).toContainText('페이스 추이');
  // Each chart is drawn once its card comes near the screen.
  await page.getByTestId('running-pace-card').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('running-pace-chart').locator('.recharts-area-dots circle').first()).toBeAttached();
  await expect(page.getByTestId('running-weekly-card')).toContainText('주간 거리');
  await expect(page.getByTestId('running-day-card')).toHaveCount(0);

  await page.getByRole('button', { name: '주간', exact: true }).click();
  await expect(page.getByTestId('running-week-summary')).toBeVisible();
  await expect(page.getByTestId('running-day-card')).toContainText(`${monday} 주 · 일별 거리`);
  await page.getByTestId('running-day-card').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('running-day-chart').locator('.recharts-bar-rectangle').first()).toBeAttached();
  // One click sends both requests, so both waiters have to exist before it; awaiting one before
  // creating the other could miss the second.
  const logsAsked = page.waitForRequest((r) => r.url().includes('/api/astrel/running-logs?'));
  const metricsAsked = page.waitForRequest((r) => r.url().includes('/api/astrel/body-metrics?'));
  await page.getByRole('button', { name: '다음 주' }).click();
  // Values come in the order they stand in the address, so the comparisons below check from before
  // to, and also that no other parameter is sent.
  const params = (r: { url(): string }) => [...new URL(r.url()).searchParams.values()];
  const next = shift(monday, 7);
  // Runs are read with a week on either side of the shown one, body metrics for the shown week
  // alone. For a week starting on the 8th that is the 1st to the 21st against the 8th to the 14th.
  expect(params(await logsAsked)).toEqual([shift(next, -7), shift(next, 13)]);
  expect(params(await metricsAsked)).toEqual([next, shift(next, 6)]);
  await expect(dayCell(page, next)).toBeVisible();
});

test('"주간 복사" puts exactly the week’s summary on the clipboard', async ({ page, request }) => {
  // The whole text is compared below, so this account must have no other runs or body values in
  // the week than those posted here.
  const api = await signedInApi(request, 'other', 'other-password');
  const monday = mondayOf(todayKey());
  // Fixed weekdays keep the expected text the same whenever the test runs. On a Monday both days
  // still lie ahead, and the copy has to include them all the same.
  const [tue, wed] = [shift(monday, 1), shift(monday, 2)];
  // 5230 m becomes 5.2km, and 1710 s is 28 minutes and 30 seconds, so 28:30. The heart rate is
  // appended because this run has one.
  await api.post('/api/astrel/running-logs', { entry_date: tue, distance_m: 5230, duration_sec: 1710, notes: '', avg_hr: 152 });
  // The copy writes the weight with two decimals, so 71.4 becomes 71.40, unlike the body card,
  // which shows one.
  await api.post('/api/astrel/body-metrics', { entry_date: wed, weight_kg: 71.4, step_count: 8000 });
  await openRunning(page, request, 'other', 'other-password');

  await page.getByRole('button', { name: '주간 복사' }).click();
  // Waiting for the message keeps the clipboard from being read before the copy is done.
  await expect(page.getByText('주간 요약을 클립보드에 복사했습니다')).toBeVisible();
  const days = Array.from({ length: 7 }, (_, i) => shift(monday, i));
  // An exact comparison: days without a run still get a line with a dash, the body part lists just
  // the day that has values, and no newline follows the last line.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      `${monday} ~ ${days[6]}`,
      ...days.map((d) => (d === tue ? `${d}: 5.2km / 28:30 /152bpm` : `${d}: —`)),
      '',
      '바디 · 칼로리',
      `  ${wed} · kg 71.40 · steps 8000`,
    ].join('\n'),
  );
});

test('a swiped run is deleted only after "삭제", and comes back when the delete gets no answer', async ({ page, request }) => {
  const api = await signedInApi(request);
  const today = todayKey();
  // Two runs on the same day, told apart by their notes, so the test can show that deleting one
  // leaves the other.
  await api.post('/api/astrel/running-logs', { entry_date: today, distance_m: 4200, duration_sec: 1500, notes: '삭제할 기록' });
  await api.post('/api/astrel/running-logs', { entry_date: today, distance_m: 3100, duration_sec: 1100, notes: '남길 기록' });
  await openRunning(page, request);
  const sent: string[] = [];
  // The running view's own requests: the shell's other tabs load theirs meanwhile.
  const own = /^\/api\/astrel\/(running-logs|running-goals|step-goals|body-metrics|nutrition-week|vdot)\b/;
  // Added after the view has opened, so its first loads stay out of the list. Reads are noted too,
  // which lets the check after cancelling prove that the view asked for nothing at all.
  page.on('request', (r) => own.test(new URL(r.url()).pathname) && sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
  // A locator is looked up again at each use, so this one still finds the card after it has gone
  // and come back.
  const card = page.getByTestId('running-log-card').filter({ hasText: '삭제할 기록' });

  await swipeLeft(page, card);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('이 러닝 기록을 삭제할까요?');
  await dialog.getByRole('button', { name: '취소' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling has to slide the card back as well as close the dialog; a card left swiped aside
  // would not be in the viewport.
  await expect(card).toBeInViewport();
  expect(sent).toEqual([]);

  // No answer, and the server still holds the run (read back): the card comes back, and the user is told.
  await page.route('**/api/astrel/running-logs/*', (route) => (route.request().method() === 'DELETE' ? route.abort() : route.fallback()));
  await swipeLeft(page, card);
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  const told = page.getByTestId('snack-bar').getByText('저장하지 못했습니다');
  await expect(told).toBeVisible();
  await expect(card).toBeVisible();
  // Lifted before the retry, or the second DELETE would be lost like the first.
  await page.unroute('**/api/astrel/running-logs/*');

  // "다시 시도" reads the runs first; the run is still there, so the delete goes once.
  sent.length = 0;
  await page.getByTestId('snack-bar').getByRole('button', { name: '다시 시도' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('running-log-card').filter({ hasText: '남길 기록' })).toBeVisible();
  expect(sent.filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
  // The server is asked as well, since a card can vanish from the screen while its run is still
  // stored.
  expect((await api.get<Run[]>(`/api/astrel/running-logs?from=${today}&to=${today}`)).map((r) => r.distance_m)).toEqual([3100]);
});

// ---- logging and editing runs, goals and body metrics ----

const postOf = (page: Page, path: string) => page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/astrel/${path}`);

/**
 * Steps back one week at most, so the day must lie in the shown week or the one before: on a
 * Monday, yesterday is in last week. count() does not wait, so the view has to be loaded already,
 * as openRunning leaves it.
 */
async function selectDay(page: Page, key: string): Promise<void> {
  const cell = dayCell(page, key);
  if ((await cell.count()) === 0) {
    await page.getByRole('button', { name: '이전 주' }).click();
    await expect(page.getByTestId('running-week-summary')).toBeVisible();
  }
  await cell.click();
}

/**
 * Opens the record form and waits until it has settled: it unfolds, then scrolls itself 10 % below
 * the list's top (or as far as the list goes). A tap meanwhile can start on "기록 저장" and end on
 * whatever the scroll has moved under the pointer, and so be lost.
 */
async function openRecordForm(page: Page): Promise<Locator> {
  const form = page.getByTestId('running-record-form');
  await form.getByRole('button', { name: /러닝 기록 추가/ }).click();
  // Runs inside the page and is repeated until it returns true, so it can use nothing from the
  // test's scope and has to spell out its selectors.
  await page.waitForFunction(() => {
    // Material UI sets this class once the unfolding has finished, so the lookup finds nothing
    // during the animation and the wait goes on.
    const body = document.querySelector('[data-testid="running-record-form"] .MuiCollapse-entered');
    const list = body?.closest<HTMLElement>('[data-testid="pull-to-refresh"]');
    if (!body || !list) return false;
    const offset = body.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const target = list.clientHeight * 0.1;
    // One pixel of slack, because scrollTop can be fractional and stop just short of the computed
    // end.
    const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
    // Settled means on target, or stopped by an end of the list. With a list 600 px high the
    // target is 60: an offset of 60 passes, 200 passes when the list cannot scroll further down,
    // and 20 passes when it is already at the top.
    return Math.abs(offset - target) <= 1 || (offset > target && atEnd) || (offset < target && list.scrollTop <= 0);
  });
  return form;
}

test('the record form adds a run to the day; a form that does not read, a refusal or no answer keeps it', async ({ page, request }) => {
  await openRunning(page, request);
  const sent: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && sent.push(r.url()));
  const form = await openRecordForm(page);
  // Exact names keep a short label such as the one for minutes from also matching a longer label
  // that contains it.
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  const save = form.getByRole('button', { name: '기록 저장' });

  // A note alone is not a run: distance and time are both missing, and the message names both. The
  // next two attempts leave one fault each, so each message can be tied to its field.
  await field('메모').fill('비 옴');
  await save.click();
  await expect(form).toContainText('거리와 시간을 입력하세요');
  // A comma is not read as a decimal point, and 5,2 must not turn into 52 either. The minutes are
  // valid here, so the distance is what gets refused.
  await field('거리').fill('5,2');
  await field('분').fill('25');
  await save.click();
  await expect(form).toContainText('거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요');
  await field('거리').fill('5');
  await field('분').fill('');
  await save.click();
  await expect(form).toContainText('시간을 입력하세요');
  // Checked after three refused saves, so none of them reached the network.
  expect(sent).toEqual([]);

  await field('분').fill('25');
  await field('메모').fill('');
  // The POST gets no answer while reads still pass, so the page can find out from the server that
  // the run was not stored.
  await page.route('**/api/astrel/running-logs', (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback()));
  await save.click();
  await expect(page.getByTestId('snack-bar')).toContainText('저장하지 못했습니다');
  // The button comes back once the failed attempt is over; clicking earlier could miss the next
  // attempt.
  await expect(save).toBeEnabled();
  await page.unroute('**/api/astrel/running-logs');
  // Needs the route above lifted, or the POST would not reach the server. The fault is spent on
  // one request: the save after it succeeds without anything being reset.
  await standInControl(request, 'fault', { path: '/api/astrel/running-logs', method: 'POST', status: 400, body: { detail: '거리는 0보다 커야 합니다' } });
  await save.click();
  await expect(page.getByText('거리는 0보다 커야 합니다')).toBeVisible();
  await expect(field('거리')).toHaveValue('5');
  await expect(field('분')).toHaveValue('25');

  const posted = postOf(page, 'running-logs');
  await save.click();
  // Kilometres and minutes are converted for the wire: 5 becomes 5000 m and 25 becomes 1500 s. The
  // values are those kept through both failures, since nothing was typed again.
  expect((await posted).postDataJSON()).toEqual({ entry_date: todayKey(), distance_m: 5000, duration_sec: 1500, notes: '' });
  await expect(page.getByTestId('running-ring-total')).toHaveText('5');
  await expect(form.getByRole('button', { name: /러닝 기록 추가/ })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('running-day-logs').getByTestId('running-log-card')).toContainText('5.00 km');
});

test('editing only the notes of a run keeps its distance to the metre', async ({ page, request }) => {
  const api = await signedInApi(request);
  const yesterday = shift(todayKey(), -1);
  const [seeded] = await api.get<Run[]>(`/api/astrel/running-logs?from=${yesterday}&to=${yesterday}`);
  // Makes sure the stored run has metres that the field cannot show. The sheet displays 5.23, and
  // sending that back would store 5230 and lose 4 m; with a round distance the test would prove
  // nothing.
  expect(seeded!.distance_m).toBe(5234);
  await openRunning(page, request);
  await selectDay(page, yesterday);
  await page.getByTestId('running-day-logs').getByTestId('running-log-card').click();
  const sheet = page.getByTestId('running-edit-sheet');
  await expect(sheet.getByRole('textbox', { name: '거리 km' })).toHaveValue('5.23');
  await sheet.getByRole('textbox', { name: '메모' }).fill('다리 가벼움');
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  await sheet.getByRole('button', { name: '저장' }).click();
  // The untouched distance has to go out as the stored 5234, not as the field's text turned back
  // into metres.
  expect((await patched).postDataJSON()).toMatchObject({ entry_date: yesterday, distance_m: 5234, notes: '다리 가벼움' });
  await expect(page.getByTestId('running-day-logs')).toContainText('다리 가벼움');
  expect((await api.get<Run[]>(`/api/astrel/running-logs?from=${yesterday}&to=${yesterday}`))[0]).toMatchObject({ distance_m: 5234, notes: '다리 가벼움' });
});

test('the goal dialog saves 5 km on a day without goal and deletes it again; a save without answer is told', async ({ page, request }) => {
  const today = todayKey();
  await openRunning(page, request);
  await page.getByRole('button', { name: '이 날 목표 설정' }).click();
  const dialog = page.getByTestId('running-goal-dialog');
  // 5 is the dialog's suggestion for a day without a goal. With nothing stored there is nothing to
  // delete, hence no delete button.
  await expect(dialog.getByRole('textbox', { name: '목표 거리 (km)' })).toHaveValue('5');
  await expect(dialog.getByRole('button', { name: '삭제' })).toHaveCount(0);
  const posted = postOf(page, 'running-goals');
  await dialog.getByRole('button', { name: '저장' }).click();
  // The goal goes out as a list even for a single day.
  expect((await posted).postDataJSON()).toEqual([{ entry_date: today, distance_m: 5000 }]);
  await expect(page.getByTestId('running-goal-badge')).toHaveText('목표까지 5.0km 남음');

  await page.route('**/api/astrel/running-goals', (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback()));
  // With a goal set, the button has a shorter name that is contained in the earlier one, so it
  // needs an exact match.
  await page.getByRole('button', { name: '목표 설정', exact: true }).click();
  await dialog.getByRole('textbox', { name: '목표 거리 (km)' }).fill('8');
  await dialog.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('저장하지 못했습니다');
  // The badge still counts from 5 km and not from the 8 that was typed, so a save that was not
  // stored leaves no trace on screen.
  await expect(page.getByTestId('running-goal-badge')).toHaveText('목표까지 5.0km 남음');
  await page.unroute('**/api/astrel/running-goals');

  await page.getByRole('button', { name: '목표 설정', exact: true }).click();
  // Zero does not count as removing the goal. It is refused and the dialog stays open, so the
  // deletion below starts from the same dialog.
  await dialog.getByRole('textbox', { name: '목표 거리 (km)' }).fill('0');
  await dialog.getByRole('button', { name: '저장' }).click();
  await expect(dialog).toContainText('0보다 큰 거리를 km로 입력하세요');
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE');
  await dialog.getByRole('button', { name: '삭제' }).click();
  expect(new URL((await deleted).url()).pathname).toBe(`/api/astrel/running-goals/${today}`);
  await expect(page.getByRole('button', { name: '이 날 목표 설정' })).toBeVisible();
});

test('the body sheet saves the metrics, then the step goal, then reloads; a field that does not read is refused', async ({ page, request }) => {
  await openRunning(page, request);
  await page.getByTestId('running-body-card').click();
  const sheet = page.getByTestId('running-body-sheet');
  await expect(sheet).toContainText(`바디 · ${todayKey()}`);
  await expect(sheet).toContainText(/섭취 \d+kcal \/ 목표 \d+/);
  const field = (label: string) => sheet.getByRole('textbox', { name: label, exact: true });
  // Kept so the field can be put back after the refused entry, and because the card must still
  // show this count at the end.
  const steps = await field('걸음').inputValue();
  await field('걸음').fill('8,000');
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(sheet).toContainText('걸음: 정수로 입력하세요');

  // Back to its first text, the field counts as unchanged, and the body sent below leaves
  // step_count out. Just the weight goes with the day.
  await field('걸음').fill(steps);
  await field('체중 kg').fill('72.5');
  await field('걸음 목표').fill('12000');
  // Method and path in the order sent, without the query, so the three entries checked below show
  // that the reload starts after both writes.
  const order: string[] = [];
  page.on('request', (r) => r.url().includes('/api/astrel/') && order.push(`${r.method()} ${new URL(r.url()).pathname.replace('/api/astrel/', '')}`));
  const metrics = postOf(page, 'body-metrics');
  const stepGoal = postOf(page, 'step-goals');
  // The question mark picks the read with its date range. The POST to the same path has no query
  // and would otherwise end this wait too early.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/astrel/step-goals?'));
  await sheet.getByRole('button', { name: '저장' }).click();
  const body = (await metrics).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ entry_date: todayKey(), weight_kg: 72.5 });
  expect(body).not.toHaveProperty('step_count');
  expect((await stepGoal).postDataJSON()).toEqual({ goals: [{ entry_date: todayKey(), target_steps: 12000 }] });
  await reloaded;
  expect(order.slice(0, 3)).toEqual(['POST body-metrics', 'POST step-goals', 'GET running-goals']);
  await expect(page.getByTestId('running-body-card')).toContainText('72.5kg');
  await expect(page.getByTestId('running-body-card')).toContainText(`${steps}/12000`);

  // No answer to the metrics, and the server read back does not hold them: told, and no step goal follows.
  await page.route('**/api/astrel/body-metrics', (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback()));
  // Cleared in place for the listener that still fills it, so the first entry is the new
  // attempt's.
  order.length = 0;
  await page.getByTestId('running-body-card').click();
  await field('체중 kg').fill('73');
  await field('걸음 목표').fill('9000');
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('저장하지 못했습니다');
  expect(order[0]).toBe('POST body-metrics');
  // Looks at the list once, without waiting, so it has to come after the message that tells the
  // attempt has failed. A step goal saved after lost metrics would leave the sheet half stored.
  expect(order).not.toContain('POST step-goals');
});

// ---- faults of a flaky network, and input that is out of bounds ----

test('an edit whose answer is lost shows the stored run without a false failure; an add at 500 says so and its retry stores one run', async ({ page, request }) => {
  const api = await signedInApi(request);
  const today = todayKey();
  await api.post('/api/astrel/running-logs', { entry_date: today, distance_m: 5000, duration_sec: 1500, notes: '' });
  await openRunning(page, request);

  // The server stores the edit, and its answer never arrives.
  await page.route('**/api/astrel/running-logs/*', async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    // Carries out the PATCH and returns when the server has answered, so the change is stored
    // before the abort drops that answer. Aborting first would test a request that was lost, not
    // an answer.
    await route.fetch();
    await route.abort();
  });
  await page.getByTestId('running-day-logs').getByTestId('running-log-card').click();
  const sheet = page.getByTestId('running-edit-sheet');
  await sheet.getByRole('textbox', { name: '메모' }).fill('바람 많음');
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(page.getByTestId('running-day-logs')).toContainText('바람 많음');
  // The new note is already on screen, so the page has found the stored edit by itself and has no
  // failure to report.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await page.unroute('**/api/astrel/running-logs/*');

  // The fault answers one POST with 500, so the retry from the snack bar gets through.
  await standInControl(request, 'fault', { path: '/api/astrel/running-logs', method: 'POST', status: 500 });
  const form = await openRecordForm(page);
  await form.getByRole('textbox', { name: '거리', exact: true }).fill('7.5');
  await form.getByRole('textbox', { name: '분', exact: true }).fill('40');
  await form.getByRole('button', { name: '기록 저장' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('저장하지 못했습니다');
  await expect(form.getByRole('textbox', { name: '거리', exact: true })).toHaveValue('7.5');
  await page.getByTestId('snack-bar').getByRole('button', { name: '다시 시도' }).click();
  // The run posted at the start and the new one. A retry that added its run twice would show
  // three.
  await expect(page.getByTestId('running-day-logs').getByTestId('running-log-card')).toHaveCount(2);
  const runs = await api.get<Run[]>(`/api/astrel/running-logs?from=${today}&to=${today}`);
  // 7.5 km is 7500 m, which tells the new run from the 5000 m one already stored.
  expect(runs.filter((r) => r.distance_m === 7500)).toHaveLength(1);
});

test('a run out of bounds is refused beside its field and nothing is sent; the day buttons are named by what they show', async ({ page, request }) => {
  const api = await signedInApi(request);
  const today = todayKey();
  await api.post('/api/astrel/running-logs', { entry_date: today, distance_m: 5000, duration_sec: 1500, notes: '' });
  await openRunning(page, request);
  const writes: string[] = [];
  // Notes any request other than a GET to the runs or the goals, so one empty list at the end
  // covers both the form and the edit sheet.
  page.on('request', (r) => r.method() !== 'GET' && r.url().includes('/api/astrel/running') && writes.push(r.method()));

  const form = await openRecordForm(page);
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
  await field('거리').fill('99999');
  // Valid minutes, so the distance is the one field at fault; the next attempt swaps the two.
  await field('분').fill('25');
  await form.getByRole('button', { name: '기록 저장' }).click();
  // Reads the description attached to the field itself, so a message that merely appears elsewhere
  // in the form would not pass.
  await expect(field('거리')).toHaveAccessibleDescription('거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요');
  await field('거리').fill('5');
  await field('분').fill('99999999');
  await form.getByRole('button', { name: '기록 저장' }).click();
  await expect(field('분')).toHaveAccessibleDescription('분은 0~10,080 사이의 정수로 입력하세요');

  // The edit sheet reads like the form: 17.5 minutes is refused, not saved as 0:30.
  await page.getByTestId('running-day-logs').getByTestId('running-log-card').click();
  const sheet = page.getByTestId('running-edit-sheet');
  await sheet.getByRole('textbox', { name: '분', exact: true }).fill('17.5');
  await sheet.getByRole('textbox', { name: '초', exact: true }).fill('30');
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(sheet.getByRole('textbox', { name: '분', exact: true })).toHaveAccessibleDescription('분은 0~10,080 사이의 정수로 입력하세요');
  await expect(sheet).toBeVisible();
  expect(writes).toEqual([]);
  expect((await api.get<Run[]>(`/api/astrel/running-logs?from=${today}&to=${today}`))[0]).toMatchObject({ distance_m: 5000 });

  // Dismisses the edit sheet, which the refused save left open over the day strip.
  await page.keyboard.press('Escape');
  const cell = dayCell(page, today);
  // Number drops a leading zero, so a key ending in 07 expects 7. The name is then one word, the
  // day and the distance, such as a weekday followed by 7 5.0 km.
  await expect(cell).toHaveAccessibleName(new RegExp(`^\\S+ ${Number(today.slice(8))} 5\\.0 km$`));
});
