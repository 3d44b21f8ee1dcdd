// A returning user's start, measured: in headless Chromium with the CPU slowed 4x, the time
// from opening the app with a stored session to today's first exercise card, beside a bare
// React page built by the same Vite, and what the main thread does in the seconds after that
// card while the hidden tabs are built. Prints each figure's median and the ratio; it measures,
// it does not pass or fail. `npm run bench:start` (builds first); `-- --runs 9` for more runs.
//
// Ports: BENCH_STANDIN_PORT and BENCH_APP_PORT, else E2E_STANDIN_PORT and E2E_APP_PORT, else
// 18795 and 14195. The bare page is served by the same preview, under /__bench_bare/.
import { arg, cpuSlowdown, median, phonePage, reportFailure, withBenchServers } from './bench_support.mjs';

const runs = Number(arg('runs', 7));
const standInPort = Number(process.env.BENCH_STANDIN_PORT ?? process.env.E2E_STANDIN_PORT ?? 18795);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 14195);
const timeoutMs = 30_000;

// What the page records: when the first card enters the document, the main-thread tasks over
// 50 ms until then and in the `afterMs` after it, and when all five tabs hold their screens. The
// page says so on the console: polling it from here would run the test runner's own injected
// script in the page before the card, which would count as the app's.
const cardLine = '__start_probe_card';
const probe = () => {
  const mark = { card: null, longTasks: 0, longTaskMs: 0, after: [], tabsBuilt: null };
  window.__startProbe = mark;
  let tabs = null;
  new MutationObserver((_, observer) => {
    if (mark.card === null && document.querySelector('[data-testid="today-card"]')) {
      mark.card = performance.now();
      tabs = [...document.querySelectorAll('[data-tab]')];
      console.debug('__start_probe_card');
    }
    if (tabs && tabs.every((tab) => tab.firstElementChild)) {
      mark.tabsBuilt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (mark.card !== null && entry.startTime > mark.card) {
        mark.after.push([entry.startTime - mark.card, entry.duration]);
        continue;
      }
      mark.longTasks += 1;
      mark.longTaskMs += entry.duration;
    }
  }).observe({ type: 'longtask', buffered: true });
};

/** How long after the first card the app's tasks are still recorded. */
const afterMs = 6000;
/** A task starting this soon after the card is the frame that draws it. */
const cardFrameMs = 50;

async function measure(browser, url, tokens, { after = 0 } = {}) {
  const { context, page } = await phonePage(browser, { tokens, initScripts: [probe] });
  const card = page.waitForEvent('console', { predicate: (m) => m.text() === cardLine, timeout: timeoutMs });
  await page.goto(url, { waitUntil: 'commit' });
  await card;
  const result = await page.evaluate(async (wait) => {
    // The entry of the task that drew the card arrives after that task.
    await new Promise((r) => setTimeout(r, Math.max(100, wait)));
    // When the requests of the start began and ended: the serial chain to look for.
    const at = (part) => performance.getEntriesByType('resource').find((e) => e.name.includes(part));
    const span = (part) => {
      const e = at(part);
      return e ? [Math.round(e.startTime), Math.round(e.responseEnd)] : null;
    };
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    return {
      ...window.__startProbe,
      steps: {
        'first paint': paint ? [Math.round(paint.startTime), Math.round(paint.startTime)] : null,
        '/verify': span('/api/astrel/verify'),
        'today chunk': span('/today_screen-'),
        "the day's GET": span('/api/astrel/workouts?date='),
      },
    };
  }, after);
  await context.close();
  return result;
}

async function main() {
  await withBenchServers({ standInPort, appPort }, async ({ browser, appUrl, bareUrl, signIn }) => {
    const app = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      bare.push(await measure(browser, bareUrl, null));
      app.push(await measure(browser, appUrl, await signIn(), { after: afterMs }));
    }
    const appMs = median(app.map((r) => r.card));
    const bareMs = median(bare.map((r) => r.card));
    const ms = (x) => `${Math.round(x)} ms`;
    console.log(`returning user's start, CPU ${cpuSlowdown}x slower, median of ${runs} runs each:`);
    console.log(`  app, stored session → today's first card: ${ms(appMs)} (main-thread tasks over 50 ms: ${ms(median(app.map((r) => r.longTaskMs)))} in ${median(app.map((r) => r.longTasks))})`);
    console.log(`  bare React page → its card:               ${ms(bareMs)}`);
    console.log(`  ratio: ${(appMs / bareMs).toFixed(2)}x the bare page`);
    // After the card, within `afterMs`: the tasks over 50 ms a tap could wait behind.
    const after = app.map((r) => r.after.filter(([start]) => start < afterMs));
    const longest = after.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d)));
    const built = app.map((r) => r.tabsBuilt).filter((t) => t !== null);
    console.log(
      `  the ${afterMs / 1000} s after the card: tasks over 50 ms ${ms(median(after.map((tasks) => tasks.reduce((sum, [, d]) => sum + d, 0))))} in ${median(after.map((tasks) => tasks.length))}, ` +
        `longest ${ms(median(longest))} (worst run ${ms(Math.max(...longest))}); all tabs built ${built.length === app.length ? `${ms(median(app.map((r) => r.tabsBuilt - r.card)))} after the card` : 'not within the wait'}`,
    );
    // The card enters the document in one task and is styled, laid out and painted in the next:
    // nothing can be tapped before that frame, so the tasks after it are what a tap waits behind.
    const [framed, later] = [after.map((tasks) => tasks.filter(([start]) => start < cardFrameMs)), after.map((tasks) => tasks.filter(([start]) => start >= cardFrameMs))];
    const sumOf = (tasks) => tasks.reduce((sum, [, d]) => sum + d, 0);
    console.log(
      `    of which the card's own frame ${ms(median(framed.map(sumOf)))}; after it ${ms(median(later.map(sumOf)))} in ${median(later.map((tasks) => tasks.length))}, ` +
        `longest ${ms(median(later.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d)))))}, over 100 ms ${median(later.map((tasks) => tasks.filter(([, d]) => d > 100).length))}`,
    );
    console.log("  the app's start, from opening the page (median start → end):");
    for (const step of Object.keys(app[0].steps)) {
      const spans = app.map((r) => r.steps[step]).filter((x) => x !== null);
      if (spans.length > 0) console.log(`    ${step.padEnd(14)} ${ms(median(spans.map((x) => x[0])))} → ${ms(median(spans.map((x) => x[1])))}`);
    }
  });
}

main().catch(reportFailure);
