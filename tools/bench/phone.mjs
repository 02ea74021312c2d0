// The phone benchmark: the build the player gets (minified; the test mode, which adds only the
// inspection hook and the bot's flag) in headless Chromium on a landscape phone viewport at pixel
// ratio 2, played for a while at each CPU throttle, beside a blank canvas page measured before and
// after the game; then Firefox and WebKit at pixel ratio 1, each beside a blank page of its own.
// A script, not a test: figures depend on the machine.
//
//   npm run bench:phone [-- --seconds 120 --blank 20 --throttles 1,4 --profile 20 --tapper --query dpr=1
//                          --engines firefox,webkit]
//   npm run bench -- --browser [same options]
//
// The bot plays (the page's ?bot=1); --tapper plays with a plain tapper of ours instead. --gpu runs
// Chromium on its GPU raster path (a software GPU here, how a phone's Chromium draws a canvas) and
// adds the GPU process's CPU time per frame.
// Work per frame is timed inside the page: requestAnimationFrame is wrapped before any script of
// the page runs, so every callback of a display frame is timed (the game's frame loop is one), and
// the bot's turn inside the frame is timed apart and taken out. The canvas rasterising that the
// browser does after the callbacks is not in that figure: the "frame task" row has the whole task
// of the frame, and late frames (a display callback more than 20 ms after the one before) show
// what it costs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { findChromium, findFirefox, findWebKit } from '../../tests/browser/find-engines.mjs';
import { readOptions } from '../shared/options.mjs';
import { serveDir } from '../shared/static-server.mjs';
import { weighCode } from './code-weight.mjs';
import { BLANK_PAGE, FRAME_PROBE, TIME_BOT } from './page-probes.mjs';
import { frameStats, profileTop, traceTop } from './phone-stats.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const options = readOptions();
const option = options.text;
const SECONDS = Number(option('seconds', '120'));
const BLANK_SECONDS = Number(option('blank', '20'));
const THROTTLES = option('throttles', '1,4').split(',').map(Number);
/** Seconds of play profiled (unminified build) for each throttle whose work target is missed; 0: none. */
const PROFILE_SECONDS = Number(option('profile', '20'));

const TRACE_SECONDS = 3;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'skia',
];

const TARGET = {
  workP99: { 1: 4, 4: 12 },
  heapGrowthMB: 5,
  codeKB: 100,
  /** Late frames at 1x: no more than the blank page's plus this share. */
  lateOverBlank: 0.001,
  /** Late frames at 4x, at most. */
  late4x: 0.1,
  /** The bot's longest run at 4x, at least this share of its longest at 1x (game seconds). */
  run4xOf1x: 0.5,
  /** No frame task longer than this, at any throttle (ms). */
  longTask: 50,
  /** The game's script per frame at 4x, median (ms). */
  script4x: 2.5,
  /** The frame task median at 4x, at most this many times the blank page's. */
  taskOverBlank4x: 2,
  /** On the GPU path: late frames no more than the blank page's plus this share. */
  gpuLateOverBlank: 0.05,
};
/** Two blank runs further apart than this (relative) mean the machine was too noisy. */
const NOISE = 0.2;
const LATE_MS = 20;
const GPU = options.flag('gpu');

/** A landscape phone: an Android user agent, touch, pixel ratio 2. */
const PHONE = {
  userAgent: devices['Pixel 7 landscape'].userAgent,
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'tolvar-phone-'));
function build(name, extra) {
  const outDir = join(work, name);
  const done = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extra],
    { cwd: root, stdio: 'inherit' },
  );
  if (done.status !== 0) process.exit(done.status ?? 1);
  return outDir;
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const ms = (v) => (Number.isFinite(v) ? v.toFixed(2) : '-');

const prodDir = build('prod', []);
const testDir = build('test', ['--mode', 'test']);
const weight = weighCode(prodDir);

const server = await serveDir(testDir, { isolated: true, pages: { '/blank.html': BLANK_PAGE } });
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-renderer-backgrounding',
    '--no-first-run',
    ...(options.flag('no-gpu') ? ['--disable-gpu'] : []),
    ...(GPU ? ['--use-angle=swiftshader', '--enable-gpu-rasterization'] : []),
  ],
});
/** The browser's own session: the GPU process's CPU time is read there. */
const browserSession = GPU ? await browser.newBrowserCDPSession() : null;

