/*
 * Checks how display refreshes become game frames at 60 per second, first on a bare loop with a
 * manual clock and then in a whole engine. The loop reports a count of owed frames for each
 * refresh it accepts, and the tests judge both how many reports came and what they add up to. Fast
 * displays have refreshes skipped, slow ones owe several frames at once, and a long stall is cut
 * to one.
 */
import { describe, expect, it } from 'vitest';
import { Entity } from '../../src/engine/entity';
import { FrameLoop } from '../../src/engine/frame-loop';
import { Game } from '../../src/engine/game';
import { ManualClock } from '../../src/platform/manual-clock';
import { driveDisplay, engineWith } from './fixture';

function loopOn(clock: ManualClock) {
  /** Game frames owed by each accepted display callback. */
  const ticks: number[] = [];
  // A refresh the loop passes over adds no entry, so the length counts accepted callbacks and the
  // sum counts game frames.
  const loop = new FrameLoop(clock, (count) => ticks.push(count));
  return { loop, ticks };
}

const drive = driveDisplay;
const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0);

describe('the frame loop holds 60 frames per second', () => {
  it.each([
    ['a steady 60 Hz display', 60, 0],
    ['a 60 Hz display with 1 ms jitter', 60, 1],
    ['a steady 120 Hz display', 120, 0],
    ['a 120 Hz display with 1 ms jitter', 120, 1],
    ['a 60 Hz display with 3 ms jitter', 60, 3],
    ['a 75 Hz display', 75, 0],
    ['a 90 Hz display', 90, 0],
    ['a 90 Hz display with 2 ms jitter', 90, 2],
    ['a 144 Hz display', 144, 0.5],
  ])('on %s, each callback taken runs exactly one game frame', (_name, hz, jitter) => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, hz, 10, jitter);
    // Ten seconds at 60 per second is 600 frames, with one either way for jitter at the ends. At
    // 120 Hz that means taking about 600 of 1200 refreshes.
    expect(ticks.length).toBeGreaterThanOrEqual(599);
    expect(ticks.length).toBeLessThanOrEqual(601);
    expect(ticks.filter((t) => t !== 1)).toEqual([]);
  });

  it.each([
    ['a 50 Hz display, owing a second frame now and then', 50, 1, 500, [1, 2]],
    ['a 30 Hz display (a phone saving power)', 30, 0, 300, [1, 2]],
    ['a 20 Hz display', 20, 0, 200, [1, 3]],
  ])(
    'on %s every callback runs the frames it owes, and game time keeps to the wall clock',
    (_name, hz, jitter, callbacks, counts) => {
      const clock = new ManualClock();
      const { loop, ticks } = loopOn(clock);
      loop.start();
      drive(clock, hz, 10, jitter);
      expect(ticks.length).toBe(callbacks);
      expect([...new Set(ticks)].sort()).toEqual(counts);
      // Within one display frame: the first callback only sets the reference point.
      expect(Math.abs(sum(ticks) - 600)).toBeLessThanOrEqual(60 / hz);
    },
  );

  it('every third refresh of a 60 Hz display dropped: the late ones owe two frames', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    for (let i = 0; i < 600; i++) {
      // `advance` moves time without delivering a callback, so the next refresh sees two periods
      // at once. 200 of the 600 are lost this way, leaving 400 callbacks.
      if (i % 3 === 2) clock.advance(1000 / 60);
      else clock.refresh(1000 / 60);
    }
    expect(ticks.length).toBe(400);
    expect(Math.abs(sum(ticks) - 600)).toBeLessThanOrEqual(1);
  });

  it('starting twice keeps one loop, and stopping twice is harmless', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    loop.start();
    // A second pending callback would mean two loops running side by side and double the game
    // speed.
    expect(clock.pendingFrameCallbacks).toBe(1);
    drive(clock, 60, 1);
    expect(ticks.length).toBe(60);
    loop.stop();
    loop.stop();
    expect(loop.running).toBe(false);
    drive(clock, 60, 1);
    expect(ticks.length).toBe(60);
  });

  it('counts no stopped time: the first frame after a restart is a normal one', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, 60, 1);
    loop.stop();
    clock.advance(30_000);
    loop.start();
    drive(clock, 60, 1);
    expect(Math.max(...ticks)).toBe(1);
    // Each one-second run yields 60 frames, and the 30 s in between add nothing.
    expect(sum(ticks)).toBe(120);
  });

  it('a stall owes one frame only: the time beyond it is dropped, and nothing is caught up', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, 60, 0.5);
    // 400 ms is worth 24 frames, yet it yields one: 30 + 1 + 30 = 61.
    clock.refresh(400);
    drive(clock, 60, 0.5);
    expect(Math.max(...ticks)).toBe(1);
    expect(sum(ticks)).toBe(61);
  });

  it('up to six owed frames are still run; seven is a stall', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    // The first refresh sets the reference and counts 1. Then 100 ms is exactly 6 frames and is
    // run in full, while 117 ms is just over 7 and falls back to 1.
    clock.refresh(16);
    clock.refresh(100);
    clock.refresh(117);
    expect(ticks).toEqual([1, 6, 1]);
  });
});

describe('a display frame that owes several game frames', () => {
  class InputLog extends Entity {
    seen: string[] = [];
    override update(): void {
      const input = (this.game as Game).input;
      // Each update adds a three-character entry for pressed, held and released, with a dash where
      // the flag is off.
      const flags = [input.pressed('jump') && 'P', input.state('jump') && 'H', input.released('jump') && 'R'];
      this.seen.push(flags.map((f) => f || '-').join(''));
    }
  }

  it('runs its updates one by one and draws once; a press or release goes to the first, a hold lasts through all', () => {
    const { engine, game, platform } = engineWith(Game);
    const log = game.spawnEntity(InputLog, 0, 0);
    let draws = 0;
    // Bound so that the original still has its `this` when the counting wrapper calls it.
    const draw = game.draw.bind(game);
    game.draw = () => {
      draws += 1;
      draw();
    };
    // The first refresh owes a single frame, so it is run and its records dropped before the part
    // under test. It still counts in the clock: 1 + 3 × 2 = 7 frames.
    platform.clock.refresh(1000 / 30);
    log.seen = [];
    draws = 0;
    engine.input.press('jump');
    platform.clock.refresh(1000 / 30);
    platform.clock.refresh(1000 / 30);
    engine.input.release('jump');
    platform.clock.refresh(1000 / 30);
    // A release is still reported as held in the frame that reports it, as at 60 Hz.
    expect(log.seen).toEqual(['PH-', '-H-', '-H-', '-H-', '-HR', '---']);
    expect(draws).toBe(3);
    expect(engine.clock.time).toBeCloseTo(7 / 60, 9);
  });
});
