/*
 * Follows a session from sign-in to its end: by password, restored from the stored token, renewed
 * after expiry, refused, and through the Google popup. Most checks rest on which requests the page
 * sends, collected by recordApi from the moment it is called, so the place of that call decides
 * what counts. The guard tests let the first loads finish before they expire the tokens, because
 * another request meeting the expired token would start a refresh of its own. Two localStorage
 * entries, auth_token and refresh_token, hold the session and must both be gone when it ends.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { card, openShellTab, openSignedIn, resetStandIn, setCircle, standInControl } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Every API request the page sends from now on. */
function recordApi(page: Page): Request[] {
  // Returned at once and filled later by the listener, so callers read it after the action they
  // are watching. Calling this late leaves earlier traffic out.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

/**
 * Drops host and query but keeps order and repeats, so comparing with a list also checks how often
 * a path was asked for.
 */
const paths = (requests: Request[]) => requests.map((r) => new URL(r.url()).pathname);

/**
 * Expects a browser without a stored session, which Playwright gives each test by default.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
}

async function signInWithPassword(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('아이디').fill(username);
  // The exact match keeps a longer label that contains this word from being picked as well.
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await page.getByRole('button', { name: '로그인' }).click();
}

/**
 * Serves as the sign that the user is in.
 */
const shellTab = (page: Page) => page.getByRole('tab', { name: '오늘' });

test.describe('password sign-in', () => {
  test('a fresh start shows the sign-in screen without sending a request', async ({ page }) => {
    // Starts before the page is opened, so requests made while the app starts would be caught.
    const api = recordApi(page);
    await openSignIn(page);
    await expect(page.getByRole('button', { name: 'Google로 계속하기' })).toBeVisible();
    await expect(page.getByText('TRELVIN', { exact: true })).toBeVisible();
    expect(paths(api)).toEqual([]);
  });

  test('a wrong password shows the server message, and a user name of spaces sends nothing', async ({ page }) => {
    await openSignIn(page);
    const api = recordApi(page);
    await signInWithPassword(page, 'demo', 'wrong');
    await expect(page.getByRole('alert')).toHaveText('아이디 또는 비밀번호가 올바르지 않습니다');
    expect(paths(api)).toEqual(['/api/astrel/login']);

    // Tries the button and then the Enter key, since both can submit. The list checked below still
    // holds just the earlier login.
    await signInWithPassword(page, '   ', 'trelvin-demo');
    await page.getByLabel('비밀번호', { exact: true }).press('Enter');
    // Nothing is sent; the screen says what is missing.
    await expect(page.getByRole('alert')).toHaveText('아이디를 입력하세요');
    expect(paths(api)).toEqual(['/api/astrel/login']);
  });

  test('the demo account signs in to the shell, and a reload restores it through verify', async ({ page }) => {
    await openSignIn(page);
    // The spaces around the name must not stop the sign-in: they are trimmed, unlike a name of
    // spaces alone, which counts as missing.
    await page.getByLabel('아이디').fill('  demo ');
    await page.getByLabel('아이디').press('Enter');
    // The keys that follow go to whatever has the focus, so typing before it has moved would put
    // the password into the name field.
    await expect(page.getByLabel('비밀번호', { exact: true })).toBeFocused();
    await page.keyboard.type('trelvin-demo');
    await page.keyboard.press('Enter');
    await expect(shellTab(page)).toBeVisible();
    const stored = await page.evaluate(() => window.localStorage.getItem('auth_token'));
    expect(stored).toBeTruthy();

    // Started after the sign-in, so its login request is not counted and the list shows what the
    // reload alone needs.
    const api = recordApi(page);
    await page.reload();
    await expect(shellTab(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '로그인' })).toHaveCount(0);
    // Only the session's own requests count here; the today tab loads its day once the shell shows.
    const session = api.filter((r) => ['/api/astrel/verify', '/api/astrel/refresh', '/api/astrel/login'].includes(new URL(r.url()).pathname));
    expect(paths(session)).toEqual(['/api/astrel/verify']);
    // The token read before the reload is the one presented, so the session was restored and not
    // replaced.
    expect(session[0]!.headers().authorization).toBe(`Bearer ${stored}`);
  });

  test('a stored session the server calls invalid goes to the sign-in screen and is cleared', async ({ page, request }) => {
    // Set before the app opens, because the stored session is checked at the start.
    await standInControl(request, 'verify-answer', { valid: false });
    await openSignedIn(page, request);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')])).toEqual([null, null]);
  });
});

/**
 * The plan tab polls its window on the stored-token guard, which refreshes on its own; these tests
 * are about the session guard alone, so the plan's loads never reach the server here.
 */
