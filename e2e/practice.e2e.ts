import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { openSignedIn, resetStandIn, standInControl, todayKey, openShellTab } from './helpers';
import { textContrast } from './contrast';

// The flexibility and skills libraries as the today tab shows them: the list, the item form,
// the item sheet's practice log, mastery and videos, and what failures leave on screen.

async function openLibrary(page: Page, request: Parameters<typeof openSignedIn>[1], workoutType: 'skills' | 'flexibility') {
  // An init script runs before the page's own code at each load, so the setting is there when the
  // app first reads it. The type is passed as an argument because the function is sent to the
  // browser and can't see this one's variables.
  await page.addInitScript((type) => window.localStorage.setItem('display_config', JSON.stringify({ workoutType: type })), workoutType);
  await openSignedIn(page, request);
  await expect(page.getByTestId('practice-card').first()).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('practice-card');
/** The card showing `name` (its accessible name holds all it shows). */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByTestId('practice-card-name').getByText(name, { exact: true }) });
const sheet = (page: Page) => page.getByTestId('practice-item-sheet');
/**
 * Compares the whole path, without the query, so a PATCH has to name its item's id.
 */
const posted = (method: string, path: string) => (r: Request) => r.method() === method && new URL(r.url()).pathname === path;

/**
 * The key sets the size of a step: in these sheets ArrowRight moves by 5 and PageUp by 10. Focus
 * comes first so the slider receives the presses.
 */
async function slide(slider: Locator, steps: number, key = 'ArrowRight') {
  await slider.focus();
  for (let i = 0; i < steps; i++) await slider.press(key);
}

// Tests add, archive and delete items, and the counts they expect hold only from the starting
// data.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('skills: unpractised first; search and chips narrow; an add with a blank category sends "기타"', async ({ page, request }) => {
  await openLibrary(page, request, 'skills');
  await expect(cards(page)).toHaveCount(8);
  // A card is named by all it shows: level, name, category, last practice.
  await expect(cards(page).first()).toHaveAccessibleName(/^숙련도 \d, (\d+%, )?플란체, .+, 기록 없음$/);
  await expect(cards(page).first()).toContainText('기록 없음');

  await page.getByRole('textbox', { name: '기술 검색…' }).fill('레버');
  await expect(cards(page)).toHaveCount(2);
  // The counter shows matches over the total, so the total must stay 8 while the search narrows
  // the list.
  await expect(page.getByTestId('practice-count')).toHaveText('오래된 순 · 2/8');
  // Emptied first, so that the chip's two cards are the result of the chip alone.
  await page.getByRole('textbox', { name: '기술 검색…' }).fill('');
  await page.getByRole('button', { name: '밸런스', exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  // Back to all categories, or the new item, filed under another one, would be filtered out below.
  await page.getByRole('button', { name: '전체', exact: true }).click();

  await page.getByRole('button', { name: '기술 추가' }).click();
  const form = page.getByTestId('practice-item-form');
  // The spaces around the name are there to be trimmed; the request must carry the bare name.
  await form.getByRole('textbox', { name: '이름 *' }).fill(' 백 레버 ');
  await form.getByRole('textbox', { name: '카테고리' }).fill('');
  const add = page.waitForRequest(posted('POST', '/api/astrel/skills'));
  await form.getByRole('button', { name: '추가' }).click();
  // Compared as raw text, which also holds the order of the keys and rules out extra ones.
  expect((await add).postData()).toBe('{"name":"백 레버","category":"기타","proficiency":1,"parent_id":null}');
  await expect(card(page, '백 레버')).toContainText('기타');
  await expect(page.getByTestId('practice-count')).toHaveText('오래된 순 · 9/9');
});

