import type { APIRequestContext, Page } from '@playwright/test';

const standIn = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18787}`;

/** Resets the stand-in's data and faults to the seeded state. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post(`${standIn}/__test/reset`);
}

export async function standInControl(request: APIRequestContext, path: string, body: unknown = {}): Promise<void> {
  await request.post(`${standIn}/__test/${path}`, { data: body });
}

/** Opens the app on a clean slate (no stored preferences). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
}
