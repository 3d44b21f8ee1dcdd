import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { shiftDateKey } from '../src/lib/dates';
import { openSignedIn, todayKey, openShellTab } from './helpers';

// Locators and request matchers of the plan tab's browser journeys.

/** The date key `offset` days after today (the app's today). */
export const dayKey = (offset: number): string => shiftDateKey(todayKey(), offset)!;

export const planTab = (page: Page): Locator => page.locator('[data-tab="1"]');

export const planCard = (page: Page, name: string): Locator =>
  planTab(page).getByTestId('plan-card').filter({ has: page.getByTestId('plan-card-title').getByText(name, { exact: true }) });

/** The working-set circle at `position` (from 1) of a card. */
export const circle = (scope: Locator, position: number): Locator => scope.getByTestId('plan-set-circle').nth(position - 1);

export const dayCell = (page: Page, key: string): Locator => planTab(page).locator(`[data-testid="plan-day"][data-date="${key}"]`);

export const cardTitles = (page: Page): Locator => planTab(page).getByTestId('plan-card-title');

export const bodyOf = (r: Request): unknown => JSON.parse(r.postData() ?? 'null') as unknown;

export const isWrite =
  (method: string, path: RegExp) =>
  (r: Request): boolean =>
    r.method() === method && path.test(new URL(r.url()).pathname);

/** Signs in, optionally changes something in the page's storage and reloads, then opens the plan tab with its cards. */
export async function openPlan(page: Page, request: APIRequestContext, before?: () => Promise<void>): Promise<void> {
  await openSignedIn(page, request);
  if (before) {
    await before();
    await page.reload();
  }
  await openShellTab(page, '계획');
  await expect(planTab(page).getByTestId('plan-card').first()).toBeVisible();
}

/** Holds a press on `target` until `opened` shows (a long press), then lets go. */
export async function longPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await expect(opened).toBeVisible();
  await page.mouse.up();
}
