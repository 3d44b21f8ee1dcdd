// Taps answered, measured: on a production build in headless Chromium at 390x844 with the CPU
// slowed 4x, each interaction repeated, its Event Timing duration (the measure behind the web's
// INP: from the input to the next frame painted) as worst and p75, beside the same run's
// reference tap on a bare React page; first visits also as the time from the tap to the data
// painted. It measures, it does not pass or fail. `npm run bench:taps` (builds first);
// `-- --reps 20` for more repeats, `-- --only 계산기` for the interactions whose name holds a text.
//
// Ports: BENCH_STANDIN_PORT and BENCH_APP_PORT, else E2E_STANDIN_PORT and E2E_APP_PORT, else
// 18796 and 14196.
import { arg, cpuSlowdown, gone, median, openSignedIn, percentile, phonePage, reportFailure, shellTab, squatCard, tap, visible, waitMs, withBenchServers } from './bench_support.mjs';

const reps = Number(arg('reps', 10));
const only = arg('only', null);
const standInPort = Number(process.env.BENCH_STANDIN_PORT ?? process.env.E2E_STANDIN_PORT ?? 18796);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 14196);

// Recorded in the page: every input event that belongs to an interaction, with when it began, and
// when the last pointer went down.
const probe = () => {
  window.__events = [];
  window.__lastDown = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener('pointerdown', (e) => (window.__lastDown = e.timeStamp), { capture: true });
};

/**
 * Taps `target`, waits until `done` holds, and gives the tap's Event Timing duration (16 when the
 * browser reported none, since it reports only those over 16 ms) and, with `painted`, the time
 * from the tap to the first frame in which that selector is shown.
 */
async function measureTap(page, target, done, { painted = null } = {}) {
  await page.evaluate((selector) => {
    window.__events.length = 0;
    // An earlier tap's entries can arrive after this one's tap (they are reported once its frame
    // is painted, and a slow frame is late): only the interactions that begin from here count.
    window.__measureFrom = performance.now();
    window.__paintedAt = null;
    if (!selector) return;
    const shown = () => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
    const watch = () => {
      if (shown()) requestAnimationFrame(() => (window.__paintedAt = performance.now()));
      else requestAnimationFrame(watch);
    };
    addEventListener('pointerdown', () => requestAnimationFrame(watch), { capture: true, once: true });
  }, painted);
  await tap(page, target);
  await done();
  if (painted) await page.waitForFunction(() => window.__paintedAt !== null, undefined, { timeout: waitMs });
  // Event Timing reports an interaction after its frame; wait for that frame and one more.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
  return page.evaluate(() => ({
    duration: window.__events.filter((e) => e.start >= window.__measureFrom).reduce((worst, e) => Math.max(worst, e.duration), 16),
    painted: window.__paintedAt === null ? null : window.__paintedAt - window.__lastDown,
  }));
}

const openApp = (browser, signIn, appUrl, { settled = false } = {}) => openSignedIn(browser, signIn, appUrl, { initScripts: [probe], settled });

async function openSettingsPage(page, button, heading) {
  await shellTab(page, '설정').click();
  await page.getByRole('button', { name: button }).click();
  await visible(page.getByRole('heading', { name: heading }));
}

/** Each of a few fresh starts: the first tap on 계획, then on 프로그램, then on 설정, to what they show painted. */
async function firstVisits(open, record, when) {
  for (let i = 0; i < Math.min(reps, 5); i++) {
    const { context, page } = await open();
    record(`첫 방문: 계획 (데이터까지${when})`, await measureTap(page, shellTab(page, '계획'), () => visible(page.locator('[data-tab="1"] [data-testid="plan-view"]')), { painted: '[data-tab="1"] [data-testid="plan-day"]' }));
    record(`첫 방문: 프로그램 (데이터까지${when})`, await measureTap(page, shellTab(page, '프로그램'), () => visible(page.locator('[data-tab="2"] [data-testid="library-card"]').first()), { painted: '[data-tab="2"] [data-testid="library-card"]' }));
    record(`첫 방문: 설정 (목록까지${when})`, await measureTap(page, shellTab(page, '설정'), () => visible(page.locator('[data-tab="4"]').getByRole('button', { name: '라이브러리' })), { painted: '[data-tab="4"] button' }));
    await context.close();
  }
}

