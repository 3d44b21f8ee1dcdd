import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { diaryView, openDiary, pickDate, type SetRecord } from './diary_helpers';
import { textContrast } from './contrast';
import { clicksReachThePage, resetStandIn, shiftKey, signedInApi, standInControl, todayKey } from './helpers';

// The diary editor from the day view: reworking the planned weeks and saving only the
// differences, the date jump, the 1RM weights, and saves that fail in part or lose the network.

test.beforeEach(async ({ request }) => resetStandIn(request));

const editor = (page: Page) => page.locator('[data-route="diary-edit"]');
const dayCard = (page: Page, date: string) => editor(page).locator(`[data-testid="diary-day"][data-date="${date}"]`);
const group = (scope: Locator, name: string, subtitle: string) =>
  scope.getByTestId('diary-group').filter({ has: scope.page().getByTestId('group-name').getByText(name, { exact: true }) }).filter({ hasText: subtitle });

async function openEditor(page: Page) {
  const diary = diaryView(page);
  await expect(diary.getByTestId('diary-date')).toBeVisible();
  await diary.getByRole('button', { name: '편집', exact: true }).first().click();
  await expect(editor(page).getByRole('tab').first()).toBeVisible();
  // The first week's rows take their drag handles right after it is drawn.
  await expect(editor(page).getByTestId('diary-week')).toHaveAttribute('data-draggable', 'true');
}

/** Scrolls the selected week until the card of `date` is drawn (only cards near view are). */
async function showDay(page: Page, date: string): Promise<Locator> {
  const week = editor(page).getByTestId('diary-week');
  const card = dayCard(page, date);
  for (let top = 0; (await card.count()) === 0 && top < 20_000; top += 300) await week.evaluate((el, y) => el.scrollTo(0, y), top);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The open sets from today on, by date, as the editor's groups read them: name, count and reps per list_order. */
async function plannedGroups(request: APIRequestContext): Promise<Record<string, string[]>> {
  const api = await signedInApi(request);
  const today = todayKey();
  const { all_dates } = await api.get<{ all_dates: Record<string, SetRecord[]> }>(`/api/astrel/workouts?from=${today}&to=${shiftKey(today, 30)}`);
  const out: Record<string, string[]> = {};
  for (const [date, rows] of Object.entries(all_dates)) {
    const groups = new Map<string, SetRecord[]>();
    for (const r of rows.filter((r) => !r.completed)) {
      const key = `${r.list_order}|${r.exercise_name}|${r.weight}|${r.reps}|${r.rpe}`;
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    out[date] = [...groups.values()].map((g) => `${g[0]!.exercise_name} ${g.length}×${g[0]!.reps ?? '?'}`);
  }
  return out;
}

/** What the editor shows, by day: name and "<sets>×<reps>" of each group in order, every week scrolled through. */
async function editorGroups(page: Page): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  const weeks = editor(page).getByRole('tab');
  const week = editor(page).getByTestId('diary-week');
  for (let w = 0; w < (await weeks.count()); w++) {
    await weeks.nth(w).click();
    const height = await week.evaluate((el) => el.scrollHeight);
    for (let top = 0; top <= height; top += 300) {
      // Read the cards drawn at this scroll position in one go: cards leave as the week scrolls.
      const days = await week.evaluate(async (el, y) => {
        el.scrollTo(0, y);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return [...el.querySelectorAll<HTMLElement>('[data-testid="diary-day"]')].map((day) => [
          day.dataset.date!,
          [...day.querySelectorAll('[data-testid="diary-group"]')].map(
            (g) => `${g.querySelector('[data-testid="group-name"]')!.textContent} ${g.querySelector('[data-testid="group-subtitle"]')!.textContent!.split(' · ')[0]}`,
          ),
        ]) as [string, string[]][];
      }, top);
      for (const [date, groups] of days) out[date] = groups;
    }
  }
  return out;
}

async function editGroup(page: Page, row: Locator, fields: Record<string, string>) {
  await row.getByRole('button', { name: '수정' }).click();
  const sheet = page.getByTestId('diary-exercise-sheet');
  for (const [label, value] of Object.entries(fields)) await sheet.getByLabel(label).fill(value);
  await sheet.getByRole('button', { name: '적용' }).click();
  await expect(sheet).toHaveCount(0);
}

function setRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (/^\/api\/astrel\/workouts\/(add-set|\d+)$/.test(path)) seen.push(`${r.method()} ${path}`);
  });
  return seen;
}

