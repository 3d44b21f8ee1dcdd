import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, openShellTab } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openProfile(page: Page): Promise<void> {
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: /^프로필/ }).click();
  await expect(page.getByRole('heading', { name: '프로필' })).toBeVisible();
}

const saveButton = (page: Page) => page.getByRole('button', { name: '저장', exact: true });
const snack = (page: Page) => page.getByRole('status');

test('the form, BMI, save, privacy, a post and a comment', async ({ page, request }) => {
  await (await signedInApi(request)).patch('/api/astrel/profile', { fitness_level: 'profile.fitnessLevel.elite' });
  await openSignedIn(page, request);
  await openProfile(page);

  await expect(page.getByLabel('표시 이름')).toHaveValue('데모');
  await expect(page.getByRole('combobox', { name: '레벨' })).toHaveText('엘리트');
  await page.getByLabel('키 (cm)').fill('180');
  await expect(page.getByTestId('bmi')).toHaveText('BMI 24.1 · 과체중');
  await page.getByLabel('도시', { exact: true }).fill('  부산 ');

  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/astrel/profile'));
  await saveButton(page).click();
  expect((await saved).postDataJSON()).toMatchObject({ current_city: '부산', height_cm: 180, fitness_level: 'elite', birth_date: '1994-05-17' });
  await expect(snack(page)).toHaveText('저장했습니다');
  expect(await (await signedInApi(request)).get('/api/astrel/profile')).toMatchObject({ current_city: '부산', height_cm: 180 });

  const privacy = page.waitForRequest((r) => r.url().endsWith('/api/astrel/profile/privacy'));
  await page.getByRole('radiogroup', { name: '체성분 공개 범위' }).getByRole('radio', { name: '비공개' }).click();
  expect((await privacy).postDataJSON()).toEqual({
    privacy_settings: { bio: 'public', birth_date: 'private', posts: 'public', body_composition: 'private' },
  });

  await page.getByRole('button', { name: '작성' }).click();
  await page.getByLabel('새 게시물').fill('스쿼트 105 kg 3회');
  await page.getByRole('button', { name: '게시', exact: true }).click();
  await expect(snack(page)).toHaveText('게시했습니다');
  const post = page.getByTestId('post').first();
  await expect(post).toContainText('스쿼트 105 kg 3회');
  await post.getByRole('button', { name: '댓글', exact: true }).click();
  await expect(page.getByText('댓글이 없습니다')).toBeVisible();
  await page.getByLabel('댓글 작성').fill('다음엔 110');
  await page.getByLabel('댓글 작성').press('Enter');
  await expect(page.getByTestId('comment')).toContainText('다음엔 110');
  await page.getByTestId('sheet-barrier').click();
  await expect(post.getByRole('button', { name: '댓글 1' })).toBeVisible();
});

test('a failed load, save, privacy change and comment each say so and lose nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  await standInControl(request, 'fault', { path: '/api/astrel/profile', method: 'GET', status: 500 });
  await openProfile(page);
  await expect(page.getByText('프로필 불러오기 실패 (500)')).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByLabel('표시 이름')).toHaveValue('데모');

  await page.getByLabel('생일 (YYYY-MM-DD)').fill('1994-13-01');
  await saveButton(page).click();
  await expect(snack(page)).toHaveText('생일은 YYYY-MM-DD 형식의 날짜여야 합니다');
  await expect(page.getByLabel('생일 (YYYY-MM-DD)')).toHaveValue('1994-13-01');

  await standInControl(request, 'fault', { path: '/api/astrel/profile/privacy', status: 500 });
  const bio = page.getByRole('radiogroup', { name: '소개 공개 범위' });
  await bio.getByRole('radio', { name: '비공개' }).click();
  await expect(snack(page)).toHaveText('프라이버시 저장 실패 (500)');
  await expect(bio.getByRole('radio', { name: '공개', exact: true })).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('post').first().getByRole('button', { name: /^댓글/ }).click();
  await expect(page.getByTestId('comment').first()).toBeVisible();
  await standInControl(request, 'fault', { path: '/api/astrel/posts/', method: 'POST', status: 500 });
  await page.getByLabel('댓글 작성').fill('응원합니다');
  await page.getByRole('button', { name: '댓글 보내기' }).click();
  await expect(snack(page)).toHaveText('댓글 실패 (500)');
  await expect(page.getByLabel('댓글 작성')).toHaveValue('응원합니다');
});