async function keepPlanPollOffTheWire(page: Page): Promise<void> {
  // Matches reads of a date window. Completions are PATCH requests without that query and still
  // reach the server.
  await page.route('**/api/astrel/workouts?from=*', (route) => route.abort());
}

test.describe('session guard', () => {
  test('two requests meeting an expired token share one refresh and both rerun with the new bearer', async ({ page, request }) => {
    await openSignedIn(page, request);
    await expect(setCircle(card(page, '바벨 벤치프레스'), 1)).toBeVisible();
    // Every tab's first loads are done before the tokens expire, so only these requests refresh.
    await page.waitForLoadState('networkidle');
    // Kept to tell the first attempts from the reruns, which must carry another token.
    const oldToken = await page.evaluate(() => window.localStorage.getItem('auth_token'));
    await keepPlanPollOffTheWire(page);
    await standInControl(request, 'expire-tokens');
    // The refresh answers late, so the second completion meets the first one's refresh in flight.
    await standInControl(request, 'fault', { path: '/api/astrel/refresh', status: 0, delay_ms: 1200 });

    const api = recordApi(page);
    await setCircle(card(page, '바벨 벤치프레스'), 1).click();
    await setCircle(card(page, '바벨 로우'), 1).click();
    // Two completions, each sent once with the old token and once more after the refresh. It polls
    // because the reruns wait for the delayed answer.
    await expect.poll(() => api.filter((r) => r.method() === 'PATCH').length).toBe(4);
    expect(paths(api).filter((p) => p === '/api/astrel/refresh')).toHaveLength(1);
    const bearers = api.filter((r) => r.method() === 'PATCH').map((r) => r.headers().authorization);
    // Both first attempts come before either rerun, as the refresh is held back long enough for
    // the second click. Equal bearers on the last two show that they used the same new token.
    expect(bearers.slice(0, 2)).toEqual([`Bearer ${oldToken}`, `Bearer ${oldToken}`]);
    expect(bearers[2]).toBe(bearers[3]);
    expect(bearers[2]).not.toBe(`Bearer ${oldToken}`);
    await expect(setCircle(card(page, '바벨 벤치프레스'), 1)).toHaveAttribute('data-completed', 'true');
    await expect(setCircle(card(page, '바벨 로우'), 1)).toHaveAttribute('data-completed', 'true');
    await expect(page.getByRole('tab', { name: '오늘' })).toBeVisible();
  });

  test('a completion met by a refused refresh ends on the sign-in screen, which says the change was not saved', async ({ page, request }) => {
    // The polls wait on the page's clock, so the completion is what meets the expired token.
    await page.clock.install();
    await openSignedIn(page, request);
    const row = card(page, '바벨 로우');
    await expect(row).toBeVisible();
    await page.waitForLoadState('networkidle');
    await standInControl(request, 'expire-tokens');
    // Several refusals are prepared, so a repeated refresh fails too and cannot rescue the
    // session.
    await standInControl(request, 'fail-refresh', { count: 3 });
    await setCircle(row, 1).click();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('세션이 만료되어 마지막 변경 사항이 저장되지 않았습니다. 다시 로그인해 주세요.');
  });

  test('a "다시 시도" bar of the today tab goes when the session ends and the sign-in screen comes', async ({ page, request }) => {
    await page.clock.install();
    await openSignedIn(page, request);
    const row = card(page, '바벨 로우');
    await expect(row).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The first failure happens while the token still works, so it brings up the retry bar without
    // ending the session. Expiring the tokens first would lead straight to the sign-in screen.
    await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 500 });
    await setCircle(row, 1).click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toContainText('저장하지 못했습니다');
    await expect(bar.getByRole('button', { name: '다시 시도' })).toBeVisible();

    await standInControl(request, 'expire-tokens');
    await standInControl(request, 'fail-refresh', { count: 3 });
    // A second change, on another set, is what meets the expired token while the bar is still up.
    await setCircle(row, 2).click();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('세션이 만료되어 마지막 변경 사항이 저장되지 않았습니다. 다시 로그인해 주세요.');
    // The bar offers to repeat a change of the session that has ended, so it must not stay over
    // the sign-in screen.
    await expect(bar).toHaveCount(0);
  });

  test('a failed refresh signs out and leaves only the sign-in screen on the stack', async ({ page, request }) => {
    // The page's clock, so the today tab's soft poll is run to rather than waited for.
    await page.clock.install();
    await openSignedIn(page, request);
    await expect(shellTab(page)).toBeVisible();
    // Every tab's first loads are done before the tokens expire, so the today tab's refresh is the one refused.
    await page.waitForLoadState('networkidle');
    await keepPlanPollOffTheWire(page);
    await standInControl(request, 'expire-tokens');
    // Other tabs still loading at start may meet the expired token first and refresh too: every
    // refresh fails, whoever asks.
    await standInControl(request, 'fail-refresh', { count: 5 });

    // The today tab's next soft refresh (every 3 s) meets the expired token.
    await page.clock.runFor(3_000);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    // One route in all, and the next line shows that it is the login: the shell was removed and
    // not just covered, so there is nothing to go back to.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route="login"]')).toHaveCount(1);
    expect(await page.evaluate(() => [localStorage.getItem('auth_token'), localStorage.getItem('refresh_token')])).toEqual([null, null]);
  });
});

