// Lighthouse on the production build, as a phone would load it (Lighthouse's default mobile
// emulation and simulated throttling), served gzipped like any real host would. Prints the four
// category scores, the loading figures, every audit that held a score back, and Chromium's own
// installability verdict (Lighthouse 12 no longer has the PWA category). A script, not a test:
// the performance figures depend on the machine.
//
//   npm run lighthouse [-- --runs 3 --orientation both|portrait|landscape --out /tmp/lighthouse]
//
// Lighthouse's phone is upright (412 x 823), where this landscape game shows its "turn your device"
// notice; the landscape runs turn the same phone sideways (823 x 412), as a player holds it.
//
// Chromium: CHROMIUM_PATH, or the one found on PATH.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tests/browser/find-engines.mjs';
import { readOptions } from '../shared/options.mjs';
import { serveDir } from '../shared/static-server.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const options = readOptions();
const option = options.text;
const RUNS = Number(option('runs', '3'));
const OUT = resolve(option('out', join(tmpdir(), 'tolvar-lighthouse')));
const ORIENTATION = option('orientation', 'both');
const ORIENTATIONS = ORIENTATION === 'both' ? ['portrait', 'landscape'] : [ORIENTATION];
/** Lighthouse's own mobile screen (a Moto G Power), upright or turned. */
const SCREENS = {
  portrait: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
  landscape: { mobile: true, width: 823, height: 412, deviceScaleFactor: 1.75, disabled: false },
};
if (!ORIENTATIONS.every((o) => o in SCREENS)) {
  console.error(`lighthouse: --orientation is both, portrait or landscape, not "${ORIENTATION}"`);
  process.exit(1);
}

const chromePath = findChromium();
if (!chromePath) {
  console.error('lighthouse: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

const dist = mkdtempSync(join(tmpdir(), 'tolvar-lh-build-'));
const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

// Compressed, with a real host's cache headers, as a phone would fetch it.
const server = await serveDir(dist, { gzip: true });
const url = server.url;

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

mkdirSync(OUT, { recursive: true });
const results = [];
for (const orientation of ORIENTATIONS) {
  for (let run = 1; run <= RUNS; run++) {
    // A fresh profile per run: a first visit, no worker and no cache yet.
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: ['json', 'html'],
        onlyCategories: CATEGORIES,
        logLevel: 'error',
        formFactor: 'mobile',
        screenEmulation: SCREENS[orientation],
      });
      if (!result) throw new Error('lighthouse returned nothing');
      const [json, html] = result.report;
      writeFileSync(join(OUT, `${orientation}-${run}.json`), json);
      writeFileSync(join(OUT, `${orientation}-${run}.html`), html);
      const lhr = result.lhr;
      results.push({ orientation, lhr });
      const scores = CATEGORIES.map((c) => `${c} ${Math.round((lhr.categories[c]?.score ?? 0) * 100)}`);
      const figures = METRICS.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '?'}`);
      console.log(`${orientation} ${run}: ${scores.join(', ')}`);
      console.log(`    ${figures.join(', ')}`);
    } finally {
      await chrome.kill();
    }
  }
}

// What held a category below 100, in the last run of each orientation.
for (const orientation of ORIENTATIONS) {
  const last = results.filter((r) => r.orientation === orientation).at(-1)?.lhr;
  if (!last) continue;
  for (const c of CATEGORIES) {
    const category = last.categories[c];
    if (!category || category.score === 1) continue;
    const short = category.auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => last.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1)
      .map((a) => `${a.id} (${a.score}${a.displayValue ? `, ${a.displayValue}` : ''})`);
    console.log(`${orientation}: ${c} below 100: ${short.join('; ') || 'none weighted'}`);
  }
}

// Installability, as Chromium judges it once the worker runs (in a profile of its own: a private
// window can install nothing).
const profile = mkdtempSync(join(tmpdir(), 'tolvar-lh-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromePath,
  args: flags.filter((f) => f !== '--headless=new'),
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  let errors = [];
  for (let i = 0; i < 20; i++) {
    ({ installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors'));
    if (errors.length === 0) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  console.log(
    errors.length === 0
      ? 'installable: yes (Chromium reports no installability errors)'
      : `installable: no: ${errors.map((e) => e.errorId).join(', ')}`,
  );
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}

await server.close();
rmSync(dist, { recursive: true, force: true });
console.log(`reports in ${OUT}`);
