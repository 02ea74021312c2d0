import type { SlopeCurve } from '../../../src/game/data/segment-record';
import { LevelGame } from '../../../src/game/levels';
import { EntityGameController } from '../../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../../src/game/ride/entity-terrain';
import type { Harness } from '../../harness/harness';

/** A skier's speed along the slope: about 900 pixels per second. */
export const SKIER_SPEED = 15;

/**
 * Loads the run level. Unless `avalanche` is asked for, the avalanche is held, so the skier stays in
 * the intro and the camera is the test's to drive.
 */
export function loadRun(
  h: Harness,
  options: { avalanche?: boolean } = {},
): { controller: EntityGameController; terrain: EntityTerrain } {
  h.game.director.jumpTo(LevelGame);
  const controller = h.entities(EntityGameController)[0];
  const terrain = h.entities(EntityTerrain)[0];
  if (!controller || !terrain) throw new Error('the run level did not build its scene');
  if (!options.avalanche) terrain.pause();
  return { controller, terrain };
}

/** The y of a chain of x-monotone curves at `x`, or null when no curve spans it. */
export function chainYAt(curves: readonly SlopeCurve[], x: number): number | null {
  for (const [p0, p1, p2, p3] of curves) {
    if (x < p0.x || x > p3.x) continue;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const t = (lo + hi) / 2;
      const u = 1 - t;
      const bx = u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x;
      if (bx < x) lo = t;
      else hi = t;
    }
    const t = (lo + hi) / 2;
    const u = 1 - t;
    return u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y;
  }
  return null;
}

/** The slope under `x` on whichever of the terrain's chains holds it. */
export function slopeYUnder(terrain: EntityTerrain, x: number): number | null {
  for (const chain of [...terrain.drawn, terrain.terrain1, terrain.terrain2]) {
    const y = chainYAt(chain.curves, x);
    if (y !== null) return y;
  }
  return null;
}

/**
 * Puts the camera where it would follow a skier riding at `skierX`: his box's left edge at the
 * controller's dx, its top at dy, the box resting on the slope.
 */
export function placeCamera(
  h: Harness,
  controller: EntityGameController,
  terrain: EntityTerrain,
  skierX: number,
): void {
  const screen = h.game.screen;
  screen.x = skierX - controller.dx;
  const y = slopeYUnder(terrain, skierX + 25);
  if (y !== null) screen.y = y - 50 - controller.dy;
}

/** Moves the camera `pixels` further along the slope. */
export function advanceCamera(
  h: Harness,
  controller: EntityGameController,
  terrain: EntityTerrain,
  pixels: number,
): void {
  placeCamera(h, controller, terrain, h.game.screen.x + controller.dx + pixels);
}
