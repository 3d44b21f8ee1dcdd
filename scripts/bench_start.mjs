// A returning user's start, measured: in headless Chromium with the CPU slowed 4x, the time
// from opening the app with a stored session to today's first exercise card, beside a bare
// React page built by the same Vite. Prints each figure's median and the ratio; it measures,
// it does not pass or fail. `npm run bench:start` (builds first); `-- --runs 9` for more runs.
//
// Ports: BENCH_STANDIN_PORT and BENCH_APP_PORT, else E2E_STANDIN_PORT and E2E_APP_PORT, else
// 18795 and 14195. The bare page is served by the same preview, under /__bench_bare/.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { findChromium } from './chromium_path.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const runs = Number(arg('runs', 7));
const cpuSlowdown = 4;
const standInPort = Number(process.env.BENCH_STANDIN_PORT ?? process.env.E2E_STANDIN_PORT ?? 18795);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 14195);
const bareRoot = 'scripts/bench_bare';
const barePath = '/__bench_bare/';
const timeoutMs = 30_000;

// What the page records: when the first card enters the document, and the main-thread tasks
// over 50 ms until then.
const probe = () => {
  const mark = { card: null, longTasks: 0, longTaskMs: 0 };
  window.__startProbe = mark;
  new MutationObserver((_, observer) => {
    if (mark.card === null && document.querySelector('[data-testid="today-card"]')) {
      mark.card = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (mark.card !== null && entry.startTime > mark.card) continue;
      mark.longTasks += 1;
      mark.longTaskMs += entry.duration;
    }
  }).observe({ type: 'longtask', buffered: true });
};

async function waitFor(url) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

async function signIn() {
  const res = await fetch(`http://127.0.0.1:${standInPort}/api/astrel/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'trelvin-demo' }),
  });
  if (!res.ok) throw new Error(`sign-in failed with ${res.status}`);
  return res.json();
}

async function measure(browser, url, tokens) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  if (tokens) {
    await context.addInitScript((t) => {
      if (location.pathname === '/') {
        localStorage.setItem('auth_token', t.access_token);
        localStorage.setItem('refresh_token', t.refresh_token);
      }
    }, tokens);
  }
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startProbe?.card != null, undefined, { timeout: timeoutMs, polling: 50 });
  const result = await page.evaluate(() => {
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
  });
  await context.close();
  return result;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH');
  process.env.STANDIN_PORT = String(standInPort); // the app's preview proxies /api there

  await build({ logLevel: 'warn' });
  await build({
    root: bareRoot,
    base: barePath,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: `../../dist${barePath}`, emptyOutDir: true, target: 'es2022' },
  });

  const standIn = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(standInPort), STANDIN_TEST: '1', TZ: 'Asia/Seoul' },
    stdio: 'ignore',
    detached: true,
  });
  const servers = [];
  let browser;
  try {
    await waitFor(`http://127.0.0.1:${standInPort}/__test/health`);
    servers.push(await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: appPort, strictPort: true } }));
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

    const app = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      bare.push(await measure(browser, `http://127.0.0.1:${appPort}${barePath}`, null));
      app.push(await measure(browser, `http://127.0.0.1:${appPort}/`, await signIn()));
    }
    const appMs = median(app.map((r) => r.card));
    const bareMs = median(bare.map((r) => r.card));
    const ms = (x) => `${Math.round(x)} ms`;
    console.log(`returning user's start, CPU ${cpuSlowdown}x slower, median of ${runs} runs each:`);
    console.log(`  app, stored session → today's first card: ${ms(appMs)} (main-thread tasks over 50 ms: ${ms(median(app.map((r) => r.longTaskMs)))} in ${median(app.map((r) => r.longTasks))})`);
    console.log(`  bare React page → its card:               ${ms(bareMs)}`);
    console.log(`  ratio: ${(appMs / bareMs).toFixed(2)}x the bare page`);
    console.log("  the app's start, from opening the page (median start → end):");
    for (const step of Object.keys(app[0].steps)) {
      const spans = app.map((r) => r.steps[step]).filter((x) => x !== null);
      if (spans.length > 0) console.log(`    ${step.padEnd(14)} ${ms(median(spans.map((x) => x[0])))} → ${ms(median(spans.map((x) => x[1])))}`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) await new Promise((resolve) => s.httpServer.close(resolve));
    try {
      process.kill(-standIn.pid);
    } catch {
      // already gone
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
