// A run on the real slope data, with the skier at hand, for the skier's tests.
import type { Contact } from 'planck';
import { vi } from 'vitest';
import { Entity } from '../../../src/engine/entity';
import type { SoundLogEntry } from '../../../src/framework/sound-player';
import { defaultRecord } from '../../../src/game/data/session-record';
import type { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import type { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import { type BootOptions, bootHeadless, type Harness } from '../../harness/harness';
import { loadRun } from '../ride/ride-camera';

export interface Run {
  h: Harness;
  controller: EntityGameController;
  terrain: EntityTerrain;
  player: EntityPlayer;
}

/** The stored record with some keys replaced or (undefined) left out. */
export function storedRecord(changes: Record<string, unknown>): Record<string, string> {
  const record: Record<string, unknown> = defaultRecord();
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return { 'kelvora-v2.0': JSON.stringify(record) };
}

export async function startRun(options: BootOptions = {}): Promise<Run> {
  const h = await bootHeadless({ seed: 5, ...options });
  const { controller, terrain } = loadRun(h);
  h.stepFrames(1);
  return { h, controller, terrain, player: h.one(EntityPlayer) };
}

/** Sets him off and lets him ride until his first landing is behind him. */
export async function ridingRun(options: BootOptions = {}): Promise<Run> {
  const run = await startRun(options);
  run.player.startSkiing();
  stepUntil(run.h, () => run.player.jumpReady, 240);
  run.h.stepFrames(1);
  return run;
}

/** Frames until the condition holds (checked after each frame); throws past `limit`. */
export function stepUntil(h: Harness, done: () => boolean, limit: number): number {
  for (let n = 1; n <= limit; n++) {
    h.stepFrames(1);
    if (done()) return n;
  }
  throw new Error(`condition not met within ${limit} frames`);
}

/** The body's velocity in physics units per second. */
export function velocity(player: EntityPlayer): { x: number; y: number } {
  const body = player.body;
  if (!body) throw new Error('the skier has no body');
  const v = body.getLinearVelocity();
  return { x: v.x, y: v.y };
}

/**
 * A contact as the world reports it when the skier meets a slope piece whose upper edge runs at
 * `angle` radians; the piece is a fixture with the terrain's user data and no entity.
 */
export function slopeContact(player: EntityPlayer, angle: number): Contact {
  const own = player.body?.getFixtureList();
  const edge = { ax: 0, ay: 0, bx: 100 * Math.cos(angle), by: 100 * Math.sin(angle) };
  const piece = { getUserData: () => ({ name: 'terrain', x: 0, y: 0, edge }), getBody: () => null };
  return { getFixtureA: () => own, getFixtureB: () => piece } as unknown as Contact;
}

/** Lands him now on a piece at `nangle`, after a flight with the given rotation and flip count. */
export function landWith(player: EntityPlayer, angle0: number, nangle: number, stuntAngle: number): void {
  player.jumpReady = false;
  player.angle0 = angle0;
  player.stuntAngle = stuntAngle;
  player.beginContact(null, slopeContact(player, nangle));
}

/** What the game asked of the effects, by the game's own sound names. */
export function soundLog(h: Harness): readonly SoundLogEntry[] {
  return h.game.sound.log;
}

/** Sound names in the order played since `from` (an index into the game's sound log). */
export function played(h: Harness, from = 0): string[] {
  return soundLog(h)
    .slice(from)
    .filter((e) => e.action === 'play')
    .map((e) => e.sound);
}

export function stopped(h: Harness, from = 0): string[] {
  return soundLog(h)
    .slice(from)
    .filter((e) => e.action === 'stop')
    .map((e) => e.sound);
}

/** For tests of other things than death: the avalanche may come, but never takes him. */
export function holdOffAvalanche(run: Run): void {
  vi.spyOn(run.player, 'goHell').mockImplementation(() => {});
}

/**
 * A widget fixture pinned to a screen rectangle as the run's buttons are (it follows the camera in
 * its own update, after the skier's): a pointer target that counts the presses the pointer gives it.
 */
export class TargetBox extends Entity {
  override pointerTarget = true;
  override zIndex = 2000;
  screenX = 886;
  screenY = 464;
  presses = 0;
  enabled = true;
  isShown = true;
  /** A hidden button stays a pointer target; only its own press handling ignores the pointer. */
  setShown(shown: boolean): void {
    this.enabled = shown;
    this.isShown = shown;
  }
  override init(): void {
    this.size = { x: 64, y: 69 };
    this.pin();
  }
  override update(): void {
    super.update();
    this.pin();
  }
  private pin(): void {
    this.pos.x = this.game.screen.x + this.screenX;
    this.pos.y = this.game.screen.y + this.screenY;
  }
  clicked(): void {
    if (this.enabled) this.presses += 1;
  }
}
