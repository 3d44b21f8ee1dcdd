import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, openShellTab } from './helpers';
import { groundContrast, textContrast, useDarkTheme } from './contrast';

// The program editor: building a program week by week from catalogue picks, moving rows and
// weeks, saving it, JSON export and import, and what a failed load or save leaves.

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Takes the last match in document order, because more than one screen of the same route can be in
 * the page at once and Playwright refuses to act on several matches.
 */
const editor = (page: Page) => page.locator('[data-route="program-editor"]').last();
const detail = (page: Page) => page.locator('[data-route="program-detail"]').last();
const snackBar = (page: Page) => page.getByTestId('snack-bar');
/**
 * `exact` keeps "Day 1" from also matching a name such as "Day 10".
 */
const day = (scope: Locator, n: number) => scope.getByRole('region', { name: `Day ${n}`, exact: true });

/**
 * Waiting for a card means the list has loaded, so callers can filter and click it at once.
 */
async function openMine(page: Page) {
  await openShellTab(page, '프로그램');
  await page.getByRole('tab', { name: '내 프로그램' }).click();
  await expect(page.getByTestId('my-program-card').first()).toBeVisible();
}

async function newProgram(page: Page) {
  await openMine(page);
  await page.getByRole('button', { name: '프로그램 추가' }).click();
  await expect(editor(page).getByRole('heading', { name: '프로그램 만들기' })).toBeVisible();
  return editor(page);
}

/**
 * Each pair is a search text and the name of the exercise to tick in its results. The day must
 * exist in the week that is currently selected.
 */
