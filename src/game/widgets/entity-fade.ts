import { GameEntity } from '../game-entity';

/** Stand-in for the fade from black that opens a level, to be completed; draws nothing yet. */
export class EntityFade extends GameEntity {
  override zIndex = 3000;
}
