// Lighthouse's mobile performance audit of the sign-in screen (what a new user loads first), on a
// production build served with the stand-in, in Debian's Chromium. Prints the score and its
// metrics, the largest contentful paint's element and the longest main-thread work. Lighthouse is
// no dependency of the app: npx fetches the pinned version on first use (12.x runs on Node 20).
// It measures, it does not pass or fail. `npm run bench:lighthouse` (builds first); `-- --runs 3`
// for the median of more runs, `-- --save report.json` to keep that run's report.
//
// Ports: BENCH_STANDIN_PORT and BENCH_APP_PORT, else E2E_STANDIN_PORT and E2E_APP_PORT, else
// 18798 and 14198.
import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { arg, reportFailure, withAppServers } from './bench_support.mjs';
import { findChromium } from './chromium_path.mjs';

const lighthouse = 'lighthouse@12.2.3';
const runs = Number(arg('runs', 1));
const save = arg('save', null);
const standInPort = Number(process.env.BENCH_STANDIN_PORT ?? process.env.E2E_STANDIN_PORT ?? 18798);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 14198);

const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
];

/** One Lighthouse run (its default: a mid-range phone on slow 4G, simulated), its report read back. */
async function audit(url, chromiumPath, dir, n) {
  const out = join(dir, `report-${n}.json`);
  await promisify(execFile)(
    'npx',
    ['--yes', lighthouse, url, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, maxBuffer: 64 * 2 ** 20 },
  );
  return JSON.parse(await readFile(out, 'utf8'));
}

function describe(report) {
  const a = report.audits;
  console.log(`  score ${Math.round(report.categories.performance.score * 100)}`);
  for (const [id, label] of metrics) console.log(`  ${label.padEnd(12)} ${a[id].displayValue}`);
  const lcp = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcp) console.log(`  LCP element  ${lcp.nodeLabel ?? ''} (${lcp.selector ?? ''})`);
  const phases = a['largest-contentful-paint-element']?.details?.items?.[1]?.items;
  if (phases) console.log(`  LCP phases   ${phases.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ')}`);
  const work = a['mainthread-work-breakdown']?.details?.items ?? [];
  console.log(`  main thread  ${work.slice(0, 4).map((w) => `${w.groupLabel} ${Math.round(w.duration)} ms`).join(', ')}`);
  const scripts = a['bootup-time']?.details?.items ?? [];
  console.log(`  scripts      ${scripts.slice(0, 3).map((s) => `${s.url.replace(/^https?:\/\/[^/]+/, '')} ${Math.round(s.scripting)} ms`).join(', ')}`);
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH');
  const dir = await mkdtemp(join(tmpdir(), 'trelvin-lighthouse-'));
  try {
    await withAppServers({ standInPort, appPort }, async ({ appUrl }) => {
      const reports = [];
      for (let n = 0; n < runs; n++) reports.push(await audit(appUrl, chromiumPath, dir, n));
      // The run whose score is the median, so its metrics belong together.
      const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
      const chosen = [...reports].sort((x, y) => x.categories.performance.score - y.categories.performance.score)[Math.floor((runs - 1) / 2)];
      console.log(`Lighthouse ${chosen.lighthouseVersion}, mobile, sign-in screen${runs > 1 ? ` (scores ${scores.join(', ')}; the median run)` : ''}:`);
      describe(chosen);
      if (save) await copyFile(join(dir, `report-${reports.indexOf(chosen)}.json`), save);
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch(reportFailure);
