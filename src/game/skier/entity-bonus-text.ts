/*
 * Announces a landing with flips and pays for it. `shows` turns the flip count into points and a
 * caption, adds the points to the game's bonus, restarts the tweens and sets off the snow burst.
 * `draw` then paints both lines from the `alpha` and `scale` that the tweens are moving.
 */
import type { DrawLayer, Point } from '../../engine/entity';
import { Tween } from '../../engine/tween';
import { PLACES } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, drawOutlinedText, endScreenSpace, type TextLook } from '../scenery/screen-space';
import { EntitySnowBoom } from './entity-snow-boom';

const GROW_SECONDS = 0.18;
const STAND_SECONDS = 1.5;
const SHRINK_SECONDS = 0.22;

// Deep blue on white reads at better than 8:1; no rim needed.
const BLUE_TEXT: TextLook = {
  font: '40px mainfont',
  fill: '#0047A3',
  outline: '#FFF',
  outlineWidth: 6,
  rim: null,
};

/** Bonus points of a landing after `flips` whole back-flips. */
export function flipBonus(flips: number): number {
  switch (flips) {
    case 1:
      return 30;
    case 2:
      return 80;
    case 3:
      return 160;
    case 4:
      return 250;
    default:
      // From five flips on each flip is worth 100, so five pay 500 where four pay 250.
      return 100 * flips;
  }
}

function flipText(flips: number): string {
  const texts = _TEXT.Game;
  if (flips === 1) return texts.BackFlip;
  if (flips === 2) return texts.BackFlip2;
  if (flips === 3) return texts.BackFlip3;
  if (flips === 4) return texts.BackFlip4;
  // Six flips or more share this caption, though their points keep growing.
  return texts.BackFlip5;
}

/** The message after a clean landing with flips: credits the bonus and bursts snow. */
export class EntityBonusText extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 900;
  text = '';
  bonus = '';
  alpha = 0;
  override scale = { x: 0.1, y: 0.1 };
  isShown = false;
  drawnPos: Point = { x: 480, y: 154 };
  boom: EntitySnowBoom | null = null;

  override init(): void {
    super.init();
    this.drawnPos = { x: this.game.centerX, y: 154 };
    // One burst serves every message; `shows` moves it into place and fires it again.
    this.boom = this.spawnEntity(EntitySnowBoom, 0, 0);
  }

  shows(flips: number): void {
    // A new message cuts the last one short, its pending fade with it.
    this.stopTweens();
    this.alpha = 0;
    this.scale.x = 0.1;
    this.scale.y = 0.1;
    this.isShown = true;
    const points = flipBonus(flips);
    this.text = flipText(flips);
    this.bonus = `+${points}`;
    // Credited at once rather than when the message ends, so a message cut short costs no points.
    this.game.bonus += points;
    const easing = Tween.Easing.Linear.EaseNone;
    this.tween({ alpha: 1, scale: { x: 1, y: 1 } }, GROW_SECONDS, {
      easing,
      // The shrink is created only once the growth is done: 0.18 s in, 1.5 s standing, 0.22 s out,
      // 1.9 s in all.
      onComplete: () => {
        this.tween({ alpha: 0, scale: { x: 0.1, y: 0.1 } }, SHRINK_SECONDS, {
          easing,
          delay: STAND_SECONDS,
        }).start();
      },
    }).start();
    const boom = this.boom;
    if (boom) {
      boom.pos.x = this.drawnPos.x;
      boom.pos.y = this.drawnPos.y;
      boom.booms();
    }
  }

  override draw(): void {
    if (this.alpha === 0) return;
    const ctx = this.game.ctx;
    beginScreenSpace(this.game);
    ctx.save();
    ctx.globalAlpha = this.alpha;
    // Moving the origin before scaling makes the text grow about its own place; the second line's
    // offset of 50 scales too, from 5 to 50.
    ctx.translate(this.drawnPos.x, this.drawnPos.y);
    ctx.scale(this.scale.x, this.scale.y);
    drawOutlinedText(this.game, this.text, 0, 0, BLUE_TEXT, fitFont(ctx, PLACES.bonusMessage, this.text));
    drawOutlinedText(this.game, this.bonus, 0, 50, BLUE_TEXT, fitFont(ctx, PLACES.bonusMessage, this.bonus));
    ctx.restore();
    endScreenSpace(this.game);
  }
}