/** CPU seconds the GPU process has spent so far; null off the GPU path. */
async function gpuCpuSeconds() {
  if (!browserSession) return null;
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const gpu = processInfo.filter((p) => p.type.toLowerCase() === 'gpu');
  return gpu.length > 0 ? gpu.reduce((sum, p) => sum + p.cpuTime, 0) : null;
}

/** Opens a page on the phone viewport with the frame probe in place and the CPU throttled. */
async function openPhonePage(base, path, rate) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(FRAME_PROBE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  let fetched = 0;
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) fetched += sizes.responseBodySize;
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}${path}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, errors, fetched: () => fetched };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const sleep = (msLength) => new Promise((r) => setTimeout(r, msLength));

/** Records `seconds` of display frames on an open page and returns the probe's figures. */
async function record(page, seconds, during) {
  const gpuBefore = await gpuCpuSeconds();
  await page.evaluate(() => window.__benchFrames.begin());
  const end = Date.now() + seconds * 1000;
  if (during) await during(end);
  else await sleep(seconds * 1000);
  const frames = await page.evaluate(() => window.__benchFrames.end());
  const gpuAfter = await gpuCpuSeconds();
  const gpuSeconds = gpuBefore !== null && gpuAfter !== null ? gpuAfter - gpuBefore : null;
  return { ...frames, gpuSeconds };
}

/** Frame figures, with the GPU process's CPU per frame where it was read. */
function statsOf(frames) {
  const stats = frameStats(frames, LATE_MS, TARGET.longTask);
  const gpuPerFrame = frames.gpuSeconds !== null ? (frames.gpuSeconds * 1000) / frames.work.length : null;
  return { ...stats, gpuPerFrame };
}

async function blankRun(rate) {
  const p = await openPhonePage(server.origin, '/blank.html', rate);
  try {
    await sleep(1000);
    const frames = await record(p.page, BLANK_SECONDS);
    return { ...statsOf(frames), errors: p.errors };
  } finally {
    await p.context.close();
  }
}

/** The bot plays behind its query flag, replays included; with --tapper our auto-tapper plays. */
const BOT = !options.flag('tapper');
const BOT_QUERY = option('bot-query', 'bot=1');
/** More of the game's start-up query, for a comparison ("dpr=1" holds the backing at 1x). */
const EXTRA_QUERY = option('query', '');

/** Logical game point -> page point, by the canvas's box and the visible area it shows. */
async function layoutOf(page) {
  return page.evaluate(() => {
    const r = document.getElementById('canvas').getBoundingClientRect();
    const v = window.__tolvar?.visibleArea?.() ?? { x: 0, y: 0, width: 960, height: 540 };
    const sx = r.width / v.width;
    const sy = r.height / v.height;
    return { left: r.left - v.x * sx, top: r.top - v.y * sy, sx, sy };
  });
}

