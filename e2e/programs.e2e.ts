/*
 * Drives the app in a browser and checks what it shows, what it sends and, in places, what the
 * server ends up holding. Each test starts from reset server data, signs in, and goes through
 * openMine to the list, from which cards, sheets and menus are reached. Locators are looked up
 * again on each use, so helpers such as detail and myCard follow the page as screens open and
 * close. A request watcher or a server fault has to be set up before the click that triggers the
 * request, and the tests keep to that order. Direct API calls supply program ids and counts that
 * do not depend on what the page has drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, openShellTab } from './helpers';
import { textContrast, useDarkTheme } from './contrast';

// My programs: the list and its name filter, program detail, extract, merge, versions and
// delete, and how detail and the list behave when the server fails.

interface ProgramSummary {
  /**
   * Just the two fields the tests read from the list response: the id for request paths and merge
   * bodies, the name for lookup.
   */
  id: number;
  name: string;
}

// The tests add and delete programs yet expect four cards at the start, so none may inherit the
// data of the one before.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Returns once the name filter is visible, which does not promise that the cards have loaded. A
 * test that depends on the full list waits for its card count as well.
 */
async function openMine(page: Page) {
  await openShellTab(page, '프로그램');
  await page.getByRole('tab', { name: '내 프로그램' }).click();
  await expect(page.getByRole('textbox', { name: '내 프로그램 찾기' })).toBeVisible();
}

/** A pull down from the top of a list, one touch event at a time so the page draws in between. */
async function pullToRefresh(list: Locator) {
  // The finger travels 300 px down, from 100 to 400. The touchend event carries an empty touches
  // list because no finger is left on the screen by then. Each evaluate call is its own round trip
  // to the page.
  for (const [type, y] of [['touchstart', 100], ['touchmove', 400], ['touchend', 400]] as const) {
    await list.evaluate(
      (el, [t, clientY]) => el.dispatchEvent(new TouchEvent(t, { bubbles: true, touches: t === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientY })] })),
      [type, y] as const,
    );
  }
}

/**
 * hasText matches part of a card's text, so a name contained in another card's text finds both.
 * After an extract, '벤치프레스 특화' would also match the card of '벤치프레스 특화 · 추출'.
 */
const myCard = (page: Page, name: string) => page.getByTestId('my-program-card').filter({ hasText: name });
/**
 * Takes the last match in the document, so when one detail has been opened over another the later
 * one is meant. To prove that no detail is left, tests count the bare route selector instead.
 */
const detail = (page: Page) => page.locator('[data-route="program-detail"]').last();

/**
 * Looks the name up by exact equality in the server's own list. An unknown name makes find return
 * undefined, and reading id from it throws, which fails the test at once.
 */
async function programId(request: Parameters<typeof signedInApi>[0], name: string): Promise<number> {
  const programs = await (await signedInApi(request)).get<ProgramSummary[]>('/api/astrel/programs');
  return programs.find((p) => p.name === name)!.id;
}

