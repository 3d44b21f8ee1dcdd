import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';
import { openSignedIn, resetStandIn, standInControl, openShellTab } from './helpers';

// The library screen from settings: its tabs, the videos tab leading to an item's video page
// (adding, opening and deleting links), and the exercise catalogue with the user's own exercises.

// A 1 × 1 PNG for the thumbnail host, which the test machine cannot reach.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * The routes are set on the context, not on the page, so they also cover the tab that a tapped
 * link opens. They must be in place before the first thumbnail or link is requested.
 */
async function outsideHosts(context: BrowserContext) {
  await context.route(/^https:\/\/i\.ytimg\.com\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: pixel }));
  await context.route(/^https:\/\/(www\.)?(youtube\.com|youtu\.be)\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
}

/**
 * Waits for the heading before returning, so a caller can go straight to the library's tabs. The
 * request type is taken from openSignedIn's own second parameter and follows it if that changes.
 */
async function openLibrary(page: Page, request: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, request);
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: '라이브러리' }).click();
  await expect(page.getByRole('heading', { name: '라이브러리' })).toBeVisible();
}

/**
 * Builds a filter for waitForRequest. The path is compared whole and without its query, so
 * '/api/exercises/' does not match a request for '/api/exercises/1', and the trailing slash
 * counts.
 */
const sent = (method: string, path: string) => (r: Request) => r.method() === method && new URL(r.url()).pathname === path;
/** The video page's two tabs, in its app bar. */
const pageTabs = (page: Page) => page.getByRole('tab').filter({ hasText: /^(전체|인사이트) \d+$/ });
/**
 * Limited to the videos tab, as the library's own tabs have the same role and would otherwise be
 * counted in.
 */
const subTabs = (page: Page) => page.getByTestId('videos-tab').getByRole('tab');

// The tests add, change and delete records, so totals such as 44 or 8 hold only from the starting
// data.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('영상: counts ignore the search; a row opens its page, where a link is added, opened and deleted', async ({ page, request, context }) => {
  await outsideHosts(context);
  await openLibrary(page, request);
  await expect(page.getByRole('heading', { name: '기술 훈련' })).toBeVisible();
  await page.getByRole('tab', { name: '영상' }).click();
  await expect(subTabs(page)).toHaveText(['근력 44', '스킬 8', '유연성 8']);
  await page.getByRole('textbox', { name: '검색…' }).fill('햄스트링');
  // Given an array, toHaveText checks the number of rows and their order too. Name and muscle
  // group run together because the row's text is read without a separator.
  await expect(page.getByTestId('video-item-row')).toHaveText(['컨벤셔널 데드리프트햄스트링 · 하체', '루마니안 데드리프트햄스트링 · 하체', '라잉 레그 컬햄스트링 · 하체']);
  await expect(subTabs(page)).toHaveText(['근력 44', '스킬 8', '유연성 8']);
  await page.getByRole('textbox', { name: '검색…' }).fill('');
  await page.getByTestId('video-item-row').first().click();

  const screen = page.getByTestId('video-detail-screen');
  await expect(page.getByRole('heading', { name: '바벨 백 스쿼트 영상' })).toBeVisible();
  const tabs = pageTabs(page);
  // Eight links, five of them with a note. The link added below has a note, so both numbers go up
  // by one, to 9 and 6.
  await expect(tabs).toHaveText(['전체 8', '인사이트 5']);
  await screen.getByRole('textbox', { name: '영상 URL' }).fill('https://www.youtube.com/watch?v=SW_C1A-rejs&t=10s');
  await screen.getByRole('textbox', { name: '인사이트' }).fill(' 발뒤꿈치로 밀기 ');
  // The wait starts before the click; started after it, it could miss a request that has already
  // gone out.
  const add = page.waitForRequest(sent('POST', '/api/astrel/exercise-videos/'));
  await screen.getByRole('button', { name: '영상 추가' }).click();
  // The address goes out as typed, time mark included, while the note typed with a space at either
  // end arrives trimmed.
  expect((await add).postDataJSON()).toEqual({ video_url: 'https://www.youtube.com/watch?v=SW_C1A-rejs&t=10s', insight: '발뒤꿈치로 밀기', exercise_id: 1 });
  await expect(page.getByRole('status')).toHaveText('영상을 추가했습니다');
  await expect(tabs).toHaveText(['전체 9', '인사이트 6']);
  // The card is found by the video id in its text. The thumbnail's address is built from that id
  // alone, without the t=10s part.
  const added = screen.getByTestId('video-detail-card').filter({ hasText: 'SW_C1A-rejs' });
  await expect(added.getByTestId('video-thumb')).toHaveAttribute('src', 'https://i.ytimg.com/vi/SW_C1A-rejs/hqdefault.jpg');

  // The seeded javascript: link never opens; a link without a scheme opens as https, without an opener.
  await screen.getByTestId('video-detail-card').filter({ hasText: 'javascript:alert(1)' }).click();
  await page.goBack();
  await page.getByTestId('video-item-row').filter({ hasText: '컨벤셔널 데드리프트' }).click();
  await expect(page.getByRole('heading', { name: '컨벤셔널 데드리프트 영상' })).toBeVisible();
  await screen.getByRole('textbox', { name: '영상 URL' }).fill('youtu.be/op9kVnSso6Q');
  await screen.getByRole('button', { name: '영상 추가' }).click();
  // The new link has no note, so the total rises to 2 and the note count stays at 1.
  await expect(pageTabs(page)).toHaveText(['전체 2', '인사이트 1']);
  const popup = context.waitForEvent('page');
  await screen.getByTestId('video-detail-card').filter({ hasText: /^youtu\.be/ }).click();
  const opened = await popup;
  // Polled, because a new tab can be reported before it has reached its address.
  await expect.poll(() => opened.url()).toBe('https://youtu.be/op9kVnSso6Q');
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  // The app's page and this one popup. Had the javascript: link opened a tab earlier, there would
  // be three.
  expect(context.pages()).toHaveLength(2);
  await opened.close();

  await screen.getByTestId('video-detail-card').filter({ hasText: /^youtu\.be/ }).getByRole('button', { name: '영상 삭제' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  // Deleting the link without a note lowers the total alone, so the pair goes from 2 and 1 to 1
  // and 1.
  await expect(pageTabs(page)).toHaveText(['전체 1', '인사이트 1']);
});