test('flexibility: logging today from the sheet clears the form and the card says "오늘"; a log edit to a month 13 is refused', async ({ page, request }) => {
  await openLibrary(page, request, 'flexibility');
  await card(page, '프론트 스플릿').click();
  await expect(sheet(page).getByText('아직 기록이 없습니다')).toBeVisible();
  await sheet(page).getByRole('button', { name: '30m' }).click();
  // Nine presses of 5 make the 45 that the pill shows and the request carries.
  await slide(sheet(page).getByRole('slider', { name: '훈련 강도' }), 9);
  await expect(sheet(page).getByTestId('intensity-pill')).toHaveText('45%');
  await sheet(page).getByRole('button', { name: '메모 추가 (선택)' }).click();
  await sheet(page).getByRole('textbox', { name: '메모' }).fill('  골반 중립 유지  ');
  const add = page.waitForRequest(posted('POST', '/api/astrel/flexibility-logs'));
  await sheet(page).getByRole('button', { name: '기록 추가' }).click();
  // The minutes come from the 30m button, and the note has lost the spaces typed around it.
  expect((await add).postDataJSON()).toEqual({ flexibility_id: 7, entry_date: todayKey(), duration_min: 30, intensity: 45, notes: '골반 중립 유지' });

  // The row's parts are separate elements with no space between their texts, so they read as one
  // run here.
  await expect(sheet(page).getByTestId('log-row')).toHaveText('30분 연습강도 45%골반 중립 유지');
  // The form is emptied only once the log is stored; the failure tests below check that a refused
  // add keeps its values.
  await expect(sheet(page).getByRole('textbox', { name: '훈련 시간 (분)' })).toHaveValue('');
  await expect(sheet(page).getByTestId('intensity-pill')).toHaveText('0%');

  await sheet(page).getByTestId('log-row').click();
  const edit = page.getByTestId('log-edit-sheet');
  // The digits fit the asked-for pattern but there is no month 13, so a check of the shape alone
  // would let this through.
  await edit.getByRole('textbox', { name: '날짜 YYYY-MM-DD' }).fill('2024-13-01');
  await edit.getByRole('button', { name: '저장' }).click();
  await expect(edit.getByRole('alert')).toContainText('YYYY-MM-DD');
  // Closing the edit sheet without saving sends nothing.
  await page.getByTestId('sheet-barrier').last().click({ position: { x: 10, y: 10 } });
  await expect(edit).toBeHidden();

  await sheet(page).getByRole('button', { name: '닫기' }).click();
  await expect(card(page, '프론트 스플릿').getByTestId('practice-card-days')).toHaveText('오늘');
});

test('skills: mastery saves its four values and the card dims; "영상" lists the link; a confirmed delete drops the item', async ({ page, request }) => {
  await openLibrary(page, request, 'skills');
  await card(page, '핸드스탠드').click();
  await sheet(page).getByRole('tab', { name: '체득도' }).click();
  await sheet(page).getByRole('slider', { name: '체득도' }).focus();
  // End takes the slider straight to its maximum, 100.
  await page.keyboard.press('End');
  // Three presses of PageUp at 10 each give the 30 sent as `beyond`.
  await slide(sheet(page).getByRole('slider', { name: '더 높은 곳을 바라보는' }), 3, 'PageUp');
  await sheet(page).getByRole('checkbox', { name: '상위 동작이 존재합니다' }).click();
  await sheet(page).getByRole('button', { name: '이제 추적하지 않기' }).click();
  const save = page.waitForRequest(posted('PATCH', '/api/astrel/skills/1'));
  await sheet(page).getByRole('button', { name: '저장', exact: true }).click();
  // One PATCH carries both sliders and both switches, so a save that dropped one of them would
  // fail here.
  expect((await save).postData()).toBe('{"mastery":100,"beyond":30,"has_higher_movement":true,"archived":true}');
  await expect(sheet(page).getByRole('button', { name: '저장됨 ✓' })).toBeVisible();

  await sheet(page).getByRole('tab', { name: '영상' }).click();
  await expect(sheet(page).getByTestId('video-link-card')).toHaveCount(1);
  await expect(sheet(page).getByTestId('video-link-card')).toContainText('YouTube');
  await sheet(page).getByRole('button', { name: '닫기' }).click();
  // Archiving dims the card but leaves it in the list, so it can still be opened and deleted.
  await expect(card(page, '핸드스탠드')).toHaveAttribute('data-archived', 'true');
  await expect(card(page, '핸드스탠드')).toContainText('보관');

  await card(page, '핸드스탠드').click({ button: 'right' });
  await page.getByRole('menuitem', { name: '삭제' }).click();
  await expect(page.getByText('"핸드스탠드" 과(와) 연습 기록을 삭제할까요?')).toBeVisible();
  // The exact name keeps this from matching other buttons whose names merely contain the word.
  await page.getByRole('button', { name: '삭제', exact: true }).click();
  await expect(card(page, '핸드스탠드')).toHaveCount(0);
  // Eight less one: the other items, archived or not, are untouched.
  await expect(cards(page)).toHaveCount(7);
});