test('my programs filter by name without a request, and a card opens its detail', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMine(page);
  const cards = page.getByTestId('my-program-card');
  await expect(cards).toHaveCount(4);
  // A string given to toHaveText must match the whole text. This card has a length, a version and
  // a label, while the next has only its version, so the missing parts must leave no stray
  // separators.
  await expect(myCard(page, '5×5 스트렝스').getByTestId('my-program-meta')).toHaveText('8주 · v3 · 8주 확장');
  await expect(myCard(page, '홈 맨몸 루틴').getByTestId('my-program-meta')).toHaveText('v1');

  // Listening begins only after the four cards are shown, so the requests that loaded the list are
  // not counted and anything collected comes from typing in the filter.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/astrel/programs') || r.url().includes('/api/astrel/library')) sent.push(r.url());
  });
  await page.getByRole('textbox', { name: '내 프로그램 찾기' }).fill('벤치');
  await expect(cards).toHaveCount(1);
  await page.getByRole('textbox', { name: '내 프로그램 찾기' }).fill('없는 이름');
  await expect(page.getByText('내 프로그램이 없습니다')).toBeVisible();
  await page.getByRole('textbox', { name: '내 프로그램 찾기' }).fill('');
  await expect(cards).toHaveCount(4);
  // Read after the cleared filter has brought back four cards, so narrowing, the empty result and
  // the reset are all covered by the one check.
  expect(sent).toEqual([]);

  await myCard(page, '상하체 4분할').click();
  const screen = detail(page);
  await expect(screen.getByRole('heading', { name: '상하체 4분할' })).toBeVisible();
  // An array checks the number of tabs and their order as well as their texts.
  await expect(screen.getByRole('tab')).toHaveText(['W1', 'W2', 'W3', 'W4']);
  await expect(screen.getByTestId('detail-version')).toHaveText('v1');
  const firstDay = screen.getByTestId('detail-day').first();
  await expect(firstDay).toContainText('D1');
  await expect(firstDay).toContainText('상체 A');
  const bench = firstDay.getByTestId('detail-exercise').first();
  await expect(bench).toContainText('바벨 벤치프레스');
  await expect(bench).toContainText('4×5 · 80 · @8.0');
  await expect(bench.getByTestId('tier-circle')).toHaveText('S');
  // The S red, deepened just enough for its white letter to read (4.5:1).
  await expect(bench.getByTestId('tier-circle')).toHaveCSS('background-color', 'rgb(209, 58, 38)');
  // The first exercise reads 80 in W1 and 85 in W3, so the next check fails if the tab changes
  // without the days below it changing too.
  await screen.getByRole('tab', { name: 'W3' }).click();
  await expect(screen.getByTestId('detail-exercise').first()).toContainText('4×5 · 85 · @8.0');
});

test('extracting two of three names sends exactly them, and "열기" opens the new program', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMine(page);
  await myCard(page, '벤치프레스 특화').click();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '운동 추출' }).click();
  const sheet = page.getByTestId('extract-sheet');
  // The sheet opens with everything ticked. Unticking one of three leaves two, and the button's
  // label changes from '전체 추출' to '2개 추출'.
  await expect(sheet).toContainText('3/3');
  await expect(sheet.getByRole('button', { name: '전체 추출' })).toBeEnabled();
  await sheet.getByRole('checkbox', { name: '바벨 벤치프레스' }).uncheck();
  // The wait is created before the click and awaited after it. Started after the click, it could
  // miss a request that had already gone out.
  const extract = page.waitForRequest((r) => r.url().endsWith('/extract') && r.method() === 'POST');
  await sheet.getByRole('button', { name: '2개 추출' }).click();
  expect((await extract).postDataJSON()).toEqual({ exercises: ['인클라인 벤치프레스', '트라이셉스 푸시다운'] });
  await expect(sheet).toBeHidden();
  await page.getByTestId('snack-bar').getByRole('button', { name: '열기' }).click();
  // Builds the same locator as before, but it now resolves to the program opened from the snack
  // bar.
  const copy = detail(page);
  await expect(copy.getByRole('heading', { name: '벤치프레스 특화 · 추출' })).toBeVisible();
  await expect(copy.getByTestId('detail-exercise')).toHaveCount(2);
  await expect(copy.getByText('바벨 벤치프레스', { exact: true })).toHaveCount(0);
});

test('a merge sends the programs in the order ticked, a re-ticked one last', async ({ page, request }) => {
  // Promise.all keeps the order of the names, so a is '5×5 스트렝스', b is '상하체 4분할' and c is '벤치프레스
  // 특화', whichever answer comes first.
  const [a, b, c] = await Promise.all(['5×5 스트렝스', '상하체 4분할', '벤치프레스 특화'].map((n) => programId(request, n)));
  await openSignedIn(page, request);
  await openMine(page);
  await expect(page.getByTestId('my-program-card')).toHaveCount(4);
  await page.getByRole('button', { name: '프로그램 합치기' }).click();
  const sheet = page.getByTestId('merge-sheet');
  // Ticked in the order c, a, b. Unticking a leaves c, b, and ticking it again appends it, giving
  // c, b, a. That differs from both the first ticking order and the order of the ids above, so
  // neither can pass by accident.
  for (const name of ['벤치프레스 특화', '5×5 스트렝스', '상하체 4분할']) await sheet.getByRole('checkbox', { name }).check();
  await sheet.getByRole('checkbox', { name: '5×5 스트렝스' }).uncheck();
  await expect(sheet).toContainText('2개 이상 선택 · 2개');
  await sheet.getByRole('checkbox', { name: '5×5 스트렝스' }).check();
  await sheet.getByRole('tab', { name: '요일 겹치기' }).click();
  // A name of spaces only counts as no name: the body expected below has no name field, and the
  // new program is titled with the source names joined by ' + ' in merge order.
  await sheet.getByLabel('새 이름 (선택)').fill('  ');
  const merge = page.waitForRequest((r) => r.url().endsWith('/programs/merge'));
  await sheet.getByRole('button', { name: '합치기' }).click();
  expect((await merge).postDataJSON()).toEqual({ program_ids: [c, b, a], strategy: 'stack_weekdays', prune_empty: true });
  await expect(page.getByTestId('my-program-card')).toHaveCount(5);
  await page.getByTestId('snack-bar').getByRole('button', { name: '열기' }).click();
  await expect(detail(page).getByRole('heading', { name: '벤치프레스 특화 + 상하체 4분할 + 5×5 스트렝스' })).toBeVisible();
});

