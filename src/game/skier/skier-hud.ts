import type { GameImage } from '../../engine/game-image';
import type { Renderer } from '../../engine/renderer';
import { type OutlinedTextStyle, TextPicture } from '../../engine/text-picture';
import { _PHRASES } from '../data/texts';
import type { MyGame } from '../my-game';
import { beginScreenSpace, endScreenSpace } from '../scenery/screen-space';

const HUD_FONT = '24px mainfont';
/** The HUD's own blue reads only about 2.7:1 on the sky; the white outline gives its edge over 8:1. */
const HUD_COLOR = '#02507E';
const HUD_OUTLINE = '#FFF';
const HUD_OUTLINE_WIDTH = 4;
const HUD_TEXT: Omit<OutlinedTextStyle, 'align'> = {
  font: HUD_FONT,
  fill: HUD_COLOR,
  outline: HUD_OUTLINE,
  outlineWidth: HUD_OUTLINE_WIDTH,
};

/**
 * The score at the top left and the coins at the top right of the visible area (inside what a
 * notch leaves), in screen pixels whatever the zoom.
 */
export class SkierHud {
  readonly coin: GameImage;
  /** The coin's offset from the HUD area's right edge (negative) and top. */
  readonly coinX: number;
  /** The count's right edge and baseline, from the HUD area's right edge and top. */
  readonly coinTextX: number;
  readonly coinTextY: number;
  // The texts are made again only when the numbers change, not every frame.
  private score = Number.NaN;
  private scoreText = '';
  private coins = Number.NaN;
  private coinsText = '';
  // Kept as pictures: outlined text drawn anew every frame costs a slow phone more than the rest of the HUD.
  private readonly scorePicture: TextPicture;
  private readonly coinsPicture: TextPicture;

  constructor(coin: GameImage, renderer: Renderer) {
    this.coin = coin;
    this.scorePicture = new TextPicture(renderer, { ...HUD_TEXT, align: 'left' });
    this.coinsPicture = new TextPicture(renderer, { ...HUD_TEXT, align: 'right' });
    this.coinX = -coin.width - 10;
    this.coinTextX = this.coinX - 6;
    this.coinTextY = coin.height / 2 + 19;
  }

  draw(game: MyGame): void {
    if (game.score !== this.score) {
      this.score = game.score;
      this.scoreText = _PHRASES.scoreLine(game.score);
    }
    if (game.coins !== this.coins) {
      this.coins = game.coins;
      this.coinsText = `${game.coins}`;
    }
    const hud = game.hudArea;
    const right = hud.x + hud.width;
    beginScreenSpace(game);
    this.scorePicture.draw(this.scoreText, hud.x + 10, hud.y + 31);
    this.coin.draw(game.ctx, right + this.coinX, hud.y + 10);
    this.coinsPicture.draw(this.coinsText, right + this.coinTextX, hud.y + this.coinTextY);
    endScreenSpace(game);
  }
}
