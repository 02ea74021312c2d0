import { GameEntity } from '../game-entity';
import type { EntityTerrain } from '../ride/entity-terrain';
import type { EntityBackground } from '../scenery/entity-background';

/** Stand-in for the skier, to be completed: he only stands where the run controller puts him. */
export class EntityPlayer extends GameEntity {
  override size = { x: 50, y: 50 };
  bg: EntityBackground | null = null;
  terrain: EntityTerrain | null = null;
}