test('a new version replaces detail as the head, and "활성화" moves the head back', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMine(page);
  await myCard(page, '5×5 스트렝스').click();
  // Opens the sheet through detail's menu, so detail must be showing with no sheet over it. It is
  // called again after a version is created because creating one closes the sheet.
  const versions = async () => {
    await detail(page).getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '버전' }).click();
    return page.getByTestId('versions-sheet');
  };
  let sheet = await versions();
  // Row text is the parts of a row run together without spaces: 'v38주 확장' is v3 followed by the
  // label '8주 확장', not version 38. The head row is marked HEAD and has no '활성화' button, since it
  // is already active.
  await expect(sheet.getByTestId('version-row')).toHaveText([
    'v1초안4주 · 운동 36 · 첫 4주활성화',
    'v2디로드 주 추가5주 · 운동 45 · 5주차 디로드활성화',
    'v38주 확장 · HEAD8주 · 운동 72 · 주당 2.5% 증량',
  ]);
  await sheet.getByRole('button', { name: '새 버전' }).click();
  await page.getByLabel('라벨 (선택)').fill('여름 시즌');
  const create = page.waitForRequest((r) => r.url().endsWith('/versions') && r.method() === 'POST');
  await page.getByRole('button', { name: '생성' }).click();
  // An untouched note goes out as an empty string, and make_head is true without the test choosing
  // it, which is why detail moves to v4 straight away.
  expect((await create).postDataJSON()).toEqual({ version_label: '여름 시즌', version_note: '', make_head: true });
  await expect(sheet).toBeHidden();
  await expect(detail(page).getByTestId('detail-version')).toHaveText('v4 · 여름 시즌');

  sheet = await versions();
  await expect(sheet.getByTestId('version-row').last()).toContainText('여름 시즌 · HEAD');
  // nth counts from zero, so this is the third row, v3, now an older version behind v4.
  await sheet.getByTestId('version-row').nth(2).getByRole('button', { name: '활성화' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('헤드 버전으로 설정했습니다');
  await expect(sheet.getByTestId('version-row').nth(2)).toContainText('8주 확장 · HEAD');
  // Activating a version leaves the sheet open, unlike creating one, so it has to be dismissed
  // before detail's back button can be pressed.
  await page.getByTestId('sheet-barrier').click();
  // Role names match by substring unless exact is set, so this keeps to the button named just
  // '뒤로'.
  await detail(page).getByRole('button', { name: '뒤로', exact: true }).click();
  // The card describes the head and not the newest version: v4 still exists, but the card reads
  // v3.
  await expect(myCard(page, '5×5 스트렝스').getByTestId('my-program-meta')).toHaveText('8주 · v3 · 8주 확장');
});

test('a confirmed delete closes detail and the list drops the program', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMine(page);
  await myCard(page, '홈 맨몸 루틴').click();
  await expect(detail(page).getByText('주 구성을 아직 정하지 않은 맨몸 운동 모음')).toBeVisible();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '삭제' }).click();
  // Cancelling must leave detail open with the program intact, so the same path is then walked
  // again and confirmed.
  await page.getByRole('button', { name: '취소' }).click();
  await expect(detail(page)).toBeVisible();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '삭제' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  await expect(page.locator('[data-route="program-detail"]')).toHaveCount(0);
  await expect(page.getByTestId('my-program-card')).toHaveCount(3);
  await expect(myCard(page, '홈 맨몸 루틴')).toHaveCount(0);
});

