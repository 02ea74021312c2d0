import type { DrawLayer, Point } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { Timer } from '../../engine/timer';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, endScreenSpace, onBackingPixel } from './screen-space';

/** A blimp drifting across the sky; it drifts on through pauses and after the run is lost. */
export class EntityBlimp extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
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
    this.drawingPos = { x: this.rightEdge() + this.game.iRandBetween(50, 150), y: this.posY0 };
  }

  override update(): void {
    super.update();
    const seconds = this.timer ? this.timer.delta() : 0;
    this.drawingPos.x -= this.speed * this.clock.tick;
    // A slow bob of period 2π seconds.
    this.drawingPos.y = this.posY0 + 20 * Math.sin(seconds);
    if (this.drawingPos.x + (this.picture?.width ?? 0) < this.game.view.x) {
      this.drawingPos.x = this.rightEdge() + this.game.iRandBetween(50, 150);
    }
  }

  /** It comes in from beyond the visible area's right edge and leaves past its left one. */
  private rightEdge(): number {
    const view = this.game.view;
    return view.x + view.width;
  }

  override draw(): void {
    const picture = this.picture;
    if (!picture) return;
    beginScreenSpace(this.game);
    const game = this.game;
    picture.draw(
      game.ctx,
      onBackingPixel(game, this.drawingPos.x, 'x'),
      onBackingPixel(game, this.drawingPos.y, 'y'),
    );
    endScreenSpace(this.game);
  }
}