test('영상 failures: a page load at 500 or without an answer keeps the counts; a refused add keeps the fields; lists fail apart', async ({ page, request }) => {
  await openLibrary(page, request);
  await page.getByRole('tab', { name: '영상' }).click();
  await expect(subTabs(page)).toHaveText(['근력 44', '스킬 8', '유연성 8']);

  // A pull while skills answer 500 keeps that list; the others update.
  await standInControl(request, 'fault', { path: '/api/astrel/skills', status: 500 });
  // A good answer with one entry instead of eight makes an applied update visible in the label.
  await standInControl(request, 'fault', { path: '/api/astrel/flexibilities', status: 200, body: [{ id: 1, name: '햄스트링 스트레칭' }] });
  await pull(page);
  await expect(subTabs(page)).toHaveText(['근력 44', '스킬 8', '유연성 1']);
  // One request without an answer discards all three.
  await page.route('**/api/astrel/skills', (route) => route.abort(), { times: 1 });
  // An empty catalogue that would turn 44 into 0 if it were applied. The label staying at 44 shows
  // that good answers are dropped along with the aborted one.
  await standInControl(request, 'fault', { path: '/api/exercises/', status: 200, body: { exercises: [] } });
  // The counts are expected not to change, so checking them at once would prove nothing. Waiting
  // for the failed request puts the check after the pull has gone out.
  const aborted = page.waitForEvent('requestfailed');
  await pull(page);
  await aborted;
  await expect(subTabs(page)).toHaveText(['근력 44', '스킬 8', '유연성 1']);

  await page.getByTestId('video-item-row').first().click();
  const screen = page.getByTestId('video-detail-screen');
  await expect(pageTabs(page)).toHaveText(['전체 8', '인사이트 5']);
  await standInControl(request, 'fault', { path: '/api/astrel/exercise-videos', method: 'POST', status: 400, body: { detail: 'video_url이 필요합니다' } });
  await screen.getByRole('textbox', { name: '영상 URL' }).fill('https://example.com/clip');
  await screen.getByRole('textbox', { name: '인사이트' }).fill('메모');
  await screen.getByRole('button', { name: '영상 추가' }).click();
  await expect(page.getByRole('status')).toHaveText('video_url이 필요합니다');
  // The note field is not cleared either, which is why the next add can be pressed without filling
  // in the form again.
  await expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('https://example.com/clip');

  // The next add is stored but its reload fails: the counts stay those of the last good load.
  await standInControl(request, 'fault', { path: '/api/astrel/exercise-videos', method: 'GET', status: 500 });
  await screen.getByRole('button', { name: '영상 추가' }).click();
  await expect(screen.getByText('불러오기 실패 (500)')).toBeVisible();
  await expect(pageTabs(page)).toHaveText(['전체 8', '인사이트 5']);
  // Aborts one reload, so the first retry gets no answer and shows the network message instead of
  // a status. The second retry gets through.
  await page.route('**/api/astrel/exercise-videos/?*', (route) => route.abort(), { times: 1 });
  await screen.getByRole('button', { name: '다시 시도' }).click();
  await expect(screen.getByText('네트워크 오류')).toBeVisible();
  await screen.getByRole('button', { name: '다시 시도' }).click();
  // One more link and one more note than before: the refused add left nothing behind, and the
  // stored one counts once despite the failed reloads.
  await expect(pageTabs(page)).toHaveText(['전체 9', '인사이트 6']);
});

