import type { GameImage } from '../../engine/game-image';
import { GameEntity } from '../game-entity';
import { EntityBlimp } from './entity-blimp';
import { beginScreenSpace, endScreenSpace, onBackingPixel } from './screen-space';

/** The distant landscape: two copies of one picture scrolling left at a constant pace, never zoomed. */
export class EntityBackground extends GameEntity {
  image = 'images/bg.png';
  /** Pixels per second, whatever the skier's speed. */
  speed = 40;
  y0 = 0;
  /** Still until the skier sets off; the skier sets and clears it. */
  isPaused = true;
  len = 0;
  x0 = -200;
  x1 = 0;
  blimp: EntityBlimp | null = null;
  private picture: GameImage | null = null;

  override init(): void {
    super.init();
    this.picture = this.game.images.get(this.image);
    this.len = this.picture.width;
    this.x0 = -200;
    this.x1 = this.x0 + this.len;
    this.blimp = this.spawnEntity(EntityBlimp, 0, 0);
  }

  override update(): void {
    if (this.isPaused) return;
    let x = this.x0 - this.speed * this.clock.tick;
    if (x < -this.len) x += this.len;
    this.x0 = x;
    this.x1 = x + this.len;
  }

  override draw(): void {
    const picture = this.picture;
    if (!picture) return;
    const ctx = this.game.ctx;
    beginScreenSpace(this.game);
    const x0 = onBackingPixel(this.game, this.x0);
    const y = onBackingPixel(this.game, this.y0);
    picture.draw(ctx, x0, y);
    // Exactly one picture's width on, so that no seam opens between the two copies.
    picture.draw(ctx, x0 + this.len, y);
    endScreenSpace(this.game);
  }
}
