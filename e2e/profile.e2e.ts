import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, openShellTab } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The button is matched by the start of its name, so text after 프로필 does not matter. The wait
 * covers the heading and not the profile data, which lets the failed-load test use this helper
 * while the profile GET answers 500.
 */
async function openProfile(page: Page): Promise<void> {
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: /^프로필/ }).click();
  await expect(page.getByRole('heading', { name: '프로필' })).toBeVisible();
}

/**
 * Playwright matches a plain string name as a substring, so without `exact` a longer button name
 * containing 저장 would match too.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: '저장', exact: true });
const snack = (page: Page) => page.getByRole('status');

test('the form, BMI, save, privacy, a post and a comment', async ({ page, request }) => {
  // Stores the level in its long key form before the page loads it. The form has to show this as
  // 엘리트, and the save below has to send it as plain `elite`.
  await (await signedInApi(request)).patch('/api/astrel/profile', { fitness_level: 'profile.fitnessLevel.elite' });
  await openSignedIn(page, request);
  await openProfile(page);

  await expect(page.getByLabel('표시 이름')).toHaveValue('데모');
  await expect(page.getByRole('combobox', { name: '레벨' })).toHaveText('엘리트');
  await page.getByLabel('키 (cm)').fill('180');
  // BMI is kg divided by metres squared: at 1.80 m the divisor is 3.24, so 24.1 means a weight of
  // about 78 kg. It follows the typed height before anything is saved. 24.1 already reads 과체중, so
  // that label starts below the widely used limit of 25.
  await expect(page.getByTestId('bmi')).toHaveText('BMI 24.1 · 과체중');
  await page.getByLabel('도시', { exact: true }).fill('  부산 ');

  // The wait is registered before the click and awaited after it. Registered later, it could miss
  // a request that had already gone out and then hang until the test times out.
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/astrel/profile'));
  await saveButton(page).click();
  // The city typed as "  부산 " is sent trimmed, and the height typed as text is sent as the number
  // 180. `toMatchObject` lets the body carry further fields.
  expect((await saved).postDataJSON()).toMatchObject({ current_city: '부산', height_cm: 180, fitness_level: 'elite', birth_date: '1994-05-17' });
  await expect(snack(page)).toHaveText('저장했습니다');
  expect(await (await signedInApi(request)).get('/api/astrel/profile')).toMatchObject({ current_city: '부산', height_cm: 180 });

  // Choosing a radio sends the privacy request by itself, without the save button. `toEqual`
  // demands the full set of four settings, so a body with just the changed one would fail.
  const privacy = page.waitForRequest((r) => r.url().endsWith('/api/astrel/profile/privacy'));
  await page.getByRole('radiogroup', { name: '체성분 공개 범위' }).getByRole('radio', { name: '비공개' }).click();
  expect((await privacy).postDataJSON()).toEqual({
    privacy_settings: { bio: 'public', birth_date: 'private', posts: 'public', body_composition: 'private' },
  });

  await page.getByRole('button', { name: '작성' }).click();
  await expect(page.getByRole('dialog', { name: '새 게시물' })).toBeVisible();
  await page.getByRole('textbox', { name: '새 게시물' }).fill('스쿼트 105 kg 3회');
  await page.getByRole('button', { name: '게시', exact: true }).click();
  await expect(snack(page)).toHaveText('게시했습니다');
  const post = page.getByTestId('post').first();
  await expect(post).toContainText('스쿼트 105 kg 3회');
  // With no comments the button's name is exactly 댓글; after the comment below it becomes "댓글 1",
  // which is how the last line of this test sees the count change.
  await post.getByRole('button', { name: '댓글', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '댓글' }).getByText('댓글이 없습니다')).toBeVisible();
  await page.getByLabel('댓글 작성').fill('다음엔 110');
  await page.getByLabel('댓글 작성').press('Enter');
  await expect(page.getByTestId('comment')).toContainText('다음엔 110');
  await page.getByTestId('sheet-barrier').click();
  await expect(post.getByRole('button', { name: '댓글 1' })).toBeVisible();
});

test('a failed load, a privacy change and a comment that were not saved each say so and lose nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  // Set after sign-in, so a profile read made while signing in cannot use it up. A fault given no
  // `count` hits one request, which is why the retry below succeeds.
  await standInControl(request, 'fault', { path: '/api/astrel/profile', method: 'GET', status: 500 });
  await openProfile(page);
  await expect(page.getByText('프로필 불러오기 실패 (500)')).toBeVisible();
  // A form that did not receive the stored values must not be saved, or its blanks could overwrite
  // the real profile.
  await expect(saveButton(page)).toBeDisabled();
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByLabel('표시 이름')).toHaveValue('데모');

  await standInControl(request, 'fault', { path: '/api/astrel/profile/privacy', status: 500 });
  const bio = page.getByRole('radiogroup', { name: '소개 공개 범위' });
  await bio.getByRole('radio', { name: '비공개' }).click();
  await expect(snack(page)).toContainText('저장하지 못했습니다');
  // The refused change has to roll back to the value the server still holds. `exact` is needed
  // because 비공개 contains 공개, and a substring match would find both radios.
  await expect(bio.getByRole('radio', { name: '공개', exact: true })).toHaveAttribute('aria-checked', 'true');

  // A pattern and not an exact name, because this post already has comments and its button carries
  // their count.
  await page.getByTestId('post').first().getByRole('button', { name: /^댓글/ }).click();
  await expect(page.getByTestId('comment').first()).toBeVisible();
  // The method limits the fault to writes, so loading comments with GET does not use it up before
  // the comment is sent.
  await standInControl(request, 'fault', { path: '/api/astrel/posts/', method: 'POST', status: 500 });
  await page.getByLabel('댓글 작성').fill('응원합니다');
  await page.getByRole('button', { name: '댓글 보내기' }).click();
  await expect(snack(page)).toContainText('저장하지 못했습니다');
  await expect(page.getByLabel('댓글 작성')).toHaveValue('응원합니다');
});

/** The next request of `method` to `path` reaches the server, but its answer never reaches the page. */
async function loseNextAnswer(page: Page, method: string, path: string): Promise<void> {
  // The route stays registered for the rest of the test, so this flag limits the loss to one
  // request. It is set before the first `await`, so a second matching request arriving meanwhile
  // goes through.
  let lost = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // `fallback` hands the request on to other routes or the network. Reads of the same path
      // have to get through, since the page reads back to find out whether its write was stored.
      if (lost || route.request().method() !== method) return route.fallback();
      lost = true;
      // `route.fetch` resolves when the server has answered, so the write is done before the
      // abort. Aborting first would test a request that was not sent, which is a different case.
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

const storedProfile = async (request: APIRequestContext) => (await signedInApi(request)).get<{ current_city: string; user_id: number }>('/api/astrel/profile');
/**
 * Posts are addressed by user id, so the profile is read first to learn it.
 */
const storedPosts = async (request: APIRequestContext) => {
  const api = await signedInApi(request);
  return api.get<{ content: string }[]>(`/api/astrel/posts/${(await storedProfile(request)).user_id}`);
};

test('a save and a post whose answers are lost or fail end showing what the server holds, and a retry stores one copy', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProfile(page);

  // Stored, answer lost: read back and told as saved.
  await page.getByLabel('도시', { exact: true }).fill('부산');
  await loseNextAnswer(page, 'PATCH', '/api/astrel/profile');
  await saveButton(page).click();
  await expect(snack(page)).toHaveText('저장했습니다');
  expect((await storedProfile(request)).current_city).toBe('부산');

  // A 500, not stored: said, the typed text kept, and "다시 시도" stores it.
  await page.getByLabel('도시', { exact: true }).fill('대구');
  await standInControl(request, 'fault', { path: '/api/astrel/profile', method: 'PATCH', status: 500 });
  await saveButton(page).click();
  await expect(snack(page)).toContainText('저장하지 못했습니다');
  await expect(page.getByLabel('도시', { exact: true })).toHaveValue('대구');
  expect((await storedProfile(request)).current_city).toBe('부산');
  await snack(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(snack(page)).toHaveText('저장했습니다');
  expect((await storedProfile(request)).current_city).toBe('대구');

  // A post stored with its answer lost, then one whose 500 is retried by "게시" again: one copy each.
  await expect(page.getByTestId('post')).toHaveCount(3);
  await page.getByRole('button', { name: '작성' }).click();
  await page.getByRole('textbox', { name: '새 게시물' }).fill('벤치 90 kg');
  // The helper compares the whole pathname, so addresses below `/api/astrel/posts/`, such as the
  // list of a user's posts, pass untouched.
  await loseNextAnswer(page, 'POST', '/api/astrel/posts');
  await page.getByRole('button', { name: '게시', exact: true }).click();
  await expect(snack(page)).toHaveText('게시했습니다');
  await expect(page.getByTestId('post')).toHaveCount(4);

  await page.getByRole('button', { name: '작성' }).click();
  await page.getByRole('textbox', { name: '새 게시물' }).fill('로우 70 kg');
  await standInControl(request, 'fault', { path: '/api/astrel/posts', method: 'POST', status: 500 });
  await page.getByRole('button', { name: '게시', exact: true }).click();
  await expect(snack(page)).toContainText('저장하지 못했습니다');
  await expect(page.getByRole('textbox', { name: '새 게시물' })).toHaveValue('로우 70 kg');
  // The sheet stayed open with its text, so this retry goes through the form again, unlike the
  // save above, which was retried from the snack bar.
  await page.getByRole('button', { name: '게시', exact: true }).click();
  await expect(snack(page)).toHaveText('게시했습니다');
  await expect(page.getByTestId('post')).toHaveCount(5);
  // Duplicates are looked for on the server, since the page could show one copy while two are
  // stored.
  const contents = (await storedPosts(request)).map((p) => p.content);
  expect(contents.filter((c) => c === '벤치 90 kg')).toHaveLength(1);
  expect(contents.filter((c) => c === '로우 70 kg')).toHaveLength(1);
});

test('bad input is refused beside its field and nothing is sent', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProfile(page);
  // Collects POST as well as PATCH. The listener is attached after sign-in and opening the screen,
  // so requests made by those steps are not counted.
  const patches: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' || r.method() === 'POST') patches.push(r.url());
  });

  // One character over the limit of 50. The birthday below has the right shape but a month 13, so
  // a check of the digit pattern alone would let it through.
  await page.getByLabel('표시 이름').fill('가'.repeat(51));
  await page.getByLabel('키 (cm)').fill('abc');
  await page.getByLabel('생일 (YYYY-MM-DD)').fill('1994-13-01');
  await saveButton(page).click();
  await expect(page.getByLabel('표시 이름')).toHaveAccessibleDescription('표시 이름은 50자 이하로 입력하세요');
  await expect(page.getByLabel('키 (cm)')).toHaveAccessibleDescription('키는 50~300 cm 사이의 숫자로 입력하세요');
  await expect(page.getByLabel('생일 (YYYY-MM-DD)')).toHaveAccessibleDescription('생일은 YYYY-MM-DD 형식의 날짜여야 합니다');
  await expect(page.getByLabel('생일 (YYYY-MM-DD)')).toHaveValue('1994-13-01');

  await page.getByRole('button', { name: '작성' }).click();
  // 5,001 characters, one over the limit.
  await page.getByRole('textbox', { name: '새 게시물' }).fill('x'.repeat(5001));
  await page.getByRole('button', { name: '게시', exact: true }).click();
  await expect(page.getByRole('textbox', { name: '새 게시물' })).toHaveAccessibleDescription('게시물은 5,000자 이하로 입력하세요');
  // A request of our own marks when everything before it has been seen.
  await page.evaluate(() => fetch('/api/astrel/verify'));
  // The marker request is a GET, so it is not collected itself.
  expect(patches).toEqual([]);
  expect(await storedPosts(request)).toHaveLength(3);
});

