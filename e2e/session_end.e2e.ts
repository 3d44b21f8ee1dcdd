import { expect, test, type Page } from '@playwright/test';
import { openShellTab, openSignedIn, resetStandIn, standInControl } from './helpers';
import { circle, planCard } from './plan_helpers';

// A change refused with a 401 that a refresh cannot cure ends the session on every tab, as on
// the today tab: the sign-in screen, saying the change was not saved. No retry that can never
// succeed is left on screen.

const changeLost = '세션이 만료되어 마지막 변경 사항이 저장되지 않았습니다. 다시 로그인해 주세요.';

async function expectSignInWithNotice(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(changeLost);
  expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')])).toEqual([null, null]);
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the plan: a completion refused with a 401 that the refresh cannot cure lands on the sign-in screen', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openShellTab(page, '계획');
  const row = planCard(page, '바벨 로우');
  await expect(row).toBeVisible();
  await standInControl(request, 'fail-refresh');
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 401, body: { detail: '인증이 필요합니다' } });
  await circle(row, 1).click();
  await expectSignInWithNotice(page);
});

test('the diet tab: water refused with a 401 that the refresh cannot cure lands on the sign-in screen', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openShellTab(page, '식단');
  await page.locator('[data-tab="3"]').getByRole('button', { name: '물' }).click();
  const sheet = page.getByTestId('water-sheet');
  await expect(sheet.getByTestId('water-total')).toBeVisible();
  await standInControl(request, 'fail-refresh');
  await standInControl(request, 'fault', { path: '/api/water', method: 'POST', status: 401, body: { detail: '인증이 필요합니다' } });
  await sheet.getByRole('button', { name: '+250 ml' }).click();
  await expectSignInWithNotice(page);
});
