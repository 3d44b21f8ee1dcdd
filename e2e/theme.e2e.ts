import { expect, test } from '@playwright/test';
import { openApp, openSignedIn, resetStandIn } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the sign-in fields hint in 14 px light grey', async ({ page }) => {
  await openApp(page);
  const field = page.getByLabel('아이디');
  await expect(field).toBeVisible();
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
  await page.getByRole('tab', { name: '설정' }).click();
  const bar = page.locator('[data-tab="4"]').getByTestId('app-bar');
  await expect(bar).toBeVisible();
  const colours = () => bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.querySelector('h1')!).color]);
  expect(await colours()).toEqual(['rgb(26, 26, 26)', 'rgb(255, 255, 255)']);

  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
  await page.reload();
  await page.getByRole('tab', { name: '설정' }).click();
  await expect(bar).toBeVisible();
  expect(await colours()).toEqual(['rgb(255, 255, 255)', 'rgb(26, 26, 26)']);
});

test('the library page keeps its own white page and bar in the dark theme', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await page.getByRole('tab', { name: '설정' }).click();
  await page.getByRole('button', { name: /라이브러리/ }).click();
  const bar = page.getByRole('heading', { name: '라이브러리' }).locator('xpath=ancestor::header');
  await expect(bar).toBeVisible();
  const colours = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(26, 26, 26)']);
});
