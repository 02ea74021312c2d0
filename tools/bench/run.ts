// Frame cost of a headless run: the run level on a seeded random source with the skier riding it,
// jumping on a tap at most every two seconds and holding it for a part flip, timed per frame. The avalanche
// never takes him, so the ride lasts the whole count. A script, not a test: figures depend on the
// machine.
//
//   npm run bench [-- --frames 3600 --seed 42 --every 120 --hold 40 --k 1 --window 960x540]
//
// --window is the page's size: a wider or taller one shows more of the scene around the design
// area (the backing scale is then k times the display factor, up to 2).
//
// --k draws at that many backing pixels per logical pixel (1 to 2, as on a screen of that pixel
// ratio). Headless, nothing is rasterised: this is the game's own cost at that scale; the
// browser's fill cost is measured by tools/bench/browser.mjs, and a phone's whole frame by
// tools/bench/phone.mjs (npm run bench -- --browser, or npm run bench:phone).
import { performance } from 'node:perf_hooks';
import type { World } from 'planck';
import { SLOPE_BODY_COUNT } from '../../src/game/ride/entity-terrain';
import { EntityPlayer } from '../../src/game/skier/entity-player';
import { loadRun } from '../../tests/game/ride/ride-camera';
import { bootHeadless, type Harness } from '../../tests/harness/harness';
import { readOptions } from '../shared/options.mjs';

// The phone benchmark in Chromium is a script of its own; `npm run bench -- --browser` hands over to it.
if (readOptions().flag('browser')) {
  const { spawnSync } = await import('node:child_process');
  const { fileURLToPath } = await import('node:url');
  const phone = fileURLToPath(new URL('./phone.mjs', import.meta.url));
  const args = process.argv.slice(2).filter((a) => a !== '--browser');
  const done = spawnSync(process.execPath, [phone, ...args], { stdio: 'inherit' });
  process.exit(done.status ?? 1);
}

const options = readOptions();
const option = options.number;

const FRAMES = option('frames', 3600);
const SEED = option('seed', 42);
/** Frames between the rider's taps, and how long each is held. */
const EVERY = option('every', 120);
const HOLD = option('hold', 40);
const K = option('k', 1);
const WINDOW = (() => {
  const [w, h] = options.text('window', '').split('x').map(Number);
  return w && h ? { width: w, height: h } : { width: 960, height: 540 };
})();
/** A first ride that lets the JIT settle before the measured one. */
const WARM_UP_FRAMES = 600;

interface Timings {
  physics: number[];
  terrain: number[];
  skier: number[];
  update: number[];
  draw: number[];
  frame: number[];
}

interface Counts {
  made: number;
  destroyed: number;
  jumps: number;
  falls: number;
  bonus: number;
  mostEntities: number;
  distance: number;
}

/** Wraps `owner[key]` so every call adds its duration to `add`. */
function timeCalls<T extends object, K extends keyof T>(owner: T, key: K, add: (ms: number) => void): void {
  const original = owner[key] as unknown as (...args: unknown[]) => unknown;
  const timed = (...args: unknown[]) => {
    const t0 = performance.now();
    const result = original.apply(owner, args);
    add(performance.now() - t0);
    return result;
  };
  owner[key] = timed as unknown as T[K];
}

function countBodies(world: World, counts: Counts): void {
  const create = world.createBody.bind(world) as (...args: unknown[]) => ReturnType<World['createBody']>;
  const destroy = world.destroyBody.bind(world);
  world.createBody = ((...args: unknown[]) => {
    counts.made += 1;
    return create(...args);
  }) as World['createBody'];
  world.destroyBody = (body) => {
    counts.destroyed += 1;
    return destroy(body);
  };
}

/** Loads the run level and rides `frames` frames; with `timings`, records each frame's parts. */
function ride(h: Harness, frames: number, timings?: Timings, counts?: Counts): void {
  const { terrain } = loadRun(h);
  const game = h.game;
  const world = game.world;
  if (!world) throw new Error('the run level has no physics world');
  const player = h.one(EntityPlayer);
  player.goHell = () => {};
  let physics = 0;
  let terrainMs = 0;
  let skier = 0;
  let update = 0;
  let draw = 0;
  if (timings && counts) {
    countBodies(world, counts);
    counts.made = terrain.terrainBodies.length;
    timeCalls(world, 'step', (ms) => (physics += ms));
    timeCalls(terrain, 'update', (ms) => (terrainMs += ms));
    timeCalls(player, 'update', (ms) => (skier += ms));
    timeCalls(game, 'update', (ms) => (update += ms));
    timeCalls(game, 'draw', (ms) => (draw += ms));
    const failed = player.failed.bind(player);
    player.failed = (bad) => {
      counts.falls += 1;
      failed(bad);
    };
  }
  h.stepFrames(1);
  player.startSkiing();
  // The rider taps again once he is on the ground and the last tap is EVERY frames back.
  let sinceTap = EVERY;
  for (let i = 0; i < frames; i++) {
    sinceTap += 1;
    if (sinceTap >= EVERY && player.jumpReady && !player.showParticles) {
      h.hold(480, 300);
      sinceTap = 0;
      if (counts) counts.jumps += 1;
    }
    if (sinceTap === HOLD) h.release(480, 300);
    physics = terrainMs = skier = update = draw = 0;
    h.stepFrames(1);
    if (!timings || !counts) continue;
    timings.physics.push(physics);
    timings.terrain.push(terrainMs);
    timings.skier.push(skier);
    timings.update.push(update);
    timings.draw.push(draw);
    timings.frame.push(update + draw);
    counts.mostEntities = Math.max(counts.mostEntities, game.entities.length);
  }
  if (counts) {
    counts.bonus = game.bonus;
    counts.distance = Math.round(player.pos.x - player.posX0);
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
}

const h = await bootHeadless({ seed: SEED, devicePixelRatio: K, window: WINDOW });
h.platform.surface.context.recording = false;
ride(h, WARM_UP_FRAMES);
h.game.rng.seed(SEED);
const timings: Timings = { physics: [], terrain: [], skier: [], update: [], draw: [], frame: [] };
const counts: Counts = { made: 0, destroyed: 0, jumps: 0, falls: 0, bonus: 0, mostEntities: 0, distance: 0 };
ride(h, FRAMES, timings, counts);

const rows: [string, number[]][] = [
  ['physics step (5 steps)', timings.physics],
  ['terrain update', timings.terrain],
  ['skier update', timings.skier],
  ['update, whole frame', timings.update],
  ['draw, whole frame', timings.draw],
  ['update + draw', timings.frame],
];
const ms = (v: number) => v.toFixed(3).padStart(9);
console.log(
  `run level, seed ${SEED}, ${FRAMES} frames, the skier riding (a tap every ${EVERY} frames held ${HOLD}), headless, k = ${h.game.engine.renderer.pixelScale}`,
);
console.log(`${'part'.padEnd(24)}${'median ms'.padStart(11)}${'p99 ms'.padStart(9)}`);
for (const [name, values] of rows) {
  console.log(`${name.padEnd(24)}  ${ms(percentile(values, 0.5))}${ms(percentile(values, 0.99))}`);
}
console.log(
  `slope bodies made ${counts.made} (${SLOPE_BODY_COUNT} at the start), destroyed ${counts.destroyed}`,
);
console.log(
  `distance ${counts.distance} px, ${counts.jumps} taps, ${counts.falls} falls, bonus ${counts.bonus}, at most ${counts.mostEntities} entities`,
);
