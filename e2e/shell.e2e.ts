import { expect, test } from '@playwright/test';
import { openShellTab, openSignedIn, resetStandIn, shellSettled } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the shell shows five tabs and keeps each tab mounted while switching', async ({ page, request }) => {
  await openSignedIn(page, request);
  // Tabs of the shell's own bar: screens have tab bars of their own.
  const tabs = page.getByRole('navigation', { name: '하단 탭' }).getByRole('tab');
  await expect(tabs).toHaveText(['오늘', '계획', '프로그램', '식단', '설정']);
  await expect(tabs.filter({ hasText: '오늘' })).toHaveAttribute('aria-selected', 'true');

  for (const label of ['계획', '프로그램', '식단', '설정', '오늘']) {
    await tabs.filter({ hasText: label }).click();
    await expect(tabs.filter({ hasText: label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
  }
  // All five tab bodies stay in the page; only the selected one is shown, the others are skipped
  // when the page is drawn and kept from taps and screen readers.
  await expect(page.locator('[data-tab]')).toHaveCount(5);
  await expect(page.locator('[data-tab]:not([aria-hidden="true"])')).toHaveCount(1);
  for (const [i, label] of ['계획', '프로그램', '식단', '설정'].entries()) {
    const heading = page.locator(`[data-tab="${i + 1}"]`).getByRole('heading', { name: label, exact: true, includeHidden: true });
    await expect(heading).toHaveCount(1);
    await expect(heading).toBeHidden();
  }
  await expect(page.locator('[data-tab][aria-hidden="true"]')).toHaveCount(4);
  // Their controls take neither focus nor taps, and the keyboard never walks into them.
  for (const i of [1, 2, 3, 4]) {
    const tab = page.locator(`[data-tab="${i}"]`);
    expect(await tab.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    expect(
      await tab.evaluate((el) => {
        const control = el.querySelector<HTMLElement>('button, input, [tabindex]');
        control?.focus();
        return control !== null && !el.contains(document.activeElement);
      }),
    ).toBe(true);
  }
  // A tap anywhere on the tab area lands in the shown tab.
  for (const y of [120, 420, 720]) expect(await page.evaluate((y) => document.elementFromPoint(195, y)?.closest('[data-tab]')?.getAttribute('data-tab'), y)).toBe('0');
  await page.locator('[data-tab="0"]').getByRole('button').first().focus();
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    expect(['1', '2', '3', '4']).not.toContain(await page.evaluate(() => document.activeElement?.closest('[data-tab]')?.getAttribute('data-tab')));
  }
});

test("a tab keeps its scroll position and what it loaded through a round of tab switches", async ({ page, request }) => {
  await openSignedIn(page, request);
  const today = page.locator('[data-tab="0"]');
  await expect(today.getByTestId('today-card').first()).toBeVisible();
  // Scroll the list the cards sit in (their nearest scrolling ancestor).
  const scrolled = await today.getByTestId('today-card').first().evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    if (!node) return -1;
    node.setAttribute('data-probe-scroller', '');
    node.scrollTop = 240;
    return node.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(100);
  let dayLoads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/astrel/workouts?date=')) dayLoads++;
  });
  for (const label of ['계획', '프로그램', '식단', '설정', '오늘']) await page.getByRole('tab', { name: label }).click();
  await expect(today.getByTestId('today-card').first()).toBeVisible();
  expect(await page.locator('[data-probe-scroller]').evaluate((el) => el.scrollTop)).toBe(scrolled);
  // The cards were not loaded again from scratch: no spinner replaced them.
  await expect(today.getByRole('progressbar')).toHaveCount(0);
  expect(dayLoads).toBeLessThanOrEqual(1);
});

test('the page has one main landmark holding the shell', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('navigation', { name: '하단 탭' })).toBeVisible();
});

test('a hidden tab is laid out ahead part by part, and a tab shown before the last part draws every part', async ({ page, request }) => {
  await openSignedIn(page, request);
  await shellSettled(page);
  // Once the start has settled, every part has been laid out and none is left marked.
  await expect(page.locator('[data-laid-out-later]')).toHaveCount(0);
  const plan = page.locator('[data-tab="1"]');
  await expect(plan.getByTestId('plan-card').first()).toBeAttached();
  // As if the plan were opened before its layout ahead reached its parts.
  await plan.evaluate((tab) => tab.querySelectorAll('[data-lay-out-part]').forEach((part) => part.setAttribute('data-laid-out-later', '')));
  await expect(plan.locator('[data-laid-out-later]')).not.toHaveCount(0);
  await openShellTab(page, '계획');
  await expect(plan.locator('[data-laid-out-later]')).toHaveCount(0);
  for (const part of await plan.locator('[data-lay-out-part]').all()) {
    await expect(part).toBeVisible();
    expect((await part.boundingBox())?.height).toBeGreaterThan(0);
  }
  await expect(plan.getByTestId('day-selector')).toBeVisible();
});
