import { expect, type APIRequestContext, type APIResponse, type Locator, type Page } from '@playwright/test';
import { appTimeZone, dateKeyInTimeZone } from '../src/lib/dates';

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
  const tokens = await signIn(request, username, password);
  await page.goto('/');
  await page.evaluate((t) => {
    window.localStorage.clear();
    window.localStorage.setItem('auth_token', t.access_token);
    window.localStorage.setItem('refresh_token', t.refresh_token);
  }, tokens);
  await page.goto('/');
}

async function signIn(request: APIRequestContext, username: string, password: string): Promise<{ access_token: string; refresh_token: string }> {
  const res = await request.post(`${standIn}/api/astrel/login`, { data: { username, password } });
  return (await res.json()) as { access_token: string; refresh_token: string };
}

/** Today's date key as the app and the stand-in count it (the app's zone), whatever the test machine's zone. */
export function todayKey(): string {
  return dateKeyInTimeZone(new Date(), appTimeZone);
}

/** The date key `days` calendar days after `key` (before it when negative). */
export function shiftKey(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** A client of the stand-in's API signed in as `username`, for reading and changing data beside the page. */
export async function signedInApi(request: APIRequestContext, username = 'demo', password = 'trelvin-demo') {
  const { access_token } = await signIn(request, username, password);
  const headers = { Authorization: `Bearer ${access_token}` };
  const get = async <T>(path: string): Promise<T> => (await (await request.get(`${standIn}${path}`, { headers })).json()) as T;
  return {
    get,
    patch(path: string, body: Record<string, unknown>): Promise<APIResponse> {
      return request.patch(`${standIn}${path}`, { headers, data: body });
    },
    put(path: string, body: Record<string, unknown>): Promise<APIResponse> {
      return request.put(`${standIn}${path}`, { headers, data: body });
    },
    post(path: string, body: unknown): Promise<APIResponse> {
      return request.post(`${standIn}${path}`, { headers, data: body as Record<string, unknown> });
    },
    delete(path: string): Promise<APIResponse> {
      return request.delete(`${standIn}${path}`, { headers });
    },
    /** Today's set records. */
    async todaySets<T>(): Promise<T[]> {
      return (await get<{ exercises: T[] }>(`/api/astrel/workouts?date=${todayKey()}`)).exercises;
    },
  };
}

/** Today's card of the exercise named `name`. */
export const card = (page: Page, name: string): Locator =>
  page.getByTestId('today-card').filter({ has: page.getByTestId('card-title').getByText(name, { exact: true }) });

/** The working-set circle at `position` (from 1) inside `scope`. */
export const setCircle = (scope: Locator, position: number): Locator => scope.getByTestId('set-circle').nth(position - 1);

/**
 * Opens one of the shell's five tabs and waits until the shell shows it, so what a test looks
 * for next is searched in the shown tab, not in the hidden tabs the shell builds at idle (their
 * content is there, but hidden). One press: a press the shell did not take fails the test.
 */
export async function openShellTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('navigation', { name: '하단 탭' }).getByRole('tab', { name, exact: true });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * Waits until the shell has built every tab and the network has been quiet for a moment, so the
 * requests that follow are the page's own and not a hidden tab's first loads.
 */
export async function shellSettled(page: Page, quietMs = 800): Promise<void> {
  await expect(page.locator('[data-tab]:empty')).toHaveCount(0, { timeout: 15_000 });
  let pending = 0;
  let last = Date.now();
  const started = () => {
    pending += 1;
    last = Date.now();
  };
  const ended = () => {
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await expect.poll(() => pending === 0 && Date.now() - last >= quietMs, { timeout: 15_000, intervals: [100] }).toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * Waits until a click reaches the page's own listeners again. Right after a drop the drag
 * library stops every click at the document for a moment; a probe click on the body tells when
 * that has ended.
 */
export async function clicksReachThePage(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let reached = false;
    const hear = () => (reached = true);
    document.body.addEventListener('click', hear);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.body.removeEventListener('click', hear);
    return reached;
  });
}