test('the editor reworks the planned weeks and "저장" writes exactly its groups, in its order', async ({ page, request }) => {
  const today = todayKey();
  const before = (await (await signedInApi(request)).get<{ all_dates: Record<string, SetRecord[]> }>(`/api/astrel/workouts?from=${today}&to=${today}`)).all_dates[today]!;
  await openDiary(page, request);
  await openEditor(page);
  await expect(editor(page).getByRole('tab')).toHaveText(['W1', 'W2']);
  await expect(editor(page).getByRole('tab', { name: 'W1' })).toHaveAttribute('aria-selected', 'true');
  await expect(editor(page).getByText(`시작 ${today}`)).toBeVisible();
  const todayCard = dayCard(page, today);

  // Reps of the rows (same ids), the squat's set count (deleted and added again).
  const rows = group(todayCard, '바벨 로우', '3×8');
  await editGroup(page, rows, { 횟수: '10' });
  await expect(group(todayCard, '바벨 로우', '3×10')).toBeVisible();
  await editGroup(page, group(todayCard, '바벨 백 스쿼트', '3×5 · 100.0kg'), { 세트: '4' });
  await expect(group(todayCard, '바벨 백 스쿼트', '4×5 · 100.0kg')).toBeVisible();
  // A copy of the lat pulldown right under it.
  await group(todayCard, '랫 풀다운', '2×10').getByRole('button', { name: '복사' }).click();
  await expect(group(todayCard, '랫 풀다운', '2×10')).toHaveCount(2);
  // The farmer's walk dragged one place up, above the hammer curl.
  const handle = todayCard.getByRole('button', { name: '파머스 워크 이동' });
  const above = group(todayCard, '해머 컬', '3×12');
  await handle.scrollIntoViewIfNeeded();
  const from = (await handle.boundingBox())!;
  const to = (await above.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + 6, { steps: 12 });
  await page.mouse.up();
  await expect(todayCard.getByTestId('group-name').last()).toHaveText('해머 컬');

  // W2: its first day deleted, a new day with two catalogue exercises as 3 × 5.
  // The drag library swallows clicks for a moment after a drop: one press once clicks reach the page again.
  await clicksReachThePage(page);
  const w2 = editor(page).getByRole('tab', { name: 'W2' });
  await w2.click();
  await expect(w2).toHaveAttribute('aria-selected', 'true');
  // The first card read once the week has switched: W2's days start a week after today.
  const firstW2 = editor(page).getByTestId('diary-day').first();
  await expect.poll(async () => (await firstW2.getAttribute('data-date'))! >= shiftKey(today, 7)).toBe(true);
  const deletedDate = (await firstW2.getAttribute('data-date'))!;
  await dayCard(page, deletedDate).getByRole('button', { name: '날짜 삭제' }).click();
  await expect(dayCard(page, deletedDate)).toHaveCount(0);
  await editor(page).getByRole('button', { name: '날짜 추가' }).click();
  // Every planned day holds exercises: the new one is the only empty card.
  const added = editor(page).getByTestId('diary-day').filter({ hasText: '운동 없음' });
  await expect(added).toHaveCount(1);
  const addedDate = (await added.getAttribute('data-date'))!;
  await added.getByRole('button', { name: '운동 추가' }).click();
  const picker = page.getByTestId('catalog-multi-pick');
  await picker.getByRole('textbox', { name: '운동 검색' }).fill('컬');
  await expect(picker.getByText('이두 · TC', { exact: true }).first()).toBeVisible();
  await picker.getByRole('checkbox', { name: /바벨 컬/ }).check();
  await picker.getByRole('textbox', { name: '운동 검색' }).fill('딥스');
  await picker.getByRole('checkbox', { name: /딥스/ }).check();
  await picker.getByRole('button', { name: '추가 (2)' }).click();
  await expect(dayCard(page, addedDate).getByTestId('group-name')).toHaveText(['바벨 컬', '딥스']);
  await expect(dayCard(page, addedDate).getByTestId('group-subtitle')).toHaveText(['3×5', '3×5']);

  const shown = await editorGroups(page);
  // Back with edits never saved asks first; "취소" stays in the editor with every edit.
  await editor(page).getByRole('button', { name: '뒤로', exact: true }).click();
  const leave = page.getByRole('dialog');
  await expect(leave).toContainText('저장하지 않은 변경 내용을 버리고 나갈까요?');
  await leave.getByRole('button', { name: '취소' }).click();
  await expect(leave).toHaveCount(0);
  await expect(dayCard(page, addedDate).getByTestId('group-name')).toHaveText(['바벨 컬', '딥스']);
  const sent = setRequests(page);
  const reload = page.waitForRequest((r) => r.url().includes(`/api/astrel/workouts?date=${today}`) && r.frame() === page.mainFrame());
  await editor(page).getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('status')).toHaveText('계획을 저장했습니다');
  await expect(editor(page)).toHaveCount(0);
  await reload;

  // The rows were patched in place; the squat group's sets were deleted before their replacements came.
  const rowIds = before.filter((s) => s.exercise_name === '바벨 로우').map((s) => s.id);
  for (const id of rowIds) expect(sent).toContain(`PATCH /api/astrel/workouts/${id}`);
  const squatIds = before.filter((s) => s.exercise_name === '바벨 백 스쿼트' && s.weight === 100 && s.set_type !== 'W').map((s) => s.id);
  const firstPost = sent.indexOf('POST /api/astrel/workouts/add-set');
  for (const id of squatIds) expect(sent.indexOf(`DELETE /api/astrel/workouts/${id}`)).toBeLessThan(firstPost);
  expect(await plannedGroups(request)).toEqual(shown);
});

