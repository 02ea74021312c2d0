// The phone benchmark's other engines: the test build in Firefox and in WebKit on the same
// landscape phone page at pixel ratio 1, the bot playing, beside a blank canvas page of the same
// size in the same engine, before and after. These engines rasterise in software here, so what
// says something is the gap to the blank page in the same engine, not the figures themselves.
//
//   npx vite-node tools/bench/engines.ts [-- --engines firefox,webkit --seconds 120 --blank 20]
//
// The phone benchmark runs it after its Chromium columns; the test runner's finder names the
// programs (WEBKIT_DRIVER_PATH and the like), and each WebKit driver runs under a display of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { EngineName, EnginePage } from '../../tests/browser/engines/engine';
import { launchEngine } from '../../tests/browser/engines/launch';
import { readOptions } from '../shared/options.mjs';
import { serveDir } from '../shared/static-server.mjs';
import { BLANK_PAGE, FRAME_PROBE, TIME_BOT } from './page-probes.mjs';
import { type FrameRecord, type FrameStats, frameStats } from './phone-stats.mjs';

const options = readOptions();
const ENGINES = options
  .text('engines', 'firefox,webkit')
  .split(',')
  .filter((e): e is EngineName => e === 'firefox' || e === 'webkit' || e === 'chromium');
const SECONDS = options.number('seconds', 120);
const BLANK_SECONDS = options.number('blank', 20);
const LATE_MS = 20;
/** The phone page of the Chromium columns, at one device pixel per CSS pixel. */
const PHONE = { width: 844, height: 390, touch: true, pixelRatio: 1 };
/** Late frames of the game at 1x: within this of the blank page's in the same engine. */
const LATE_OVER_BLANK = 0.02;

interface BotRun {
  seconds: number;
}

const root = resolve(import.meta.dirname, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'tolvar-engines-'));
const testDir = join(work, 'test');
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'test', '--outDir', testDir, '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

// The probe goes first in every page's head, the same way in every engine.
const server = await serveDir(testDir, {
  isolated: true,
  pages: { '/blank.html': BLANK_PAGE },
  headStart: `<script>${FRAME_PROBE}</script>`,
});
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function record(page: EnginePage, seconds: number): Promise<FrameStats> {
  await page.evaluate(() => (window as unknown as BenchWindow).__benchFrames.begin());
  await sleep(seconds * 1000);
  const frames = await page.evaluate(() => (window as unknown as BenchWindow).__benchFrames.end());
  return frameStats(frames, LATE_MS);
}

interface BenchWindow {
  __benchFrames: { begin(): void; end(): FrameRecord };
  __tolvarBot?: { runs: BotRun[] };
  __tolvar?: { level(): string | null };
}

interface Column {
  name: string;
  stats: FrameStats;
  longest: number | null;
  errors: string[];
}

async function measure(engine: EngineName): Promise<Column[]> {
  const browser = await launchEngine(engine);
  try {
    const blank = async (when: string): Promise<Column> => {
      const page = await browser.open(`${server.url}blank.html`, PHONE);
      await sleep(1000);
      const stats = await record(page, BLANK_SECONDS);
      const errors = await page.errors();
      await page.close();
      return { name: `${engine} blank ${when}`, stats, longest: null, errors };
    };
    const before = await blank('before');
    const page = await browser.open(`${server.url}?bot=1`, PHONE);
    const level = () => page.evaluate(() => (window as unknown as BenchWindow).__tolvar?.level() ?? null);
    for (let i = 0; i < 600 && (await level()) !== 'LevelHome'; i++) await sleep(100);
    // The probe's script is a text: the page runs it as its own.
    if (!(await page.evaluate((src: string) => new Function(`return ${src}`)() as boolean, TIME_BOT)))
      throw new Error(`${engine}: no bot in the page`);
    for (let i = 0; i < 600 && (await level()) !== 'LevelGame'; i++) await sleep(100);
    const stats = await record(page, SECONDS);
    const runs = await page.evaluate(() => (window as unknown as BenchWindow).__tolvarBot?.runs ?? []);
    const game: Column = {
      name: `${engine} game`,
      stats,
      longest: Math.max(0, ...runs.map((r: BotRun) => r.seconds)),
      errors: await page.errors(),
    };
    await page.close();
    return [before, game, await blank('after')];
  } finally {
    await browser.close();
  }
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');
try {
  const columns: Column[] = [];
  const verdicts: string[] = [];
  for (const engine of ENGINES) {
    const [before, game, after] = await measure(engine);
    if (!before || !game || !after) continue;
    columns.push(before, game, after);
    const blankLate = Math.max(before.stats.lateShare, after.stats.lateShare);
    const over = game.stats.lateShare - blankLate;
    verdicts.push(
      `${engine}: late frames ${(game.stats.lateShare * 100).toFixed(2)} % against the blank page's ${(blankLate * 100).toFixed(2)} % (${over <= LATE_OVER_BLANK ? 'within' : 'beyond'} ${LATE_OVER_BLANK * 100} points)`,
    );
  }
  console.log(
    `\nother engines: ${PHONE.width} x ${PHONE.height} at pixel ratio 1, ${SECONDS} s of play by the bot, blank canvas page ${BLANK_SECONDS} s before and after`,
  );
  const rows: [string, (c: Column) => string][] = [
    ['frames', (c) => String(c.stats.frames)],
    ['work median ms', (c) => ms(c.stats.workMedian)],
    ['work p99 ms', (c) => ms(c.stats.workP99)],
    [`late frames (> ${LATE_MS} ms)`, (c) => `${(c.stats.lateShare * 100).toFixed(2)} %`],
    ['frame gap p99 ms', (c) => ms(c.stats.gapP99)],
    ['bot longest run game s', (c) => (c.longest === null ? '-' : c.longest.toFixed(1))],
  ];
  const W = 22;
  console.log(`${''.padEnd(24)}${columns.map((c) => c.name.padStart(W)).join('')}`);
  for (const [name, cell] of rows)
    console.log(`${name.padEnd(24)}${columns.map((c) => cell(c).padStart(W)).join('')}`);
  for (const v of verdicts) console.log(v);
  for (const c of columns)
    if (c.errors.length > 0) console.log(`  page errors in ${c.name}: ${c.errors.slice(0, 5).join(' | ')}`);
} finally {
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
