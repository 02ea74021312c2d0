import { describe, expect, it } from 'vitest';
import { FrameLoop } from '../../src/engine/frame-loop';
import { ManualClock } from '../../src/platform/manual-clock';
import { driveDisplay } from './fixture';

function loopOn(clock: ManualClock) {
  const ticks: number[] = [];
  const loop = new FrameLoop(clock, (s) => ticks.push(s));
  return { loop, ticks };
}

const drive = driveDisplay;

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
  ])('on %s, each frame worth exactly 1/60 s', (_name, hz, jitter) => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, hz, 10, jitter);
    expect(ticks.length).toBeGreaterThanOrEqual(599);
    expect(ticks.length).toBeLessThanOrEqual(601);
    expect(ticks.filter((t) => t !== 1 / 60)).toEqual([]);
  });

  it('a 50 Hz display owes a second frame now and then, and game time keeps to the wall clock', () => {
    const clock = new ManualClock();
    const { loop, ticks } = loopOn(clock);
    loop.start();
    drive(clock, 50, 10, 1);
    expect(ticks.length).toBe(500);
    expect(new Set(ticks)).toEqual(new Set([1 / 60, 2 / 60]));
    expect(ticks.reduce((a, b) => a + b, 0)).toBeCloseTo(10, 1);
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