function touchAt(cdp, layout) {
  const point = (x, y) => [{ x: layout.left + x * layout.sx, y: layout.top + y * layout.sy, id: 1 }];
  return {
    down: (x, y) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    tap: async (x, y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

const levelIs = (page, name) =>
  page.waitForFunction((n) => window.__tolvar?.level() === n, name, { timeout: 60_000 });

/**
 * What the page shows now, for the tapper: the level, and the game-over popup's replay button in
 * logical screen pixels (popups stand in the world, at the camera).
 */
function screenState(page) {
  return page.evaluate(() => {
    const hook = window.__tolvar;
    const game = hook.game;
    const replay = hook.entities('EntityPopupGameOver')[0]?.btReplay;
    return {
      level: hook.level(),
      replay:
        replay && game
          ? { x: replay.getCenterX() - game.screen.x, y: replay.getCenterY() - game.screen.y }
          : null,
    };
  });
}

/**
 * A plain player for when the bot is not wanted: a tap held a little every 1.2 s on a free spot,
 * and the replay button when a run is over, so that the two minutes are all riding.
 */
async function autoTapper(page, touch, end) {
  const runs = { replays: 0, taps: 0 };
  let replaySeen = 0;
  while (Date.now() < end) {
    const state = await screenState(page);
    if (state.replay) {
      // The popup slides in; its buttons ignore taps at first.
      if (replaySeen === 0) replaySeen = Date.now();
      else if (Date.now() - replaySeen > 1500) {
        await touch.tap(state.replay.x, state.replay.y);
        runs.replays += 1;
        replaySeen = 0;
      }
      await sleep(250);
      continue;
    }
    await touch.down(480, 400);
    await sleep(300);
    await touch.up();
    runs.taps += 1;
    await sleep(900);
  }
  return runs;
}

/**
 * The backing scale the adaptive resolution chose, looked at twice a second until `end`: each
 * change with the play second it was seen at.
 */
async function watchScale(page, end) {
  const started = Date.now();
  const changes = [];
  let last = null;
  while (Date.now() < end) {
    const k = await page.evaluate(() => window.__tolvar?.backingScale ?? null).catch(() => null);
    if (k !== null && k !== last) {
      changes.push({ at: (Date.now() - started) / 1000, k });
      last = k;
    }
    await sleep(500);
  }
  return changes;
}

/** Until `end`: the bot plays on its own, or our tapper plays. */
async function play(page, touch, end) {
  if (!BOT) return autoTapper(page, touch, end);
  await sleep(Math.max(0, end - Date.now()));
  return null;
}

async function gameRun(rate, dir, base, path, profileSeconds = 0) {
  const p = await openPhonePage(base, path, 1);
  const { page, cdp } = p;
  try {
    await levelIs(page, 'LevelHome');
    const touch = touchAt(cdp, await layoutOf(page));
    if (BOT) {
      // The bot taps play itself, a second after the home screen shows.
      if (!(await page.evaluate(TIME_BOT))) throw new Error('no bot in the page: is the bot flag right?');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    } else {
      await sleep(800);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await touch.tap(480, 320);
    }
    await levelIs(page, 'LevelGame');
    const backing = await page.evaluate(() => {
      const c = document.getElementById('canvas');
      return [c.width, c.height];
    });
    if (profileSeconds > 0) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await play(page, touch, Date.now() + profileSeconds * 1000);
      const { profile } = await cdp.send('Profiler.stop');
      // What "(program)" is made of: the browser's own events on the page's thread, from a short trace.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await play(page, touch, Date.now() + TRACE_SECONDS * 1000);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      return { ...profileTop(profile, dir, 15), trace: traceTop(trace.traceEvents ?? [], 12) };
    }
    const heapStart = await heapAfterGc(cdp);
    let driven = null;
    let scales = [];
    const frames = await record(page, SECONDS, async (end) => {
      [driven, scales] = await Promise.all([play(page, touch, end), watchScale(page, end)]);
    });
    const settled = await page.evaluate(() => window.__tolvar?.backingScale ?? null);
    const heapEnd = await heapAfterGc(cdp);
    const botRuns = BOT ? await page.evaluate(() => window.__tolvarBot.runs) : null;
    return {
      ...statsOf(frames),
      heapStart,
      heapEnd,
      backing,
      scales,
      settled,
      player: BOT ? 'bot' : 'auto-tapper',
      driven,
      botRuns,
      fetched: p.fetched(),
      errors: p.errors,
    };
  } finally {
    await p.context.close();
  }
}

const started = Date.now();
const results = { blankBefore: {}, game: {}, blankAfter: {} };
try {
  const query = [BOT ? BOT_QUERY : '', EXTRA_QUERY].filter(Boolean).join('&');
  const gameUrl = query ? `/?${query}` : '/';
  for (const rate of THROTTLES) results.blankBefore[rate] = await blankRun(rate);
  for (const rate of THROTTLES) results.game[rate] = await gameRun(rate, testDir, server.origin, gameUrl);
  for (const rate of THROTTLES) results.blankAfter[rate] = await blankRun(rate);
  for (const rate of THROTTLES) {
    const g = results.game[rate];
    const blank = (key) => (results.blankBefore[rate][key] + results.blankAfter[rate][key]) / 2;
    g.taskOverBlank = g.taskMedian / blank('taskMedian');
    g.gpuOverBlank = g.gpuPerFrame !== null ? g.gpuPerFrame / blank('gpuPerFrame') : null;
  }

  report(results, weight);

  // Profiled: each throttle whose work target is missed, and 1x when it has more late frames than the blank page.
  const slow = THROTTLES.filter((rate) => {
    const limit = TARGET.workP99[rate];
    const g = results.game[rate];
    if (limit !== undefined && g.workP99 > limit) return true;
    return (
      rate === 1 && g.lateShare > Math.max(results.blankBefore[1].lateShare, results.blankAfter[1].lateShare)
    );
  });
  if (PROFILE_SECONDS > 0 && slow.length > 0) {
    // Readable names: the same code unminified, profiled for a short while at the throttle that missed.
    const plainDir = build('plain', ['--mode', 'test', '--minify', 'false']);
    const plain = await serveDir(plainDir, { isolated: true });
    try {
      for (const rate of slow) {
        const { top, outside, trace } = await gameRun(rate, plainDir, plain.origin, gameUrl, PROFILE_SECONDS);
        console.log(
          `\nwhat holds the work back at ${rate}x: top self time over ${PROFILE_SECONDS} s of play, unminified build`,
        );
        console.log(
          `outside script (the browser's own: style, paint, canvas raster, compositing): ${outside.selfMs.toFixed(0)} ms, ${outside.share} of the busy time`,
        );
        console.log(`${'self ms'.padStart(9)} ${'share'.padStart(6)}  function (file:line)`);
        for (const row of top)
          console.log(
            `${row.selfMs.toFixed(1).padStart(9)} ${row.share.padStart(6)}  ${row.name} (${row.where})`,
          );
        console.log(
          `the page's thread in a ${TRACE_SECONDS} s trace after it: busy ${trace.busyMs.toFixed(0)} ms of ${trace.wallMs.toFixed(0)} ms; self time by event`,
        );
        for (const row of trace.top) console.log(`${row.ms.toFixed(1).padStart(9)}  ${row.name}`);
      }
    } finally {
      await plain.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
otherEngines();
console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`);

/**
 * Firefox and WebKit at 1x beside a blank page in the same engine (tools/bench/engines.ts, which
 * drives them through the browser tests' engine seam); those not on this machine say so.
 */
function otherEngines() {
  const wanted = option('engines', 'firefox,webkit').split(',').filter(Boolean);
  const env = { ...process.env };
  const here = [];
  for (const name of wanted) {
    if (name === 'firefox') {
      const firefox = findFirefox();
      if (!firefox) {
        console.log('\nbench: no Firefox here; its column is left out');
        continue;
      }
      env.FIREFOX_PATH = firefox;
    } else if (name === 'webkit') {
      const webkit = findWebKit();
      if (webkit.missing) {
        console.log(`\nbench: ${webkit.missing}; the WebKit column is left out`);
        continue;
      }
      env.WEBKIT_DRIVER_PATH = webkit.driver;
      env.WEBKIT_BROWSER_PATH = webkit.browser;
      env.XVFB_RUN_PATH = webkit.xvfbRun ?? '';
    } else continue;
    here.push(name);
  }
  if (here.length === 0) return;
  const script = [
    'vite-node',
    join(root, 'tools/bench/engines.ts'),
    '--',
    '--engines',
    here.join(','),
    '--seconds',
    String(SECONDS),
    '--blank',
    String(BLANK_SECONDS),
  ];
  // WebKitGTK draws into an X window: the engine seam starts each driver under a display of its own.
  spawnSync('npx', script, { cwd: root, env, stdio: 'inherit' });
}

function report(r, w) {
  const first = r.game[THROTTLES[0]];
  console.log(
    `\nphone benchmark: ${PHONE.viewport.width} x ${PHONE.viewport.height} at pixel ratio ${PHONE.deviceScaleFactor} (backing ${first.backing.join(' x ')}), headless Chromium${GPU ? ' on the GPU raster path' : ''}${EXTRA_QUERY ? ` with ?${EXTRA_QUERY}` : ''}, ${SECONDS} s of play by the ${first.player}, blank canvas page ${BLANK_SECONDS} s before and after`,
  );
  const rows = [
    ['frames', (s) => String(s.frames)],
    ['script per frame med ms', (s) => ms(s.workMedian)],
    ['work p99 ms', (s) => ms(s.workP99)],
    ['work max ms', (s) => ms(s.workMax)],
    ['bot turn median ms', (s) => ms(s.asideMedian)],
    ['bot turn p99 ms', (s) => ms(s.asideP99)],
    ['frame task median ms', (s) => ms(s.taskMedian)],
    ['frame task p99 ms', (s) => ms(s.taskP99)],
    ['longest frame task ms', (s) => ms(s.taskMax)],
    [`frame tasks > ${TARGET.longTask} ms`, (s) => String(s.tasksOverLong)],
    ['frame task ÷ blank', (s) => (s.taskOverBlank ? s.taskOverBlank.toFixed(2) : '-')],
    ...(GPU
      ? [
          ['GPU process CPU/frame ms', (s) => ms(s.gpuPerFrame ?? Number.NaN)],
          ['GPU CPU ÷ blank', (s) => (s.gpuOverBlank ? s.gpuOverBlank.toFixed(2) : '-')],
        ]
      : []),
    [`late frames (> ${LATE_MS} ms)`, (s) => `${(s.lateShare * 100).toFixed(2)} %`],
    ['frame gap p99 ms', (s) => ms(s.gapP99)],
    ['backing scale k at end', (s) => (s.settled ? s.settled.toFixed(3) : '-')],
    ['bot longest run game s', (s) => (s.botRuns ? longestRun(s.botRuns).toFixed(1) : '-')],
  ];
  const cols = [];
  for (const rate of THROTTLES) {
    cols.push([`blank before ${rate}x`, r.blankBefore[rate]]);
    cols.push([`game ${rate}x`, r.game[rate]]);
    cols.push([`blank after ${rate}x`, r.blankAfter[rate]]);
  }
  const W = 17;
  console.log(`${''.padEnd(24)}${cols.map(([name]) => name.padStart(W)).join('')}`);
  for (const [name, cell] of rows)
    console.log(`${name.padEnd(24)}${cols.map(([, s]) => cell(s).padStart(W)).join('')}`);
  for (const rate of THROTTLES) {
    const g = r.game[rate];
    console.log(
      `heap at ${rate}x (after a collection): start ${mb(g.heapStart)} MB, end ${mb(g.heapEnd)} MB, growth ${mb(g.heapEnd - g.heapStart)} MB`,
    );
    if (g.driven)
      console.log(`  auto-tapper at ${rate}x: ${g.driven.taps} taps, ${g.driven.replays} replays`);
    if (g.botRuns) console.log(`  bot at ${rate}x: ${botSummary(g.botRuns)}`);
    if (g.botRuns)
      console.log(
        `  bot's run lengths at ${rate}x, game seconds: ${g.botRuns.map((run) => run.seconds.toFixed(1)).join(', ') || 'none'}`,
      );
    if (g.scales.length > 0)
      console.log(
        `  backing scale at ${rate}x, by play second: ${g.scales.map((c) => `${c.k.toFixed(3)} from ${c.at.toFixed(0)} s`).join(', ')}`,
      );
    if (g.errors.length > 0) console.log(`  page errors at ${rate}x: ${g.errors.slice(0, 5).join(' | ')}`);
  }
  console.log(
    `code every visit fetches (production build, scripts + style + page) gzipped: ${kb(w.code6)} KB (level 6), ${kb(w.code9)} KB (level 9); offline worker apart ${kb(w.worker)} KB; a font inline in the style apart ${kb(w.inlineFonts)} KB; on demand: ${w.onDemand.map((d) => `${d.file} ${kb(d.gz)} KB`).join(', ') || 'none'}`,
  );
  console.log(
    `assets: ${mb(w.assets)} MB in the build (both picture scales, both sound formats, icons, font); the page fetched ${mb(first.fetched)} MB in the ${THROTTLES[0]}x run`,
  );

  const noisy = [];
  for (const rate of THROTTLES) {
    const a = r.blankBefore[rate];
    const b = r.blankAfter[rate];
    for (const [name, key, floor] of [
      ['work median', 'workMedian', 0.02],
      ['work p99', 'workP99', 0.05],
      // The browser's own share of the frame moves with a busy host even when the script's does not.
      ['frame task median', 'taskMedian', 0.1],
      ['late share', 'lateShare', 0.005],
    ]) {
      const gap = Math.abs(a[key] - b[key]);
      const top = Math.max(a[key], b[key]);
      if (gap > floor && gap > NOISE * top)
        noisy.push(`${name} at ${rate}x ${fmt(key, a[key])} vs ${fmt(key, b[key])}`);
    }
  }
  if (noisy.length > 0)
    console.log(`the machine was too noisy: the blank runs disagree by more than 20 % (${noisy.join('; ')})`);
  else console.log('the two blank runs agree within 20 %');

  const missed = [];
  for (const rate of THROTTLES) {
    const limit = TARGET.workP99[rate];
    const g = r.game[rate];
    if (limit !== undefined && g.workP99 > limit)
      missed.push(`work p99 at ${rate}x ${ms(g.workP99)} ms > ${limit} ms`);
    const growth = (g.heapEnd - g.heapStart) / 1024 / 1024;
    if (growth >= TARGET.heapGrowthMB)
      missed.push(`heap growth at ${rate}x ${growth.toFixed(2)} MB >= ${TARGET.heapGrowthMB} MB`);
  }
  if (THROTTLES.includes(1)) {
    const g = r.game[1];
    const blankLate = Math.max(r.blankBefore[1].lateShare, r.blankAfter[1].lateShare);
    if (g.lateShare > blankLate + TARGET.lateOverBlank)
      missed.push(
        `late frames at 1x ${(g.lateShare * 100).toFixed(2)} % > blank page ${(blankLate * 100).toFixed(2)} % + ${(TARGET.lateOverBlank * 100).toFixed(1)}`,
      );
  }
  if (THROTTLES.includes(4)) {
    const g = r.game[4];
    if (g.lateShare > TARGET.late4x)
      missed.push(`late frames at 4x ${(g.lateShare * 100).toFixed(2)} % > ${TARGET.late4x * 100} %`);
    const slow = g.botRuns ? longestRun(g.botRuns) : null;
    const fast = r.game[1]?.botRuns ? longestRun(r.game[1].botRuns) : null;
    if (slow !== null && fast !== null && slow < TARGET.run4xOf1x * fast)
      missed.push(
        `the bot's longest run at 4x ${slow.toFixed(1)} s < ${TARGET.run4xOf1x} x its longest at 1x (${fast.toFixed(1)} s)`,
      );
  }
  for (const rate of THROTTLES) {
    const g = r.game[rate];
    if (g.tasksOverLong > 0)
      missed.push(
        `${g.tasksOverLong} frame tasks over ${TARGET.longTask} ms at ${rate}x (longest ${ms(g.taskMax)} ms)`,
      );
    if (GPU) {
      const blankLate = Math.max(r.blankBefore[rate].lateShare, r.blankAfter[rate].lateShare);
      if (g.lateShare > blankLate + TARGET.gpuLateOverBlank)
        missed.push(
          `late frames on the GPU path at ${rate}x ${(g.lateShare * 100).toFixed(2)} % > blank page ${(blankLate * 100).toFixed(2)} % + ${TARGET.gpuLateOverBlank * 100}`,
        );
    }
  }
  if (THROTTLES.includes(4) && !GPU) {
    const g = r.game[4];
    if (g.workMedian > TARGET.script4x)
      missed.push(`script per frame median at 4x ${ms(g.workMedian)} ms > ${TARGET.script4x} ms`);
    if (g.taskOverBlank > TARGET.taskOverBlank4x)
      missed.push(
        `frame task at 4x ${g.taskOverBlank.toFixed(2)} x the blank page's > ${TARGET.taskOverBlank4x}`,
      );
  }
  if (w.code6 / 1024 >= TARGET.codeKB) missed.push(`code ${kb(w.code6)} KB gzipped >= ${TARGET.codeKB} KB`);
  console.log(missed.length > 0 ? `targets missed: ${missed.join('; ')}` : 'every target met');
}

function longestRun(runs) {
  return Math.max(0, ...runs.map((run) => run.seconds));
}

function botSummary(runs) {
  const done = runs.filter((run) => run.done);
  const sum = (key) => runs.reduce((t, run) => t + run[key], 0);
  const longest = longestRun(runs);
  const best = Math.max(0, ...runs.map((run) => run.score));
  const causes = new Map();
  for (const run of done) causes.set(run.cause, (causes.get(run.cause) ?? 0) + 1);
  const ends = [...causes].map(([cause, n]) => `${n} x ${cause}`).join(', ');
  return `${runs.length} runs (${done.length} ended${ends ? `: ${ends}` : ''}), longest ${longest.toFixed(1)} s, best score ${best}, ${sum('flips')} flips, ${sum('crashes')} crashes, ${sum('coins')} coins`;
}

function fmt(key, v) {
  return key === 'lateShare' ? `${(v * 100).toFixed(2)} %` : `${v.toFixed(3)} ms`;
}
