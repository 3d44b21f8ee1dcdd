import { expect, test, type Page, type Request } from '@playwright/test';
import { openSignedIn, resetStandIn, standInControl, todayKey } from './helpers';

// The diet tab: the day's logged totals against its goals, the logged meals, the plan, and the
// date bar, against the stand-in's seeded day (breakfast and lunch eaten, dinner planned).

const nutrition = '/api/webapp/nutrition';

/** Every nutrition request the page sends, as "METHOD /path?query" without the base. */
function recordNutrition(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith(nutrition)) sent.push(`${req.method()} ${url.pathname.slice(nutrition.length)}${url.search}`);
  });
  return sent;
}

function shiftKey(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

async function openDiet(page: Page) {
  await page.getByRole('tab', { name: '식단' }).click();
  return page.locator('[data-tab="3"]');
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('식단 shows today’s totals against its goals and moves between dates with the chevrons and the picker', async ({ page, request }) => {
  const sent = recordNutrition(page);
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  const today = todayKey();
  await expect(diet.getByTestId('diet-date')).toHaveText(today);
  await expect(diet.getByText('완료 처리한 식사 기록 · 세션 2')).toBeVisible();
  await expect(diet.getByText(/^목표 2200 · \d+%$/)).toBeVisible();
  await expect(diet.getByTestId('macro-card').first()).toContainText('/ 150 g');
  expect(sent.sort()).toEqual([`GET /day?date=${today}`, `GET /plan/day?date=${today}`]);

  sent.length = 0;
  await diet.getByRole('button', { name: '이전 날' }).click();
  const yesterday = shiftKey(today, -1);
  await expect(diet.getByTestId('diet-date')).toHaveText(yesterday);
  await expect(diet.getByText(/^완료 처리한 식사 기록 · 세션 [1-9]$/)).toBeVisible();
  expect(sent.sort()).toEqual([`GET /day?date=${yesterday}`, `GET /plan/day?date=${yesterday}`]);

  // The picker: the shown date and a cancel send nothing; another day loads it.
  sent.length = 0;
  await diet.getByRole('button', { name: `날짜 ${yesterday}` }).click();
  await page.getByRole('button', { name: '확인' }).click();
  await diet.getByRole('button', { name: `날짜 ${yesterday}` }).click();
  await page.getByRole('button', { name: '취소' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  expect(sent).toEqual([]);
  await diet.getByRole('button', { name: `날짜 ${yesterday}` }).click();
  const day = Number(yesterday.slice(8)) === 1 ? 2 : 1;
  await page.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: '확인' }).click();
  const picked = `${yesterday.slice(0, 8)}${String(day).padStart(2, '0')}`;
  await expect(diet.getByTestId('diet-date')).toHaveText(picked);
  await expect.poll(() => [...sent].sort()).toEqual([`GET /day?date=${picked}`, `GET /plan/day?date=${picked}`]);

  await diet.getByRole('button', { name: '다음 날' }).click();
  await expect(diet.getByTestId('diet-date')).toHaveText(shiftKey(picked, 1));
});

test('식사 세션 lists the eaten meals in slot order, 계획 합계 counts the plan and opens its pages, each category remembers its page', async ({ page, request }) => {
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('tab', { name: '식사 세션' }).click();
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심']);
  await expect(diet.getByTestId('session-card').first()).toContainText('귀리');

  await diet.getByRole('button', { name: '계획', exact: true }).click();
  await expect(diet.getByRole('tab', { name: '계획 합계' })).toHaveAttribute('aria-selected', 'true');
  await expect(diet.getByText('계획된 식사 3 / 5')).toBeVisible();
  await expect(diet.getByText('목표 2200 kcal')).toBeVisible();
  await diet.getByRole('button', { name: '식사 계획 편집' }).click();
  await expect(diet.getByRole('tab', { name: '식사 계획' })).toHaveAttribute('aria-selected', 'true');
  await diet.getByRole('tab', { name: '계획 합계' }).click();
  await diet.getByRole('button', { name: '목표 설정' }).click();
  await expect(diet.getByRole('tab', { name: '목표 설정' })).toHaveAttribute('aria-selected', 'true');

  await diet.getByRole('button', { name: '기록', exact: true }).click();
  await expect(diet.getByRole('tab', { name: '식사 세션' })).toHaveAttribute('aria-selected', 'true');
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심']);
});

test('a refused logged day still lists the plan’s eaten meals; with both refused or malformed the panel offers a retry', async ({ page, request }) => {
  await standInControl(request, 'fault', { path: `${nutrition}/day`, status: 500 });
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await diet.getByRole('tab', { name: '식사 세션' }).click();
  await expect(diet.getByTestId('session-title')).toHaveText(['아침', '점심']);

  // Both days refused, then the plan answering something that is not an object.
  await standInControl(request, 'fault', { path: `${nutrition}/day`, status: 500 });
  await standInControl(request, 'fault', { path: `${nutrition}/plan/day`, status: 500, count: 2 });
  await diet.getByRole('button', { name: '다음 날' }).click();
  await expect(diet.getByRole('alert')).toHaveText(/불러오기 실패/);
  await standInControl(request, 'fault', { path: `${nutrition}/day`, status: 500 });
  await standInControl(request, 'fault', { path: `${nutrition}/plan/day`, status: 200, body: 'not a plan' });
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByRole('alert')).toHaveText(/불러오기 실패/);
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByText('완료된 세션이 없습니다')).toBeVisible();
});

test('loads that never answer end in "불러오기 실패" at their time-out, and 다시 시도 loads again', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, request);
  const diet = await openDiet(page);
  await expect(diet.getByText('완료 처리한 식사 기록 · 세션 2')).toBeVisible();
  // The day, and the plan it falls back to, are held past the 15 s time-out.
  await standInControl(request, 'fault', { path: `${nutrition}/`, status: 0, delay_ms: 20_000, count: 3 });
  await diet.getByRole('button', { name: '이전 날' }).click();
  await expect(diet.getByLabel('불러오는 중')).toBeVisible();
  await page.clock.fastForward(15_500);
  await page.clock.fastForward(15_500);
  await expect(diet.getByRole('alert')).toHaveText(/불러오기 실패/);
  await diet.getByRole('button', { name: '다시 시도' }).click();
  await expect(diet.getByText(/^완료 처리한 식사 기록 · 세션 [1-9]$/)).toBeVisible();
});
