import { describe, expect, it } from 'vitest';
import { KEY } from '../../../src/engine/input';
import { Random } from '../../../src/engine/random';
import { LevelGame } from '../../../src/game/levels';
import { EntityPopupGameOver } from '../../../src/game/screens/entity-popup-game-over';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { bootHeadless } from '../../harness/harness';

/** Gaps between display refreshes, in milliseconds, for the i-th refresh. */
type Display = (i: number) => number;

const steady =
  (hz: number): Display =>
  () =>
    1000 / hz;

/** A 60 Hz display that misses every third refresh: those frames come a sixtieth late. */
const everyThirdDropped: Display = (i) => (i % 3 === 2 ? 2000 / 60 : 1000 / 60);

/** Each gap 16.7 ± 3 ms; the errors are not corrected, so the timestamps wander off the vsync. */
function wandering(seed: number): Display {
  const rng = new Random(seed);
  return () => 1000 / 60 + (rng.random() * 2 - 1) * 3;
}

/** A 60 Hz display that hangs for 40 to 95 ms about twice a second (a busy phone). */
function stalling(seed: number): Display {
  const rng = new Random(seed);
  return () => (rng.random() < 1 / 30 ? 40 + rng.random() * 55 : 1000 / 60);
}

interface Sample {
  frame: number;
  x: number;
  y: number;
  angle: number;
  score: number;
  coins: number;
}

interface RunTrace {
  samples: Sample[];
  /** Game frame at which the avalanche caught the skier, or -1. */
  caught: number;
  /** Score and coins at the catch. */
  final: { score: number; coins: number } | null;
  /** Game frame at which the game-over popup appeared (a second of wall-clock time later), or -1. */
  end: number;
  gameSeconds: number;
  wallSeconds: number;
}

const LIMIT = 60 * 45;

/**
 * A scripted rider: the run level from game frame 2, then presses of Space at fixed game frames,
 * short taps and longer holds for flips. Everything is keyed to the engine's game frames, never to
 * display refreshes, so every display sees the same presses at the same frames.
 */
function press(frame: number): 'down' | 'up' | null {
  if (frame < 240) return null;
  const k = Math.floor((frame - 240) / 75);
  const at = (frame - 240) % 75;
  if (at === 0) return 'down';
  const hold = k % 3 === 2 ? 38 : 3;
  return at === hold ? 'up' : null;
}

async function ride(display: Display): Promise<RunTrace> {
  const h = await bootHeadless({ seed: 7 });
  const engine = h.runtime.engine;
  const samples: Sample[] = [];
  let end = -1;
  let caught = -1;
  let final: RunTrace['final'] = null;
  const first = engine.gameFrames;
  engine.beforeUpdate = () => {
    const frame = engine.gameFrames - first;
    if (frame === 2) h.game.director.jumpTo(LevelGame);
    const skier = h.game.getEntitiesByType(EntityPlayer)[0];
    if (frame % 60 === 0 && skier?.body && frame > 2) {
      const p = skier.body.getPosition();
      const { score, coins } = h.game;
      samples.push({ frame, x: p.x, y: p.y, angle: skier.body.getAngle(), score, coins });
    }
    if (caught < 0 && skier?.isDead) {
      caught = frame;
      final = { score: h.game.score, coins: h.game.coins };
    }
    if (end < 0 && h.game.getEntitiesByType(EntityPopupGameOver).length > 0) end = frame;
    const action = press(frame);
    if (action === 'down') h.keyDown(KEY.SPACE);
    if (action === 'up') h.keyUp(KEY.SPACE);
  };
  const wallStart = h.platform.clock.now();
  const timeStart = engine.clock.time;
  for (let i = 0; engine.gameFrames - first < LIMIT && end < 0; i++) {
    h.platform.clock.refresh(display(i));
  }
  engine.beforeUpdate = null;
  return {
    samples,
    caught,
    final,
    end,
    gameSeconds: engine.clock.time - timeStart,
    wallSeconds: (h.platform.clock.now() - wallStart) / 1000,
  };
}

describe('the same run at any display rate', () => {
  let reference: RunTrace | null = null;
  const atSixty = async () => {
    reference ??= await ride(steady(60));
    return reference;
  };

  it('the scripted rider at 60 Hz rides, scores and is caught', async () => {
    const run = await atSixty();
    expect(run.caught).toBeGreaterThan(240);
    expect(run.end).toBeGreaterThan(run.caught);
    expect(run.samples.length).toBeGreaterThan(5);
    const last = run.samples[run.samples.length - 1];
    expect(last?.score).toBeGreaterThan(0);
  });

  it.each([
    ['30 Hz', steady(30)],
    ['20 Hz', steady(20)],
    ['120 Hz', steady(120)],
    ['144 Hz', steady(144)],
    ['60 Hz with every third frame dropped', everyThirdDropped],
    ['60 Hz with wandering ±3 ms timestamps', wandering(11)],
    ['60 Hz with stalls under 0.1 s', stalling(5)],
  ])('at %s: the same positions, score, coins and catch, frame for frame', async (_name, display) => {
    const run = await ride(display);
    const ref = await atSixty();
    expect(run.samples).toEqual(ref.samples);
    expect(run.caught).toBe(ref.caught);
    expect(run.final).toEqual(ref.final);
    // The popup waits a second of wall-clock time after the catch: within a display frame of it.
    expect(Math.abs(run.end - ref.end)).toBeLessThanOrEqual(6);
  });
});

describe('game time keeps to the world', () => {
  it.each([
    ['30 Hz', steady(30)],
    ['60 Hz', steady(60)],
    ['144 Hz', steady(144)],
    ['60 Hz with every third frame dropped', everyThirdDropped],
    ['60 Hz with wandering ±3 ms timestamps', wandering(3)],
  ])('at %s game seconds are wall seconds within a frame', async (_name, display) => {
    const run = await ride(display);
    expect(Math.abs(run.gameSeconds - run.wallSeconds)).toBeLessThanOrEqual(1 / 30 + 1e-9);
  });
});
