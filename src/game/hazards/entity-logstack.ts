import { GameEntity } from '../game-entity';

/** Stand-in for the log stack obstacle, to be completed: no body yet, it only marks its place. */
export class EntityLogstack extends GameEntity {}
