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

/**
 * Signs in through the stand-in's API and stores the tokens the way the app does, then opens
 * the app, which restores the session from them.
 */
export async function openSignedIn(page: Page, request: APIRequestContext, username = 'demo', password = 'trelvin-demo'): Promise<void> {
  const res = await request.post(`${standIn}/api/astrel/login`, { data: { username, password } });
  const tokens = (await res.json()) as { access_token: string; refresh_token: string };
  await page.goto('/');
  await page.evaluate((t) => {
    window.localStorage.clear();
    window.localStorage.setItem('auth_token', t.access_token);
    window.localStorage.setItem('refresh_token', t.refresh_token);
  }, tokens);
  await page.goto('/');
}