async function pick(page: Page, scope: Locator, dayNumber: number, searches: [string, string][]) {
  await scope.getByRole('button', { name: `Day ${dayNumber} 운동 추가` }).click();
  const sheet = page.getByTestId('catalog-multi-pick');
  // A new search replaces the results, but earlier ticks have to survive it, since the picks are
  // added together at the end.
  for (const [query, name] of searches) {
    await sheet.getByRole('textbox', { name: '운동 검색' }).fill(query);
    await sheet.getByRole('checkbox', { name }).check();
  }
  // The button's label carries the number of picks: two searches need "추가 (2)". If a tick were
  // lost between searches, this button would not be found.
  await sheet.getByRole('button', { name: `추가 (${searches.length})` }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The exercise name has to occur once in `scope`; two matching edit buttons would make the click
 * fail.
 */
async function setRpe(page: Page, scope: Locator, name: string, rpe: string) {
  await scope.getByRole('button', { name: `${name} 편집` }).click();
  const sheet = page.getByTestId('exercise-sheet');
  await sheet.getByLabel('RPE').fill(rpe);
  await sheet.getByRole('button', { name: '적용' }).click();
  await expect(sheet).toBeHidden();
}

async function dragBelow(page: Page, grip: Locator, target: Locator) {
  // `boundingBox` gives null for an element that is not visible, and its coordinates are relative
  // to the viewport. Both the grip and the target must therefore be on screen before the drag
  // starts.
  const from = (await grip.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves in ten steps so the page gets a run of pointer moves and not one jump. With the grip's
  // top at 100 and a 40 px target at 200, the distance is 140: the first step lands at 114 and the
  // last at 240, the target's lower edge.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + to.height - from.y) * i) / 10);
  await page.mouse.up();
}

test('a program built week by week saves the document as written and reopens as itself', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await newProgram(page);
  // The spaces around the name are there to be trimmed; the body and the reopened editor below
  // both have 여름 블록 without them.
  await screen.getByLabel('프로그램 이름').fill(' 여름 블록 ');
  await screen.getByRole('button', { name: '+ 주' }).click();
  // Days are added to the selected week, so W1 is chosen before building it.
  await screen.getByRole('tab', { name: 'W1' }).click();

  // Days 1, 2 and 4; "날짜 추가" then puts Day 3 between them.
  for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: '날짜 추가' }).click();
  // The week starts with Day 1, so three additions give Days 1 to 4. Deleting Day 3 must leave a
  // gap and not renumber Day 4.
  await screen.getByRole('button', { name: 'Day 3 삭제' }).click();
  await expect(screen.getByTestId('editor-day')).toHaveText([/^Day 1/, /^Day 2/, /^Day 4/]);
  // A new day takes the lowest free number, here 3 and not 5, and is placed in number order.
  await screen.getByRole('button', { name: '날짜 추가' }).click();
  await expect(screen.getByTestId('editor-day')).toHaveText([/^Day 1/, /^Day 2/, /^Day 3/, /^Day 4/]);

  await pick(page, screen, 1, [['스쿼트', '프론트 스쿼트'], ['벤치', '바벨 벤치프레스']]);
  // A second pick for the same day is appended after the first two exercises, which fixes the
  // order the drag below starts from.
  await pick(page, screen, 1, [['로우', '바벨 로우']]);
  const rows = day(screen, 1).getByTestId('editor-exercise');
  await expect(rows).toHaveText([/프론트 스쿼트3×10/, /바벨 벤치프레스3×10/, /바벨 로우3×10/]);
  await setRpe(page, day(screen, 1), '프론트 스쿼트', '8');
  await expect(rows.first().getByTestId('editor-exercise-line')).toHaveText('3×10 · @8.0');

  // The page's clock from here on, so the moment after the drop can be run out (below).
  await page.clock.install();
  // Moves the first row under the last, so the other two shift up. The moved row keeps its RPE,
  // which shows that the whole entry moved and not just its name.
  await dragBelow(page, day(screen, 1).getByRole('button', { name: '프론트 스쿼트 순서 바꾸기' }), rows.last());
  await expect(rows).toHaveText([/바벨 벤치프레스/, /바벨 로우/, /프론트 스쿼트3×10 · @8.0/]);

  // W2 moved up keeps W2's content selected, now as W1. The drag swallows clicks for a moment
  // after its drop; that moment is run out on the page's clock before the one click.
  await page.clock.runFor(100);
  const w2 = screen.getByRole('tab', { name: 'W2' });
  await w2.click();
  await expect(w2).toHaveAttribute('aria-selected', 'true');
  // Goes into W2, the week selected now. One exercise here against three in W1 makes the two weeks
  // easy to tell apart after the swap.
  await pick(page, screen, 1, [['풀업', '풀업']]);
  await screen.getByRole('button', { name: '순서', exact: true }).click();
  await page.getByRole('button', { name: 'Week 2 위로' }).click();
  // The text runs together without a space: "Week 1" followed by "1일 · 1 운동", then "Week 2"
  // followed by "4일 · 3 운동". Week numbers follow position, so the old W2 with its one day is now
  // Week 1 and the old W1 is Week 2.
  await expect(page.getByTestId('week-order-row')).toHaveText([/Week 11일 · 1 운동/, /Week 24일 · 3 운동/]);
  await page.getByTestId('week-order-sheet').getByRole('button', { name: '완료' }).click();
  await expect(screen.getByRole('tab', { name: 'W1' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('editor-exercise')).toHaveText([/풀업/]);

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/astrel/programs') && r.method() === 'POST');
  await screen.getByRole('button', { name: '저장', exact: true }).click();
  // The raw text is compared, not the parsed body. Parsing would turn `8.0` into 8 and would
  // ignore the order of the keys, and both are part of what is checked here.
  const body = (await sent).postData()!;
  // Sets and reps are strings while the RPE is a number written with its decimal. Fields with no
  // value are sent as null and not left out.
  const squat = '{"exercise_name":"프론트 스쿼트","sets":"3","reps":"10","intensity":null,"rpe":8.0,"exercise_library_id":8,"memo":null}';
  // The name is trimmed, and week 1 opens with 풀업, so the new week order reached the request and
  // not just the screen.
  expect(body.startsWith('{"name":"여름 블록","description":"","is_public":false,"weeks":[{"week_number":1,"days":[{"day_number":1,"notes":"","exercises":[{"exercise_name":"풀업"')).toBe(true);
  expect(body).toContain(`"week_number":2,"days":[{"day_number":1,"notes":"","exercises":[{"exercise_name":"바벨 벤치프레스","sets":"3","reps":"10","intensity":null,"rpe":null,"exercise_library_id":3,"memo":null},`);
  // The squat comes last in its day, as it was dropped, and Day 2 is sent with an empty exercise
  // list although nothing was added to it.
  expect(body).toContain(`${squat}]},{"day_number":2,"notes":"","exercises":[]}`);
  expect(body).not.toContain('tier');

  await expect(snackBar(page)).toHaveText('저장했습니다');
  // After the first save the editor turns into the edit form of the stored program, so a further
  // save would change that program instead of creating another.
  await expect(editor(page).getByRole('heading', { name: '프로그램 편집' })).toBeVisible();
  await expect(editor(page).getByLabel('프로그램 이름')).toHaveValue('여름 블록');
  await expect(editor(page).getByRole('tab')).toHaveCount(2);
  await page.locator('[data-route="program-editor"]').last().getByRole('button', { name: '완료' }).click();
  await expect(detail(page).getByRole('heading', { name: '여름 블록' })).toBeVisible();
  await expect(detail(page).getByTestId('detail-exercise').first()).toContainText('풀업');

  // Back from the editor without saving: detail loads again.
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '편집' }).click();
  await expect(editor(page).getByLabel('프로그램 이름')).toHaveValue('여름 블록');
  // The pattern ends in a number, so a read of the whole program list does not count as the detail
  // screen's reload.
  const reload = page.waitForRequest((r) => /\/api\/astrel\/programs\/\d+$/.test(r.url()) && r.method() === 'GET');
  await editor(page).getByRole('button', { name: '뒤로', exact: true }).click();
  await reload;
  await expect(page.locator('[data-route="program-editor"]')).toHaveCount(0);
});