// Each scenario opens what it needs once, then runs its taps `reps` times; a tap that toggles
// (complete, then un-complete) is measured both ways.
const scenarios = [
  {
    name: 'reference tap (bare React page)',
    bare: true,
    async run({ page }, record) {
      const button = page.getByTestId('reference-tap');
      for (let i = 0; i < reps; i++) {
        const text = `세트 ${i + 1}`;
        record('reference tap', await measureTap(page, button, () => visible(page.getByText(text, { exact: true }))));
      }
    },
  },
  {
    name: '오늘: 세트 완료, 휴식 시트, 완료 취소',
    async run({ page }, record) {
      const card = squatCard(page);
      const dialog = page.getByRole('dialog');
      const patch = () => page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/workouts/'), { timeout: waitMs });
      for (let i = 0; i < reps; i++) {
        let answered = patch();
        // A completed set rests: its circle then opens the rest-timer sheet, which un-completes it.
        record('오늘: 세트 완료', await measureTap(page, card.getByRole('button', { name: '세트 4 완료', exact: true }), () => visible(card.getByRole('button', { name: '세트 4 휴식 타이머' }))));
        await answered;
        record('오늘: 휴식 시트 열기', await measureTap(page, card.getByRole('button', { name: '세트 4 휴식 타이머' }), () => visible(dialog.getByRole('button', { name: /세트 완료 취소/ }))));
        answered = patch();
        record('오늘: 휴식 시트에서 완료 취소', await measureTap(page, dialog.getByRole('button', { name: /세트 완료 취소/ }), () => visible(card.getByRole('button', { name: '세트 4 완료', exact: true }))));
        await answered;
        await gone(dialog);
      }
    },
  },
  {
    name: '오늘: 세트 편집 열기 / 닫기',
    async run({ page }, record) {
      const card = squatCard(page);
      await card.getByTestId('card-title').click();
      const row = card.getByTestId('set-row').nth(3);
      const sheet = page.getByTestId('set-edit-sheet');
      for (let i = 0; i < reps; i++) {
        record('오늘: 세트 편집 열기 (내용까지)', await measureTap(page, row.getByTestId('row-load'), () => visible(sheet.getByRole('button', { name: 'Save', exact: true })), { painted: '[data-testid="set-edit-sheet"] input' }));
        record('오늘: 세트 편집 닫기', await measureTap(page, sheet.getByRole('button', { name: '닫기' }), () => gone(sheet)));
      }
    },
  },
  {
    name: '계획: 운동 추가 시트 열기',
    async run({ page }, record) {
      await shellTab(page, '계획').click();
      const plan = page.locator('[data-tab="1"]');
      await visible(plan.getByTestId('plan-view'));
      const sheet = page.getByTestId('add-exercise-sheet');
      for (let i = 0; i < reps; i++) {
        record('계획: 운동 추가 시트 (목록까지)', await measureTap(page, plan.getByRole('button', { name: '운동 추가' }).first(), () => visible(sheet.getByRole('checkbox').first()), { painted: '[data-testid="add-exercise-sheet"] [role="checkbox"]' }));
        await page.keyboard.press('Escape');
        if (await sheet.isVisible()) await page.getByRole('dialog').getByRole('button', { name: '닫기' }).first().click();
        await gone(sheet);
      }
    },
  },
  {
    name: '계산기: 탭 전환',
    async run({ page }, record) {
      await openSettingsPage(page, /계산기/, '계산기');
      const labels = ['F-V', '칼로리', "CS+D'", 'VDOT', '플레이트'];
      for (let i = 0; i < reps; i++) {
        for (const label of labels) {
          const tab = page.getByRole('tab', { name: label, exact: true });
          record(`계산기: ${label} 탭`, await measureTap(page, tab, async () => {
            await page.waitForFunction((l) => [...document.querySelectorAll('[role="tab"]')].some((t) => t.textContent === l && t.getAttribute('aria-selected') === 'true'), label, { timeout: waitMs });
          }));
        }
      }
    },
  },
  {
    name: '식단: 찾은 음식 추가',
    async run({ page }, record) {
      await shellTab(page, '식단').click();
      const diet = page.locator('[data-tab="3"]');
      await diet.getByRole('button', { name: '계획', exact: true }).click();
      await diet.getByRole('tab', { name: '식사 계획' }).click();
      const dinner = diet.getByRole('region', { name: '저녁' });
      await dinner.getByRole('button', { name: '음식 추가' }).click();
      for (let i = 0; i < reps; i++) {
        await dinner.getByRole('textbox', { name: '그램' }).fill('100');
        await dinner.getByRole('textbox', { name: '음식 검색' }).fill('닭 가슴');
        await dinner.getByRole('button', { name: '검색' }).click();
        const add = dinner.getByRole('button', { name: '닭 가슴살 추가', exact: true });
        await visible(add);
        const saved = page.waitForResponse((r) => r.url().includes('/plan/upsert'), { timeout: waitMs });
        record('식단: 찾은 음식 추가', await measureTap(page, add, () => gone(dinner.getByTestId('food-result').first())));
        await saved;
      }
    },
  },
  {
    name: '설정 → 라이브러리',
    async run({ page }, record) {
      await shellTab(page, '설정').click();
      for (let i = 0; i < reps; i++) {
        record('설정 → 라이브러리 (목록까지)', await measureTap(page, page.getByRole('button', { name: '라이브러리' }), () => visible(page.getByTestId('practice-card').first()), { painted: '[data-testid="practice-card"]' }));
        await page.goBack();
        await gone(page.getByTestId('library-screen'));
      }
    },
  },
  {
    name: '첫 방문: 계획, 프로그램, 설정',
    fresh: true,
    async run({ open }, record) {
      await firstVisits(open, record, '');
    },
  },
  {
    // The same taps once the start has settled: the ones above may meet a hidden tab's build.
    name: '첫 방문 (시작이 끝난 뒤): 계획, 프로그램, 설정',
    fresh: true,
    async run({ open }, record) {
      await firstVisits(() => open({ settled: true }), record, ', 시작이 끝난 뒤');
    },
  },
];

