import { createRequire } from 'node:module';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { card, openApp, openShellTab, openSignedIn, resetStandIn, setCircle } from './helpers';
import { diaryView, openDiary, openProgram, programDetail } from './diary_helpers';

// Every screen a signed-in user reaches from the shell, and the sign-in and permission screens,
// scanned with axe-core in the light and the dark theme: no critical or serious violation.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Screen {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/** What axe reports of one failing element: enough to find it and to see why it fails. */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Violations that lie in the tabs' folders, which are being fixed at the same time: each names the
 * screen, the rule and a piece of the failing element's selector (the folder heads each group,
 * the colours found follow). Empty it as the fixes land; nothing of the shell or the kit is here.
 */
const knownViolations: readonly { screen: string; rule: string; target: string; /** the failing text colour, where the selector alone is too wide */ ink?: string }[] = [
  // src/running/calculators
  { screen: 'calculators', rule: 'color-contrast', target: 'data-testid="vdot-card"' }, // #9e9e9e on #f9f0f0 (2.39)
  // src/programs
  { screen: 'csv import', rule: 'color-contrast', target: 'aria-label="단계"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'csv import', rule: 'color-contrast', target: 'div', ink: '#9e9e9e' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'csv import', rule: 'color-contrast', target: 'div[aria-current="step"] > span' }, // #b94040 on #121212 (3.45)
  { screen: 'my programs', rule: 'color-contrast', target: '.css-6d2sxx' }, // #b94040 on #121212 (3.45)
  { screen: 'my programs', rule: 'color-contrast', target: '.css-kg2lqj' }, // #666666 on #121212 (3.26)
  { screen: 'my programs', rule: 'color-contrast', target: 'data-testid="my-program-card"' }, // #9e9e9e on #f7f7f8 (2.5)
  { screen: 'program detail', rule: 'color-contrast', target: '.css-1uutqqa' }, // #b94040 on #261818 (3.15)
  { screen: 'program detail', rule: 'color-contrast', target: 'data-testid="detail-day"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'program detail', rule: 'color-contrast', target: 'data-testid="detail-exercise"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'program detail', rule: 'color-contrast', target: 'data-testid="detail-version"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'program editor', rule: 'color-contrast', target: '.css-f686cr' }, // #b94040 on #1a1a1a (3.2)
  { screen: 'program editor', rule: 'color-contrast', target: '.trelvin-chip' }, // #9e9e9e on #f2f2f2 (2.39); #b94040 on #261818 (3.15)
  { screen: 'program editor', rule: 'color-contrast', target: '.trelvin-switch-row' }, // #1a1a1a on #121212 (1.07)
  { screen: 'program editor', rule: 'color-contrast', target: 'data-testid="editor-exercise-line"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'programs', rule: 'color-contrast', target: 'data-testid="library-card"' }, // #9e9e9e on #f7f7f8 (2.5); #e65100 on #fff3e0 (3.45)
  { screen: 'programs', rule: 'color-contrast', target: 'data-testid="library-total"' }, // #666666 on #121212 (3.26)
  { screen: 'programs', rule: 'nested-interactive', target: 'data-testid="library-card"' },
  { screen: 'programs', rule: 'color-contrast', target: '.trelvin-lib-author' }, // #9e9e9e on #f7f7f8 (2.5)
  { screen: 'programs', rule: 'color-contrast', target: '.trelvin-lib-level' }, // #e65100 on #fff3e0 (3.45)
  // src/diet
  { screen: 'diet', rule: 'aria-progressbar-name', target: 'div[role="progressbar"]' },
  { screen: 'diet', rule: 'color-contrast', target: '.css-wvj04p' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'diet', rule: 'color-contrast', target: 'data-testid="macro-card"' }, // #8b5cf6 on #f7f7f8 (3.95); #ef4444 on #f7f7f8 (3.51); #f59e0b on #f7f7f8 (2)
  { screen: 'diet', rule: 'color-contrast', target: 'data-testid="today-scroll"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'water', rule: 'aria-dialog-name', target: '.trelvin-sheet-enter' },
  { screen: 'water', rule: 'color-contrast', target: '.css-tdxz1m' }, // #2196f3 on #e3f2fd (2.73)
  { screen: 'water', rule: 'color-contrast', target: 'data-testid="water-percent"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'water', rule: 'color-contrast', target: 'data-testid="water-time"' }, // #9e9e9e on #ffffff (2.67)
  // src/exercise_history
  { screen: 'history', rule: 'color-contrast', target: 'data-testid="history-session"' }, // #2196f3 on #ffffff (3.12); #9e9e9e on #ffffff (2.67); #ffffff on #ff9800 (2.15)
  { screen: 'history', rule: 'scrollable-region-focusable', target: 'data-testid="history-session-list"' },
  // src/library
  { screen: 'library', rule: 'color-contrast', target: '.practice-card__' }, // #9e9e9e on #f5f5f5 (2.45)
  { screen: 'library', rule: 'color-contrast', target: 'data-testid="practice-count"' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'library', rule: 'label-content-name-mismatch', target: 'div[aria-label=' },
  { screen: 'library', rule: 'label-content-name-mismatch', target: '.practice-card[data-testid="practice-card"]' },
  { screen: 'library', rule: 'label-content-name-mismatch', target: 'div[data-archived="true"]' },
  // src/timers (the fill overlay's caption shows only while the rest runs, so it may not be scanned)
  { screen: 'rest timer', rule: 'color-contrast', target: 'data-testid="timer-fill-caption"' }, // #9e9e9e on #ffffff (2.67); #2196f3 on #ffffff (3.12)
  { screen: 'rest timer', rule: 'color-contrast', target: '.css-j37c' }, // #ffffff on #2196f3 (3.12)
  { screen: 'rest timer', rule: 'aria-dialog-name', target: '.trelvin-sheet-enter' },
  { screen: 'rest timer', rule: 'color-contrast', target: '.MuiButton-text' }, // #9e9e9e on #ffffff (2.67)
  { screen: 'rest timer', rule: 'color-contrast', target: '.css-123mvk' }, // #e9f9ef on #22c55e (2.08); #ffffff on #22c55e (2.27)
  { screen: 'rest timer', rule: 'color-contrast', target: '.css-2uq1ia' }, // #2196f3 on #ffffff (3.12)
  { screen: 'rest timer', rule: 'color-contrast', target: 'data-testid="timer-modal"' }, // #9e9e9e on #ffffff (2.67)
  // src/training/set_edit
  { screen: 'set editor', rule: 'aria-dialog-name', target: '.trelvin-sheet-enter' },
  { screen: 'set editor', rule: 'color-contrast', target: '.css-17w02w3' }, // #ffffff on #c0604a (4.18)
  // src/today
  { screen: 'today', rule: 'color-contrast', target: 'aria-label="1RM"' }, // #999999 on #ffffff (2.84)
  { screen: 'today', rule: 'color-contrast', target: 'aria-label="워밍업 2세트"' }, // #ff9800 on #fff0d9 (1.92)
  { screen: 'today', rule: 'color-contrast', target: 'aria-label="워밍업 3세트"' }, // #ff9800 on #fff0d9 (1.92)
  { screen: 'today', rule: 'color-contrast', target: 'aria-label="휴식시간"' }, // #999999 on #ffffff (2.84)
  { screen: 'today', rule: 'color-contrast', target: 'data-testid="card-counter"' }, // #999999 on #f5f5f5 (2.61)
  { screen: 'today', rule: 'color-contrast', target: 'data-testid="today-header"' }, // #999999 on #ffffff (2.84)
  { screen: 'today', rule: 'label-content-name-mismatch', target: 'aria-label="휴식시간"' },
  { screen: 'today', rule: 'label-content-name-mismatch', target: 'button[data-set-id=' },
];

const isKnown = (screen: string, f: Finding) =>
  knownViolations.some(
    (k) => k.screen === screen && k.rule === f.rule && f.target.includes(k.target) && (k.ink === undefined || f.summary.includes(`foreground color: ${k.ink}`)),
  );

async function scan(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: unknown[]; failureSummary?: string; impact?: string }[] }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, impact: n.impact ?? v.impact, target: n.target.map(String).join(' '), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240) })),
      );
  });
}

const shellTab = (label: string) => async (page: Page, request: APIRequestContext) => {
  await openSignedIn(page, request);
  await openShellTab(page, label);
  await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
};

const settingsPage = (row: RegExp, heading: string) => async (page: Page, request: APIRequestContext) => {
  await openSignedIn(page, request);
  await openShellTab(page, '설정');
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
};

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
    await expect(setCircle(scope, 1)).toHaveAttribute('data-completed', 'true');
    await setCircle(scope, 1).click();
    await expect(page.getByTestId('timer-modal')).toBeVisible();
  } },
  { name: 'history', open: async (page, request) => {
    const scope = await todayCard(page, request, '바벨 백 스쿼트');
    await scope.getByRole('button', { name: '기록', exact: true }).click();
    await expect(page.getByTestId('app-sheet')).toBeVisible();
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
        // Let entry animations finish, so contrast is measured on the final colours.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        const found = (await scan(page)).filter((f) => !isKnown(screen.name, f));
        expect(found, JSON.stringify(found, null, 1)).toEqual([]);
      });
    }
  });
}
