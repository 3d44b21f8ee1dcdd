/*
 * Opens sheets in the real page and measures their bounding boxes while they are dragged, swiped
 * or pushed up by a keyboard inset. Expected sizes are fractions of viewportHeight, so the browser
 * window has to be 860 px high for the numbers to hold. Sizes are polled until they land, and a
 * drag should begin only once the sheet has come to rest, since dragHandle takes its start point
 * from a single measurement. Heights carry over from one drag to the next within a test, so the
 * order of the steps matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { card, openSignedIn, resetStandIn } from './helpers';

// The standard bottom sheet as laid out and dragged in a real browser: heights against the
// screen, the keyboard inset, resizing between bounds and closing by a downward drag.

const viewportHeight = 860;

/**
 * Returns with the sheet at rest, its bottom edge on the screen's, so callers can measure or drag
 * at once.
 */
async function openSetEditor(page: Page): Promise<Locator> {
  const scope = card(page, '바벨 벤치프레스');
  await scope.getByTestId('card-title').click();
  await scope.getByTestId('set-row').nth(2).click();
  const sheet = page.getByTestId('app-sheet');
  await expect(page.getByTestId('set-edit-sheet')).toBeVisible();
  await settled(sheet);
  return sheet;
}

/**
 * boundingBox gives null for an element that is not visible, so both helpers need a sheet on
 * screen.
 */
const sheetHeight = async (sheet: Locator) => (await sheet.boundingBox())!.height;
const sheetBottom = async (sheet: Locator) => {
  const box = (await sheet.boundingBox())!;
  return box.y + box.height;
};
/** Waits until the sheet has slid all the way in. */
const settled = (sheet: Locator, bottom = viewportHeight) => expect.poll(() => sheetBottom(sheet)).toBeCloseTo(bottom, 0);

/** Drags the sheet's handle by `dy` pixels with the mouse, in small steps. */
async function dragHandle(page: Page, sheet: Locator, dy: number): Promise<void> {
  // Measured once, before the press: a sheet that is still sliding would move away from under this
  // point.
  const box = (await sheet.getByTestId('app-sheet-drag-zone').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The intermediate moves make the page see a gradual drag; a positive dy pulls down and shrinks
  // the sheet.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the set edit sheet opens at 85 % and drags between 40 % and 95 %, then closes when pulled further down', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openSetEditor(page);
  // A precision of -1 tolerates a difference below 5 px: 0.85 × 860 = 731, so a height of 734
  // passes and 737 does not.
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.85 * viewportHeight, -1);

  // 731 + 300 would be 1031 px, so the upper bound stops the sheet at 817.
  await dragHandle(page, sheet, -300);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.95 * viewportHeight, -1);

  // 817 - 400 = 417 px lies between the bounds, so the sheet keeps the height at which it was let
  // go.
  await dragHandle(page, sheet, 400);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.95 * viewportHeight - 400, -1);

  // 417 - 80 = 337 px is just under the lower bound of 344, which brings the sheet back to 344
  // instead of closing it.
  await dragHandle(page, sheet, 80);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.4 * viewportHeight, -1);
  await expect(page.getByTestId('set-edit-sheet')).toBeVisible();

  // From 344 px this ends far below the lower bound, at 144, and that closes the sheet.
  await dragHandle(page, sheet, 200);
  await expect(page.getByTestId('set-edit-sheet')).toHaveCount(0);
});

test('a sheet springs back from a short drag and closes on a long one; factor 0.9 is 90 % of the screen', async ({ page, request }) => {
  await openSignedIn(page, request);
  await card(page, '바벨 백 스쿼트').getByRole('button', { name: '기록', exact: true }).click();
  const sheet = page.getByTestId('app-sheet');
  await expect(page.getByTestId('exercise-history-sheet')).toBeVisible();
  await settled(sheet);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.9 * viewportHeight, -1);

  await dragHandle(page, sheet, 60);
  // The top edge belongs at 860 - 774 = 86 px. Unlike the set editor, this sheet does not keep a
  // dragged height.
  await expect.poll(async () => (await sheet.boundingBox())!.y).toBeCloseTo(0.1 * viewportHeight, -1);
  await expect(page.getByTestId('exercise-history-sheet')).toBeVisible();

  await dragHandle(page, sheet, 400);
  await expect(page.getByTestId('exercise-history-sheet')).toHaveCount(0);
});

test('the sheet rises by the keyboard inset', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openSetEditor(page);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.85 * viewportHeight, -1);
  // The on-screen keyboard shrinks the visual viewport; the page's layout height stays.
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    // An own property hides the prototype's getter for this page only. Overriding it fires no
    // event, so the resize is dispatched by hand.
    Object.defineProperty(vv, 'height', { configurable: true, get: () => 560 });
    vv.dispatchEvent(new Event('resize'));
  });
  await settled(sheet, 560);
});

test("a finger on the form pulls the sheet once the form is at its top, and grows it before the form scrolls", async ({ page, request }) => {
  await openSignedIn(page, request);
  const sheet = await openSetEditor(page);
  // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const content = (await sheet.getByTestId('app-sheet-content').boundingBox())!;
  const x = content.x + content.width / 2;
  const swipe = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // 60 px up gives 731 + 60 = 791, still under the 817 limit, so the whole swipe goes into height.
  await swipe(content.y + 200, content.y + 140);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.85 * viewportHeight + 60, -1);
  // Growing the sheet moved the form's top edge up, so the start of the next swipe is measured
  // afresh.
  const grown = (await sheet.getByTestId('app-sheet-content').boundingBox())!;
  await swipe(grown.y + 150, grown.y + 350);
  await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.85 * viewportHeight + 60 - 200, -1);
});

test('a sheet and a dialog are named by their titles, take focus, close on Escape and give focus back to their opener', async ({ page, request }) => {
  await openSignedIn(page, request);
  const scope = card(page, '바벨 백 스쿼트');
  const history = scope.getByRole('button', { name: '기록', exact: true });
  await history.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '바벨 백 스쿼트' });
  await expect(sheet).toBeVisible();
  // Polled, because focus may arrive a moment after the sheet becomes visible.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(history).toBeFocused();

  const rest = scope.getByRole('button', { name: /^휴식시간/ });
  await rest.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: /휴식/ });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(rest).toBeFocused();
});
