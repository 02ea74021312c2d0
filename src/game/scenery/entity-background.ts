import { GameEntity } from '../game-entity';

/** Stand-in for the scrolling landscape behind the slope, to be completed; draws nothing yet. */
export class EntityBackground extends GameEntity {}
