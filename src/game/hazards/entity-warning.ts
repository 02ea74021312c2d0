import { GameEntity } from '../game-entity';

/** Stand-in for the avalanche warning sign, to be completed. */
export class EntityWarning extends GameEntity {
  pause(): void {}
  unpause(): void {}
}
