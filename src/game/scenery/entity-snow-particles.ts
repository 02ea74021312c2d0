import { GameEntity } from '../game-entity';

/** Stand-in for the falling snow, to be completed; it only takes its place in the draw order. */
export class EntitySnowParticles extends GameEntity {
  override zIndex = 99;
}
