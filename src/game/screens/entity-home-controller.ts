import { _TEXT } from '../data/texts';
import { GameEntity } from '../game-entity';

/** Builds the home screen. */
export class EntityHomeController extends GameEntity {
  override init(): void {
    super.init();
    this.game.currentLayer = this.game.layers.BASE;
    this.addAnim('idle', this.sheet('images/menu-bg.png'), 1, [0]);
  }

  override draw(): void {
    const game = this.game;
    game.engine.renderer.resetTransform();
    super.draw();
    const text = _TEXT.Game;
    game.setTextStyle('80px mainfont', '#FFFFFF', 'center');
    game.setStrokeStyle('#02507E', 10);
    game.drawTextStroke(text.Title, game.centerX, 150);
    game.setTextStyle('48px mainfont', '#FFFFFF', 'center');
    game.drawTextStroke(text.Title2, game.centerX, 205);
  }
}