test('detail says why it could not load and "다시 시도" recovers; a failed list reload keeps the list', async ({ page, request }) => {
  const id = await programId(request, '상하체 4분할');
  await openSignedIn(page, request);
  await openMine(page);
  // Set after the list has loaded and limited to this program's GET, so it meets detail's load.
  // The retry below succeeds with no step clearing the fault, so the test relies on it answering a
  // single request.
  await standInControl(request, 'fault', { path: `/api/astrel/programs/${id}`, method: 'GET', status: 500 });
  await myCard(page, '상하체 4분할').click();
  await expect(detail(page).getByRole('alert')).toContainText('프로그램을 찾을 수 없습니다 (500)');
  await detail(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(detail(page).getByRole('tab', { name: 'W1' })).toBeVisible();

  // No answer at all, then an answer that is not a program.
  // The editor's load and detail's reload after it both get no answer.
  await page.route(`**/api/astrel/programs/${id}`, (route) => route.abort(), { times: 2 });
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '편집' }).click();
  // Leaving the editor makes detail load again, and that load takes the second of the two aborted
  // requests. The route then expires, so later retries reach the server.
  await page.locator('[data-route="program-editor"]').getByRole('button', { name: '뒤로', exact: true }).click();
  await expect(detail(page).getByRole('alert')).toContainText('네트워크 오류');
  // The failed reload still leaves the title on screen beside the error.
  await expect(detail(page).getByRole('heading', { name: '상하체 4분할' })).toBeVisible();
  // A 200 whose body cannot be read as a program must end in the same error as no answer, not in a
  // blank or broken detail.
  await standInControl(request, 'fault', { path: `/api/astrel/programs/${id}`, method: 'GET', status: 200, body: 'not a program' });
  await detail(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(detail(page).getByRole('alert')).toContainText('네트워크 오류');
  await detail(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(detail(page).getByRole('tab', { name: 'W1' })).toBeVisible();
  await detail(page).getByRole('button', { name: '뒤로', exact: true }).click();

  // A pull to refresh that fails leaves the programs on screen and says so.
  await standInControl(request, 'fault', { path: '/api/astrel/programs', method: 'GET', status: 503 });
  await pullToRefresh(page.getByTestId('my-programs-list'));
  // The alert carries the server's own fault text, which ties the message to this 503 and not to
  // an earlier error.
  await expect(page.getByRole('alert')).toContainText('stand-in fault 503');
  await expect(page.getByTestId('my-program-card')).toHaveCount(4);
});

test('a 401 that a refresh cannot cure lands on the sign-in screen, with no dead "다시 시도" on detail', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMine(page);
  // Both controls are needed, and only once the list is on screen: the first makes detail's load
  // fail with 401, the second stops the token refresh from rescuing it.
  await standInControl(request, 'expire-tokens');
  await standInControl(request, 'fail-refresh');
  await myCard(page, '상하체 4분할').click();
  await expect(page.getByLabel('아이디')).toBeVisible();
  await expect(page.getByText('프로그램을 찾을 수 없습니다 (401)')).toHaveCount(0);
  // getItem gives null for a key that does not exist, so both tokens must have been removed and
  // not merely blanked.
  expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')])).toEqual([null, null]);
});

