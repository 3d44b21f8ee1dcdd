import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, openShellTab } from './helpers';
import { groundContrast, textContrast, useDarkTheme } from './contrast';

// The programs tab's browse page (library with filters, paging, import and search; exercise
// analysis) and the CSV import of past workouts opened from settings.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Compares the whole pathname, so requests below `/library/`, such as an import, are not taken for
 * list requests.
 */
const isLibraryList = (r: Request) => new URL(r.url()).pathname === '/api/astrel/library';
/**
 * The values are strings, so offsets and limits are compared as '20' and not 20.
 */
const params = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function openBrowse(page: Page) {
  await openShellTab(page, '프로그램');
  await expect(page.getByTestId('library-card').first()).toBeVisible();
}

test('the library pages as it scrolls, filters by level and tier together, and searches once typing stops', async ({ page, request }) => {
  const lists: Request[] = [];
  // Attached before sign-in, so the first list request is recorded wherever in the opening steps
  // it is sent.
  page.on('request', (r) => {
    if (isLibraryList(r)) lists.push(r);
  });
  await openSignedIn(page, request);
  await openBrowse(page);
  await expect(page.getByTestId('library-total')).toHaveText('45개 프로그램');
  const list = page.getByTestId('library-list');
  // 45 programs in pages of 20 need offsets 0, 20 and 40. The first page is loaded on opening, so
  // two scrolls bring the rest, and the last page holds five.
  for (const offset of ['20', '40']) {
    // Waiting for the request of each offset before the next scroll keeps the two scrolls from
    // falling into one page load.
    const next = page.waitForRequest((r) => isLibraryList(r) && params(r).offset === offset);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await next;
  }
  await expect(list.getByTestId('library-card')).not.toHaveCount(0);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('데드리프트 집중 9', { exact: true })).toBeVisible();
  // Leaves the end of the list and comes back to it. With all 45 programs loaded this must not ask
  // for offset 60, which the list of offsets below would show.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - 50));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('데드리프트 집중 9', { exact: true })).toBeVisible();
  expect(lists.map((r) => params(r).offset)).toEqual(['0', '20', '40']);
  // A filter that is not set is left out of the query altogether, while an empty search is still
  // sent.
  expect(params(lists[0]!)).toEqual({ search: '', offset: '0', limit: '20' });

  // Each chip click can send its own request. Waiting for the one with `tier=D`, the second filter
  // chosen, gives the request that has to carry both.
  const levelAndTier = page.waitForRequest((r) => isLibraryList(r) && params(r).tier === 'D');
  await page.getByRole('group', { name: '난이도' }).getByRole('button', { name: '고급' }).click();
  await page.getByRole('group', { name: '티어' }).getByRole('button', { name: 'D-Tier' }).click();
  // The offset is back at 0 although the list had been scrolled to 40, since a new filter starts a
  // new list.
  expect(params(await levelAndTier)).toEqual({ search: '', offset: '0', limit: '20', level: '고급', tier: 'D' });
  await expect(page.getByTestId('library-total')).toHaveText('6개 프로그램');
  await page.getByRole('group', { name: '난이도' }).getByRole('button', { name: '전체', exact: true }).click();
  await page.getByRole('group', { name: '티어' }).getByRole('button', { name: '전체 티어' }).click();

  // The debounce on the page's own clock: keys 100 ms apart search nothing; 300 ms after the last, one search.
  lists.length = 0;
  await page.clock.install();
  // Jumps one second ahead and stops there, because a clock can be paused only at a moment it has
  // not yet passed. From here the page's timers fire only when `runFor` moves time on.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const search = page.getByRole('textbox', { name: '프로그램 검색' });
  for (const key of ['P', 'P', 'L']) {
    await search.press(key);
    await page.clock.runFor(100);
  }
  await expect(search).toHaveValue('PPL');
  // The keys fall at 0, 100 and 200 ms and the loop ends at 300, which is 100 ms after the last
  // key. Another 199 makes 299 ms, one short of the debounce, and the single millisecond below
  // reaches 300.
  await page.clock.runFor(199);
  expect(lists).toEqual([]);
  // Registered before the last millisecond runs, since the search goes out during that step.
  const searched = page.waitForRequest((r) => isLibraryList(r) && params(r).search === 'PPL');
  await page.clock.runFor(1);
  await searched;
  // Time has to flow again for the steps after this one; with a paused clock, timers in the page
  // would stay stuck.
  await page.clock.resume();
  await expect(page.getByTestId('library-total')).toHaveText('9개 프로그램');
  // Requests with an empty search are left out, as resetting the two filters above may still have
  // sent some after the list was emptied. What remains must be one search for the full word, with
  // none for P or PP.
  expect(lists.filter((r) => params(r).search !== '').map((r) => params(r).search)).toEqual(['PPL']);
});

