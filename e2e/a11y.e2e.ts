/*
 * Runs one Playwright test for each pair of theme and screen. A table entry knows the way from a
 * fresh page to its screen and what to wait for there. The test around it resets the server side,
 * plants the theme before the first load, calls the entry, waits for running animations and then
 * injects the scanner, in that order, because the scan judges the document as it stands at that
 * moment. The findings come back from the browser as plain data and are compared with an empty
 * list, so a failing test prints them.
 */
import { createRequire } from 'node:module';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { card, openApp, openShellTab, openSignedIn, resetStandIn, setCircle } from './helpers';
import { diaryView, openDiary, openProgram, programDetail } from './diary_helpers';

// Every screen a signed-in user reaches from the shell, and the sign-in and permission screens,
// scanned with axe-core in the light and the dark theme: no critical or serious violation.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * `open` should resolve only once its screen is on show, since nothing after it waits for content.
 * `name` goes into the test title, which Playwright wants unique within its describe block.
 */
interface Screen {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/** What axe reports of one failing element: enough to find it and to see why it fails. */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  /**
   * Runs of white space become one space and the text is cut at 240 characters; it is empty when
   * axe gives no summary.
   */
  summary: string;
}

/**
 * Must follow the last navigation, because a reload or a new document would drop the injected
 * script. The callback runs in the browser, so it can return only serialisable values.
 */
async function scan(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: unknown[]; failureSummary?: string; impact?: string }[] }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // The severity filter looks at the violation, then each of its nodes becomes a finding: one
    // rule broken by three elements gives three entries.
    return results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, impact: n.impact ?? v.impact, target: n.target.map(String).join(' '), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240) })),
      );
  });
}

/**
 * Returns an opener rather than running one. It fits tabs whose heading repeats the tab label
 * exactly.
 */
const shellTab = (label: string) => async (page: Page, request: APIRequestContext) => {
  await openSignedIn(page, request);
  await openShellTab(page, label);
  await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
};

/**
 * `row` is matched against the button's accessible name. Several headings may match, and `.last()`
 * leaves the one latest in the document, as an assertion on more than one element would throw.
 */
const settingsPage = (row: RegExp, heading: string) => async (page: Page, request: APIRequestContext) => {
  await openSignedIn(page, request);
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
};

/**
 * Clicks no tab, so it relies on the card being on the screen that follows sign-in; the card is
 * returned for further steps.
 */
const todayCard = async (page: Page, request: APIRequestContext, name: string) => {
  await openSignedIn(page, request);
  const scope = card(page, name);
  await expect(scope).toBeVisible();
  return scope;
};