test('export copies the program as JSON, and pasting it back gives the same program', async ({ page, request }) => {
  const api = await signedInApi(request);
  // The id is needed for the save address below. The `!` relies on the seeded data holding a
  // program of this name.
  const id = (await api.get<{ id: number; name: string }[]>('/api/astrel/programs')).find((p) => p.name === '벤치프레스 특화')!.id;
  await openSignedIn(page, request);
  await openMine(page);
  await page.getByTestId('my-program-card').filter({ hasText: '벤치프레스 특화' }).click();
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '편집' }).click();
  const screen = editor(page);
  await expect(screen.getByTestId('editor-exercise').first()).toContainText('5×3 · 85% · @8.5');
  await screen.getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: 'JSON 내보내기' }).click();
  await expect(snackBar(page)).toHaveText('프로그램 JSON을 클립보드에 복사했습니다');
  const exported = await page.evaluate(() => navigator.clipboard.readText());
  expect(JSON.parse(exported)).toMatchObject({ name: '벤치프레스 특화', weeks: [{ week_number: 1 }, { week_number: 2 }] });
  // The export leaves `memo` out while a save sends it, which is why the comparison at the end
  // removes it from the saved body.
  expect(exported).not.toContain('memo');

  const paste = async (text: string) => {
    await screen.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: 'JSON 가져오기' }).click();
    await page.getByRole('textbox', { name: '프로그램 JSON' }).fill(text);
    await page.getByTestId('import-sheet').getByRole('button', { name: '적용' }).click();
  };
  // Valid JSON, but with an array at the top, so this tests the check on the shape and not the
  // parser.
  await paste('[{"weeks": []}]');
  await expect(snackBar(page)).toHaveText('가져오기 실패: 객체가 필요합니다');

  // Changes the open program first: one day less and one week more. Without this, the final
  // comparison would pass even if the paste did nothing.
  await screen.getByRole('button', { name: 'Day 2 삭제' }).click();
  await screen.getByRole('button', { name: '+ 주' }).click();
  await paste(exported);
  // The program had two weeks and the step above made three, so being back at two shows that the
  // paste replaces the content and does not add to it.
  await expect(snackBar(page)).toHaveText('JSON 적용 · 2주');
  await expect(screen.getByRole('tab')).toHaveText(['W1', 'W2']);
  // A PUT to the same id: the pasted JSON becomes the content of the open program, not a new one.
  const sent = page.waitForRequest((r) => r.url().endsWith(`/api/astrel/programs/${id}`) && r.method() === 'PUT');
  await screen.getByRole('button', { name: '저장', exact: true }).click();
  const saved = JSON.parse((await sent).postData()!) as Record<string, unknown>;
  // A replacer that returns undefined drops that key at whatever depth it occurs, so `memo`
  // disappears from each exercise. Both sides are then compared as parsed values, where 8.5 and
  // 8.50 would be equal.
  const withoutMemo = JSON.parse(JSON.stringify(saved, (k, v: unknown) => (k === 'memo' ? undefined : v))) as unknown;
  expect(withoutMemo).toEqual(JSON.parse(exported));
});

