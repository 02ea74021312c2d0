import type { DrawLayer, Entity } from '../../engine/entity';
import type { Game } from '../../engine/game';
import { Tween } from '../../engine/tween';
import { PAD } from '../../framework/gamepad-input';
import { PLACES, type TextPlace } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import type { MyGame } from '../my-game';
import { MadeEntities } from './made-entities';
import { HeldTransform } from './screen-transform';
import { drawFrameStandIn, standInFor } from './stand-in';
import { minTargetSize, widgetFloor } from './touch-room';

const PLAIN_FRAME = { width: 540, height: 341, icon: null };

/** The input action of the Escape key: it closes the open popup as its own closing button would. */
export const ESCAPE_ACTION = 'escape';
const ESCAPE_KEY = 27;

/** Binds Escape, and the pad's right face button beside it, to its action; binding twice is harmless. */
export function bindEscape(game: MyGame): void {
  if (game.input.actionFor(ESCAPE_KEY) === undefined) game.input.bind(ESCAPE_KEY, ESCAPE_ACTION);
  game.io.gamepad.bind(PAD.RIGHT, ESCAPE_ACTION);
}

type TitleKey = 'Settings' | 'GamePause' | 'Shop' | 'GameOver' | 'Race';

const popups = new MadeEntities<EntityPopup>();
/** The open popups, gathered anew for each question. */
const open: EntityPopup[] = [];

/**
 * The base of every popup: the frame slides in from above and back out, the screen beneath is
 * darkened, a title sits at the top, and only the popup's own controls react while it is open.
 */
