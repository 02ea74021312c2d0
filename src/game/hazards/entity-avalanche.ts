import { GameEntity } from '../game-entity';

/** Stand-in for the avalanche, to be completed; the terrain keeps its path meanwhile. */
export class EntityAvalanche extends GameEntity {}
