/*
 * Shows a notice in screen space for one unlocked character, then removes itself. Setup picks the
 * picture from `nid` and starts the clock; after that, each update moves the opacity one step and
 * each draw paints text and picture with it. The two fade flags choose the step, and with neither
 * set the notice stands at full opacity.
 */
import type { DrawLayer } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { Timer } from '../../engine/timer';
import { PLACES } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, drawOutlinedText, endScreenSpace, type TextLook } from '../scenery/screen-space';

const SHOWN_SECONDS = 3.5;

/** "NEW CHARACTER UNLOCKED!" over the new character's picture; fades in, stands, fades out, goes. */
export class EntityUnlock extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 1000;
  nid = 0;
  images: readonly string[] = [0, 1, 2, 3, 4].map((i) => `images/player/${i}.png`);
  fontSize = 24;
  alpha = 0;
  /** Opacity change per frame: 25 frames each way. */
  da = 0.04;
  fadeIn = true;
  fadeOut = false;
  text = '';
  textFont = '24px mainfont';
  image: GameImage | null = null;
  imgX = 0;
  timer: Timer | null = null;
  private look: TextLook = {
    font: '24px mainfont',
    fill: '#0047A3',
    outline: '#FFF',
    outlineWidth: 4,
    rim: null,
  };

  /**
   * `nid` has to be set before this runs, as the picture is looked up once here; an index outside
   * the list falls back to picture 0.
   */
  override init(): void {
    super.init();
    this.text = _TEXT.Game.Unlock;
    this.textFont = `${this.fontSize}px mainfont`;
    this.look = { ...this.look, font: this.textFont };
    const path = this.images[this.nid] ?? this.images[0];
    this.image = path ? this.game.images.get(path) : null;
    this.imgX = this.game.centerX - (this.image?.width ?? 0) / 2;
    this.timer = new Timer(this.clock, SHOWN_SECONDS);
    this.fadeIn = true;
  }

  /**
   * Fading out is tested first, so it wins over an unfinished fade-in and starts from whatever
   * opacity was reached.
   */
  override update(): void {
    if (this.fadeOut) {
      const next = this.alpha - this.da;
      if (next > 0) {
        this.alpha = next;
      } else {
        this.alpha = 0;
        this.fadeOut = false;
        this.kill();
      }
    } else if (this.fadeIn) {
      const next = this.alpha + this.da;
      if (next < 1) {
        this.alpha = next;
      } else {
        this.alpha = 1;
        this.fadeIn = false;
      }
    }
    // The time counts from `init`, so the 3.5 seconds include the fade-in but not the fade-out,
    // which takes its first step on the next update.
    if (this.timer && this.timer.delta() >= 0 && !this.killed) this.fadeOut = true;
  }

  override draw(): void {
    if (this.alpha <= 0) return;
    const game = this.game;
    const ctx = game.ctx;
    beginScreenSpace(game);
    ctx.globalAlpha = this.alpha;
    drawOutlinedText(game, this.text, game.centerX, 40, this.look, fitFont(ctx, PLACES.topLine, this.text));
    if (this.image) this.image.draw(ctx, this.imgX, 54);
    ctx.globalAlpha = 1;
    endScreenSpace(game);
  }
}