test('"가져오기" copies a program into mine, "열기" opens the copy, and "보기" opens a library program', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openBrowse(page);
  const card = page.getByTestId('library-card').first();
  await card.getByRole('button', { name: '보기' }).click();
  const detail = page.locator('[data-route="program-detail"]').last();
  await expect(detail.getByRole('heading', { name: '스쿼트 마스터 1' })).toBeVisible();
  await expect(detail.getByTestId('detail-exercise').first()).toContainText('5×5 · 75 · @8.0');
  await detail.getByRole('button', { name: '뒤로', exact: true }).click();

  // The button on the card only opens a question. The import is sent by the button of the same
  // name inside the dialog, so that one is looked up within the dialog.
  await card.getByRole('button', { name: '가져오기' }).click();
  await expect(page.getByRole('dialog')).toContainText('"스쿼트 마스터 1" 을(를) 내 프로그램으로 복사할까요?');
  const imported = page.waitForRequest((r) => r.url().endsWith('/import') && r.method() === 'POST');
  await page.getByRole('dialog').getByRole('button', { name: '가져오기' }).click();
  expect((await imported).postDataJSON()).toEqual({});
  // A finished import switches to the tab with the user's own programs, where the copy can be
  // seen.
  await expect(page.getByRole('tab', { name: '내 프로그램' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('my-program-card').filter({ hasText: '스쿼트 마스터 1' })).toBeVisible();
  await snackBar(page).getByRole('button', { name: '열기' }).click();
  await expect(page.locator('[data-route="program-detail"]').last().getByRole('heading', { name: '스쿼트 마스터 1' })).toBeVisible();
});

test('analysis lists exercises as typed, shows where programs use one, and shows 30 more at a time', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openBrowse(page);
  await page.getByRole('tab', { name: '운동 분석' }).click();
  await expect(page.getByText('운동을 검색해 프로그램 내 사용 패턴을 분석합니다')).toBeVisible();
  const field = page.getByRole('textbox', { name: '운동 이름으로 분석' });

  // An exercise without matches is not an error: the opening hint stays and no alert is shown.
  await field.fill('없는 운동');
  await field.press('Enter');
  await expect(page.getByText('운동을 검색해 프로그램 내 사용 패턴을 분석합니다')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: '지우기' }).click();

  await field.fill('스쿼트');
  const suggestions = page.getByRole('listbox', { name: '운동 제안' });
  // The option's text runs the name and the number of programs together, so "바벨 백 스쿼트45" means 45
  // programs, the same figure the analysis shows after the choice.
  await expect(suggestions.getByRole('option')).toHaveText([/바벨 백 스쿼트45/, /프론트 스쿼트9/]);
  await suggestions.getByRole('option', { name: /바벨 백 스쿼트/ }).click();
  // Choosing a suggestion has to close the list, put the full name in the field and start the
  // analysis without a further key press.
  await expect(suggestions).toBeHidden();
  await expect(field).toHaveValue('바벨 백 스쿼트');
  await expect(page.getByText('45 programs')).toBeVisible();
  const cards = page.getByTestId('analysis-card');
  await cards.first().getByRole('button').click();
  await expect(cards.first().getByTestId('analysis-context').first()).toHaveText('W1D1 5sets · 5reps · 75% · @8');
  await expect(cards.first()).toContainText('코치 한 · 4주 · 4곳');
  // 30 programs, then 30 more (all 45): the list's end shows the last one shown.
  const list = page.getByTestId('analysis-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 데드리프트 집중 6 is the 30th program and 집중 9 the 45th, so the name on the last card tells how many
  // are shown.
  await expect(cards.last()).toContainText('데드리프트 집중 6');
  await page.getByRole('button', { name: '더 보기' }).click();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.last()).toContainText('데드리프트 집중 9');
  // The second step shows the remaining 15, and with nothing left to show the button goes away.
  await expect(page.getByRole('button', { name: '더 보기' })).toHaveCount(0);
});

