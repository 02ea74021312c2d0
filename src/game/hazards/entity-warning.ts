import type { DrawLayer, Point } from '../../engine/entity';
import { Tween } from '../../engine/tween';
import type { FadeEnd } from '../../platform/platform';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, endScreenSpace } from '../scenery/screen-space';

const REST_ALPHA = 0.5;
const SLOW_JITTER = 2;
const FAST_JITTER = 3;
const FAST_SCALE = 1.28;
const SCALE_SECONDS = 0.25;
const FADE_IN_MS = 1000;
const FADE_OUT_MS = 1500;
const ALARM = 'avalanche';
/** The alarm's fades carry these labels: at volume 0 the end of a fade in and of a fade out look alike. */
const FADE_IN = 'alarm-in';
const FADE_OUT = 'alarm-out';

/**
 * The avalanche warning in the top-left corner. It shakes and sounds the looping alarm as the
 * avalanche comes near, grows when it is close, and rests half-transparent when it is far.
 */
export class EntityWarning extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  image = 'images/alarm.png';
  /** The rest position: the creation position. */
  pos0: Point = { x: 0, y: 0 };
  alpha = REST_ALPHA;
  vibrating = false;
  vibratingFast = false;
  /** Jitter amplitude in pixels. */
  amplification = 0;
  isPaused = false;

  override init(): void {
    super.init();
    this.pos0 = { x: this.pos.x, y: this.pos.y };
    const picture = this.game.images.get(this.image);
    this.size = { x: picture.width, y: picture.height };
    this.addAnim('idle', this.sheet(this.image), 1, [0], true);
    const alarm = this.alarm;
    if (alarm) {
      alarm.setLoop(true);
      // Only the end of the fade to silence stops it; the end of the fade in leaves it looping.
      alarm.onFade((_volume: number, fade: FadeEnd) => {
        if (fade.label === FADE_OUT) this.game.sound.sfxPlayer.stop(ALARM);
      });
    }
  }

  private get alarm() {
    return this.game.sound.sfxPlayer.soundList[ALARM] ?? null;
  }

  /** The stored effects volume is the alarm's full volume. */
  private get fullVolume(): number {
    return this.game.loadNumber('sound', 1);
  }

  get isVibrating(): boolean {
    return this.vibrating || this.vibratingFast;
  }

  vibrates(): void {
    if (this.vibrating) return;
    this.amplification = SLOW_JITTER;
    this.vibrating = true;
    this.alpha = 1;
    this.game.sound.sfxPlayer.play(ALARM);
    this.alarm?.fade(0, this.fullVolume, FADE_IN_MS, FADE_IN);
  }

  /** The alarm that the slow vibration started sounds on. */
  vibratesFast(): void {
    if (this.vibratingFast) return;
    this.alpha = 1;
    this.amplification = FAST_JITTER;
    this.vibratingFast = true;
    this.vibrating = false;
    this.stopTweens();
    this.tweenScale(FAST_SCALE);
  }

  stopVibrating(): void {
    if (!this.isVibrating) return;
    this.alpha = REST_ALPHA;
    this.vibrating = false;
    this.vibratingFast = false;
    this.amplification = 0;
    this.stopTweens();
    this.tweenScale(1);
    this.alarm?.fade(this.fullVolume, 0, FADE_OUT_MS, FADE_OUT);
  }

  pause(): void {
    this.isPaused = true;
    this.pauseTweens();
    this.game.sound.sfxPlayer.stop(ALARM);
  }

  unpause(): void {
    this.isPaused = false;
    this.resumeTweens();
    if (this.isVibrating) this.game.sound.sfxPlayer.play(ALARM);
  }

  private tweenScale(to: number): void {
    this.tween({ scale: { x: to, y: to } }, SCALE_SECONDS, { easing: Tween.Easing.Linear.EaseNone }).start();
  }

  override update(): void {
    if (this.isPaused) return;
    super.update();
    if (!this.isVibrating) return;
    const a = this.amplification;
    this.pos.x = this.pos0.x + this.game.fRandBetween(-a, a);
    this.pos.y = this.pos0.y + this.game.fRandBetween(-a, a);
  }

  /**
   * In screen pixels from the HUD area's top-left corner, scaled about that corner: at 1.28 it is
   * larger and farther out.
   */
  override draw(): void {
    const anim = this.currentAnim;
    if (!anim) return;
    const ctx = this.game.ctx;
    // The run's zoom is set back afterwards, so what draws next is zoomed as before.
    beginScreenSpace(this.game);
    const hud = this.game.hudArea;
    ctx.save();
    ctx.globalAlpha = this.alpha;
    ctx.translate(hud.x, hud.y);
    ctx.scale(this.scale.x, this.scale.y);
    anim.draw(ctx, this.pos.x, this.pos.y);
    ctx.restore();
    endScreenSpace(this.game);
  }
}
