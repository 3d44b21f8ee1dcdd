import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, signedInApi, standInControl, todayKey, openShellTab } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

async function openSettings(page: Page): Promise<void> {
  await openShellTab(page, '설정');
  await expect(page.getByText('TRELVIN · v1.0.6+8')).toBeVisible();
}

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const snack = (page: Page) => page.getByRole('status');

test('theme, default rest time, steps and the CSV export', async ({ page, request }) => {
  const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Seoul' });
  await page.addInitScript(
    ([today, past]) => {
      if (!window.localStorage.getItem('health_standin')) {
        window.localStorage.setItem('health_standin', JSON.stringify({ steps: { [today]: 4321, [past]: 9876 }, granted: false }));
      }
    },
    [todayKey(), yesterday] as const,
  );
  await openSignedIn(page, request);
  await openSettings(page);

  await page.getByRole('radio', { name: '다크' }).click();
  await expect(snack(page)).toHaveText('다크 모드 적용');
  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('radio', { name: '다크' })).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => window.localStorage.getItem('theme_mode'))).toBe('dark');

  await row(page, '기본 휴식 시간').click();
  await page.getByRole('dialog').getByLabel('초').fill('75');
  await page.getByRole('dialog').getByRole('button', { name: '저장' }).click();
  await expect(snack(page)).toHaveText('기본 휴식 2분 59초 저장');
  await expect(row(page, '기본 휴식 시간')).toContainText('2분 59초');

  await page.getByRole('switch', { name: 'Health Connect 걸음 연동' }).click();
  await expect(snack(page)).toHaveText(/오늘 걸음 동기화|지난 날 1일 저장 · 오늘 4321보/);
  await expect(page.getByRole('switch', { name: 'Health Connect 걸음 연동' })).toBeChecked();
  await row(page, '지금 동기화').click();
  await expect(snack(page)).toHaveText('동기화 완료 · 오늘 4321보');
  const metrics = await (await signedInApi(request)).get<{ entry_date: string; step_count: number }[]>(`/api/astrel/body-metrics?from=${yesterday}`);
  expect(metrics.map((m) => [m.entry_date, m.step_count])).toEqual([
    [yesterday, 9876],
    [todayKey(), 4321],
  ]);

  const sent = page.waitForRequest((r) => r.url().includes('/api/astrel/export/csv'));
  await row(page, '운동 기록 CSV 내보내기').click();
  const headers = (await sent).headers();
  expect(headers.authorization).toMatch(/^Bearer /);
  expect(headers['content-type']).toBeUndefined();
  await expect(snack(page)).toHaveText(/^CSV \d+줄을 클립보드에 복사했습니다$/);
  const csv = await page.evaluate(() => navigator.clipboard.readText());
  expect(csv.split('\n')[0]).toBe('date,exercise_name,set_type,weight,reps,rpe,intensity,completed,memo');
  await expect(snack(page)).toHaveText(`CSV ${csv.split('\n').length}줄을 클립보드에 복사했습니다`);

  await standInControl(request, 'fault', { path: '/api/astrel/export/csv', status: 500 });
  await row(page, '운동 기록 CSV 내보내기').click();
  await expect(snack(page)).toHaveText('내보내기 실패 (500)');
});