test('failures: a next page keeps the list, a refused import shows the server’s own text', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openBrowse(page);
  // Set after the first page has loaded, so it hits the request for the second page that the
  // scroll below causes.
  await standInControl(request, 'fault', { path: '/api/astrel/library', method: 'GET', status: 500 });
  await page.getByTestId('library-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('alert')).toContainText('stand-in fault 500');
  // Told at the list's end, where the user is, and not resent by the list's own shift.
  await expect(page.getByRole('alert')).toBeInViewport();
  await expect(page.getByTestId('library-card').first()).toBeVisible();
  // The total and the cards come from the first page, and a failed second page must not wipe them.
  await expect(page.getByTestId('library-total')).toHaveText('45개 프로그램');
  await page.getByRole('alert').getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The text in `detail` is for the user, so it must appear word for word and not be replaced by a
  // general failure message.
  await standInControl(request, 'fault', { path: '/api/astrel/library/', method: 'POST', status: 409, body: { detail: '이미 가져온 프로그램입니다' } });
  // The previous step left the list at its lower end; the import is started from a card at the
  // top.
  await page.getByTestId('library-list').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('library-card').first().getByRole('button', { name: '가져오기' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '가져오기' }).click();
  await expect(snackBar(page)).toHaveText('이미 가져온 프로그램입니다');
  // A refused import stays on the browse tab, unlike a successful one, which switches to the
  // user's programs.
  await expect(page.getByRole('tab', { name: '둘러보기' })).toHaveAttribute('aria-selected', 'true');
});

/**
 * Each row tests something different: a quoted memo with a comma inside, which must not split the
 * field; a decimal weight with an empty memo; and an exercise missing from the catalogue, which
 * must be skipped without stopping the rest.
 */
const csv = [
  'id,date,운동명,무게,reps,memo',
  '1,2024-03-05,바벨 백 스쿼트,100,5,"무릎, 괜찮음"',
  '2,2024-03-05,바벨 백 스쿼트,102.5,5,',
  '3,2024-03-05,없는 운동,10,10,',
].join('\n');

async function openCsvImport(page: Page) {
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: 'CSV 가져오기' }).click();
  const screen = page.locator('[data-route="csv-import"]');
  await expect(screen.getByRole('heading', { name: 'CSV 가져오기' })).toBeVisible();
  return screen;
}