test('a post whose answer is held past the time-out is read back and told as posted, once', async ({ page, request }) => {
  // Installed before the page opens, so the timers the app starts run on the clock that is moved
  // by hand below.
  await page.clock.install();
  await openSignedIn(page, request);
  await openProfile(page);
  await expect(page.getByTestId('post')).toHaveCount(3);
  // The server stores the post at once; its answer is held until the app has given up on it.
  let reached = false;
  await page.route(
    (url) => url.pathname === '/api/astrel/posts',
    async (route) => {
      // Only the POST is held. The reads of posts must still be answered, because the read-back
      // after the time-out depends on them.
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      // Set after the server has answered, so it means the post is stored. The handler then ends
      // without fulfilling or aborting, which leaves the page's request open.
      reached = true;
    },
  );
  await page.getByRole('button', { name: '작성' }).click();
  await page.getByRole('textbox', { name: '새 게시물' }).fill('풀업 10회');
  await page.getByRole('button', { name: '게시', exact: true }).click();
  // Has to come before the clock jump: otherwise the app could give up and read back before the
  // post exists, and would rightly report a failure.
  await expect.poll(() => reached).toBe(true);
  // Runs the app's time-out on the page's clock, so the test does not wait 12.5 real seconds.
  await page.clock.runFor(12_500);
  await expect(snack(page)).toHaveText('게시했습니다');
  await expect(page.getByTestId('post')).toHaveCount(4);
  expect((await storedPosts(request)).filter((p) => p.content === '풀업 10회')).toHaveLength(1);
});
