import { GameEntity } from '../game-entity';

/** Stand-in for the pointer, to be completed; there is at most one, above everything else. */
export class EntityPointer extends GameEntity {
  override zIndex = 5500;
}