test('a delete whose answer is lost or a 500 closes detail once the program is gone', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openMine(page);
  // Stops at the confirming click and does not wait for a result, because the callers expect
  // different endings. The heading check makes sure the right program is open before anything is
  // deleted.
  const remove = async (name: string) => {
    await myCard(page, name).click();
    await expect(detail(page).getByRole('heading', { name })).toBeVisible();
    await detail(page).getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
  };
  // Deleted, then answered 500.
  await standInControl(request, 'fault', { path: '/api/astrel/programs/', method: 'DELETE', status: 500, after: true });
  await remove('홈 맨몸 루틴');
  // The page was told 500 although the program is gone, so detail may close only because the app
  // looks past the status to what became of the program.
  await expect(page.locator('[data-route="program-detail"]')).toHaveCount(0);
  await expect(myCard(page, '홈 맨몸 루틴')).toHaveCount(0);

  // A 500 that deleted nothing: detail stays over the program, which is still there, and says so.
  await standInControl(request, 'fault', { path: '/api/astrel/programs/', method: 'DELETE', status: 500 });
  await remove('벤치프레스 특화');
  await expect(page.getByTestId('snack-bar')).toContainText('저장하지 못했습니다');
  await expect(detail(page).getByRole('heading', { name: '벤치프레스 특화' })).toBeVisible();
  // Deleted, but its answer never arrives; the retry finds it gone and closes detail.
  await page.route('**/api/astrel/programs/*', async (route) => {
    // Other methods pass through untouched. For the delete, fetch lets the server carry it out and
    // abort then drops the answer, so the program is gone while the page sees only a failed
    // request.
    if (route.request().method() !== 'DELETE') return route.fallback();
    await route.fetch();
    await route.abort();
  }, { times: 1 });
  await page.getByTestId('snack-bar').getByRole('button', { name: '다시 시도' }).click();
  await expect(page.locator('[data-route="program-detail"]')).toHaveCount(0);
  await expect(myCard(page, '벤치프레스 특화')).toHaveCount(0);
  // Two of the four programs were deleted. A count of two shows that the failed attempt and its
  // retry removed nothing else.
  await expect(page.getByTestId('my-program-card')).toHaveCount(2);
});

test('the extract sheet opens at 70 % and drags between 45 % and 92 %, then closes when pulled further down', async ({ page, request }) => {
  const viewportHeight = page.viewportSize()!.height;
  await openSignedIn(page, request);
  await openMine(page);
  await myCard(page, '벤치프레스 특화').click();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '운동 추출' }).click();
  const sheet = page.getByTestId('app-sheet');
  await expect(page.getByTestId('extract-sheet')).toBeVisible();
  const height = async () => (await sheet.boundingBox())!.height;
  // Drags from the centre of the handle, with a negative dy pulling up. The box is measured anew
  // on every call because the handle moves with the sheet, and the move is split into 12 steps so
  // the page sees a drag and not one jump.
  const dragHandle = async (dy: number) => {
    const box = (await sheet.getByTestId('app-sheet-drag-zone').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Nothing fading out above the handle takes the press.
    const onTop = () => page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-testid="app-sheet-drag-zone"]') !== null, [x, y]);
    await expect.poll(onTop).toBe(true);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 12 });
    await page.mouse.up();
  };
  // A precision of -1 allows a difference of just under 5 px, enough for rounding. The position
  // check below uses 0, which allows under half a pixel.
  await expect.poll(height).toBeCloseTo(0.7 * viewportHeight, -1);
  // Slid all the way in, and the menu faded out, before the first drag.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect.poll(async () => ((b) => b.y + b.height)((await sheet.boundingBox())!)).toBeCloseTo(viewportHeight, 0);
  // In a viewport 800 px high the sheet starts at 560. Adding 300 would make 860, so it must stop
  // at the 92 % limit, 736.
  await dragHandle(-300);
  await expect.poll(height).toBeCloseTo(0.92 * viewportHeight, -1);
  // Within the limits the sheet follows the pointer one for one: at 800 px, 736 less 250 is 486,
  // still above the 45 % floor of 360.
  await dragHandle(250);
  await expect.poll(height).toBeCloseTo(0.92 * viewportHeight - 250, -1);
  // A further 154 would take 486 down to 332, a little under the floor of 360. The sheet is
  // expected to settle at the floor and stay open.
  await dragHandle(154);
  await expect.poll(height).toBeCloseTo(0.45 * viewportHeight, -1);
  await expect(page.getByTestId('extract-sheet')).toBeVisible();
  // Starting from the floor, a pull this long goes far enough past it to close the sheet.
  await dragHandle(250);
  await expect(page.getByTestId('extract-sheet')).toHaveCount(0);
});

