import { GameEntity } from '../game-entity';

/** Stand-in for the log obstacle, to be completed: no body yet, it only marks where the log lies. */
export class EntityLog extends GameEntity {}