test('failures: the log load says what went wrong and "다시 시도" recovers; a refused reload keeps the cards; adds keep what was typed', async ({ page, request }) => {
  await openLibrary(page, request, 'flexibility');
  const logs = '/api/astrel/flexibility-logs';
  // Limited to GET, so the fault meets the load of the logs and not a later add on the same path.
  await standInControl(request, 'fault', { path: logs, method: 'GET', status: 500 });
  await card(page, '햄스트링 스트레칭').click();
  await expect(sheet(page).getByText('서버 오류 (500)')).toBeVisible();
  // A 200 whose body isn't in the form the app reads is told apart from a server error.
  await standInControl(request, 'fault', { path: logs, method: 'GET', status: 200, body: { logs: [] } });
  await sheet(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(sheet(page).getByText('응답 형식 오류')).toBeVisible();
  // Cuts off one request only, so the retry after it reaches the server and the rows appear.
  await page.route('**/api/astrel/flexibility-logs?*', (route) => route.abort(), { times: 1 });
  await sheet(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(sheet(page).getByText('네트워크 오류')).toBeVisible();
  await sheet(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(sheet(page).getByTestId('log-row').first()).toBeVisible();

  // A new log answered 201 is not taken as stored: the form keeps its values.
  await standInControl(request, 'fault', { path: logs, method: 'POST', status: 201, body: { id: 1 } });
  await sheet(page).getByRole('textbox', { name: '훈련 시간 (분)' }).fill('25');
  const refused = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes(logs));
  await sheet(page).getByRole('button', { name: '기록 추가' }).click();
  // The answer has to be in before the form is checked; otherwise the value would be found simply
  // because nothing had come back yet.
  await refused;
  await expect(sheet(page).getByRole('button', { name: '기록 추가' })).toHaveText('+');
  await expect(sheet(page).getByRole('textbox', { name: '훈련 시간 (분)' })).toHaveValue('25');
  await expect(page.getByRole('status')).toContainText('저장하지 못했습니다');
  await page.getByRole('status').getByText('저장하지 못했습니다').click();
  // The message goes away when pressed and must be gone before the next failure, whose own message
  // is read from the same role.
  await expect(page.getByRole('status')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: '닫기' }).click();

  // An add without an answer whose read-back is refused too: told it could not be checked, the cards stay.
  await standInControl(request, 'fault', { path: '/api/astrel/flexibilities', method: 'GET', status: 500 });
  const readBack = page.waitForResponse((r) => r.url().endsWith('/api/astrel/flexibilities') && r.request().method() === 'GET');
  await page.getByRole('button', { name: '유연성 추가' }).click();
  await page.getByTestId('practice-item-form').getByRole('textbox', { name: '이름 *' }).fill('목 돌리기');
  await page.route('**/api/astrel/flexibilities', (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback()), { times: 1 });
  await page.getByTestId('practice-item-form').getByRole('button', { name: '추가' }).click();
  expect((await readBack).status()).toBe(500);
  await expect(page.getByRole('status')).toContainText('저장되었는지 확인하지 못했습니다');
  // The failed read-back must not empty the list: the eight cards shown before are kept.
  await expect(cards(page)).toHaveCount(8);

  // "다시 시도" reads back first, then stores it once.
  await page.getByRole('status').getByRole('button', { name: '다시 시도' }).click();
  // The name must appear exactly once, as a retry that stored blindly could leave two when the
  // first add had got through.
  await expect(card(page, '목 돌리기')).toHaveCount(1);
  await expect(cards(page)).toHaveCount(9);
});

test('dark theme: the view on the today tab, its sheet and the library page keep their text readable', async ({ page, request }) => {
  // Writes a different key from the script in `openLibrary`, so the two don't depend on which runs
  // first.
  await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
  await openLibrary(page, request, 'flexibility');
  const search = page.getByRole('textbox', { name: '유연성 검색…' });
  await search.fill('햄스트링');
  await card(page, '햄스트링 스트레칭').click();
  const minutes = sheet(page).getByRole('textbox', { name: '훈련 시간 (분)' });
  // The fields are filled before measuring so that they hold typed text, not just a placeholder.
  await minutes.fill('25');
  for (const text of [page.getByRole('heading', { name: '유연성 훈련' }), search, minutes]) expect(await textContrast(text)).toBeGreaterThan(4.5);
  await sheet(page).getByRole('button', { name: '닫기' }).click();

  // The library page lies on the dark theme's own ground.
  await openShellTab(page, '설정');
  await page.getByText('라이브러리', { exact: true }).click();
  // Waits for the library page to show before its colours are measured.
  await expect(page.getByRole('heading', { name: '기술 훈련' })).toBeVisible();
  expect(await textContrast(page.getByRole('heading', { name: '기술 훈련' }))).toBeGreaterThan(4.5);
  await page.getByRole('tab', { name: '영상' }).click();
  expect(await textContrast(page.getByTestId('video-item-row').first().locator('.library-row__title'))).toBeGreaterThan(4.5);
});

test('faults: a mastery save whose answer is lost shows it stored; a log add at 500 says so and its retry stores one log; a save keeps the list’s scroll', async ({ page, request }) => {
  // A short window makes the list overflow; without that it couldn't scroll and the position would
  // stay 0.
  await page.setViewportSize({ width: 390, height: 500 });
  await openLibrary(page, request, 'skills');
  const scroller = page.locator('[data-view="SkillsView"]').getByTestId('pull-to-refresh');
  await scroller.evaluate((el) => (el.scrollTop = 221));
  await card(page, '핸드스탠드').click();
  // Pressing a card may itself scroll the list to bring it into view, so the position to keep is
  // read after the press, not taken to be 221.
  const top = await scroller.evaluate((el) => el.scrollTop);
  // At 0 the last check would pass even if the list had jumped back to the top.
  expect(top).toBeGreaterThan(0);

  // The server stores the mastery, and its answer never arrives.
  await page.route('**/api/astrel/skills/*', async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    // `fetch` carries the request through to the server, and the abort then keeps its answer from
    // the page. Methods other than PATCH pass, so the page can still read.
    await route.fetch();
    await route.abort();
  });
  await sheet(page).getByRole('tab', { name: '체득도' }).click();
  await slide(sheet(page).getByRole('slider', { name: '체득도' }), 5);
  // Taken from the slider instead of being written out, then looked for on the card at the end.
  const value = await sheet(page).getByTestId('slider-value').first().textContent();
  await sheet(page).getByRole('button', { name: '저장', exact: true }).click();
  await expect(sheet(page).getByRole('button', { name: '저장됨 ✓' })).toBeVisible();
  // Although the request failed for the page, the change was stored, so no error may show.
  await expect(page.getByRole('status')).toHaveCount(0);
  // Lifted so that later requests for a skill get their answers again.
  await page.unroute('**/api/astrel/skills/*');

  await standInControl(request, 'fault', { path: '/api/astrel/skill-logs', method: 'POST', status: 500 });
  await sheet(page).getByRole('tab', { name: '기록' }).click();
  await expect(sheet(page).getByTestId('log-row').first()).toBeVisible();
  // `count` doesn't wait, so the first row is awaited before it; a count taken too early would
  // spoil the comparison below.
  const logsBefore = await sheet(page).getByTestId('log-row').count();
  await sheet(page).getByRole('textbox', { name: '훈련 시간 (분)' }).fill('20');
  await sheet(page).getByRole('button', { name: '기록 추가' }).click();
  await expect(page.getByRole('status')).toContainText('저장하지 못했습니다');
  await expect(sheet(page).getByRole('textbox', { name: '훈련 시간 (분)' })).toHaveValue('20');
  await page.getByRole('status').getByRole('button', { name: '다시 시도' }).click();
  // Exactly one more than before: the refused add stored nothing and the retry stored it once.
  await expect(sheet(page).getByTestId('log-row')).toHaveCount(logsBefore + 1);
  await sheet(page).getByRole('button', { name: '닫기' }).click();

  await expect(card(page, '핸드스탠드')).toContainText(`${value}%`);
  // Polled because a plain read doesn't wait, and the list may still be settling after the sheet
  // closes.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(top);
});
