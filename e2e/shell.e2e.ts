import { expect, test } from '@playwright/test';
import { openSignedIn, resetStandIn } from './helpers';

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
  // All five tab bodies stay in the page; only the selected one is shown.
  await expect(page.locator('[data-tab]')).toHaveCount(5);
  await expect(page.locator('[data-tab]:visible')).toHaveCount(1);
});
