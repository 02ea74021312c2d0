import { GameEntity } from '../game-entity';

/** Stand-in for a tree by the track, to be completed; draws nothing yet. */
export class EntityTree extends GameEntity {}
