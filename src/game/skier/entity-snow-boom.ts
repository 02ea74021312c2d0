import { GameEntity } from '../game-entity';
import { EntitySnowParticle } from './entity-snow-particle';

const BURST = 100;

/** The burst of snow behind the bonus message; it draws nothing itself. */
export class EntitySnowBoom extends GameEntity {
  override zIndex = 901;
  override size = { x: 4, y: 4 };

  booms(): void {
    for (let i = 0; i < BURST; i++) this.spawnEntity(EntitySnowParticle, this.pos.x, this.pos.y);
  }

  override draw(): void {}
}
