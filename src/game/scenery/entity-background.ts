import { BackingPicture } from '../../engine/backing-picture';
import type { DrawLayer } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { GameEntity } from '../game-entity';
import { EntityBlimp } from './entity-blimp';
import { beginScreenSpace, endScreenSpace } from './screen-space';

/** The sky's blue, under the landscape and everything else of the run. */
export const SKY = '#009BCF';

/** The picture's lowest band, the near snow: a window taller than 16:9 shows more of it below. */
const NEAR_SNOW = '#EEF6FB';

/**
 * The distant landscape: copies of one picture side by side scrolling left at a constant pace,
 * never zoomed, as many as the visible area's width needs.
 */
export class EntityBackground extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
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
  private drawn: BackingPicture | null = null;

  override init(): void {
    super.init();
    this.picture = this.game.images.get(this.image);
    // Its copy is made over the sky once, so that every frame copies it without blending.
    this.drawn = new BackingPicture(this.picture, this.game.engine.renderer, SKY);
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

  /**
   * The run's frame starts here: there is no clearing fill under it. Where the picture's opaque
   * copies cover the visible area, a fill of the whole surface under them would be painted over
   * every frame; only the sky above them is filled (a window taller than 16:9 shows some), and all
   * of the view where no opaque copy can be had.
   */
  override draw(): void {
    const drawn = this.drawn;
    const picture = this.picture;
    const ctx = this.game.ctx;
    const renderer = this.game.engine.renderer;
    const view = this.game.view;
    const right = view.x + view.width;
    beginScreenSpace(this.game);
    ctx.globalAlpha = 1;
    ctx.fillStyle = SKY;
    // A picture that never came has no width to tile by.
    const missing = !drawn || !picture || this.len <= 0;
    if (missing || !drawn.opaque) renderer.fillView();
    else if (view.y < this.y0) ctx.fillRect(view.x, view.y, view.width, this.y0 + 1 - view.y);
    if (missing) {
      endScreenSpace(this.game);
      return;
    }
    // The two copies at x0 and x1 cover the design area; a wider view takes one more on either side.
    // Exactly one picture's width apart, each on whole backing pixels, so no seam opens between them.
    let x = this.x0;
    while (x > view.x) x -= this.len;
    for (; x < right; x += this.len) drawn.draw(x, this.y0);
    const below = this.y0 + picture.height;
    const bottom = view.y + view.height;
    if (bottom > below) {
      ctx.fillStyle = NEAR_SNOW;
      ctx.fillRect(view.x, below, view.width, bottom - below);
    }
    endScreenSpace(this.game);
  }
}
