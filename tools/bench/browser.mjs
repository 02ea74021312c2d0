// Frame cost in a real browser at a given backing scale: the test build in Chromium (software
// drawing, as --disable-gpu leaves it: the worst case; a phone's GPU draws the canvas for less),
// the run level riding, each frame's draw timed together with the rasterising it causes (a
// one-pixel read back forces the browser to finish drawing inside the timed span). A script, not
// a test: figures depend on the machine.
//
//   node tools/bench/browser.mjs [--k 1] [--frames 600]
//
// --k forces the backing scale through the page's "dpr" query (1 to 2).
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
const K = option('k', 1);
const FRAMES = option('frames', 600);

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
const dist = mkdtempSync(join(tmpdir(), 'tolvar-bench-'));
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await serveDir(dist, { isolated: true });
const url = `${server.origin}/?dpr=${K}`;

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-renderer-backgrounding'],
});
try {
  const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  await page.goto(url);
  const level = (name) =>
    page.waitForFunction((n) => window.__tolvar?.level() === n, name, { timeout: 30_000 });
  await level('LevelHome');
  await page.waitForTimeout(600);
  await page.mouse.click(480, 384);
  await level('LevelGame');
  const result = await page.evaluate(
    (frames) =>
      new Promise((done) => {
        const game = window.__tolvar.game;
        const canvas = document.getElementById('canvas');
        const ctx = canvas.getContext('2d');
        const draw = game.draw.bind(game);
        const times = [];
        game.draw = () => {
          const t0 = performance.now();
          draw();
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - t0);
          if (times.length === frames) {
            game.draw = draw;
            done({ times, backing: [canvas.width, canvas.height] });
          }
        };
      }),
    FRAMES,
  );
  const sorted = [...result.times].sort((a, b) => a - b);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)].toFixed(2);
  console.log(
    `run level in Chromium (software drawing), k = ${K}, backing ${result.backing.join(' x ')}, ${FRAMES} frames`,
  );
  console.log(`draw + raster per frame: median ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dist, { recursive: true, force: true });
}
