import type { DrawLayer } from '../../engine/entity';
import { Tween } from '../../engine/tween';
import { PLACES } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fillFitted, fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, endScreenSpace } from '../scenery/screen-space';

const FADE_SECONDS = 0.2;
// White on the red outline alone stands apart by only 4:1; a thin dark rim gives the glyphs their edge.
const GUIDE_RIM = '#5A0000';

/** The two lines of instructions over the waiting skier; they fade once he sets off. */
export class EntityGuide extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  alpha = 1;
  line1 = '';
  line2 = '';
  private fading = false;

  override init(): void {
    super.init();
    const [line1, line2] = _TEXT.Game.Guide;
    this.line1 = line1;
    this.line2 = line2;
  }

  fadeOut(): void {
    if (this.fading) return;
    this.fading = true;
    this.tween({ alpha: 0 }, FADE_SECONDS, {
      easing: Tween.Easing.Linear.EaseNone,
      onComplete: () => this.kill(),
    }).start();
  }

  override draw(): void {
    if (this.alpha <= 0) return;
    const game = this.game;
    const ctx = game.ctx;
    const x = game.centerX;
    beginScreenSpace(game);
    ctx.globalAlpha = this.alpha;
    game.setTextStyle('24px mainfont', '#FFF', 'center');
    fillFitted(ctx, PLACES.topLine, this.line1, x, 34);
    fillFitted(ctx, PLACES.topLine, this.line2, x, 64);
    this.outlined(this.line1, x, 34);
    this.outlined(this.line2, x, 64);
    ctx.globalAlpha = 1;
    endScreenSpace(game);
  }

  /** The red outline, the rim inside it, then the white glyph. */
  private outlined(text: string, x: number, y: number): void {
    const game = this.game;
    const ctx = game.ctx;
    ctx.font = fitFont(ctx, PLACES.topLine, text);
    game.setStrokeStyle('#FF0000', 4);
    ctx.strokeText(text, x, y);
    game.setStrokeStyle(GUIDE_RIM, 1.5);
    ctx.strokeText(text, x, y);
    ctx.fillText(text, x, y);
  }
}
