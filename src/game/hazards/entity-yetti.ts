import { GameEntity } from '../game-entity';
import type { EntityPlayer } from '../skier/entity-player';

/** Stand-in for the yeti, to be completed: it only marks where it was placed. */
export class EntityYetti extends GameEntity {
  player: EntityPlayer | null = null;
}