test('a CSV pasted from the clipboard is analysed, mapped and imported', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await openCsvImport(page);
  // The browser's clipboard outlives a test's page: start from an empty one.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await screen.getByRole('button', { name: '클립보드에서 붙여넣기' }).click();
  await expect(snackBar(page)).toHaveText('클립보드에 텍스트가 없습니다');
  // The extra line breaks around the text have to be trimmed, as the field is then compared with
  // `csv` itself.
  await page.evaluate((text) => navigator.clipboard.writeText(`\n${text}\n`), csv);
  await screen.getByRole('button', { name: '클립보드에서 붙여넣기' }).click();
  await expect(screen.getByRole('textbox', { name: 'CSV 텍스트' })).toHaveValue(csv);

  // An expired session: the analysis is refreshed once and sent again.
  await standInControl(request, 'expire-tokens');
  const sends: string[] = [];
  // Records analysis, import and refresh calls in one list, so their order can be checked and not
  // just their number.
  page.on('request', (r) => {
    if (r.url().includes('/import/csv/') || r.url().endsWith('/refresh')) sends.push(new URL(r.url()).pathname);
  });
  await screen.getByRole('button', { name: '분석하기' }).click();
  await expect(screen.getByText('3행 · 컬럼 6개 · 2024-03-05 ~ 2024-03-05')).toBeVisible();
  // Gives the positions of the preview calls. For preview, refresh, preview that is 0 and 2, and
  // the slice from 0 up to 2 then holds the refresh, which proves it happened between the two
  // attempts.
  const previews = sends.flatMap((p, i) => (p === '/api/astrel/import/csv/preview' ? [i] : []));
  expect(previews).toHaveLength(2);
  expect(sends.slice(previews[0], previews[1])).toContain('/api/astrel/refresh');
  await expect(screen.getByTestId('csv-preview')).toContainText('id:1 · date:2024-03-05 · 운동명:바벨 백 스쿼트 · 무게:100');
  // An empty value means the column is not mapped. The Korean header 운동명 is recognised by itself,
  // while `id` and `memo` are left for the user to decide.
  await expect(screen.getByLabel('id 매핑')).toHaveValue('');
  await expect(screen.getByLabel('운동명 매핑')).toHaveValue('exercise_name');
  await expect(screen.getByLabel('memo 매핑')).toHaveValue('');

  // Date and exercise name are the two required columns, so taking one away must block the import
  // and say why.
  await screen.getByLabel('date 매핑').selectOption('');
  await expect(screen.getByRole('button', { name: '가져오기' })).toBeDisabled();
  await expect(screen.getByText('날짜·운동명 컬럼을 매핑하세요')).toBeVisible();
  await screen.getByLabel('date 매핑').selectOption('date');
  // Mapping the column to notes is what makes the memo arrive in the stored workout below.
  await screen.getByLabel('memo 매핑').selectOption('notes');
  await screen.getByRole('button', { name: '가져오기' }).click();
  await expect(screen.getByText('성공 2 · 건너뜀 1')).toBeVisible();
  await expect(screen.getByTestId('csv-errors')).toHaveText('4행: 카탈로그에 없는 운동입니다 "없는 운동"');

  const day = await (await signedInApi(request)).get<{ exercises: { exercise_name: string; weight: number; reps: number; completed: boolean; memo: string | null }[] }>(
    '/api/astrel/workouts?date=2024-03-05',
  );
  // The quoted memo arrives whole with its comma, and the empty one becomes null, not an empty
  // string. The sets count as completed although the CSV has no column for that.
  expect(day.exercises.map((s) => [s.exercise_name, s.weight, s.reps, s.completed, s.memo])).toEqual([
    ['바벨 백 스쿼트', 100, 5, true, '무릎, 괜찮음'],
    ['바벨 백 스쿼트', 102.5, 5, true, null],
  ]);
  await screen.getByRole('button', { name: '닫기' }).click();
  await expect(page.locator('[data-route="csv-import"]')).toHaveCount(0);
});

test('an analysis that fails says why and keeps the text; a second 401 keeps the tokens', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await openCsvImport(page);
  await screen.getByRole('button', { name: '분석하기' }).click();
  await expect(screen.getByRole('alert')).toHaveText('CSV 내용을 붙여넣으세요');
  await screen.getByRole('textbox', { name: 'CSV 텍스트' }).fill(csv);

  // The empty body carries no `detail` text, so the page has to fall back to its own message with
  // the status code.
  await standInControl(request, 'fault', { path: '/api/astrel/import/csv/preview', status: 500, body: {} });
  await screen.getByRole('button', { name: '분석하기' }).click();
  await expect(screen.getByRole('alert')).toHaveText('분석 실패 (500)');
  await expect(screen.getByRole('textbox', { name: 'CSV 텍스트' })).toHaveValue(csv);

  // Two faults are needed because the first 401 leads to a refresh and a second attempt. That
  // attempt gets a 401 as well, and the page must then stop and report it.
  await standInControl(request, 'fault', { path: '/api/astrel/import/csv/preview', status: 401, count: 2, body: {} });
  // Holds the refresh token, which must be the same string afterwards. The access token is checked
  // only for being there, since a refresh may have replaced it.
  const tokens = await page.evaluate(() => localStorage.getItem('refresh_token'));
  await screen.getByRole('button', { name: '분석하기' }).click();
  await expect(screen.getByRole('alert')).toHaveText('분석 실패 (401)');
  expect(await page.evaluate(() => localStorage.getItem('refresh_token'))).toBe(tokens);
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).not.toBeNull();
});

