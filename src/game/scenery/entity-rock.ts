import { GameEntity } from '../game-entity';

/** Stand-in for a rock by the track, to be completed; draws nothing yet. */
export class EntityRock extends GameEntity {}
