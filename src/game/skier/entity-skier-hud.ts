import type { DrawLayer } from '../../engine/entity';
import { GameEntity } from '../game-entity';
import type { SkierHud } from './skier-hud';

/**
 * Above the whole run, the avalanche's white front and its spray included, which reach the score's
 * corner just when the player looks at it; under the bonus texts, the buttons and the popups.
 */
export const HUD_Z = 800;

/** Draws the skier's HUD (score and coins) at its own height in the draw order. */
export class EntitySkierHud extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = HUD_Z;
  hud: SkierHud | null = null;

  override draw(): void {
    this.hud?.draw(this.game);
  }
}
