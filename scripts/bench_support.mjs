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
 * Builds the app and the bare page, starts the stand-in and the preview, launches Chromium,
 * runs `body({ browser, appUrl, bareUrl, standInUrl, signIn })` and stops everything again.
 */
export async function withBenchServers({ standInPort, appPort }, body) {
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
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  const servers = [];
  let browser;
  try {
    await waitFor(`${standInUrl}/__test/health`);
    servers.push(await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: appPort, strictPort: true } }));
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const signIn = async () => {
      const res = await fetch(`${standInUrl}/api/astrel/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'trelvin-demo' }),
      });
      if (!res.ok) throw new Error(`sign-in failed with ${res.status}`);
      return res.json();
    };
    await body({ browser, appUrl: `http://127.0.0.1:${appPort}/`, bareUrl: `http://127.0.0.1:${appPort}${barePath}`, standInUrl, signIn });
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

export function reportFailure(error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
