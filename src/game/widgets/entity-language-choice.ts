import type { DrawLayer } from '../../engine/entity';
import { LANGUAGES } from '../data/languages';
import { PLACES } from '../data/text-places';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import { traceRoundedBox } from '../rounded-box';
import type { Widget } from './entity-pointer';
import { type Focusable, focusWidgets } from './focus';
import { HeldTransform } from './screen-transform';

/** The pill's size; the box the pointer tests is a little taller, for a finger. */
const PILL_WIDTH = 240;
const PILL_HEIGHT = 32;
const HIT_HEIGHT = 40;
/** The arrows' half height and width, and their distance in from the pill's ends. */
const ARROW_H = 7;
const ARROW_W = 8;
const ARROW_IN = 16;
const PILL_FILL = '#FFFFFF';
const INK = '#02507E';

/**
 * The language, chosen among those the game speaks: each shown in its own name, with an arrow at
 * either end. A press on the left part goes back a language, anywhere else on; with the keys or
 * the pad, Left and Right step and Enter goes on. The pick is stored and shown at once.
 */
export class EntityLanguageChoice extends GameEntity implements Widget, Focusable {
  override drawLayer: DrawLayer = 'screen';
  override pointerTarget = true;
  override size = { x: PILL_WIDTH, y: HIT_HEIGHT };
  /** The input layer it reacts on: the game's current one when it was made. */
  layer = 0;
  readonly focusable = true;
  readonly focusDefault = false;
  private readonly held = new HeldTransform();
  protected readonly knownToFocus = focusWidgets.add(this.game, this);

  override init(): void {
    super.init();
    focusWidgets.settle(this);
    this.layer = this.game.currentLayer;
  }

  /** The index of the language shown now. */
  get index(): number {
    const found = LANGUAGES.findIndex((l) => l.code === this.game.language);
    return Math.max(0, found);
  }

  get name(): string {
    return LANGUAGES[this.index]?.name ?? '';
  }

  step(direction: -1 | 1): void {
    const next = LANGUAGES[(this.index + direction + LANGUAGES.length) % LANGUAGES.length];
    if (!next) return;
    this.game.pickLanguage(next.code);
    this.game.sound.sfxPlayer.play('button');
  }

  clicked(): void {
    if (this.game.currentLayer !== this.layer) return;
    const x = this.game.io.getClickPos().x + this.game.screen.x;
    this.step(x < this.pos.x + PILL_WIDTH / 3 ? -1 : 1);
  }

  canFocus(): boolean {
    return this.game.currentLayer === this.layer;
  }

  focusPress(): void {
    this.step(1);
  }

  focusRelease(): void {}

  focusStep(direction: -1 | 1): boolean {
    this.step(direction);
    return true;
  }

  override draw(): void {
    const game = this.game;
    const renderer = game.engine.renderer;
    const ctx = game.ctx;
    this.held.hold(renderer);
    const x = Math.round(renderer.viewX(this.pos.x));
    const y = Math.round(renderer.viewY(this.pos.y)) + (HIT_HEIGHT - PILL_HEIGHT) / 2;
    const mid = y + PILL_HEIGHT / 2;
    ctx.fillStyle = PILL_FILL;
    traceRoundedBox(ctx, x, y, PILL_WIDTH, PILL_HEIGHT, PILL_HEIGHT / 2);
    ctx.fill();
    ctx.fillStyle = INK;
    ctx.beginPath();
    ctx.moveTo(x + ARROW_IN, mid);
    ctx.lineTo(x + ARROW_IN + ARROW_W, mid - ARROW_H);
    ctx.lineTo(x + ARROW_IN + ARROW_W, mid + ARROW_H);
    ctx.closePath();
    ctx.moveTo(x + PILL_WIDTH - ARROW_IN, mid);
    ctx.lineTo(x + PILL_WIDTH - ARROW_IN - ARROW_W, mid - ARROW_H);
    ctx.lineTo(x + PILL_WIDTH - ARROW_IN - ARROW_W, mid + ARROW_H);
    ctx.closePath();
    ctx.fill();
    const name = this.name;
    const place = PLACES.languageName;
    game.setTextStyle(fitFont(ctx, place, name), INK, 'center');
    ctx.fillText(name, x + PILL_WIDTH / 2, mid + place.size * 0.35);
    this.held.restore(renderer);
  }
}
