// The start-up in a trace: the production build opened on a landscape phone (pixel ratio 2, the
// CPU slowed down as Lighthouse's mobile run does, 4x), traced from the navigation to the home
// screen. Lists every main-thread task longer than 50 ms between the first paint and the home
// screen, with the scripts it ran, and the longest tasks overall. A script, not a test: figures
// depend on the machine.
//
//   node tools/bench/startup.mjs [-- --throttle 4 --runs 3 --dpr 2 --out /tmp/startup-trace.json]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { findChromium } from '../../tests/browser/find-engines.mjs';
import { readOptions } from '../shared/options.mjs';
import { serveDir } from '../shared/static-server.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const options = readOptions();
const option = options.text;
const THROTTLE = Number(option('throttle', '4'));
const RUNS = Number(option('runs', '3'));
const DPR = Number(option('dpr', '2'));
const OUT = option('out', '');
const LONG_MS = 50;

const chromePath = findChromium();
if (!chromePath) {
  console.error('startup: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
const dist = mkdtempSync(join(tmpdir(), 'tolvar-startup-'));
const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
const server = await serveDir(dist, { isolated: true });

/** Marks the moment the page's splash gives way to the game (the home screen's first frame). */
function markHome() {
  const observer = new MutationObserver(() => {
    const loader = document.getElementById('xloader');
    // The inline style the game sets: reading the computed one would restyle inside the task.
    if (loader && loader.style.backgroundImage === 'none') {
      performance.mark('home');
      console.log('startup: home');
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    const loader = document.getElementById('xloader');
    if (loader) observer.observe(loader, { attributes: true });
  });
}

const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'blink.gc',
];

for (let run = 1; run <= RUNS; run++) {
  const context = await browser.newContext({
    ...devices['Pixel 7 landscape'],
    viewport: { width: 915, height: 412 },
    deviceScaleFactor: DPR,
  });
  await context.addInitScript(markHome);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await browser.startTracing(page, { categories: CATEGORIES });
  // Waiting on a console line injects no script of the tool's own into the traced page.
  const homeShown = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'startup: home',
    timeout: 60_000,
  });
  await page.goto(`${server.origin}/`);
  await homeShown;
  await page.waitForTimeout(300);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (OUT) writeFileSync(OUT.replace(/(\.json)?$/, `-${run}.json`), JSON.stringify(trace));
  await context.close();

  const events = trace.traceEvents;
  const mainThread = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((t) => t.pid === e.pid && t.name === 'home'),
  );
  const onMain = (e) => mainThread && e.pid === mainThread.pid && e.tid === mainThread.tid;
  const paint = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === mainThread?.pid);
  const home = events.find((e) => e.name === 'home' && e.pid === mainThread?.pid);
  const start = events.find((e) => e.name === 'navigationStart' && e.pid === mainThread?.pid) ?? paint;
  if (!paint || !home || !start) {
    console.log(`run ${run}: no first paint or home mark in the trace`);
    continue;
  }
  const tasks = events
    .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({ ts: e.ts, ms: e.dur / 1000, end: e.ts + e.dur }));
  const inside = (t) => t.end > paint.ts && t.ts < home.ts;
  const long = tasks.filter((t) => inside(t) && t.ms > LONG_MS);
  const ms = (ts) => ((ts - start.ts) / 1000).toFixed(0);
  const what = (t) => {
    // What ran in the task, by kind, with the time each took in all (nested kinds overlap).
    const kinds = new Map();
    for (const e of events) {
      if (!onMain(e) || e.ph !== 'X' || e.ts < t.ts || e.ts + e.dur > t.end || e.name === 'RunTask') continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    }
    const marks = events
      .filter(
        (e) => e.pid === mainThread.pid && e.cat?.includes('user_timing') && e.ts >= t.ts && e.ts <= t.end,
      )
      .map((e) => `${e.name}@${((e.ts - t.ts) / 1000).toFixed(0)}`);
    return [...kinds]
      .filter(([, d]) => d >= 3)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, d]) => `${name} ${d.toFixed(0)} ms`)
      .concat(marks.length ? [`marks: ${marks.join(' ')}`] : [])
      .join(', ');
  };
  const longest = tasks.filter(inside).sort((a, b) => b.ms - a.ms)[0];
  console.log(
    `run ${run} (CPU ${THROTTLE}x, pixel ratio ${DPR}): first paint ${ms(paint.ts)} ms, home ${ms(home.ts)} ms; ` +
      `tasks between: ${tasks.filter(inside).length}, longest ${longest ? longest.ms.toFixed(0) : 0} ms, over ${LONG_MS} ms: ${long.length}`,
  );
  for (const t of long) console.log(`    ${t.ms.toFixed(0)} ms at ${ms(t.ts)} ms: ${what(t)}`);
  const before = tasks.filter((t) => t.end <= paint.ts && t.ms > LONG_MS);
  for (const t of before)
    console.log(`    (before the first paint) ${t.ms.toFixed(0)} ms at ${ms(t.ts)} ms: ${what(t)}`);
}
await browser.close();
await server.close();
rmSync(dist, { recursive: true, force: true });