test.describe('Google sign-in', () => {
  async function openAuthorizationPage(page: Page): Promise<Page> {
    await openSignIn(page);
    // Listens before the click, since the popup can open at once. The link's visibility then tells
    // that the popup has loaded and can be used.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google로 계속하기' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('link', { name: '계속' })).toBeVisible();
    return popup;
  }

  test('continuing on the authorization page signs in to the shell', async ({ page }) => {
    const popup = await openAuthorizationPage(page);
    const authUrl = new URL(popup.url());
    expect(authUrl.pathname).toBe('/o/oauth2/v2/auth');
    // Compares the names in the order they are sent, so an added, missing or moved parameter
    // fails. The two code_challenge entries belong to PKCE.
    expect([...authUrl.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'prompt',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(authUrl.searchParams.has('state')).toBe(false);
    // The sign-in button waits while the Google sign-in runs.
    await expect(page.getByRole('button', { name: '로그인' })).toBeDisabled();

    // Armed before consent is given, because the exchange follows on its own once the code comes
    // back.
    const exchange = page.waitForRequest('**/api/astrel/auth/google');
    await popup.getByRole('link', { name: '계속' }).click();
    const body = (await exchange).postDataJSON() as Record<string, string>;
    // The code_verifier is the counterpart of the challenge sent to the authorization page; the
    // exchange needs it to prove that the same client started the sign-in.
    expect(Object.keys(body)).toEqual(['code', 'code_verifier', 'redirect_uri', 'client_id']);
    await expect(shellTab(page)).toBeVisible();
    // isClosed gives the state at one moment, and the popup closes in its own time, so the value
    // is polled.
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  test('cancelling shows nothing and enables both buttons again', async ({ page }) => {
    const popup = await openAuthorizationPage(page);
    const api = recordApi(page);
    // Shows that the button was locked while the popup was open, so finding it enabled later means
    // that cancelling released it.
    await expect(page.getByRole('button', { name: 'Google로 계속하기' })).toBeDisabled();
    // The page closes itself on the click, which the click itself may report as a closed target.
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: '취소' }).click().catch(() => undefined)]);
    await expect(page.getByRole('button', { name: 'Google로 계속하기' })).toBeEnabled();
    await expect(page.getByRole('button', { name: '로그인' })).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(paths(api)).toEqual([]);
  });

  test('a refused exchange shows the server detail; a denied consent says no code came back', async ({ page, request }) => {
    // In place before the sign-in starts, since the exchange is sent soon after consent.
    await standInControl(request, 'fault', { path: '/api/astrel/auth/google', status: 400, body: { detail: '허용되지 않은 계정입니다' } });
    let popup = await openAuthorizationPage(page);
    await popup.getByRole('link', { name: '계속' }).click();
    await expect(page.getByRole('alert')).toHaveText('허용되지 않은 계정입니다');

    // The second attempt starts from the page as the first one left it, error included. Using
    // openAuthorizationPage again would load the page afresh and hide whether it can recover.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google로 계속하기' }).click();
    popup = await popupOpened;
    // Begins after the first attempt's exchange. A denied consent brings no code, so there is
    // nothing to exchange and the list stays empty.
    const api = recordApi(page);
    await popup.getByRole('link', { name: '거부' }).click();
    await expect(page.getByRole('alert')).toHaveText('Google 인증 코드를 받지 못했습니다');
    expect(paths(api)).toEqual([]);
  });
});

test('a returning start and a round of every tab log no error and ask for nothing missing', async ({ page, request }) => {
  const problems: string[] = [];
  // Both listeners are added before the app opens, so faults during the start count as well.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  await openSignedIn(page, request);
  // Ends on the today tab, so coming back to a tab that was open before is covered too.
  for (const name of ['계획', '프로그램', '식단', '설정', '오늘']) {
    await openShellTab(page, name);
    // Lets a tab's loads finish before moving on, so that late failures are still noted.
    await page.waitForLoadState('networkidle');
  }
  // Comparing the list itself, and not its length, makes a failing run print the messages.
  expect(problems).toEqual([]);
});
