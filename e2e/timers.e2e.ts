import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { card, openSignedIn, resetStandIn, setCircle, signedInApi } from './helpers';

// Rests between sets with the browser's timer service: the rest-time dialog, the card's
// countdowns, the rising fill above every screen, the rest-timer sheet's nudges, the ready
// card's check-off of the next set, and cancelling a rest by un-completing its set.

interface SetRecord {
  id: number;
  exercise_id: number;
  exercise_name: string;
  completed: boolean;
}

async function curlSets(request: APIRequestContext): Promise<SetRecord[]> {
  return (await (await signedInApi(request)).todaySets<SetRecord>()).filter((s) => s.exercise_name === '해머 컬');
}

const curlCard = (page: Page): Locator => card(page, '해머 컬');
const fillLevel = async (page: Page): Promise<number> => Number(await page.getByTestId('timer-fill-layer').getAttribute('data-fill'));

/** Opens the app with a stored rest (seconds) for the hammer curl. */
async function openWithCurlRest(page: Page, request: APIRequestContext, seconds: number): Promise<void> {
  const exerciseId = (await curlSets(request))[0]!.exercise_id;
  await openSignedIn(page, request);
  await page.evaluate((rest) => window.localStorage.setItem('exercise_rest_times', JSON.stringify(rest)), { [exerciseId]: seconds });
  await page.reload();
  await expect(curlCard(page)).toBeVisible();
}

/** Whether the topmost element at the centre of `target` belongs to the overlay's ready layer. */
async function readyLayerCovers(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="timer-ready-layer"]') != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test.beforeEach(async ({ request }) => resetStandIn(request));

// The page's clock runs on its own but can jump ahead, so a rest's end comes without waiting for it.
test.beforeEach(async ({ page }) => page.clock.install());

test('a 10 s rest: countdowns, the rising fill, +10 on the sheet, and the ready card checks off the next set', async ({ page, request }) => {
  await openSignedIn(page, request);
  const card = curlCard(page);

  // The rest time, set in the dialog: 0 minutes and 10 seconds.
  await card.getByRole('button', { name: /^휴식시간 \d+분$/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('해머 컬 휴식시간')).toBeVisible();
  await dialog.getByRole('listbox', { name: '분' }).getByRole('option', { name: '0', exact: true }).click();
  await dialog.getByRole('listbox', { name: '초' }).getByRole('option', { name: '10', exact: true }).click();
  await expect(dialog.getByTestId('rest-time-value')).toHaveText('00:10');
  await dialog.getByRole('button', { name: '저장' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card.getByRole('button', { name: '휴식시간 0분', exact: true })).toHaveText('0분');
  const exerciseId = (await curlSets(request))[0]!.exercise_id;
  expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('exercise_rest_times')))!)).toMatchObject({ [exerciseId]: 10 });

  // Completing the first set: its circle and the card's header count down, and the fill rises.
  await setCircle(card, 1).click();
  await expect(setCircle(card, 1)).toHaveAttribute('data-completed', 'true');
  await expect(setCircle(card, 1).getByTestId('timer-circle')).toBeVisible();
  await expect(card.getByTestId('timer-text')).toContainText(/휴식 00:(0\d|10)/);
  await expect(page.getByTestId('timer-fill-caption')).toContainText('해머 컬');
  await expect(page.getByTestId('timer-fill-caption')).toContainText('2세트 · 14kg × 12');
  const early = await fillLevel(page);
  await expect.poll(() => fillLevel(page)).toBeGreaterThan(early);

  // The sheet: +10 restarts the native timer with the longer rest, which the overlay (fed by
  // the timer service alone) shows as more than 10 s left.
  await setCircle(card, 1).click();
  const sheet = page.getByTestId('timer-modal');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('timer-total')).toHaveText('총 00:10');
  // A sheet without a height factor is as tall as its content, on the screen's bottom edge.
  const body = page.getByTestId('app-sheet');
  await expect.poll(async () => {
    const box = (await body.boundingBox())!;
    return Math.round(box.y + box.height);
  }).toBe(860);
  const content = await page.getByTestId('app-sheet-content').evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(content[0]).toBe(content[1]);
  expect((await body.boundingBox())!.height).toBeLessThan(0.92 * 860);
  await sheet.getByRole('button', { name: '+10초' }).click();
  await expect(sheet.getByTestId('timer-total')).toHaveText(/총 00:(1[1-9]|20)/);
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/00:(1[1-9]|20)/);
  // And -10 takes it back to at most 10 s, so the end comes soon.
  await sheet.getByRole('button', { name: '-10초' }).click();
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/00:(0\d|10)/);

  // At the end the ready card comes up above the still open sheet.
  await page.clock.fastForward(11_000);
  const ready = page.getByTestId('timer-ready-layer');
  await expect(ready).toBeVisible();
  await expect(ready).toContainText('시작 준비 완료');
  await expect(ready).toContainText('2 / 3 세트  ·  14kg × 12');
  await expect(sheet).toBeVisible();
  expect(await readyLayerCovers(page, sheet)).toBe(true);

  // "세트 완료 체크" completes the next open set, which starts its own rest.
  await ready.getByRole('button', { name: '세트 완료 체크' }).click();
  await expect(ready).toHaveCount(0);
  await sheet.getByRole('button', { name: '닫기' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(setCircle(card, 2)).toHaveAttribute('data-completed', 'true');
  await expect(setCircle(card, 2).getByTestId('timer-circle')).toBeVisible();
  await expect(page.getByTestId('timer-fill-caption')).toContainText('3세트');
  await expect.poll(async () => (await curlSets(request)).map((s) => s.completed)).toEqual([true, true, false]);
});

