import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openSignedIn, openShellTab } from './helpers';

// Ways through the diary for its browser journeys.

/** A set record as the stand-in answers it (the browser tests read the wire on their own). */
export interface SetRecord {
  id: number;
  exercise_id: number;
  exercise_name: string;
  date: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  set_type: string;
  set_character: string | null;
  completed: boolean;
  memo: string | null;
  tier: string | null;
  list_order: number;
}

export const diaryView = (page: Page) => page.locator('[data-route="diary"]');
export const programDetail = (page: Page) => page.locator('[data-route="program-detail"]').last();

export async function openProgram(page: Page, name: string): Promise<void> {
  await openShellTab(page, '프로그램');
  await page.getByRole('tab', { name: '내 프로그램' }).click();
  await page.getByTestId('my-program-card').filter({ hasText: name }).click();
  await expect(programDetail(page).getByRole('heading', { name })).toBeVisible();
}

/** The day view, opened the way the app does: a program without weeks added to the diary, then "일지". */
export async function openDiary(page: Page, request: APIRequestContext, { dark = false }: { dark?: boolean } = {}): Promise<void> {
  await openSignedIn(page, request);
  if (dark) {
    await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.reload();
  }
  await openProgram(page, '홈 맨몸 루틴');
  await programDetail(page).getByRole('button', { name: '일지에 추가' }).click();
  await page.getByTestId('add-to-diary-sheet').getByRole('button', { name: '일지에 추가' }).click();
  await page.getByRole('status').getByRole('button', { name: '일지' }).click();
  await expect(diaryView(page).getByRole('heading', { name: '운동 일지' })).toBeVisible();
}

/** Picks `key` in the date picker that `opener` opens: the month first, then the day. */
export async function pickDate(page: Page, opener: Locator, key: string): Promise<void> {
  await opener.click();
  const picker = page.getByTestId('date-picker');
  const label = picker.locator('.MuiPickersCalendarHeader-label');
  const [y, m, d] = key.split('-').map(Number);
  for (let i = 0; i < 24; i++) {
    const shown = await label.innerText();
    const [month, year] = shown.replace('월', '').split(' ').map(Number);
    const diff = (y! - year!) * 12 + (m! - month!);
    if (diff === 0) break;
    await picker.getByRole('button', { name: diff < 0 ? '이전 달' : '다음 달' }).click();
    await expect(label).not.toHaveText(shown);
  }
  // Days carry their local midnight (the browser runs in Seoul time); the month sliding out may
  // still show a day of the same number.
  const midnight = Date.UTC(y!, m! - 1, d!) - 9 * 3600 * 1000;
  await picker.locator(`[role="gridcell"][data-timestamp="${midnight}"]`).click();
  await picker.getByRole('button', { name: '확인' }).click();
}