test('a failed load leaves nothing to save, and a failed save keeps the program for the next one', async ({ page, request }) => {
  const api = await signedInApi(request);
  const id = (await api.get<{ id: number; name: string }[]>('/api/astrel/programs')).find((p) => p.name === '상하체 4분할')!.id;
  await openSignedIn(page, request);
  await openMine(page);
  await page.getByTestId('my-program-card').filter({ hasText: '상하체 4분할' }).click();
  // The detail screen reads the same address that is about to fail. Waiting for its week tab makes
  // sure that read is over and the fault is left for the editor.
  await expect(detail(page).getByRole('tab', { name: 'W1' })).toBeVisible();
  await standInControl(request, 'fault', { path: `/api/astrel/programs/${id}`, method: 'GET', status: 500 });
  await detail(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '편집' }).click();
  const screen = editor(page);
  await expect(screen.getByRole('alert')).toContainText('불러오기 실패');
  await expect(screen.getByRole('button', { name: '저장', exact: true })).toBeDisabled();
  await expect(screen.getByRole('button', { name: '완료' })).toBeDisabled();
  // The field is absent, not just empty, so there is nothing a user could type into and save over
  // the stored program.
  await expect(screen.getByLabel('프로그램 이름')).toHaveCount(0);
  await screen.getByRole('button', { name: '다시 시도' }).click();
  await expect(screen.getByLabel('프로그램 이름')).toHaveValue('상하체 4분할');

  await screen.getByLabel('프로그램 이름').fill('상하체 4분할 v2');
  // The 400 ms delay keeps the save running long enough for the disabled button and the progress
  // bar to be seen. The `detail` text in the answer is what the alert must show.
  await standInControl(request, 'fault', { path: `/api/astrel/programs/${id}`, method: 'PUT', status: 409, delay_ms: 400, body: { detail: '저장 공간이 부족합니다' } });
  let puts = 0;
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts++;
  });
  await screen.getByRole('button', { name: '저장', exact: true }).click();
  await expect(screen.getByRole('button', { name: '저장', exact: true })).toBeDisabled();
  // An ordinary click would wait until the button is enabled again. Dispatching the event reaches
  // the button while the save is running, and the count of PUTs below must still be one.
  await screen.getByRole('button', { name: '저장', exact: true }).dispatchEvent('click');
  await expect(screen.getByRole('progressbar', { name: '저장 중' })).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveText('저장 공간이 부족합니다');
  // Checked after the alert has appeared, so the save has ended and a second PUT from the extra
  // click would have been counted.
  expect(puts).toBe(1);
  await expect(screen.getByLabel('프로그램 이름')).toHaveValue('상하체 4분할 v2');

  // Sent into a dead network: read back, it is not stored, and the editor keeps what was typed.
  await page.route(`**/api/astrel/programs/${id}`, (route) => (route.request().method() === 'PUT' ? route.abort() : route.fallback()), { times: 1 });
  await screen.getByRole('button', { name: '저장', exact: true }).click();
  await expect(screen.getByRole('alert')).toHaveText('저장하지 못했습니다');
  await expect(snackBar(page).getByRole('button', { name: '다시 시도' })).toBeVisible();

  await screen.getByRole('button', { name: '저장', exact: true }).click();
  await expect(snackBar(page)).toHaveText('저장했습니다');
  // A successful save has to clear the alert left by the failed one.
  await expect(screen.getByRole('alert')).toHaveCount(0);
  expect((await api.get<{ name: string }>(`/api/astrel/programs/${id}`)).name).toBe('상하체 4분할 v2');
});

