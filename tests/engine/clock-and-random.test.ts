/*
 * Checks the clock, timers and seeded random source on their own, then the overlap pass inside a
 * running game. The clock is stepped by hand, so no real time passes, and a timer reads that clock
 * to report time elapsed minus its length. The overlap test spawns entities and runs one frame,
 * after which the checker holds what was reported to it.
 */
import { describe, expect, it } from 'vitest';
import { Entity } from '../../src/engine/entity';
import { Game } from '../../src/engine/game';
import { GameClock } from '../../src/engine/game-clock';
import { Random } from '../../src/engine/random';
import { Timer } from '../../src/engine/timer';
import { engineWith } from './fixture';

describe('game-time timers', () => {
  it('read negative until their length has passed, positive after', () => {
    const clock = new GameClock();
    const timer = new Timer(clock, 1);
    clock.step(0.05);
    expect(timer.delta()).toBeCloseTo(-0.95);
    for (let i = 0; i < 20; i++) clock.step(0.05);
    expect(timer.delta()).toBeGreaterThan(0);
  });

  // Adding 1/60 repeatedly in floating point can land a hair below the intended sum, which could
  // make a plain comparison one frame late. With 60 frames, the timer must still be negative after
  // step 59 and no longer negative after step 60.
  it.each([9, 60, 61, 120])('a timer of %i frames is due on its frame, not one later', (frames) => {
    const clock = new GameClock();
    const timer = new Timer(clock, frames / 60);
    for (let i = 0; i < frames - 1; i++) clock.step(1 / 60);
    expect(timer.delta()).toBeLessThan(0);
    clock.step(1 / 60);
    expect(timer.delta()).toBeGreaterThanOrEqual(0);
  });

  it('can be held, released, restarted and restarted with a new length', () => {
    const clock = new GameClock();
    const timer = new Timer(clock, 2);
    clock.step(0.1);
    // The ten held steps put 1 s on the clock, yet the reading stays at -1.9, and the first step
    // after release gives -1.8 rather than -0.8.
    timer.pause();
    for (let i = 0; i < 10; i++) clock.step(0.1);
    expect(timer.delta()).toBeCloseTo(-1.9);
    timer.unpause();
    clock.step(0.1);
    expect(timer.delta()).toBeCloseTo(-1.8);
    timer.reset();
    expect(timer.delta()).toBeCloseTo(-2);
    timer.set(0.5);
    clock.step(0.1);
    expect(timer.delta()).toBeCloseTo(-0.4);
  });

  it('a frame is worth at most 0.1 s of game time', () => {
    const clock = new GameClock();
    clock.step(3);
    expect(clock.tick).toBe(0.1);
    expect(clock.time).toBe(0.1);
  });
});

describe('the random source', () => {
  it('replays the same numbers for the same seed, and others for another', () => {
    const a = new Random(7);
    const b = new Random(7);
    const c = new Random(8);
    const seqA = Array.from({ length: 5 }, () => a.random());
    expect(Array.from({ length: 5 }, () => b.random())).toEqual(seqA);
    expect(Array.from({ length: 5 }, () => c.random())).not.toEqual(seqA);
  });

  it('stays in [0, 1) and spreads evenly', () => {
    const r = new Random(11);
    const buckets = new Array(10).fill(0);
    for (let i = 0; i < 20000; i++) {
      const v = r.random();
      expect(v >= 0 && v < 1).toBe(true);
      buckets[Math.floor(v * 10)] += 1;
    }
    // Ten buckets share 20000 draws, so each expects 2000, with 10% leeway. The seed is fixed, so
    // the counts repeat on every run.
    for (const n of buckets) expect(Math.abs(n - 2000)).toBeLessThan(200);
  });
});

describe('the overlap pass for pointer targets', () => {
  class Pointer extends Entity {
    found: string[] = [];
    override checksPointerTargets = true;
    override check(target: Entity): void {
      this.found.push((target as Widget).label);
    }
  }
  class Widget extends Entity {
    label = '';
    override pointerTarget = true;
  }

  it('reports every target overlapping the checker, in list order, after all updates', () => {
    const { game, frames } = engineWith(Game);
    // The pointer spans 96 to 104 on both axes, so 'edge', starting at 100, overlaps it by 4. It
    // stands first in the list and must still find widgets spawned after it.
    const pointer = game.spawnEntity(Pointer, 96, 96, { size: { x: 8, y: 8 } });
    game.spawnEntity(Widget, 50, 50, { label: 'under', size: { x: 100, y: 100 } });
    game.spawnEntity(Widget, 300, 300, { label: 'away', size: { x: 50, y: 50 } });
    game.spawnEntity(Widget, 100, 100, { label: 'edge', size: { x: 50, y: 50 } });
    game.spawnEntity(Widget, 90, 90, { label: 'also', size: { x: 20, y: 20 } });
    frames(1);
    expect(pointer.found).toEqual(['under', 'edge', 'also']);
  });
});
