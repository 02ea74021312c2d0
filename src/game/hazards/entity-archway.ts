import { GameEntity } from '../game-entity';

/** Stand-in for the archway obstacle, to be completed: no body or pillar yet, it only marks its place. */
export class EntityArchway extends GameEntity {}