test('un-completing a set cancels its rest', async ({ page, request }) => {
  await openWithCurlRest(page, request, 10);
  const card = curlCard(page);
  await setCircle(card, 1).click();
  await expect(setCircle(card, 1).getByTestId('timer-circle')).toBeVisible();
  await expect(page.getByTestId('timer-fill-layer')).toBeVisible();

  // While its rest runs, a tap on the circle opens the sheet; its undo un-completes the set.
  await setCircle(card, 1).click();
  await page.getByTestId('timer-modal').getByRole('button', { name: '세트 완료 취소' }).click();
  await expect(page.getByTestId('timer-modal')).toHaveCount(0);
  await expect(setCircle(card, 1)).toHaveAttribute('data-completed', 'false');
  await expect(card.getByTestId('timer-circle')).toHaveCount(0);
  await expect(card.getByTestId('timer-text')).toHaveCount(0);
  // The overlay follows the timer service only, so its going away means the timer was cancelled there.
  await expect(page.getByTestId('timer-fill-layer')).toHaveCount(0);
  await expect.poll(async () => (await curlSets(request)).some((s) => s.completed)).toBe(false);
});

test('a dialog opened during a rest stays beneath the overlay, and still takes taps through the fill', async ({ page, request }) => {
  await openWithCurlRest(page, request, 4);
  const card = curlCard(page);
  await setCircle(card, 1).click();
  await card.getByRole('button', { name: /^휴식시간 \d+분$/ }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '해머 컬 휴식시간' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('timer-fill-layer')).toBeVisible();
  await dialog.getByRole('listbox', { name: '초' }).getByRole('option', { name: '30', exact: true }).click();
  await expect(dialog.getByTestId('rest-time-value')).toHaveText('00:30');

  await page.clock.fastForward(5_000);
  const ready = page.getByTestId('timer-ready-layer');
  await expect(ready).toBeVisible();
  expect(await readyLayerCovers(page, dialog.getByTestId('rest-time-value'))).toBe(true);
  await ready.getByRole('button', { name: '닫기' }).click();
  await expect(ready).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '취소' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a running rest survives a reload of the page, with its time left', async ({ page, request }) => {
  await openWithCurlRest(page, request, 120);
  const card = curlCard(page);
  await setCircle(card, 1).click();
  await expect(setCircle(card, 1).getByTestId('timer-circle')).toBeVisible();
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/0[12]:\d\d/);

  await page.reload();
  await expect(curlCard(page)).toBeVisible();
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/01:[45]\d/);
  await expect(setCircle(curlCard(page), 1).getByTestId('timer-circle')).toBeVisible();
});

/** The buttons of the open sheet that lie on screen but are hidden under something else at their centre. */
async function coveredSheetButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>('[data-testid="app-sheet"] button, [data-testid="app-sheet"] [role="button"]')) {
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.top < 0 || r.bottom > window.innerHeight) continue;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !button.contains(top)) covered.push(`${button.getAttribute('aria-label') ?? button.textContent} under ${top?.getAttribute('data-testid') ?? top?.tagName}`);
    }
    return covered;
  });
}

for (const size of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
]) {
  test(`at ${size.width}x${size.height} the rest caption hides no control of the sheets, and a tap on it stops nothing`, async ({ page, request }) => {
    await page.setViewportSize(size);
    await openWithCurlRest(page, request, 120);
    const card = curlCard(page);
    await setCircle(card, 1).click();
    const caption = page.getByTestId('timer-fill-caption');
    await expect(caption).toBeVisible();

    // The rest-timer sheet, its last button "타이머만 끄기" at the bottom edge.
    await setCircle(card, 1).click();
    const timerSheet = page.getByTestId('timer-modal');
    await expect(timerSheet.getByRole('button', { name: '타이머만 끄기' })).toBeVisible();
    await expect.poll(() => coveredSheetButtons(page)).toEqual([]);
    await caption.click();
    await expect(timerSheet).toBeVisible();
    await expect(caption).toBeVisible();
    await expect(setCircle(card, 1)).toHaveAttribute('data-completed', 'true');
    await timerSheet.getByRole('button', { name: '닫기' }).click();
    await expect(timerSheet).toHaveCount(0);

    // The set sheet, in the first seconds of a rest, with its full-width save at the bottom.
    await card.getByTestId('card-title').click();
    await card.getByTestId('set-row').nth(1).getByTestId('row-load').click();
    const setSheet = page.getByTestId('set-edit-sheet');
    await expect(setSheet).toBeVisible();
    await expect.poll(() => coveredSheetButtons(page)).toEqual([]);
    await caption.click();
    await expect(setSheet).toBeVisible();
    await expect(caption).toBeVisible();
    expect((await curlSets(request))[0]!.completed).toBe(true);
  });
}
