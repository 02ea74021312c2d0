import { GameEntity } from '../game-entity';

/** Stand-in for a coin, to be completed: no body yet, it only marks where the coin hangs. */
export class EntityCoin extends GameEntity {}
