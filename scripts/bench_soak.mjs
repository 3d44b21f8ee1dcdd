// A long session, watched for leaks: on a production build in headless Chromium at CPU 4x, the
// same rounds over and over (complete a set and un-complete it from the rest-timer sheet, open
// and close the set editor, visit all five tabs, open and close the exercise history), with the
// page's elements, event listeners and JS heap (after a garbage collection) printed every 10
// rounds. Flat elements and listeners and a heap that stops growing mean nothing piles up. It
// measures, it does not pass or fail, and no CI runs it. `npm run bench:soak` (builds first);
// `-- --rounds 30` for fewer rounds.
//
// Ports: BENCH_STANDIN_PORT and BENCH_APP_PORT, else E2E_STANDIN_PORT and E2E_APP_PORT, else
// 18797 and 14197.
import { arg, gone, openSignedIn, reportFailure, shellTab, squatCard, tap, visible, waitMs, withBenchServers } from './bench_support.mjs';

const rounds = Number(arg('rounds', 100));
const every = 10;
const standInPort = Number(process.env.BENCH_STANDIN_PORT ?? process.env.E2E_STANDIN_PORT ?? 18797);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 14197);

// The five tabs, each with what shows once it is up.
const tabs = [
  ['계획', '[data-tab="1"] [data-testid="plan-view"]'],
  ['프로그램', '[data-tab="2"] [data-testid="library-card"]'],
  ['식단', '[data-tab="3"] [data-testid="diet-date"]'],
  ['설정', '[data-tab="4"] button'],
  ['오늘', '[data-tab="0"] [data-testid="today-card"]'],
];

async function round(page) {
  const card = squatCard(page);
  const sheet = page.getByRole('dialog');
  const patch = () => page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes('/workouts/'), { timeout: waitMs });

  // Complete the set, then un-complete it from its rest-timer sheet.
  let answered = patch();
  await tap(page, card.getByRole('button', { name: '세트 4 완료', exact: true }));
  await visible(card.getByRole('button', { name: '세트 4 휴식 타이머' }));
  await answered;
  await tap(page, card.getByRole('button', { name: '세트 4 휴식 타이머' }));
  answered = patch();
  await tap(page, sheet.getByRole('button', { name: /세트 완료 취소/ }));
  await visible(card.getByRole('button', { name: '세트 4 완료', exact: true }));
  await answered;
  await gone(sheet);

  // The set editor, from the set's load (the card opens its rows first when they are folded).
  const load = card.getByTestId('set-row').nth(3).getByTestId('row-load');
  if (!(await load.isVisible())) await tap(page, card.getByTestId('card-title'));
  await tap(page, load);
  const editor = page.getByTestId('set-edit-sheet');
  await visible(editor.getByRole('button', { name: 'Save', exact: true }));
  await tap(page, editor.getByRole('button', { name: '닫기' }));
  await gone(editor);

  for (const [name, shown] of tabs) {
    await tap(page, shellTab(page, name));
    await visible(page.locator(shown).first());
  }

  // The exercise history, closed as Back would.
  await tap(page, card.getByRole('button', { name: '기록', exact: true }));
  const history = page.getByTestId('exercise-history-sheet');
  await visible(history);
  await page.keyboard.press('Escape');
  await gone(history);
}

/** The page's figures once garbage is collected: elements in the document, nodes alive, listeners, JS heap. */
async function figures(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
  };
}

async function main() {
  await withBenchServers({ standInPort, appPort }, async ({ browser, appUrl, standInUrl, signIn }) => {
    await fetch(`${standInUrl}/__test/reset`, { method: 'POST' });
    const { context, page } = await openSignedIn(browser, signIn, appUrl);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      // The first round builds what every later one reuses (tab views, sheet code, caches): the
      // figures count from after it.
      await round(page);
      console.log(`soak: ${rounds} rounds at CPU 4x, figures after a garbage collection:`);
      console.log('  round  elements   nodes  listeners  JS heap MB');
      const show = (i, f) =>
        console.log(`  ${String(i).padStart(5)}  ${String(f.elements).padStart(8)}  ${String(f.nodes).padStart(6)}  ${String(f.listeners).padStart(9)}  ${f.heapMb.toFixed(2).padStart(10)}`);
      const first = await figures(page, cdp);
      show(1, first);
      const rows = [[1, first]];
      const started = Date.now();
      for (let i = 2; i <= rounds; i++) {
        await round(page);
        if (i % every !== 0 && i !== rounds) continue;
        const f = await figures(page, cdp);
        rows.push([i, f]);
        show(i, f);
      }
      console.log(`  ${rounds - 1} rounds after the first in ${Math.round((Date.now() - started) / 1000)} s`);
      const [lastRound, last] = rows.at(-1);
      if (lastRound > 1) {
        const perRound = ((last.heapMb - first.heapMb) * 1024) / (lastRound - 1);
        console.log(`  from round 1 to ${lastRound}: elements ${signed(last.elements - first.elements)}, listeners ${signed(last.listeners - first.listeners)}, heap ${signed(perRound, 1)} KB a round`);
        // A heap that settles grows less in the second half; a leak keeps its pace.
        const [midRound, mid] = rows[Math.floor((rows.length - 1) / 2)];
        if (midRound > 1 && midRound < lastRound) {
          console.log(`  from round ${midRound} to ${lastRound}: heap ${signed(((last.heapMb - mid.heapMb) * 1024) / (lastRound - midRound), 1)} KB a round`);
        }
      }
    } finally {
      await context.close();
    }
  });
}

const signed = (x, digits = 0) => `${x >= 0 ? '+' : ''}${x.toFixed(digits)}`;

main().catch(reportFailure);