test('a jump to a later date adds its Monday week, and an intensity group shows and saves the weight its stored 1RM gives', async ({ page, request }) => {
  await openDiary(page, request);
  await openEditor(page);
  const api = await signedInApi(request);
  const today = todayKey();
  const { all_dates } = await api.get<{ all_dates: Record<string, SetRecord[]> }>(`/api/astrel/workouts?from=${today}&to=${shiftKey(today, 13)}`);
  // The first deadlift planned by percent alone (the coming week plans it by weight, the one after by intensity).
  const byIntensity = (r: SetRecord) => r.exercise_name === '컨벤셔널 데드리프트' && r.weight === null && r.intensity !== null;
  const [deadliftDate, deadliftSets] = Object.entries(all_dates).find(([, rows]) => rows.some(byIntensity))!;
  const deadlift = deadliftSets.filter(byIntensity);
  const weight = Math.round(170 * deadlift[0]!.intensity! / 10) / 10;
  if (deadliftDate >= shiftKey(today, 7)) await editor(page).getByRole('tab', { name: 'W2' }).click();
  const row = group(await showDay(page, deadliftDate), '컨벤셔널 데드리프트', `3×3 · ${weight.toFixed(1)}kg · ${deadlift[0]!.intensity}%`);
  await expect(row).toBeVisible();

  // Thirty days on: the week of that date's Monday is added and shown, empty.
  const target = shiftKey(today, 30);
  const [y, m, d] = target.split('-').map(Number);
  const weekday = new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay();
  const monday = shiftKey(target, -((weekday + 6) % 7));
  await pickDate(page, editor(page).getByRole('button', { name: '날짜로 이동' }), target);
  await expect(editor(page).getByRole('tab')).toHaveText(['W1', 'W2', 'W3']);
  await expect(editor(page).getByRole('tab', { name: 'W3' })).toHaveAttribute('aria-selected', 'true');
  await expect(editor(page).getByText(`시작 ${monday}`)).toBeVisible();
  await expect(editor(page).getByText('날짜를 추가해 운동을 계획하세요')).toBeVisible();

  const patches: { id: number; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    const m = /\/api\/astrel\/workouts\/(\d+)$/.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'PATCH') patches.push({ id: Number(m[1]), body: JSON.parse(r.postData()!) as Record<string, unknown> });
  });
  await editor(page).getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('status')).toHaveText('계획을 저장했습니다');
  expect(patches.filter((p) => deadlift.some((s) => s.id === p.id)).map((p) => p.body.weight)).toEqual(deadlift.map(() => weight));
  const saved = await api.get<{ exercises: SetRecord[] }>(`/api/astrel/workouts?date=${deadliftDate}`);
  expect(saved.exercises.filter((s) => deadlift.some((d) => d.id === s.id)).map((s) => s.weight)).toEqual(deadlift.map(() => weight));
});

