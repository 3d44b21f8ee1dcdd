/*
 * Reads computed styles from the running page and compares them with exact colours, or with a
 * dark-or-light verdict from look. A theme is chosen by writing theme_mode to localStorage and
 * reloading, which has to follow opening the app because storage belongs to the page's origin.
 * After a reload the page is back at its start, so tests navigate again before they measure.
 * Locators are resolved anew at each use and therefore stay valid across reloads.
 */
import { expect, test } from '@playwright/test';
import { card, openApp, openSignedIn, resetStandIn, setCircle, standInControl, openShellTab } from './helpers';

/** The background and text colour of an element, and whether the background reads as dark. */
async function look(locator: import('@playwright/test').Locator, textOf?: string) {
  // The selector is passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. Without one, the text colour is the element's own.
  return locator.evaluate((el, selector) => {
    const text = selector ? (el.querySelector(selector) as HTMLElement) : (el as HTMLElement);
    // Takes the first three numbers of the colour and ignores alpha, so a fully transparent
    // background, rgba(0, 0, 0, 0), would read as dark. Pass the element that paints the
    // background itself.
    const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number) as [number, number, number];
    // Weighted brightness on a scale of 0 to 255: rgb(26, 26, 26) gives 26 and is dark, while
    // white gives 255 and is not.
    return { background: getComputedStyle(el).backgroundColor, dark: 0.2126 * r + 0.7152 * g + 0.0722 * b < 80, color: getComputedStyle(text).color };
  }, textOf);
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the sign-in fields hint in 14 px light grey', async ({ page }) => {
  await openApp(page);
  const field = page.getByLabel('아이디');
  await expect(field).toBeVisible();
  // The hint's style lives on the ::placeholder pseudo-element; the field's own style describes
  // typed text.
  const hint = await field.evaluate((el) => {
    const style = getComputedStyle(el, '::placeholder');
    return [style.fontSize, style.color];
  });
  expect(hint).toEqual(['14px', 'rgb(187, 187, 187)']);
});

test('the dark theme draws app bars in ink with white titles; the light theme the other way round', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await openShellTab(page, '설정');
  // Tab bodies stay mounted side by side, so the lookup is confined to the settings tab, index 4
  // counting from zero.
  const bar = page.locator('[data-tab="4"]').getByTestId('app-bar');
  await expect(bar).toBeVisible();
  // A function rather than a value, so the same reading can be repeated after the theme changes.
  const colours = () => bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.querySelector('h1')!).color]);
  expect(await colours()).toEqual(['rgb(26, 26, 26)', 'rgb(255, 255, 255)']);

  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
  await page.reload();
  await openShellTab(page, '설정');
  await expect(bar).toBeVisible();
  expect(await colours()).toEqual(['rgb(255, 255, 255)', 'rgb(26, 26, 26)']);
});

test('in dark mode the set editor, the dialogs and snack bars follow the theme; the white sheets and the today page keep their colours', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  const squat = card(page, '바벨 백 스쿼트');
  await expect(squat).toBeVisible();
  expect(await look(page.getByTestId('today-screen'))).toMatchObject({ background: 'rgb(255, 255, 255)' });

  await squat.getByTestId('card-title').click();
  await squat.getByTestId('set-row').nth(4).click();
  const sheet = page.getByTestId('app-sheet');
  await expect(sheet.getByTestId('set-edit-sheet')).toBeVisible();
  expect(await look(sheet)).toMatchObject({ dark: true, color: 'rgb(255, 255, 255)' });
  const weight = sheet.getByRole('textbox', { name: '무게' });
  // Browsers give inputs a text colour of their own instead of the inherited one, so the sheet's
  // white text proves nothing about this field.
  expect(await weight.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  await sheet.getByRole('button', { name: '닫기' }).click();
  // The history sheet opened below has the same test id, so this one must be gone before that
  // locator can mean the new sheet.
  await expect(sheet).toHaveCount(0);

  await squat.getByRole('button', { name: '1RM', exact: true }).click();
  const dialog = page.locator('.MuiDialog-paper');
  await expect(dialog).toBeVisible();
  // The background is read from the dialog's paper and the text colour from its title.
  expect(await look(dialog, 'h2')).toMatchObject({ dark: true, color: 'rgb(255, 255, 255)' });
  await page.getByRole('button', { name: '취소' }).click();
  await expect(dialog).toHaveCount(0);

  await squat.getByRole('button', { name: '기록', exact: true }).click();
  const history = page.getByTestId('app-sheet');
  await expect(history.getByTestId('history-session').first()).toBeVisible();
  expect(await look(history)).toMatchObject({ background: 'rgb(255, 255, 255)', color: 'rgb(26, 26, 26)' });
  await history.getByRole('button', { name: '닫기' }).first().click();
  await expect(history).toHaveCount(0);

  await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 500 });
  await setCircle(card(page, '바벨 로우'), 1).click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('저장하지 못했습니다');
  // The snack bar goes against the dark page: its background has to read as light.
  expect(await look(snack)).toMatchObject({ dark: false });
});

test('the library page keeps its own white page and bar in the dark theme', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: /라이브러리/ }).click();
  // The colours sit on the header around the title, so the search climbs from the heading to it.
  const bar = page.getByRole('heading', { name: '라이브러리' }).locator('xpath=ancestor::header');
  await expect(bar).toBeVisible();
  const colours = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(26, 26, 26)']);
});

test('text fields keep their filled look in the dark theme, with text that reads on the fill', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  // The warm-up dialog's base weight: a toolkit field on the dark theme's own dialog.
  await page.getByTestId('add-warmup').first().click();
  const input = page.getByRole('dialog').getByLabel('기준 무게 (kg)');
  await expect(input).toBeVisible();
  const colours = await input.evaluate((el) => {
    // The fill is painted by the toolkit's wrapper, not by the input inside it, so the two colours
    // come from different elements.
    const fill = el.closest('.MuiFilledInput-root')!;
    return { fill: getComputedStyle(fill).backgroundColor, text: getComputedStyle(el).color };
  });
  expect(colours).toEqual({ fill: 'rgb(42, 42, 42)', text: 'rgb(255, 255, 255)' });
});