test('운동: tier chips TA to TS; own exercises are added, changed and deleted; system ones offer no edit', async ({ page, request }) => {
  await openLibrary(page, request);
  await page.getByRole('tab', { name: '운동' }).click();
  const tab = page.getByTestId('exercises-tab');
  // Shown against total. The first number follows the search and the second does not, as the '0 /
  // 44' at the end of this test shows.
  await expect(tab.getByTestId('exercise-count')).toHaveText('44 / 44 운동');
  await expect(tab.getByRole('button', { name: /^T[A-Z]$/ })).toHaveText(['TA', 'TB', 'TC', 'TD', 'TS']);

  await tab.getByTestId('exercise-row').first().click();
  const detail = page.getByTestId('exercise-detail');
  await expect(detail.getByText('시스템 운동 · 읽기 전용')).toBeVisible();
  // Checked after the read-only text is visible; before the sheet has opened, a count of zero
  // would pass for the wrong reason.
  await expect(detail.getByRole('button', { name: '수정' })).toHaveCount(0);
  // A click lands in the middle of an element by default, where the sheet may lie over the
  // barrier, so a point near the corner is used.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(detail).toBeHidden();

  // A name with no place to break must not push the detail's buttons off the screen.
  const name = 'SissySquatOnTheToesWithTheHeelsRaisedHigh';
  await tab.getByRole('button', { name: '내 운동' }).last().click();
  const form = page.getByTestId('exercise-form');
  await form.getByRole('textbox', { name: '이름 *' }).fill(name);
  await form.getByRole('textbox', { name: '장비' }).fill('맨몸');
  await form.getByRole('button', { name: '3', exact: true }).click();
  const add = page.waitForRequest(sent('POST', '/api/exercises/'));
  await form.getByRole('button', { name: '추가' }).click();
  // Compares the raw text, so the order of the keys counts as well, and a field left blank in the
  // form must not appear.
  expect((await add).postData()).toBe(`{"name":"${name}","equipment":"맨몸","difficulty_level":3}`);
  await expect(tab.getByTestId('exercise-count')).toHaveText('45 / 45 운동');

  await tab.getByRole('textbox', { name: '운동 검색…' }).fill('sissy');
  // A click needs exactly one match, so this also checks that the lower-case search leaves the new
  // exercise alone in the list.
  await tab.getByTestId('exercise-row').click();
  for (const action of ['수정', '삭제']) await expect(detail.getByRole('button', { name: action })).toBeInViewport({ ratio: 1 });
  await detail.getByRole('button', { name: '수정' }).click();
  await form.getByRole('textbox', { name: '장비' }).fill('');
  // The first save is refused and its error code shows as a readable message. The form stays open,
  // so the second save sends the same changes.
  await standInControl(request, 'fault', { path: '/api/exercises/', method: 'PUT', status: 403, body: { detail: 'system_exercise_readonly' } });
  await form.getByRole('button', { name: '저장' }).click();
  await expect(form.getByRole('alert')).toHaveText('시스템 운동은 수정할 수 없습니다');
  const put = page.waitForRequest((r) => r.method() === 'PUT');
  await form.getByRole('button', { name: '저장' }).click();
  // The emptied equipment field is left out of the body, not sent as an empty string.
  expect((await put).postDataJSON()).toEqual({ name, difficulty_level: 3 });
  await expect(form).toBeHidden();

  await tab.getByTestId('exercise-row').click();
  await detail.getByRole('button', { name: '삭제' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  await expect(page.getByRole('status')).toHaveText('삭제했습니다');
  // The search text 'sissy' is still in place and now matches nothing, hence 0 shown, while the
  // total is back from 45 to 44.
  await expect(tab.getByTestId('exercise-count')).toHaveText('0 / 44 운동');
});

/** Pulls the visible list down past its trigger, as a finger does. */
async function pull(page: Page) {
  // More than one such list can be in the document, so the last one is taken.
  const list = page.getByTestId('pull-to-refresh').last();
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // On touchend the finger has left the screen, so touches is empty and the point is given in
  // changedTouches alone, as in a real touch event.
  const touch = (type: string, y: number) =>
    list.dispatchEvent(type, { touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: y }], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] });
  await touch('touchstart', box.y + 20);
  await touch('touchmove', box.y + 240);
  await touch('touchend', box.y + 240);
}
