import { describe, expect, it } from 'vitest';
import { FrameLoop } from '../../src/engine/frame-loop';
import { Random } from '../../src/engine/random';
import { ManualClock } from '../../src/platform/manual-clock';

function loopOn(clock: ManualClock) {
  const ticks: number[] = [];
  const loop = new FrameLoop(clock, (s) => ticks.push(s));
  return { loop, ticks };
}

/** Runs `seconds` of display refreshes at `hz`, each timestamp off its vsync by up to ±jitterMs. */
function drive(clock: ManualClock, hz: number, seconds: number, jitterMs = 0, seed = 5): void {
  const rng = new Random(seed);
  const start = clock.now();
  const n = Math.round(hz * seconds);
  for (let i = 1; i <= n; i++) {
    const target = start + (i * 1000) / hz + (rng.random() * 2 - 1) * jitterMs;
    clock.refresh(Math.max(0, target - clock.now()));
  }
}

describe('the frame loop holds 60 frames per second', () => {
  it.each([
    ['a steady 60 Hz display', 60, 0],
    ['a 60 Hz display with 1 ms jitter', 60, 1],
    ['a steady 120 Hz display', 120, 0],
    ['a 120 Hz display with 1 ms jitter', 120, 1],
    ['a 90 Hz display', 90, 0],
    ['a 144 Hz display', 144, 0.5],
  ])('on %s', (_name, hz, jitter) => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, hz, 10, jitter);
    expect(ticks.length).toBeGreaterThanOrEqual(597);
    expect(ticks.length).toBeLessThanOrEqual(603);
    const gameTime = ticks.reduce((a, b) => a + b, 0);
    expect(gameTime).toBeCloseTo(10, 1);
  });

  it('runs every callback of a 30 Hz display, each worth its real time', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, 30, 2);
    expect(ticks.length).toBe(60);
    expect(ticks.slice(1).every((t) => Math.abs(t - 1 / 30) < 1e-9)).toBe(true);
  });

  it('starting twice keeps one loop, and stopping twice is harmless', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    loop.start();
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
    expect(Math.max(...ticks)).toBeLessThan(0.02);
  });

  it('hands over the real length of a stalled frame (the game clock clamps it)', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, 60, 0.5);
    clock.refresh(400);
    drive(clock, 60, 0.5);
    expect(Math.max(...ticks)).toBeCloseTo(0.4, 5);
    // No burst of catch-up frames after the stall.
    expect(ticks.length).toBeLessThanOrEqual(61);
  });
});
