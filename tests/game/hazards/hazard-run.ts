import type { Entity } from '../../../src/engine/entity';
import type { Box2DEntity } from '../../../src/framework/box2d-entity';
import { SCALE } from '../../../src/framework/box2d-game';
import type { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import type { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import { EntityPlayer } from '../../../src/game/skier/entity-player';
import type { DrawCall } from '../../../src/platform/recording-context';
import { type BootOptions, bootHeadless, type Harness } from '../../harness/harness';
import { loadRun } from '../ride/ride-camera';

export interface HazardRun {
  h: Harness;
  controller: EntityGameController;
  terrain: EntityTerrain;
  skier: EntityPlayer;
}

/** The run level on seeded slope data; the avalanche held unless asked for. */
export async function startRun(options: BootOptions & { avalanche?: boolean } = {}): Promise<HazardRun> {
  const h = await bootHeadless({ seed: 1, ...options });
  const { controller, terrain } = loadRun(h, { avalanche: options.avalanche ?? false });
  h.stepFrames(1);
  return { h, controller, terrain, skier: h.one(EntityPlayer) };
}

/**
 * Holds the avalanche for good: no speed-up or recovery can start it again. For rides in which the
 * skier has to go on and on.
 */
export function holdAvalancheForGood(terrain: EntityTerrain): void {
  const avalanche = terrain.avalanche;
  if (!avalanche) return;
  avalanche.speedID = avalanche.aSpeeds.length;
  avalanche.aTimer?.set(1e9);
}

/** The skier sets off on his own (as when the avalanche arrives) and rides for `seconds`. */
export function setOff(run: HazardRun, seconds = 0.5): void {
  run.skier.startSkiing();
  run.h.stepSeconds(seconds);
}

/** Puts a physics entity's body centre on a world point (pixels). */
export function placeBody(entity: Box2DEntity, x: number, y: number): void {
  const body = entity.body;
  if (!body) throw new Error('the entity has no body');
  entity.SetPosition(x * SCALE, y * SCALE);
  body.setAwake(true);
}

/** Puts the skier's body centre on the centre of another entity's box. */
export function skierOnto(run: HazardRun, target: Entity, dy = 0): void {
  placeBody(run.skier, target.pos.x + target.size.x / 2, target.pos.y + target.size.y / 2 + dy);
}

/** How often a sound had an action asked of it, in the log since `from`. */
export function soundCount(h: Harness, sound: string, action: string, from = 0): number {
  return h
    .sounds()
    .slice(from)
    .filter((e) => e.sound === sound && e.action === action).length;
}

/** Draw calls of pictures whose path ends with `file`. */
export function imageDraws(calls: readonly DrawCall[], file: string): DrawCall[] {
  return calls.filter((c) => {
    if (c.op !== 'drawImage') return false;
    const source = c.args[0] as { path?: unknown } | undefined;
    return typeof source?.path === 'string' && source.path.endsWith(file);
  });
}

/** The number of bodies in the run's world. */
export function bodyCount(h: Harness): number {
  let n = 0;
  for (let b = h.game.world?.getBodyList() ?? null; b; b = b.getNext()) n += 1;
  return n;
}