test('in the dark theme the search fields, the count, the selected "전체" chips and "프로그램 추가" read against their grounds', async ({ page, request }) => {
  await openSignedIn(page, request);
  await useDarkTheme(page);
  await openBrowse(page);
  const search = page.getByRole('textbox', { name: '프로그램 검색' });
  // The placeholder has its own colour, so it is measured while the field is empty and the typed
  // text separately below.
  expect(await textContrast(search, { placeholder: true })).toBeGreaterThanOrEqual(4.5);
  await search.fill('스쿼트');
  expect(await textContrast(search)).toBeGreaterThanOrEqual(4.5);
  await search.fill('');
  expect(await textContrast(page.getByTestId('library-total'))).toBeGreaterThanOrEqual(4.5);
  for (const [group, name] of [['난이도', '전체'], ['티어', '전체 티어']] as const) {
    const chip = page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
    // Confirms that no filter is set, as the colours measured here are those of a pressed chip.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(await groundContrast(chip)).toBeGreaterThanOrEqual(3);
    expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
  }

  await page.getByRole('tab', { name: '내 프로그램' }).click();
  const mine = page.getByRole('textbox', { name: '내 프로그램 찾기' });
  await expect(mine).toBeVisible();
  expect(await textContrast(mine, { placeholder: true })).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(page.getByRole('button', { name: '프로그램 추가' }))).toBeGreaterThanOrEqual(4.5);
});

test('a library card holds "가져오기" and "보기" as its own controls, not inside another button', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openBrowse(page);
  const card = page.getByTestId('library-card').first();
  // The pattern matches any role that is not empty. A card with the role of a button would wrap
  // its two real buttons in a third, which assistive technology cannot present properly.
  await expect(card).not.toHaveAttribute('role', /.+/);
  await expect(card.getByRole('button')).toHaveText(['가져오기', '보기']);
  // Covers the whole list and each way of nesting: real buttons and elements with `role="button"`,
  // inside one another.
  await expect(page.getByTestId('library-list').locator('[role="button"] button, button button, [role="button"] [role="button"]')).toHaveCount(0);
  // A tap on the card away from its buttons still opens the program.
  await card.getByText('스쿼트 마스터 1', { exact: true }).click();
  await expect(page.locator('[data-route="program-detail"]').last().getByRole('heading', { name: '스쿼트 마스터 1' })).toBeVisible();
});

test('an import whose answer is lost or a 500 ends with one copy, and a retry after a failed one adds exactly one', async ({ page, request }) => {
  const api = await signedInApi(request);
  // Asks the server on each call, so the count does not depend on what the page shows.
  const copies = async () => (await api.get<{ name: string }[]>('/api/astrel/programs')).filter((p) => p.name === '스쿼트 마스터 1').length;
  await openSignedIn(page, request);
  await openBrowse(page);
  const importFirst = async () => {
    // A successful import ends on the other tab, so each new one has to come back to the browse
    // tab first.
    await page.getByRole('tab', { name: '둘러보기' }).click();
    await page.getByTestId('library-card').first().getByRole('button', { name: '가져오기' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '가져오기' }).click();
  };
  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    // The event fires when the page issues the request, so an import that is aborted on its way is
    // recorded too.
    if (r.url().endsWith('/import') && r.method() === 'POST') keys.push(r.headers()['idempotency-key']);
  });

  // Copied, then answered 500: read back, the copy is there and is told as done.
  await standInControl(request, 'fault', { path: '/api/astrel/library/', method: 'POST', status: 500, after: true });
  await importFirst();
  await expect(snackBar(page)).toContainText('가져왔습니다');
  await expect(page.getByRole('tab', { name: '내 프로그램' })).toHaveAttribute('aria-selected', 'true');
  expect(await copies()).toBe(1);
  await expect(page.getByTestId('my-program-card').filter({ hasText: '스쿼트 마스터 1' })).toHaveCount(1);

  // Copied while the answer never arrives.
  await page.route('**/api/astrel/library/*/import', async (route) => {
    // The server makes the copy before the page sees the connection fail. Without this call the
    // import would not reach the server at all, which is the case tested after it.
    await route.fetch();
    await route.abort();
  }, { times: 1 });
  await importFirst();
  // One copy of this name exists already, so finding the name is not enough to prove that this
  // import worked. The number has to go from one to two.
  await expect(page.getByTestId('my-program-card').filter({ hasText: '스쿼트 마스터 1' })).toHaveCount(2);
  await expect(snackBar(page)).toContainText('가져왔습니다');
  expect(await copies()).toBe(2);

  // Not sent at all: told so; "다시 시도" reads back, then copies once, with the same key.
  await page.route('**/api/astrel/library/*/import', (route) => route.abort(), { times: 1 });
  // Empties the array in place, because the listener above holds on to this same array. From here
  // it collects the aborted import and its retry.
  keys.length = 0;
  await importFirst();
  await expect(snackBar(page)).toContainText('저장하지 못했습니다');
  expect(await copies()).toBe(2);
  await snackBar(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(snackBar(page)).toContainText('가져왔습니다');
  expect(await copies()).toBe(3);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  // The same key marks both requests as one import, so a server that honours it can avoid copying
  // twice even if the first had arrived.
  expect(keys[1]).toBe(keys[0]);
  await expect(page.getByTestId('my-program-card').filter({ hasText: '스쿼트 마스터 1' })).toHaveCount(3);
});