async function main() {
  await withBenchServers({ standInPort, appPort }, async ({ browser, appUrl, bareUrl, standInUrl, signIn }) => {
    const results = new Map();
    const record = (name, figure) => {
      if (!results.has(name)) results.set(name, []);
      results.get(name).push(figure);
    };
    for (const scenario of scenarios) {
      if (only && !scenario.name.includes(only) && !scenario.bare) continue;
      await fetch(`${standInUrl}/__test/reset`, { method: 'POST' });
      const open = (options) => openApp(browser, signIn, appUrl, options);
      let opened = null;
      try {
        if (scenario.bare) {
          opened = await phonePage(browser, { initScripts: [probe] });
          await opened.page.goto(bareUrl);
        } else if (!scenario.fresh) {
          opened = await open();
        }
        await scenario.run({ page: opened?.page, open }, record);
      } catch (error) {
        console.log(`  ${scenario.name}: not measured (${error instanceof Error ? error.message.split('\n')[0] : error})`);
      } finally {
        await opened?.context.close();
      }
    }
    const ms = (x) => `${Math.round(x)}`.padStart(4);
    console.log(`taps at CPU ${cpuSlowdown}x, 390x844, Event Timing in ms (16 = under the browser's 16 ms floor):`);
    console.log('  worst   p75  median │ tap → painted: median  worst │ interaction');
    for (const [name, figures] of results) {
      const durations = figures.map((f) => f.duration);
      const painted = figures.map((f) => f.painted).filter((p) => p !== null);
      const paint = painted.length ? `${ms(median(painted))}   ${ms(Math.max(...painted))}` : '          ';
      console.log(`   ${ms(Math.max(...durations))}  ${ms(percentile(durations, 0.75))}   ${ms(median(durations))} │                 ${paint} │ ${name} (${figures.length} taps)`);
    }
  });
}

main().catch(reportFailure);
