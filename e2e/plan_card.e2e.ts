import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { card as todayCard, openSignedIn, resetStandIn, setCircle as todayCircle, standInControl, todayKey } from './helpers';

// The plan's exercise cards and their sheets: adding exercises from the catalogue, adding and
// completing sets, rests, and how refused edits show.

const dayKey = (offset: number): string => {
  const [y, m, d] = todayKey().split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};
const planTab = (page: Page) => page.locator('[data-tab="1"]');
const planCard = (page: Page, name: string): Locator =>
  planTab(page).getByTestId('plan-card').filter({ has: page.getByTestId('plan-card-title').getByText(name, { exact: true }) });
const circle = (scope: Locator, position: number) => scope.getByTestId('plan-set-circle').nth(position - 1);
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? 'null') as unknown;
const isWrite = (method: string, path: RegExp) => (r: Request) => r.method() === method && path.test(new URL(r.url()).pathname);

async function openPlan(page: Page, request: Parameters<typeof openSignedIn>[1], before?: () => Promise<void>): Promise<void> {
  await openSignedIn(page, request);
  if (before) {
    await before();
    await page.reload();
  }
  await page.getByRole('tab', { name: '계획' }).click();
  await expect(planTab(page).getByTestId('plan-card').first()).toBeVisible();
}

const day = (page: Page, key: string) => planTab(page).locator(`[data-testid="plan-day"][data-date="${key}"]`);

test.beforeEach(async ({ request }) => resetStandIn(request));

test('운동 추가 finds exercises by muscle and adds the picks in the order picked, hidden ones too', async ({ page, request }) => {
  await openPlan(page, request);
  await day(page, dayKey(3)).click();
  await expect(planTab(page).getByText('이 날의 운동이 없습니다')).toBeVisible();
  await planTab(page).getByRole('button', { name: '운동 추가' }).click();
  const sheet = page.getByTestId('add-exercise-sheet');
  await expect(sheet.getByTestId('add-exercise-count')).toHaveText('42개 · 선택 0');
  const search = sheet.getByRole('textbox', { name: '운동 검색' });
  await search.fill('햄스트링');
  await expect(sheet.getByRole('checkbox')).toHaveCount(3);
  await sheet.getByRole('checkbox', { name: '루마니안 데드리프트' }).click();
  await search.fill('종아리');
  await sheet.getByRole('checkbox', { name: '스탠딩 카프 레이즈' }).click();
  await expect(sheet.getByTestId('add-exercise-count')).toHaveText('1개 · 선택 2');
  const post = page.waitForRequest(isWrite('POST', /\/api\/astrel\/workouts$/));
  await sheet.getByRole('button', { name: '2개 추가' }).click();
  expect(bodyOf(await post)).toEqual({ date: dayKey(3), exercise_ids: [7, 28] });
  await expect(sheet).toHaveCount(0);
  await expect(planTab(page).getByTestId('plan-card-title')).toHaveText(['루마니안 데드리프트', '스탠딩 카프 레이즈']);
  await expect(circle(planCard(page, '루마니안 데드리프트'), 3)).toHaveText('3');
});

test('the add circle and the quick-add bar add sets; another day collapses the card', async ({ page, request }) => {
  await openPlan(page, request);
  const curl = planCard(page, '해머 컬');
  const added = page.waitForRequest(isWrite('POST', /add-set$/));
  await curl.getByTestId('plan-add-circle').click();
  expect(bodyOf(await added)).toEqual({ date: dayKey(0), exercise_id: 30, set_type: 'N' });
  await expect(curl.getByTestId('plan-set-circle')).toHaveCount(4);

  await curl.getByTestId('plan-card-title').click();
  await expect(curl).toHaveAttribute('data-expanded', 'true');
  await curl.getByRole('textbox', { name: 'kg' }).fill('62,5');
  await curl.getByRole('textbox', { name: '회' }).fill('08');
  const quick = page.waitForRequest(isWrite('POST', /add-set$/));
  await curl.getByRole('button', { name: '세트 추가' }).click();
  expect(bodyOf(await quick)).toEqual({ date: dayKey(0), exercise_id: 30, set_type: 'N', weight: 62.5, reps: 8 });
  await expect(curl.getByTestId('plan-set-row')).toHaveCount(5);
  await expect(curl.getByTestId('plan-set-row').last()).toContainText('62.5kg');
  await expect(curl.getByRole('textbox', { name: 'kg' })).toHaveValue('62,5');
  await expect(curl.getByRole('textbox', { name: '회' })).toHaveValue('08');

  await day(page, dayKey(1)).click();
  await day(page, dayKey(0)).click();
  await expect(curl).toHaveAttribute('data-expanded', 'false');
});

