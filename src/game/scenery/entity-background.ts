import type { GameImage } from '../../engine/game-image';
import { GameEntity } from '../game-entity';
import { EntityBlimp } from './entity-blimp';
import { beginScreenSpace, endScreenSpace } from './screen-space';

/** The picture's lowest band, the near snow: a window taller than 16:9 shows more of it below. */
const NEAR_SNOW = '#EEF6FB';

/**
 * The distant landscape: copies of one picture side by side scrolling left at a constant pace,
 * never zoomed, as many as the visible area's width needs.
 */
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
    const view = this.game.view;
    const right = view.x + view.width;
    beginScreenSpace(this.game);
    // The two copies at x0 and x1 cover the design area; a wider view takes one more on either side.
    let x = this.x0;
    while (x > view.x) x -= this.len;
    for (; x < right; x += this.len) picture.draw(ctx, x, this.y0);
    const below = this.y0 + picture.height;
    const bottom = view.y + view.height;
    if (bottom > below) {
      ctx.fillStyle = NEAR_SNOW;
      ctx.fillRect(view.x, below, view.width, bottom - below);
    }
    endScreenSpace(this.game);
  }
}