test('an extract and a merge stored but answered 500 each leave exactly one new program, told as made', async ({ page, request }) => {
  // Asks the server directly, so a program made twice shows up even if the page lists it once.
  const count = async () => (await (await signedInApi(request)).get<ProgramSummary[]>('/api/astrel/programs')).length;
  await openSignedIn(page, request);
  await openMine(page);
  await expect(page.getByTestId('my-program-card')).toHaveCount(4);
  await myCard(page, '벤치프레스 특화').click();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '운동 추출' }).click();
  // The extract is stored first and answered 500 afterwards. Sending it again blindly would create
  // a second copy, and the count would be 6 where 5 is expected.
  await standInControl(request, 'fault', { path: '/api/astrel/programs/', method: 'POST', status: 500, after: true });
  await page.getByTestId('extract-sheet').getByRole('button', { name: '전체 추출' }).click();
  await expect(page.getByTestId('extract-sheet')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toContainText('새 프로그램을 만들었습니다');
  expect(await count()).toBe(5);
  await detail(page).getByRole('button', { name: '뒤로', exact: true }).click();
  await expect(page.getByTestId('my-program-card')).toHaveCount(5);

  await page.getByRole('button', { name: '프로그램 합치기' }).click();
  const sheet = page.getByTestId('merge-sheet');
  for (const name of ['5×5 스트렝스', '상하체 4분할']) await sheet.getByRole('checkbox', { name }).check();
  await sheet.getByLabel('새 이름 (선택)').fill('합친 블록');
  // Set only after the extract is finished and aimed at the merge path, so it cannot be used up by
  // an earlier request.
  await standInControl(request, 'fault', { path: '/api/astrel/programs/merge', method: 'POST', status: 500, after: true });
  await sheet.getByRole('button', { name: '합치기' }).click();
  await expect(page.getByTestId('my-program-card')).toHaveCount(6);
  await expect(page.getByTestId('snack-bar')).toContainText('프로그램을 합쳤습니다');
  await page.getByTestId('snack-bar').getByRole('button', { name: '열기' }).click();
  // A name typed in the sheet is used as it stands, in place of the joined source names.
  await expect(detail(page).getByRole('heading', { name: '합친 블록' })).toBeVisible();
  expect(await count()).toBe(6);
});

test('in the dark theme the sheets of my programs are named by their titles and their text reads', async ({ page, request }) => {
  await openSignedIn(page, request);
  await useDarkTheme(page);
  await openMine(page);
  // The empty-state grey, the accent button and the card's description on my programs.
  expect(await textContrast(page.getByRole('button', { name: '일지→프로그램' }))).toBeGreaterThanOrEqual(4.5);
  expect(await textContrast(myCard(page, '5×5 스트렝스').locator('.trelvin-mine-description'))).toBeGreaterThanOrEqual(4.5);

  await page.getByRole('button', { name: '프로그램 합치기' }).click();
  // Finding the dialog by role and name proves that its title labels it for assistive technology,
  // which a test id would not show.
  const merge = page.getByRole('dialog', { name: '프로그램 합치기' });
  await expect(merge).toBeVisible();
  expect(await textContrast(merge.getByText(/^2개 이상 선택/))).toBeGreaterThanOrEqual(4.5);
  await page.keyboard.press('Escape');
  // Waits until the sheet is really gone, so that it does not cover the card clicked next.
  await expect(merge).toHaveCount(0);

  await myCard(page, '5×5 스트렝스').click();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '운동 추출' }).click();
  const extract = page.getByRole('dialog', { name: '프로그램 추출' });
  await expect(extract).toBeVisible();
  expect(await textContrast(extract.getByText(/^선택한 운동만/))).toBeGreaterThanOrEqual(4.5);
  await page.keyboard.press('Escape');
  await expect(extract).toHaveCount(0);

  // The selected week chip sits on the dark page: the accent as the dark theme reads it.
  expect(await textContrast(detail(page).getByRole('tab', { selected: true }))).toBeGreaterThanOrEqual(4.5);
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '버전' }).click();
  // The name matches by substring, so this locator would also find the '새 버전' dialog. It is
  // therefore used only before that dialog opens.
  const versions = page.getByRole('dialog', { name: '버전' });
  await expect(versions.getByTestId('version-row').first()).toBeVisible();
  await versions.getByRole('button', { name: '새 버전' }).click();
  const ask = page.getByRole('dialog', { name: '새 버전' });
  for (const label of ['취소', '생성']) expect(await textContrast(ask.getByRole('button', { name: label }))).toBeGreaterThanOrEqual(4.5);
});
