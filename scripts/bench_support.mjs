// What the browser benches share: the production build, the stand-in in test mode and the
// preview in front of it, Debian's Chromium, and signing in the demo user. Ports:
// BENCH_STANDIN_PORT and BENCH_APP_PORT, else E2E_STANDIN_PORT and E2E_APP_PORT, else the
// bench's own defaults.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { findChromium } from './chromium_path.mjs';

export const cpuSlowdown = 4;
export const barePath = '/__bench_bare/';
const bareRoot = 'scripts/bench_bare';
const timeoutMs = 30_000;

export const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The value at or below which `p` of the values lie (nearest rank). */
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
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

/**
 * Builds the app (and with `bare`, the bare page), starts the stand-in and the preview, runs
 * `body({ appUrl, bareUrl, standInUrl, signIn })` and stops both again.
 */
export async function withAppServers({ standInPort, appPort, bare = false }, body) {
  process.env.STANDIN_PORT = String(standInPort); // the app's preview proxies /api there

  await build({ logLevel: 'warn' });
  if (bare) {
    await build({
      root: bareRoot,
      base: barePath,
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: `../../dist${barePath}`, emptyOutDir: true, target: 'es2022' },
    });
  }

  const standIn = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(standInPort), STANDIN_TEST: '1', TZ: 'Asia/Seoul' },
    stdio: 'ignore',
    detached: true,
  });
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  let server = null;
  try {
    await waitFor(`${standInUrl}/__test/health`);
    server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: appPort, strictPort: true } });
    const signIn = async () => {
      const res = await fetch(`${standInUrl}/api/astrel/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'trelvin-demo' }),
      });
      if (!res.ok) throw new Error(`sign-in failed with ${res.status}`);
      return res.json();
    };
    await body({ appUrl: `http://127.0.0.1:${appPort}/`, bareUrl: `http://127.0.0.1:${appPort}${barePath}`, standInUrl, signIn });
  } finally {
    if (server) await new Promise((resolve) => server.httpServer.close(resolve));
    try {
      process.kill(-standIn.pid);
    } catch {
      // already gone
    }
  }
}

/** `withAppServers` with the bare page, and Chromium launched for the body: `body({ browser, appUrl, bareUrl, standInUrl, signIn })`. */
export async function withBenchServers({ standInPort, appPort }, body) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH');
  await withAppServers({ standInPort, appPort, bare: true }, async (servers) => {
    const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      await body({ browser, ...servers });
    } finally {
      await browser.close();
    }
  });
}

/** A phone-sized page with the CPU slowed, optionally holding a stored session and init scripts. */
export async function phonePage(browser, { tokens = null, initScripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR', timezoneId: 'Asia/Seoul' });
  if (tokens) {
    await context.addInitScript((t) => {
      if (location.pathname === '/') {
        localStorage.setItem('auth_token', t.access_token);
        localStorage.setItem('refresh_token', t.refresh_token);
      }
    }, tokens);
  }
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** How long a bench waits for what a step shows. */
export const waitMs = 15_000;

export const visible = async (locator) => locator.waitFor({ state: 'visible', timeout: waitMs });
export const gone = async (locator) => locator.waitFor({ state: 'hidden', timeout: waitMs });
export const shellTab = (page, name) => page.getByRole('navigation', { name: '하단 탭' }).getByRole('tab', { name, exact: true });
export const squatCard = (page) =>
  page.getByTestId('today-card').filter({ has: page.getByTestId('card-title').getByText('바벨 백 스쿼트', { exact: true }) });

/**
 * Presses and releases the mouse over the middle of `target`, once it is shown and still. Not
 * `locator.click()`: that checks its target from a pointerdown listener of its own
 * (`elementsFromPoint`, some 20 ms at 4x on a full screen), which Event Timing would count as
 * the app's.
 */
export async function tap(page, target) {
  await target.scrollIntoViewIfNeeded({ timeout: waitMs });
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// Records when the page's last main-thread task over 50 ms ended.
const longTaskProbe = () => {
  window.__lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** How long the main thread stays free of long tasks before the start counts as settled. */
const quietMs = 1000;

/**
 * The demo user's today tab in a fresh phone page, once the shell has built its hidden tabs at
 * idle, as a user would wait before a tap: after the first idle moment and 1.5 s more, or with
 * `settled` once all five tabs hold their screens and no long task has run for `quietMs`.
 */
export async function openSignedIn(browser, signIn, appUrl, { initScripts = [], settled = false } = {}) {
  const { context, page } = await phonePage(browser, { tokens: await signIn(), initScripts: settled ? [longTaskProbe, ...initScripts] : initScripts });
  await page.goto(appUrl);
  await visible(page.getByTestId('today-card').first());
  if (settled) {
    await page.waitForFunction(
      (quiet) => [...document.querySelectorAll('[data-tab]')].every((tab) => tab.firstElementChild) && performance.now() - window.__lastLongTaskEnd > quiet,
      quietMs,
      { timeout: waitMs, polling: 250 },
    );
  } else {
    await page.evaluate(() => new Promise((r) => (window.requestIdleCallback ?? setTimeout)(() => setTimeout(r, 1500), { timeout: 5000 })));
  }
  return { context, page };
}

export function reportFailure(error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
