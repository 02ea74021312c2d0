import { GameEntity } from '../game-entity';
import type { EntityBackground } from './entity-background';
import type { EntityTerrain } from './entity-terrain';

/** Stand-in for the skier, to be completed: he only stands where the run controller puts him. */
export class EntityPlayer extends GameEntity {
  override size = { x: 50, y: 50 };
  bg: EntityBackground | null = null;
  terrain: EntityTerrain | null = null;
}
