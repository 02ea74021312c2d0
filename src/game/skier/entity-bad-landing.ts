import type { DrawLayer, Point } from '../../engine/entity';
import { Timer } from '../../engine/timer';
import { Tween } from '../../engine/tween';
import { PLACES } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import { isSkier, type Skier } from '../run-links';
import { beginScreenSpace, drawOutlinedText, endScreenSpace, type TextLook } from '../scenery/screen-space';

const SLIDE_SECONDS = 0.18;
const STAND_SECONDS = 1.2;

/** Red on a white halo; the thin dark rim gives the red glyphs an edge that reads on the light halo. */
const RED_TEXT: TextLook = {
  font: '40px mainfont',
  fill: '#F00',
  outline: '#FFF',
  outlineWidth: 6,
  rim: '#000',
};

/** The message after a fall, and the recovery time that gets the skier up again. */
export class EntityBadLanding extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 900;
  text = '';
  alpha = 0;
  /** Held whenever no recovery is pending, so a pause and continue never starts one. */
  pauseTimer: Timer | null = null;
  drawnPos: Point = { x: 0, y: 0 };
  /** A fall's recovery is under way (counting, or held by a paused run). */
  recoveryPending = false;

  override init(): void {
    super.init();
    const level = this.game.loadNumber('recoverLevel', 0);
    this.pauseTimer = new Timer(this.clock, 2 - 0.2 * level);
    this.pauseTimer.pause();
  }

  private get skier(): Skier | null {
    return isSkier(this.parents) ? this.parents : null;
  }

  /** "FAILED!" after a bad landing, "CRASHED!" after a crash; starts the recovery time. */
  shows(badLanding: boolean): void {
    this.text = badLanding ? _TEXT.Game.BadLanding : _TEXT.Game.Crashed;
    this.recoveryPending = true;
    this.pauseTimer?.unpause();
    const cx = this.game.centerX;
    this.drawnPos = { x: cx - 150, y: 150 };
    const easing = Tween.Easing.Linear.EaseNone;
    this.tween({ alpha: 1, drawnPos: { x: cx, y: 250 } }, SLIDE_SECONDS, {
      easing,
      onComplete: () => {
        this.tween({ alpha: 0, drawnPos: { x: cx + 200 } }, SLIDE_SECONDS, {
          easing,
          delay: STAND_SECONDS,
        }).start();
      },
    }).start();
  }

  pause(): void {
    this.pauseTimer?.pause();
    this.pauseTweens();
  }

  unpause(): void {
    if (this.recoveryPending) this.pauseTimer?.unpause();
    this.resumeTweens();
  }

  override update(): void {
    super.update();
    const timer = this.pauseTimer;
    if (!timer || !this.recoveryPending || timer.delta() < 0) return;
    this.recoveryPending = false;
    timer.reset();
    timer.pause();
    const skier = this.skier;
    if (skier && !skier.isDead) skier.resumeGame();
  }

  override draw(): void {
    if (this.alpha <= 0 || this.text === '') return;
    const ctx = this.game.ctx;
    beginScreenSpace(this.game);
    ctx.globalAlpha = this.alpha;
    const font = fitFont(this.game.ctx, PLACES.crashMessage, this.text);
    drawOutlinedText(this.game, this.text, this.drawnPos.x, this.drawnPos.y, RED_TEXT, font);
    ctx.globalAlpha = 1;
    endScreenSpace(this.game);
  }
}