test('in the dark theme the app bar\'s "저장" and the "공개" label read against their grounds', async ({ page, request }) => {
  await openSignedIn(page, request);
  await useDarkTheme(page);
  const screen = await newProgram(page);
  // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
  expect(await textContrast(screen.getByRole('button', { name: '저장', exact: true }))).toBeGreaterThanOrEqual(4.5);
  // The pattern is anchored at both ends, so a label whose text merely contains 공개 is not measured
  // by mistake.
  expect(await textContrast(screen.locator('label').filter({ hasText: /^공개$/ }))).toBeGreaterThanOrEqual(4.5);
});

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme the week chips read and the "공개" switch stands out when off`, async ({ page, request }) => {
    // An init script runs before the page's own scripts, so the app finds the theme on its first
    // load. The theme is passed as an argument because the function is run inside the browser and
    // cannot see this file's variables.
    await page.addInitScript((mode) => window.localStorage.setItem('theme_mode', mode), theme);
    await openSignedIn(page, request);
    const screen = await newProgram(page);
    const chips = await screen.locator('.trelvin-week-strip .trelvin-chip').all();
    // `all()` does not wait for elements and may return an empty list, and the loop below would
    // then pass without measuring a chip.
    expect(chips.length).toBeGreaterThan(1);
    for (const chip of chips) expect(await textContrast(chip), `${theme} ${await chip.textContent()}`).toBeGreaterThanOrEqual(4.5);
    const toggle = screen.getByRole('switch', { name: '공개' });
    // The contrast is measured for the off state, so that state is confirmed first.
    await expect(toggle).not.toBeChecked();
    // 3 to 1 is the WCAG minimum for the parts of a control, lower than the 4.5 for text.
    expect(await groundContrast(toggle)).toBeGreaterThanOrEqual(3);
  });
}

test('a save whose answer is lost or a 500 ends showing what the server holds, and its retry stores one copy', async ({ page, request }) => {
  const api = await signedInApi(request);
  // Asks the server on each call and compares whole names, so "유실 블록 2" is not counted as "유실 블록".
  const named = async (name: string) => (await api.get<{ id: number; name: string }[]>('/api/astrel/programs')).filter((p) => p.name === name);
  await openSignedIn(page, request);
  const screen = await newProgram(page);
  await screen.getByLabel('프로그램 이름').fill('유실 블록');

  // Stored, but answered 500: read back, the new program is there, and the editor opens it.
  await standInControl(request, 'fault', { path: '/api/astrel/programs', method: 'POST', status: 500, after: true });
  // `after: true` lets the server store the program before it answers 500, so the answer alone
  // would be misleading and the editor has to look for itself.
  await screen.getByRole('button', { name: '저장', exact: true }).click();
  await expect(snackBar(page)).toHaveText('저장했습니다');
  await expect(editor(page).getByRole('heading', { name: '프로그램 편집' })).toBeVisible();
  // The id is taken from the server and used in the addresses of the following steps.
  const [created] = await named('유실 블록');
  expect(await named('유실 블록')).toHaveLength(1);

  // A rename stored while its answer never arrives: told as saved, no second write.
  await editor(page).getByLabel('프로그램 이름').fill('유실 블록 2');
  await page.route(`**/api/astrel/programs/${created!.id}`, async (route) => {
    // The same `times: 1` rule holds here: the PUT must be the first request to this address, and
    // the read-back after it goes past this route to the server.
    if (route.request().method() !== 'PUT') return route.fallback();
    await route.fetch();
    await route.abort();
  }, { times: 1 });
  // Registered before the click, so the read-back cannot slip by between the lost answer and the
  // wait.
  const readBack = page.waitForResponse((r) => r.url().endsWith(`/api/astrel/programs/${created!.id}`) && r.request().method() === 'GET');
  await editor(page).getByRole('button', { name: '저장', exact: true }).click();
  await readBack;
  // The save has ended (it was running since before the lost answer) and said nothing failed.
  await expect(editor(page).getByRole('button', { name: '완료' })).toBeEnabled();
  await expect(editor(page).getByRole('alert')).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('저장했습니다');
  expect((await api.get<{ name: string }>(`/api/astrel/programs/${created!.id}`)).name).toBe('유실 블록 2');

  // A 500 that stored nothing: said so; "다시 시도" reads back, then stores it once.
  await editor(page).getByLabel('프로그램 이름').fill('유실 블록 3');
  // Without `after` the fault answers in place of the store, so the name stays "유실 블록 2", as the
  // read further down confirms.
  await standInControl(request, 'fault', { path: `/api/astrel/programs/${created!.id}`, method: 'PUT', status: 500 });
  await editor(page).getByRole('button', { name: '저장', exact: true }).click();
  await expect(editor(page).getByRole('alert')).toHaveText('저장하지 못했습니다');
  expect((await api.get<{ name: string }>(`/api/astrel/programs/${created!.id}`)).name).toBe('유실 블록 2');
  // Attached after the failed save, so its PUT is not in the list and the one entry expected below
  // belongs to the retry.
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(r.url());
  });
  await snackBar(page).getByRole('button', { name: '다시 시도' }).click();
  await expect(snackBar(page)).toHaveText('저장했습니다');
  expect(puts).toHaveLength(1);
  expect((await api.get<{ name: string }>(`/api/astrel/programs/${created!.id}`)).name).toBe('유실 블록 3');
  // The rename must change the existing program. If the retry had created a second one, two
  // entries would carry this name.
  expect(await named('유실 블록 3')).toHaveLength(1);
});

test('a name over 100 characters is refused beside the field and nothing is sent', async ({ page, request }) => {
  await openSignedIn(page, request);
  const screen = await newProgram(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/astrel/programs')) sent.push(r.url());
  });
  // One over the limit of 100. The error appears while typing, without a press of the save button.
  await screen.getByLabel('프로그램 이름').fill('가'.repeat(101));
  await expect(screen.getByRole('alert')).toHaveText('프로그램 이름은 100자 이하로 입력하세요');
  await expect(screen.getByLabel('프로그램 이름')).toHaveAttribute('aria-invalid', 'true');
  await expect(screen.getByRole('button', { name: '저장', exact: true })).toBeDisabled();
  await expect(screen.getByRole('button', { name: '완료' })).toBeDisabled();
  // Exactly 100 characters is allowed, so the limit itself is included and the alert has to go.
  await screen.getByLabel('프로그램 이름').fill('가'.repeat(100));
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await screen.getByRole('button', { name: '저장', exact: true }).click();
  await expect(snackBar(page)).toHaveText('저장했습니다');
  // The one request is the save of the 100-character name, so the refused name sent nothing.
  expect(sent).toHaveLength(1);
});