test('completing sets sends the completion and starts the exercise’s rest; warm-ups rest none; 오늘 follows', async ({ page, request }) => {
  // 10 s for the hammer curl (id 30); the row has no stored rest.
  await openPlan(page, request, () => page.evaluate(() => window.localStorage.setItem('exercise_rest_times', JSON.stringify({ '30': 10 }))));
  const bench = planCard(page, '바벨 벤치프레스');
  await bench.getByTestId('plan-card-title').click();
  const warmup = page.waitForResponse((r) => isWrite('PATCH', /workouts\/\d+$/)(r.request()));
  await bench.getByTestId('plan-row-check').first().click();
  expect(bodyOf((await warmup).request())).toEqual({ completed: true });
  await expect(bench.getByTestId('plan-row-check').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('timer-fill-layer')).toHaveCount(0);

  const row = planCard(page, '바벨 로우');
  const patch = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
  await circle(row, 1).click();
  expect(bodyOf(await patch)).toEqual({ completed: true });
  await expect(circle(row, 1)).toHaveAttribute('data-completed', 'true');
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/0(3:00|2:5\d)/);

  const curl = planCard(page, '해머 컬');
  await circle(curl, 1).click();
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/00:(0\d|10)/);
  const undo = page.waitForRequest(isWrite('PATCH', /workouts\/\d+$/));
  await circle(curl, 1).click();
  expect(bodyOf(await undo)).toEqual({ completed: false });
  await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'false');
  await expect(page.getByTestId('timer-fill-caption')).toContainText(/00:0\d/);

  await page.getByRole('tab', { name: '오늘' }).click();
  await expect(todayCircle(todayCard(page, '바벨 로우'), 1)).toHaveAttribute('data-completed', 'true', { timeout: 4_000 });
});

test.describe('refused edits', () => {
  test('a refused or unanswered completion rolls back only its circle, with its message', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await circle(curl, 2).click();
    await expect(circle(curl, 2)).toHaveAttribute('data-completed', 'true');
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 500 });
    await circle(curl, 1).click();
    await expect(page.getByText('저장 실패 (500)')).toBeVisible();
    await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'false');
    await expect(circle(curl, 2)).toHaveAttribute('data-completed', 'true');

    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 0, delay_ms: 9_000 });
    await circle(curl, 3).click();
    await expect(circle(curl, 3)).toHaveAttribute('data-completed', 'true');
    await expect(page.getByText('네트워크 오류')).toBeVisible({ timeout: 10_000 });
    await expect(circle(curl, 3)).toHaveAttribute('data-completed', 'false');
    await expect(circle(curl, 2)).toHaveAttribute('data-completed', 'true');
  });

  test('a refused added set and an expired session', async ({ page, request }) => {
    await openPlan(page, request);
    const curl = planCard(page, '해머 컬');
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/add-set', method: 'POST', status: 500 });
    await curl.getByTestId('plan-add-circle').click();
    await expect(page.getByText('세트 추가 실패 (500)')).toBeVisible();
    await expect(curl.getByTestId('plan-set-circle')).toHaveCount(3);

    await standInControl(request, 'expire-tokens');
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (isWrite('PATCH', /workouts\/\d+$/)(r.request()) || r.url().endsWith('/refresh')) statuses.push(r.status());
    });
    const saved = page.waitForResponse((r) => isWrite('PATCH', /workouts\/\d+$/)(r.request()) && r.status() === 200);
    await circle(curl, 1).click();
    await saved;
    expect(statuses).toEqual([401, 200, 200]);
    await expect(circle(curl, 1)).toHaveAttribute('data-completed', 'true');
  });

  test('the catalogue’s failures show with a retry, and a refused add keeps the picks', async ({ page, request }) => {
    let answer: 'status' | 'list' | 'broken' | 'real' = 'status';
    await page.route('**/api/exercises/', (route) => {
      if (answer === 'status') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"down"}' });
      if (answer === 'list') return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      if (answer === 'broken') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"exercises": [' });
      return route.continue();
    });
    await openPlan(page, request);
    await planTab(page).getByRole('button', { name: '운동 추가' }).click();
    const sheet = page.getByTestId('add-exercise-sheet');
    await expect(sheet.getByText('목록 불러오기 실패 (500)')).toBeVisible();
    await expect(sheet.getByTestId('add-exercise-count')).toHaveText('0개 · 선택 0');
    for (const next of ['list', 'broken'] as const) {
      answer = next;
      await sheet.getByRole('button', { name: '다시 시도' }).click();
      await expect(sheet.getByText('응답 형식 오류')).toBeVisible();
    }
    answer = 'real';
    await sheet.getByRole('button', { name: '다시 시도' }).click();
    await sheet.getByRole('textbox', { name: '운동 검색' }).fill('플랭크');
    await sheet.getByRole('checkbox', { name: '플랭크' }).click();
    await standInControl(request, 'fault', { path: '/api/astrel/workouts', method: 'POST', status: 500 });
    await sheet.getByRole('button', { name: '1개 추가' }).click();
    await expect(page.getByText('운동 추가 실패 (500)')).toBeVisible();
    await expect(sheet.getByRole('checkbox', { name: '플랭크' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('button', { name: '1개 추가' })).toBeEnabled();
  });
});
