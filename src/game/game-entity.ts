import { Entity } from '../engine/entity';
import type { MyGame } from './my-game';

/** An entity of this game: reaches the game object with its fields and services. */
export class GameEntity extends Entity {
  declare readonly game: MyGame;
}
