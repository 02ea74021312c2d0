import type { DrawLayer, Point } from '../../engine/entity';
import { Tween } from '../../engine/tween';
import type { TextPlace } from '../data/text-places';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import type { Widget } from './entity-pointer';
import { type Focusable, focusWidgets } from './focus';
import { HeldTransform } from './screen-transform';
import { drawButtonStandIn, standInFor } from './stand-in';

/** A picture the table does not know is stood in for as a plain round button. */
const ROUND_BUTTON = { width: 84, height: 89, icon: null };

function standInOf(path: string) {
  return standInFor(path) ?? ROUND_BUTTON;
}

/** Presses closer together than this are one press (a double tap, a bounced mouse button). */
const PRESS_GUARD_SECONDS = 0.35;
/** How long a button takes to grow or shrink to its next scale. */
const SCALE_SECONDS = 0.025;
const PRESSED = 0.9;
const HOVER = 1.04;
// The game clock sums frame times, so 21 frames may fall a hair short of 0.35 s.
const CLOCK_SLACK = 1e-9;

/**
 * The base of every image button: press and hover scaling, the press guard, the input layer, the
 * click sound and the caption. A variant names its picture and its action (`callback`).
 */
export class EntityButton extends GameEntity implements Widget, Focusable {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 2000;
  override anchor = { x: 0.5, y: 0 };
  override pointerTarget = true;
  animImage = 'images/btn-replay.png';
  /** The input layer the button reacts on: the game's current one when it was made. */
  layer = 0;
  enabled = true;
  isShown = true;
  isClicked = false;
  withText = false;
  buttonText = '';
  /** The room the caption has; a caption too long for it is drawn smaller. */
  textPlace: TextPlace | null = null;
  fontSize = 24;
  textColor = '#D64427';
  /** Game time of the last press, accepted or not; null until the first. */
  clickTime: number | null = null;
  font = '';
  /** The caption's baseline below the button's centre. */
  textDY = 0;
  /** Reached by the keys' and the pad's focus. */
  focusable = true;
  focusDefault = false;
  readonly restScale: Point = { x: 1, y: 1 };
  readonly pressedScale: Point = { x: 1, y: 1 };
  readonly hoverScale: Point = { x: 1, y: 1 };
  private readonly held = new HeldTransform();
  /** Known to the focus from the moment it is made. */
  protected readonly knownToFocus = focusWidgets.add(this.game, this);

  override init(): void {
    super.init();
    focusWidgets.settle(this);
    this.setAnim();
    this.pos.x -= this.size.x * this.anchor.x;
    this.pos.y -= this.size.y * this.anchor.y;
    this.layer = this.game.currentLayer;
    const s = this.scale;
    this.restScale.x = s.x;
    this.restScale.y = s.y;
    this.pressedScale.x = s.x * PRESSED;
    this.pressedScale.y = s.y * PRESSED;
    this.hoverScale.x = s.x * HOVER;
    this.hoverScale.y = s.y * HOVER;
    if (this.withText) this.setFont();
  }

  /** A button that exists when its level has loaded ignores presses for the guard's length. */
  override ready(): void {
    super.ready();
    this.clickTime = this.clock.time;
  }

  /**
   * The single-frame look from `animImage`; the size follows the picture and the scale, or the
   * picture's design size when it failed to load.
   */
  setAnim(): void {
    const sheet = this.sheet(this.animImage);
    this.anims = {};
    this.currentAnim = null;
    this.addAnim('idle', sheet, 1, [0]);
    const missing = sheet.image.failed ? standInOf(this.animImage) : null;
    const width = missing ? missing.width : sheet.width;
    const height = missing ? missing.height : sheet.height;
    this.size = { x: width * this.scale.x, y: height * this.scale.y };
  }

  setFont(): void {
    this.font = `${this.fontSize}px mainfont`;
    this.textDY = this.fontSize * 0.35;
  }

  setShown(shown: boolean): void {
    this.isShown = shown;
    this.enabled = shown;
  }

  /** The button's action; it runs once the button is back at rest after a click. */
  callback(): void {}

  get reacts(): boolean {
    return this.enabled && this.game.currentLayer === this.layer;
  }

  over(): void {
    if (!this.reacts) return;
    this.setCursor('pointer');
    this.scaleTo(this.hoverScale);
  }

  leave(): void {
    this.isClicked = false;
    this.setCursor('default');
    this.scaleTo(this.restScale);
  }

  clicked(): void {
    const now = this.clock.time;
    const previous = this.clickTime;
    this.clickTime = now;
    if (previous !== null && now - previous < PRESS_GUARD_SECONDS - CLOCK_SLACK) return;
    if (!this.reacts) return;
    this.isClicked = true;
    this.scaleTo(this.pressedScale);
    this.game.sound.sfxPlayer.play('button');
  }

  released(): void {
    if (!this.isClicked || !this.enabled) return;
    this.setCursor('default');
    this.isClicked = false;
    this.scaleTo(this.restScale, () => this.callback());
  }

  canFocus(): boolean {
    return this.isShown && this.reacts;
  }

  /** A key pressed on the focused button: as a press and the release after it. */
  focusPress(): void {
    this.clicked();
  }

  focusRelease(): void {
    this.released();
  }

  focusStep(_direction: -1 | 1): boolean {
    return false;
  }

  private scaleTo(target: Point, onComplete?: () => void): void {
    const settings = { easing: Tween.Easing.Linear.EaseNone, onComplete };
    this.tween({ scale: { x: target.x, y: target.y } }, SCALE_SECONDS, settings).start();
  }

  private setCursor(cursor: string): void {
    this.game.platform.surface.setCursor(cursor);
  }

  override draw(): void {
    if (!this.isShown) return;
    const game = this.game;
    const renderer = game.engine.renderer;
    const ctx = renderer.context;
    this.held.hold(renderer);
    ctx.save();
    ctx.translate(
      renderer.pinnedX(this.pos.x + this.size.x / 2),
      renderer.pinnedY(this.pos.y + this.size.y / 2),
    );
    ctx.scale(this.scale.x, this.scale.y);
    const anim = this.currentAnim;
    if (anim?.sheet.image.failed) drawButtonStandIn(ctx, standInOf(anim.sheet.image.path), this.enabled);
    else if (anim) anim.draw(ctx, -anim.sheet.width / 2, -anim.sheet.height / 2);
    if (this.withText) this.drawText();
    ctx.restore();
    this.held.restore(renderer);
  }

  /** The caption, centred, in the button's local frame (origin at its centre, scaled with it). */
  drawText(): void {
    const font = this.textPlace ? fitFont(this.game.ctx, this.textPlace, this.buttonText) : this.font;
    this.game.setTextStyle(font, this.textColor, 'center');
    this.game.ctx.fillText(this.buttonText, 0, this.textDY);
  }
}