test('an import answered only after the time-out is found by the read-back and told as done', async ({ page, request }) => {
  const api = await signedInApi(request);
  const copies = async () => (await api.get<{ name: string }[]>('/api/astrel/programs')).filter((p) => p.name === '스쿼트 마스터 1').length;
  await openSignedIn(page, request);
  await openBrowse(page);
  // The page's clock from here on, so the app's time-out can be run out.
  await page.clock.install();
  // Copied at once, its answer held 5 s on the server, past the app's 30 s time-out run on its clock.
  await standInControl(request, 'fault', { path: '/api/astrel/library/', method: 'POST', status: 0, delay_ms: 5000, after: true });
  // Opens the dialog only; the delayed fault is met when the dialog's own button sends the import.
  await page.getByTestId('library-card').first().getByRole('button', { name: '가져오기' }).click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/import') && r.method() === 'POST');
  await page.getByRole('dialog').getByRole('button', { name: '가져오기' }).click();
  await sent;
  // Polls the server in real time until the copy exists. Moving the clock before that could make
  // the app read back too early and find nothing.
  await expect.poll(copies).toBe(1);
  // Has to run while the answer is still held, so that the app gives up by its own time-out and
  // not because of a reply.
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('my-program-card').filter({ hasText: '스쿼트 마스터 1' })).toHaveCount(1);
  await expect(snackBar(page)).toContainText('가져왔습니다');
  expect(await copies()).toBe(1);
});

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme every selected level and tier chip, and the cards' level and tier labels, read on their tints`, async ({ page, request }) => {
    // Set through an init script so the app starts in this theme and no switch of colours is under
    // way when the chips are measured.
    await page.addInitScript((mode) => window.localStorage.setItem('theme_mode', mode), theme);
    await openSignedIn(page, request);
    await openBrowse(page);
    for (const [group, name] of [['난이도', '중급'], ['티어', 'B-Tier'], ['티어', 'C-Tier']] as const) {
      const chip = page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      // Let the pill's colour change finish before it is measured.
      await chip.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      // The second argument names the theme and the chip in a failure, since one loop measures
      // several chips.
      expect(await textContrast(chip), `${theme} ${name}`).toBeGreaterThanOrEqual(4.5);
      // Goes back to the unfiltered state, so one chip's filter does not combine with the next and
      // the cards measured at the end come from the full list.
      await page.getByRole('group', { name: group }).getByRole('button', { name: group === '난이도' ? '전체' : '전체 티어', exact: true }).click();
    }
    const card = page.getByTestId('library-card').first();
    // `all()` below does not wait, so the list must be showing cards again after the last filter
    // was cleared.
    await expect(card).toBeVisible();
    const labels = await page.locator('.trelvin-lib-level, [data-testid="library-tier-chip"] > span').all();
    // Keeps the loop from passing without having measured a label.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) {
      expect(await textContrast(label), `${theme} ${await label.textContent()}`).toBeGreaterThanOrEqual(4.5);
    }
  });
}
