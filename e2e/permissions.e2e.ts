import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, standInControl } from './helpers';

// Permission onboarding after sign-in, with the web timer service's overlay permission
// switched off, and the optional steps connection against the browser's health stand-in.

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  // Every load starts with the overlay not yet allowed (the web service's test switch).
  await page.addInitScript(() => window.localStorage.setItem('web_timer_overlay_permission', 'denied'));
});

/** Today's and yesterday's date keys in the page's own time zone. */
async function dayKeys(page: Page): Promise<{ today: string; yesterday: string }> {
  return page.evaluate(() => {
    const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    return { today: key(now), yesterday: key(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) };
  });
}

/** Supplies step counts to the health stand-in; `granted: false` is how a revoked access looks. */
async function supplySteps(page: Page, steps: Record<string, number>, granted = false): Promise<void> {
  await page.evaluate(([s, g]) => window.localStorage.setItem('health_standin', JSON.stringify({ steps: s, granted: g })), [steps, granted] as const);
}

/** The entry dates of the body-metrics uploads the page sends, in order. */
function recordUploads(page: Page): string[] {
  const dates: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/astrel/body-metrics') {
      dates.push((req.postDataJSON() as { entry_date: string }).entry_date);
    }
  });
  return dates;
}

async function storedSteps(page: Page, request: APIRequestContext, from: string, to: string): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  const res = await request.get(`/api/astrel/body-metrics?from=${from}&to=${to}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(200);
  const list = (await res.json()) as { entry_date: string; step_count?: unknown }[];
  return Object.fromEntries(list.map((r) => [r.entry_date, r.step_count]));
}

const healthCard = (page: Page) => page.getByRole('region', { name: 'Health Connect (걸음수)' });

async function connectSteps(page: Page): Promise<void> {
  await healthCard(page).getByRole('button', { name: '연결' }).click();
  await expect(healthCard(page).getByLabel('허용됨')).toBeVisible();
}

test('signing in without the overlay permission leads to the permission screen; granting it opens the shell', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(page.getByText('아래 권한이 필요합니다')).toBeVisible();
  await expect(page.getByText('필수 권한을 허용해 주세요')).toBeVisible();
  const proceed = page.getByRole('button', { name: '권한 허용 후 계속' });
  await expect(proceed).toBeDisabled();
  // Notifications are granted by default in the browser; only the overlay card asks.
  await expect(page.getByRole('region', { name: '알림' }).getByLabel('허용됨')).toBeVisible();

  await page.getByRole('region', { name: '화면 위에 표시' }).getByRole('button', { name: '허용' }).click();
  await expect(page.getByRole('region', { name: '화면 위에 표시' }).getByLabel('허용됨')).toBeVisible();
  await expect(page.getByText('필수 권한을 허용해 주세요')).toBeHidden();
  await page.getByRole('button', { name: '시작하기' }).click();

  await expect(page.getByRole('tab')).toHaveText(['오늘', '계획', '프로그램', '식단', '설정']);
  await expect(page.getByText('아래 권한이 필요합니다')).toHaveCount(0);
});

test('connecting steps uploads yesterday and today; connecting again the same day uploads only today', async ({ page, request }) => {
  const uploads = recordUploads(page);
  await openSignedIn(page, request);
  await expect(healthCard(page).getByRole('button', { name: '연결' })).toBeVisible();
  const { today, yesterday } = await dayKeys(page);
  await supplySteps(page, { [yesterday]: 8123, [today]: 2400 });

  await connectSteps(page);
  expect(uploads).toEqual([yesterday, today]);
  expect(await storedSteps(page, request, yesterday, today)).toEqual({ [yesterday]: 8123, [today]: 2400 });

  // Access revoked and given again later the same day: yesterday is already done.
  await supplySteps(page, { [yesterday]: 8123, [today]: 5100 });
  await page.reload();
  await connectSteps(page);
  expect(uploads).toEqual([yesterday, today, today]);
  expect(await storedSteps(page, request, yesterday, today)).toEqual({ [yesterday]: 8123, [today]: 5100 });
});

test('a failed upload of a day is sent again from that day at the next sync', async ({ page, request }) => {
  const uploads = recordUploads(page);
  await openSignedIn(page, request);
  await expect(healthCard(page).getByRole('button', { name: '연결' })).toBeVisible();
  const { today, yesterday } = await dayKeys(page);
  // The demo data holds this week's counts; a failed sync must leave them as they are.
  const seeded = await storedSteps(page, request, yesterday, today);
  await supplySteps(page, { [yesterday]: 7000, [today]: 300 });
  await standInControl(request, 'fault', { path: '/api/astrel/body-metrics', method: 'POST', status: 500, count: 1 });

  await connectSteps(page);
  // Yesterday's upload failed, so the sync stopped there.
  expect(uploads).toEqual([yesterday]);
  expect(await storedSteps(page, request, yesterday, today)).toEqual(seeded);

  await supplySteps(page, { [yesterday]: 7000, [today]: 350 });
  await page.reload();
  await connectSteps(page);
  expect(uploads).toEqual([yesterday, yesterday, today]);
  expect(await storedSteps(page, request, yesterday, today)).toEqual({ [yesterday]: 7000, [today]: 350 });
});
