// Where a frame's drawing goes, by entity class, in Chromium (software drawing, as browser.mjs): the
// bot riding the run level, each entity's draw timed together with the rasterising it causes (a
// one-pixel read back after each entity makes the browser finish its drawing inside the span). The
// read backs themselves cost a little, so the total is above a plain frame's; the shares are what
// count. A script, not a test.
//
//   node tools/bench/draw-cost.mjs [--k 2] [--frames 300] [--top 15]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../tests/browser/find-engines.mjs';
import { readOptions } from '../shared/options.mjs';
import { serveDir } from '../shared/static-server.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const option = readOptions().number;
const K = option('k', 2);
const FRAMES = option('frames', 300);
const TOP = option('top', 15);

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
const dist = mkdtempSync(join(tmpdir(), 'tolvar-draw-'));
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await serveDir(dist, { isolated: true });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-renderer-backgrounding'],
});
try {
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  await page.goto(`${server.origin}/?dpr=${K}&bot=1`);
  await page.waitForFunction(() => window.__tolvar?.level() === 'LevelGame', null, { timeout: 30_000 });
  // Past the intro: the skier riding, the slope and its scenery laid out ahead.
  await page.waitForTimeout(6000);
  const result = await page.evaluate(
    (frames) =>
      new Promise((done) => {
        const hook = window.__tolvar;
        const game = hook.game;
        const ctx = document.getElementById('canvas').getContext('2d');
        const byClass = new Map();
        const wrapped = new Set();
        const totals = [];
        const flush = () => ctx.getImageData(0, 0, 1, 1);
        const draw = game.draw.bind(game);
        let frameSum = 0;
        const wrap = (e) => {
          if (wrapped.has(e)) return;
          wrapped.add(e);
          const name = hook.nameOf(e) ?? '(unlisted)';
          const own = e.draw.bind(e);
          e.draw = () => {
            const t0 = performance.now();
            own();
            flush();
            const spent = performance.now() - t0;
            frameSum += spent;
            const row = byClass.get(name) ?? { ms: 0, draws: 0 };
            row.ms += spent;
            row.draws += 1;
            byClass.set(name, row);
          };
        };
        let n = 0;
        game.draw = () => {
          for (const e of game.entities) wrap(e);
          frameSum = 0;
          const t0 = performance.now();
          draw();
          flush();
          totals.push({ whole: performance.now() - t0, entities: frameSum });
          n += 1;
          if (n === frames) {
            game.draw = draw;
            done({ byClass: [...byClass], totals });
          }
        };
      }),
    FRAMES,
  );
  const whole = result.totals.reduce((t, f) => t + f.whole, 0) / FRAMES;
  const rows = result.byClass.map(([name, r]) => ({ name, ms: r.ms / FRAMES, draws: r.draws / FRAMES }));
  rows.sort((a, b) => b.ms - a.ms);
  console.log(
    `draw + raster per frame by entity class, k = ${K}, ${FRAMES} frames of the bot riding (Chromium, software drawing)`,
  );
  console.log(`whole frame ${whole.toFixed(2)} ms (with a read back after each entity)`);
  console.log(`${'ms/frame'.padStart(9)} ${'share'.padStart(6)} ${'draws'.padStart(6)}  class`);
  for (const r of rows.slice(0, TOP))
    console.log(
      `${r.ms.toFixed(3).padStart(9)} ${`${((r.ms / whole) * 100).toFixed(1)}%`.padStart(6)} ${r.draws.toFixed(1).padStart(6)}  ${r.name}`,
    );
} finally {
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}
