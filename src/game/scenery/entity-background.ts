import { BackingPicture } from '../../engine/backing-picture';
import type { GameImage } from '../../engine/game-image';
import { GameEntity } from '../game-entity';
import { EntityBlimp } from './entity-blimp';
import { beginScreenSpace, endScreenSpace, onBackingPixel } from './screen-space';

/** The sky's blue, under the landscape and everything else of the run. */
export const SKY = '#009BCF';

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

  override draw(): void {
    const drawn = this.drawn;
    if (!drawn) return;
    beginScreenSpace(this.game);
    const x0 = onBackingPixel(this.game, this.x0);
    drawn.draw(x0, this.y0);
    // Exactly one picture's width on, so that no seam opens between the two copies.
    drawn.draw(x0 + this.len, this.y0);
    endScreenSpace(this.game);
  }
}
