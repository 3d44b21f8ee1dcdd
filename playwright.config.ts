import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

// Browser tests run the built app (vite preview, unlocked so a preview the developer has open
// does not block it) against the stand-in in test mode, in Debian's Chromium. No browser is
// ever downloaded.

const standInPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 860 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    permissions: ['clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${standInPort}/__test/health`,
      // The stand-in seeds "today" in the app's zone (Seoul), the zone the browser runs in here.
      env: { STANDIN_PORT: String(standInPort), STANDIN_TEST: '1', TZ: 'Asia/Seoul' },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: { STANDIN_PORT: String(standInPort) },
      reuseExistingServer: false,
    },
  ],
});