const screens: Screen[] = [
  { name: 'sign-in', open: async (page) => {
    await openApp(page);
    await expect(page.getByLabel('아이디')).toBeVisible();
  } },
  { name: 'permissions', open: async (page, request) => {
    // An init script runs before the page's own scripts, so the denial is already stored when the
    // app first starts.
    await page.addInitScript(() => window.localStorage.setItem('web_timer_overlay_permission', 'denied'));
    await openSignedIn(page, request);
    await expect(page.getByText('아래 권한이 필요합니다')).toBeVisible();
  } },
  { name: 'today', open: async (page, request) => {
    await todayCard(page, request, '바벨 벤치프레스');
  } },
  { name: 'plan', open: shellTab('계획') },
  { name: 'programs', open: shellTab('프로그램') },
  { name: 'my programs', open: async (page, request) => {
    await shellTab('프로그램')(page, request);
    await page.getByRole('tab', { name: '내 프로그램' }).click();
    await expect(page.getByTestId('my-program-card').first()).toBeVisible();
  } },
  { name: 'program detail', open: async (page, request) => {
    await openSignedIn(page, request);
    await openProgram(page, '상하체 4분할');
  } },
  { name: 'program editor', open: async (page, request) => {
    await openSignedIn(page, request);
    await openProgram(page, '상하체 4분할');
    await programDetail(page).getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '편집' }).click();
    await expect(page.locator('[data-route="program-editor"]').last().getByRole('button', { name: '뒤로', exact: true })).toBeVisible();
  } },
  { name: 'diet', open: shellTab('식단') },
  { name: 'settings', open: shellTab('설정') },
  { name: 'profile', open: settingsPage(/^프로필/, '프로필') },
  { name: 'calculators', open: settingsPage(/^계산기/, '계산기') },
  { name: 'library', open: settingsPage(/^라이브러리/, '라이브러리') },
  ...(['영상', '운동'] as const).map((tab) => ({ name: `library ${tab}`, open: async (page: Page, request: APIRequestContext) => {
    await settingsPage(/^라이브러리/, '라이브러리')(page, request);
    await page.getByRole('tab', { name: tab }).first().click();
    await expect(page.getByTestId(tab === '영상' ? 'video-item-row' : 'exercise-row').first()).toBeVisible();
  } })),
  { name: 'running', open: async (page, request) => {
    await openSignedIn(page, request);
    // Local storage belongs to the app's origin, so this needs a page of it open, and the reload
    // lets the app start with the new value.
    await page.evaluate(() => window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'running' })));
    await page.reload();
    await expect(page.getByTestId('running-week-summary')).toBeVisible();
  } },
  { name: 'csv import', open: settingsPage(/^CSV 가져오기/, 'CSV 가져오기') },
  { name: 'diary', open: async (page, request) => {
    await openDiary(page, request);
    await expect(diaryView(page).getByRole('heading', { name: '운동 일지' })).toBeVisible();
  } },
  { name: 'set editor', open: async (page, request) => {
    const scope = await todayCard(page, request, '바벨 벤치프레스');
    await scope.getByTestId('card-title').click();
    await scope.getByTestId('set-row').nth(2).click();
    await expect(page.getByTestId('set-edit-sheet')).toBeVisible();
  } },
  { name: 'rest timer', open: async (page, request) => {
    const scope = await todayCard(page, request, '해머 컬');
    await setCircle(scope, 1).click();
    // Waits for the first click to take effect; the second click on the same circle, now
    // completed, is what brings up the timer.
    await expect(setCircle(scope, 1)).toHaveAttribute('data-completed', 'true');
    await setCircle(scope, 1).click();
    await expect(page.getByTestId('timer-modal')).toBeVisible();
  } },
  { name: 'history', open: async (page, request) => {
    const scope = await todayCard(page, request, '바벨 백 스쿼트');
    await scope.getByRole('button', { name: '기록', exact: true }).click();
    await expect(page.getByTestId('app-sheet')).toBeVisible();
    // Checked after the sheet is visible, since a count of zero would also hold before there was a
    // sheet. It keeps a loading state out of the scan.
    await expect(page.getByTestId('app-sheet').getByRole('progressbar')).toHaveCount(0);
  } },
  { name: 'water', open: async (page, request) => {
    await shellTab('식단')(page, request);
    await page.locator('[data-tab="3"]').getByRole('button', { name: '물' }).click();
    await expect(page.getByTestId('water-sheet').getByTestId('water-total')).toBeVisible();
  } },
];

// The page's Content-Security-Policy would refuse the injected scanner.
test.use({ bypassCSP: true });

test.beforeEach(async ({ request }) => resetStandIn(request));

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    for (const screen of screens) {
      test(`${screen.name}: no critical or serious violation`, async ({ page, request }) => {
        await page.addInitScript((mode) => window.localStorage.setItem('theme_mode', mode), theme);
        await screen.open(page, request);
        // Let entry animations finish, so contrast is measured on the final colours. Only those on
        // what is shown and that end: a spinner turns for ever, and a hidden tab is skipped when
        // the page is drawn, so a transition begun there does not run until the tab is shown.
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => {
                // An effect without a target element is kept. An animation cancelled while it is
                // awaited rejects, and the catch lets the rest carry on.
                const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
                return a.effect?.getComputedTiming().endTime !== Infinity && !target?.closest('[aria-hidden="true"]');
              })
              .map((a) => a.finished.catch(() => undefined)),
          ),
        );
        const found = await scan(page);
        expect(found, JSON.stringify(found, null, 1)).toEqual([]);
      });
    }
  });
}