test('shortcuts, the web settings page, the download page and logout', async ({ page, request, context }) => {
  // A controllable clock, so the polls that would follow a logout can be run at once below.
  await page.clock.install();
  await openSignedIn(page, request);
  await openSettings(page);

  for (const [title, heading] of [
    ['프로필', '프로필'],
    ['계산기', '계산기'],
    ['식단', '식단'],
    ['라이브러리', '라이브러리'],
    ['CSV 가져오기', 'CSV 가져오기'],
  ] as const) {
    // Pages other tabs have not handed to the shell yet stay disabled.
    if (await row(page, title).isDisabled()) continue;
    await row(page, title).click();
    await expect(page.getByRole('heading', { name: heading, level: 1 }).last()).toBeVisible();
    await page.getByRole('button', { name: '뒤로' }).last().click();
    await expect(page.getByRole('heading', { name: '설정', level: 1 })).toBeVisible();
  }

  await row(page, '전체 설정 \\(웹\\)').click();
  await expect(page.getByRole('heading', { name: '설정 (웹)' })).toBeVisible();
  await expect(page.frameLocator('iframe[title="설정 (웹)"]').getByRole('heading', { name: 'TRELVIN 전체 설정' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(row(page, '전체 설정 \\(웹\\)')).toBeVisible();

  const outside = context.waitForEvent('page');
  await row(page, 'APK 다운로드 페이지').click();
  const download = await outside;
  await download.waitForLoadState();
  expect(new URL(download.url()).pathname).toBe('/dl/');
  await expect(download.getByRole('heading', { name: 'TRELVIN 다운로드' })).toBeVisible();
  expect(await download.evaluate(() => window.opener)).toBeNull();
  await download.close();

  await row(page, '로그아웃').click();
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  const bearers: string[] = [];
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth) bearers.push(`${r.method()} ${r.url()}`);
  });
  expect(await page.evaluate(() => [window.localStorage.getItem('auth_token'), window.localStorage.getItem('refresh_token')])).toEqual([null, null]);
  // The shell's polls are gone with it: nothing signed is sent afterwards, also once their
  // periods have passed (a request of our own marks when everything before it has been seen).
  await page.clock.runFor(10_000);
  await page.evaluate(() => fetch('/api/astrel/verify'));
  expect(bearers).toEqual([]);
});

/**
 * The WCAG contrast of the text of `locator` against what lies behind it: the background colours
 * of it and its ancestors, blended from the first opaque one up, with the text's own alpha.
 */
async function contrastOf(locator: Locator): Promise<{ ratio: number; background: number }> {
  return locator.evaluate((element) => {
    const parse = (css: string): [number, number, number, number] => {
      const parts = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0, 0, 0, 0').split(/[\s,/]+/).filter(Boolean).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i]! * top[3]! + under[i]! * (1 - top[3]!));
    const layers: [number, number, number, number][] = [];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg[3] === 0) continue;
      layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let ground = [255, 255, 255];
    for (const layer of layers.reverse()) ground = over(layer, ground);
    const ink = over(parse(getComputedStyle(element).color), ground);
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = [luminance(ink), luminance(ground)];
    return { ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05), background: b };
  });
}

test('in the dark theme the settings and profile texts read at AA and their boxes are not light', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openSettings(page);
  await page.getByRole('radio', { name: '다크' }).click();
  await expect(snack(page)).toHaveText('다크 모드 적용');

  const settingsTexts = [
    page.getByRole('heading', { name: '데이터', level: 2 }),
    page.getByText('클립보드로 복사 (웹 export 동일 API)'),
    page.getByText('TRELVIN · v1.0.6+8'),
  ];
  for (const text of settingsTexts) {
    const { ratio, background } = await contrastOf(text);
    expect(background, await text.textContent() ?? '').toBeLessThan(0.05);
    expect(ratio, await text.textContent() ?? '').toBeGreaterThanOrEqual(4.5);
  }

  await row(page, '프로필').click();
  await expect(page.getByLabel('표시 이름')).toHaveValue('데모');
  const tile = page.getByTestId('profile-stat').first();
  const post = page.getByTestId('post').first();
  const profileTexts = [
    tile.getByText('12'),
    tile.getByText('친구'),
    page.getByText('@demo'),
    page.getByText('항목별 공개 범위'),
    post.getByText(/백 스쿼트/),
    post.getByRole('button', { name: /^댓글/ }),
  ];
  for (const text of profileTexts) {
    const { ratio, background } = await contrastOf(text);
    // A box on the dark page stays dark: a light one would glare, and hide white text.
    expect(background, await text.textContent() ?? '').toBeLessThan(0.05);
    expect(ratio, await text.textContent() ?? '').toBeGreaterThanOrEqual(4.5);
  }
});
