import type { Point } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { Timer } from '../../engine/timer';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, endScreenSpace, onBackingPixel } from './screen-space';

/** A blimp drifting across the sky; it drifts on through pauses and after the run is lost. */
export class EntityBlimp extends GameEntity {
  image = 'images/blimp.png';
  /** Pixels per second. */
  speed = 50;
  posY0 = 50;
  timer: Timer | null = null;
  drawingPos: Point = { x: 0, y: 0 };
  private picture: GameImage | null = null;

  override init(): void {
    super.init();
    this.picture = this.game.images.get(this.image);
    this.posY0 = 50;
    this.timer = new Timer(this.clock);
    this.drawingPos = { x: this.game.engine.width + this.game.iRandBetween(50, 150), y: this.posY0 };
  }

  override update(): void {
    super.update();
    const seconds = this.timer ? this.timer.delta() : 0;
    this.drawingPos.x -= this.speed * this.clock.tick;
    // A slow bob of period 2π seconds.
    this.drawingPos.y = this.posY0 + 20 * Math.sin(seconds);
    if (this.drawingPos.x + (this.picture?.width ?? 0) < 0) {
      this.drawingPos.x = this.game.engine.width + this.game.iRandBetween(50, 150);
    }
  }

  override draw(): void {
    const picture = this.picture;
    if (!picture) return;
    beginScreenSpace(this.game);
    const game = this.game;
    picture.draw(game.ctx, onBackingPixel(game, this.drawingPos.x), onBackingPixel(game, this.drawingPos.y));
    endScreenSpace(this.game);
  }
}
