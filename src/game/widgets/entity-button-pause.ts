import { GameEntity } from '../game-entity';
import type { EntityPlayer } from '../skier/entity-player';

/** Stand-in for the run's pause button, to be completed: it holds the skier and the enabled flag. */
export class EntityButtonPause extends GameEntity {
  override zIndex = 2000;
  player: EntityPlayer | null = null;
  enabled = true;
  isShown = true;

  setShown(shown: boolean): void {
    this.isShown = shown;
    this.enabled = shown;
  }
}