test('load and save failures: a refused range retries, /today falls back to the phone, refused deletes reload the model', async ({ page, request }) => {
  const today = todayKey();
  await standInControl(request, 'today', { today: shiftKey(today, 1) });
  // The plan tab loads its own window beside the diary: only the editor's period (105 days) counts.
  const isEditorRange = (url: URL) => {
    const [from, to] = [url.searchParams.get('from'), url.searchParams.get('to')];
    return url.pathname === '/api/astrel/workouts' && from !== null && to === shiftKey(from, 104);
  };
  await page.route(isEditorRange, (route) => route.fulfill({ status: 500, json: { detail: '서버 오류' } }), { times: 1 });
  await standInControl(request, 'fault', { path: '/api/astrel/today', status: 500, count: 1 });
  const ranges: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (isEditorRange(url)) ranges.push(url.searchParams.get('from')!);
  });
  await openDiary(page, request);
  await diaryView(page).getByRole('button', { name: '편집', exact: true }).first().click();

  await expect(editor(page).getByText('불러오기 실패 (500)')).toBeVisible();
  // The failed /today left the phone's date: 14 days before today.
  expect(ranges[0]).toBe(shiftKey(today, -14));
  await editor(page).getByRole('button', { name: '다시 시도' }).click();
  // Now the server's date, a day later, counts: today's session is before it and not shown.
  await expect(editor(page).getByText(`시작 ${shiftKey(today, 1)}`)).toBeVisible();
  expect(ranges[1]).toBe(shiftKey(today, -13));
  await standInControl(request, 'today', { today: null });
  await editor(page).getByRole('button', { name: '뒤로', exact: true }).click();
  await openEditor(page);
  await expect(editor(page).getByText(`시작 ${today}`)).toBeVisible();

  // Two of the squat group's three deletes refused: the model reloads as the server holds it.
  const todayCard = dayCard(page, today);
  await editGroup(page, group(todayCard, '바벨 백 스쿼트', '3×5 · 100.0kg'), { 세트: '4' });
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'DELETE', status: 404, count: 2 });
  await editor(page).getByRole('button', { name: '저장' }).click();
  await expect(editor(page).getByRole('alert').first()).toHaveText('저장 중 2건 오류');
  await expect(group(todayCard, '바벨 백 스쿼트', '6×5 · 100.0kg')).toBeVisible();
  // Saving again sends no set request, and the server keeps six sets.
  const sent = setRequests(page);
  await editor(page).getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('status')).toHaveText('계획을 저장했습니다');
  expect(sent).toEqual([]);
  const day = await (await signedInApi(request)).get<{ exercises: SetRecord[] }>(`/api/astrel/workouts?date=${today}`);
  expect(day.exercises.filter((s) => s.exercise_name === '바벨 백 스쿼트' && s.weight === 100 && s.reps === 5)).toHaveLength(6);

});

