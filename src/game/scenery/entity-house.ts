import { GameEntity } from '../game-entity';

/** Stand-in for a house by the track, to be completed; draws nothing yet. */
export class EntityHouse extends GameEntity {}
