import { GameEntity } from '../game-entity';
import { EntityObstacle } from './entity-obstacle';

/** Where the back pillar stands from the archway's top-left corner. */
const PILLAR_X = 21;
const PILLAR_Y = 86;

/**
 * An archway over the track. Only the triangle of its roof is a sensor: the skier rides through
 * the arch and crashes only when he jumps into the roof.
 */
export class EntityArchway extends EntityObstacle {
  override image = 'images/obstacles/archway.png';
  override size = { x: 254, y: 392 };
  override vertices = [
    { x: -0.12, y: -19.35 },
    { x: 12.95, y: -10.24 },
    { x: -12.54, y: -10.15 },
  ];

  override init(): void {
    super.init();
    // Two below the arch and one below the skier: he seems to pass between pillar and arch.
    this.spawnEntity(EntityArchway2, this.pos.x + PILLAR_X, this.pos.y + PILLAR_Y, {
      zIndex: this.zIndex - 2,
    });
  }
}

/** The archway's back pillar: drawn behind the skier, never solid, never moving. */
export class EntityArchway2 extends GameEntity {
  override size = { x: 69, y: 267 };

  override init(): void {
    super.init();
    this.addAnim('idle', this.sheet('images/obstacles/archway2.png', 69, 267), 1, [0], true);
  }
}