test('a save whose answer is lost goes on once the day read back holds the set; after a 500 it says so and "다시 시도" writes the rest once', async ({ page, request }) => {
  const today = todayKey();
  const api = await signedInApi(request);
  const rowSets = async () =>
    (await api.get<{ exercises: SetRecord[] }>(`/api/astrel/workouts?date=${today}`)).exercises.filter((s) => s.exercise_name === '바벨 로우' && !s.completed);
  await openDiary(page, request);
  await openEditor(page);

  // The first new set stored with its answer lost: the day is read back and the save goes on.
  await editGroup(page, group(dayCard(page, today), '바벨 로우', '3×8'), { 세트: '2' });
  await page.route(
    '**/api/astrel/workouts/add-set',
    async (route) => {
      await route.fetch();
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await editor(page).getByRole('button', { name: '저장' }).click();
  await expect(page.getByRole('status')).toHaveText('계획을 저장했습니다');
  expect(await rowSets()).toHaveLength(2);

  // A 500 that stored nothing: the banner and the snack bar say so, the edit stays, and the
  // retry posts what is missing once.
  await openEditor(page);
  await editGroup(page, group(dayCard(page, today), '바벨 로우', '2×8'), { 세트: '3' });
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/add-set', method: 'POST', status: 500 });
  await editor(page).getByRole('button', { name: '저장' }).click();
  await expect(editor(page).getByRole('alert').first()).toHaveText('저장하지 못했습니다');
  await expect(group(dayCard(page, today), '바벨 로우', '3×8')).toBeVisible();
  const sent = setRequests(page);
  await page.getByRole('status').filter({ hasText: '저장하지 못했습니다' }).getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('status')).toHaveText('계획을 저장했습니다');
  expect(sent).toEqual(['POST /api/astrel/workouts/add-set', 'POST /api/astrel/workouts/add-set', 'POST /api/astrel/workouts/add-set']);
  expect(await rowSets()).toHaveLength(3);
});

test('the week strip keeps "+ 주" out of its tabs, keeps the selected week in view with nine weeks, and takes the theme’s ink in the dark', async ({ page, request }) => {
  await openDiary(page, request, { dark: true });
  await openEditor(page);
  const strip = editor(page).getByTestId('week-strip');
  const tablist = editor(page).getByRole('tablist', { name: '주' });
  const addWeek = editor(page).getByRole('button', { name: '+ 주' });
  expect(await tablist.evaluate((el) => [...el.children].map((c) => c.getAttribute('role')))).toEqual(['tab', 'tab']);
  expect(await textContrast(addWeek.locator('.MuiChip-label'))).toBeGreaterThanOrEqual(4.5);

  const inView = async (target: Locator) => {
    const [box, view] = [(await target.boundingBox())!, (await strip.boundingBox())!];
    return box.x >= view.x && box.x + box.width <= view.x + view.width;
  };
  for (let weeks = 3; weeks <= 9; weeks++) {
    await addWeek.click();
    await expect(editor(page).getByRole('tab')).toHaveCount(weeks);
  }
  const w9 = editor(page).getByRole('tab', { name: 'W9' });
  await expect(w9).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => inView(w9)).toBe(true);
  expect(await inView(addWeek)).toBe(true);
  // Back to today by the date jump (its Monday week sorts first): the strip scrolls W1 into view again.
  await pickDate(page, editor(page).getByRole('button', { name: '날짜로 이동' }), todayKey());
  const w1 = editor(page).getByRole('tab', { name: 'W1', exact: true });
  await expect(w1).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => inView(w1)).toBe(true);
});