export class EntityPopup extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 1500;
  image = 'images/pop-popup.png';
  /** Gap between the screen's top edge and the bottom of the hidden frame. */
  dY = 50;
  /** Seconds of sliding in, and of sliding out. */
  dt = 0.35;
  title = '';
  /** The table's key of the title: read as it draws, so a new language shows at once. */
  titleKey: TitleKey | null = null;
  /** The room the title has over the frame. */
  titlePlace: TextPlace = PLACES.popupTitle;
  /** From the frame's top edge down to the title's baseline. */
  titleDY = 52;
  /** The frame's top when it rests, centred on the view (lifted clear of the home indicator's strip). */
  y0 = 0;
  /** Set from the start of the slide out: a second close is ignored. */
  closing = false;
  /**
   * Where the slide stands: 0 hidden above the view, 1 at rest (beyond both while the back easings
   * overshoot). The frame is placed from it and from the camera of each frame, so a camera that
   * moves on after the popup is made (it eases after the skier, even on a hidden page) leaves the
   * popup centred on the view all the same.
   */
  slide = 0;
  private readonly pinned: { child: Entity; dx: number; dy: number }[] = [];
  private readonly held = new HeldTransform();
  /** Known as a popup of its game from the moment it is made, before it joins the list. */
  protected readonly knownAsPopup = popups.add(this.game, this);

  /** The open popup that Escape speaks to: the last made of those not already closing. */
  static topmost(game: Game): EntityPopup | null {
    let found: EntityPopup | null = null;
    for (const e of popups.live(game, open)) if (!e.closing && (!found || e.id > found.id)) found = e;
    return found;
  }

  /** Any popup open in the game other than `except`, closing ones too. */
  static anyOpen(game: Game, except: EntityPopup | null = null): boolean {
    for (const e of popups.live(game, open)) if (e !== except) return true;
    return false;
  }

  override init(): void {
    super.init();
    popups.settle(this);
    const game = this.game;
    // Before any control of the popup exists, so that each is made on the popup's layer.
    game.currentLayer = game.layers.POPUP;
    bindEscape(game);
    const sheet = this.sheet(this.image);
    this.addAnim('idle', sheet, 1, [0]);
    // A frame whose picture is missing keeps its design size, so its controls keep their places.
    const missing = sheet.image.failed ? (standInFor(this.image) ?? PLAIN_FRAME) : null;
    const frameWidth = missing ? missing.width : sheet.width;
    const frameHeight = missing ? missing.height : sheet.height;
    this.size = { x: frameWidth * this.scale.x, y: frameHeight * this.scale.y };
    this.place();
    this.initSetup();
    this.moveIn();
  }

  /** Whether the frame is moving in or out. */
  get sliding(): boolean {
    return this.closing || this.tweens.some((t) => !t.complete);
  }

  /** Run while the frame waits above the screen, before it moves. */
  initSetup(): void {}

  moveIn(): void {
    this.tween({ slide: 1 }, this.dt, { easing: Tween.Easing.Back.EaseOut }).start();
  }

  /** Slides the frame up and away; at the end `callback` gets `arg` and the popup goes. */
  moveOut(arg?: unknown): void {
    if (this.closing) return;
    this.closing = true;
    // A close during the slide in turns the frame round at once.
    this.stopTweens();
    const settings = { easing: Tween.Easing.Back.EaseIn, onComplete: () => this.closed(arg) };
    this.tween({ slide: 0 }, this.dt, settings).start();
  }

  /** Run once the popup has moved out, just before it is removed. */
  callback(_arg?: unknown): void {}

  /** What Escape does to this popup: nothing here; a popup with a closing button closes as it would. */
  closeByKey(): void {}

  /**
   * Keeps a control's top `dy` below the frame's top edge, and its left where it was made from the
   * frame's, so that it slides and follows the view with the frame.
   */
  pin<T extends Entity>(child: T, dy: number): T {
    this.pinned.push({ child, dx: child.pos.x - this.pos.x, dy });
    child.pos.y = this.pos.y + dy;
    return child;
  }

  /**
   * The frame from the slide and the camera of this frame: centred across the design area, and at
   * rest centred down it too, unless that would leave a control in the home indicator's strip.
   */
  private place(): void {
    const game = this.game;
    const screen = game.screen;
    const { width, height } = game.engine.renderer;
    const centred = (height - this.size.y) / 2;
    const rest = Math.max(
      Math.min(game.view.y, 0),
      Math.min(centred, widgetFloor(game) - this.lowestControl()),
    );
    const hidden = this.hiddenY();
    this.pos.x = (width - this.size.x) / 2 + screen.x;
    this.pos.y = screen.y + hidden + (rest - hidden) * this.slide;
    this.y0 = screen.y + rest;
  }

  /** How far below the frame's top its lowest control reaches, with the room a fingertip needs. */
  private lowestControl(): number {
    const least = minTargetSize(this.game).y;
    let lowest = 0;
    for (const p of this.pinned) {
      const c = p.child;
      if (!c.pointerTarget) continue;
      lowest = Math.max(lowest, p.dy + c.size.y + Math.max(0, (least - c.size.y) / 2));
    }
    return lowest;
  }

  override update(): void {
    super.update();
    this.place();
    for (const p of this.pinned) {
      p.child.pos.x = this.pos.x + p.dx;
      p.child.pos.y = this.pos.y + p.dy;
    }
    // A frame that changed sharpness half-way down its slide would be seen to jump.
    if (this.sliding) this.game.services.resolution.holdThisFrame();
    if (!this.closing && this.game.io.press(ESCAPE_ACTION) && EntityPopup.topmost(this.game) === this) {
      this.closeByKey();
    }
  }

  /** Just above the visible area's top (which a tall window raises above the design area's), from the camera. */
  private hiddenY(): number {
    return Math.min(0, this.game.view.y) - this.size.y - this.dY;
  }

  private closed(arg: unknown): void {
    const game = this.game;
    // Another popup may have opened on top meanwhile (the game over over a pause): its controls
    // keep the layer.
    if (!this.otherPopupOpen()) game.currentLayer = game.layers.BASE;
    this.callback(arg);
    this.kill();
  }

  private otherPopupOpen(): boolean {
    return EntityPopup.anyOpen(this.game, this);
  }

  setTitle(key: TitleKey): void {
    this.titleKey = key;
    this.title = _TEXT.Game[key];
  }

  override draw(): void {
    const game = this.game;
    const renderer = game.engine.renderer;
    if (this.titleKey) this.title = _TEXT.Game[this.titleKey];
    this.held.hold(renderer);
    game.drawBlackOverlay();
    const x = Math.round(renderer.viewX(this.pos.x));
    const y = Math.round(renderer.viewY(this.pos.y));
    const anim = this.currentAnim;
    if (anim?.sheet.image.failed) drawFrameStandIn(game.ctx, standInFor(this.image) ?? PLAIN_FRAME, x, y);
    else anim?.draw(game.ctx, x, y);
    game.setTextStyle(fitFont(game.ctx, this.titlePlace, this.title), '#FFF', 'center');
    game.ctx.fillText(this.title, game.centerX, y + this.titleDY);
    this.drawContent(x, y);
    this.held.restore(renderer);
  }

  /** A popup's own drawing, in screen pixels, given the frame's top-left on screen. */
  drawContent(_x: number, _y: number): void {}
}
