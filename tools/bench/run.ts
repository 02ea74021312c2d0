// Frame cost of a headless run: the run level on a seeded random source, the camera riding the slope
// at a skier's speed, timed per frame. A script, not a test: figures depend on the machine.
//
//   npm run bench [-- --frames 3600 --seed 42 --speed 15]
import { performance } from 'node:perf_hooks';
import type { World } from 'planck';
import { advanceCamera, loadRun, placeCamera, SKIER_SPEED } from '../../tests/game/ride/ride-camera';
import { bootHeadless, type Harness } from '../../tests/harness/harness';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(value) ? value : fallback;
}

const FRAMES = option('frames', 3600);
const SEED = option('seed', 42);
const SPEED = option('speed', SKIER_SPEED);
/** A first ride that lets the JIT settle before the measured one. */
const WARM_UP_FRAMES = 600;

interface Timings {
  physics: number[];
  terrain: number[];
  update: number[];
  draw: number[];
  frame: number[];
}

interface Counts {
  made: number;
  destroyed: number;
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
  const { controller, terrain } = loadRun(h);
  const game = h.game;
  const world = game.world;
  if (!world) throw new Error('the run level has no physics world');
  let physics = 0;
  let terrainMs = 0;
  let update = 0;
  let draw = 0;
  if (timings && counts) {
    countBodies(world, counts);
    counts.made = terrain.terrainBodies.length;
    timeCalls(world, 'step', (ms) => (physics += ms));
    timeCalls(terrain, 'update', (ms) => (terrainMs += ms));
    timeCalls(game, 'update', (ms) => (update += ms));
    timeCalls(game, 'draw', (ms) => (draw += ms));
  }
  placeCamera(h, controller, terrain, controller.playerX);
  for (let i = 0; i < frames; i++) {
    advanceCamera(h, controller, terrain, SPEED);
    physics = terrainMs = update = draw = 0;
    h.stepFrames(1);
    if (!timings) continue;
    timings.physics.push(physics);
    timings.terrain.push(terrainMs);
    timings.update.push(update);
    timings.draw.push(draw);
    timings.frame.push(update + draw);
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? Number.NaN;
}

const h = await bootHeadless({ seed: SEED });
h.platform.surface.context.recording = false;
ride(h, WARM_UP_FRAMES);
h.game.rng.seed(SEED);
const timings: Timings = { physics: [], terrain: [], update: [], draw: [], frame: [] };
const counts: Counts = { made: 0, destroyed: 0 };
ride(h, FRAMES, timings, counts);

const rows: [string, number[]][] = [
  ['physics step (5 steps)', timings.physics],
  ['terrain update', timings.terrain],
  ['update, whole frame', timings.update],
  ['draw, whole frame', timings.draw],
  ['update + draw', timings.frame],
];
const ms = (v: number) => v.toFixed(3).padStart(9);
console.log(
  `run level, seed ${SEED}, ${FRAMES} frames at ${SPEED} px a frame (${SPEED * 60} px/s), headless`,
);
console.log(`${'part'.padEnd(24)}${'median ms'.padStart(11)}${'p99 ms'.padStart(9)}`);
for (const [name, values] of rows) {
  console.log(`${name.padEnd(24)}  ${ms(percentile(values, 0.5))}${ms(percentile(values, 0.99))}`);
}
console.log(`slope bodies made ${counts.made} (65 at the start), destroyed ${counts.destroyed}`);
console.log(`distance ${Math.round(FRAMES * SPEED)} px`);
