import { Timer } from '../../engine/timer';
import { PLACES } from '../data/text-places';
import { fitFont } from '../fitted-text';
import { GameEntity } from '../game-entity';
import { traceRoundedBox } from '../rounded-box';
import { HeldTransform } from './screen-transform';
import { widgetFloor } from './touch-room';

// Fitted to its place: a language's words may be longer than the English.
const FADE_SECONDS = 0.25;
const PAD_X = 22;
const HEIGHT = 48;
/** Above the lowest place a widget may reach, clear of a home indicator. */
const ABOVE_FLOOR = 70;

/**
 * A short line of text in a dark box near the bottom of the view, for a few seconds: what just
 * happened ("Link copied"). It takes no input; a newer notice replaces it at once.
 */
export class EntityNotice extends GameEntity {
  override zIndex = 2900;
  text = '';
  seconds = 2.8;
  private timer: Timer | null = null;
  private readonly held = new HeldTransform();

  override init(): void {
    super.init();
    for (const other of this.game.getEntitiesByType(EntityNotice)) if (other !== this) other.kill();
    this.timer = new Timer(this.clock, this.seconds);
  }

  override update(): void {
    super.update();
    if ((this.timer?.delta() ?? 0) >= 0) this.kill();
  }

  private get alpha(): number {
    const left = -(this.timer?.delta() ?? 0);
    const shown = this.seconds - left;
    return Math.max(0, Math.min(1, shown / FADE_SECONDS, left / FADE_SECONDS));
  }

  override draw(): void {
    const game = this.game;
    const renderer = game.engine.renderer;
    const ctx = game.ctx;
    this.held.hold(renderer);
    ctx.save();
    ctx.globalAlpha = this.alpha;
    game.setTextStyle(fitFont(ctx, PLACES.notice, this.text), '#FFF', 'center');
    const width = ctx.measureText(this.text).width + 2 * PAD_X;
    const y = widgetFloor(game) - ABOVE_FLOOR;
    ctx.fillStyle = 'rgba(23,54,82,0.88)';
    traceRoundedBox(ctx, game.centerX - width / 2, y - HEIGHT / 2, width, HEIGHT, HEIGHT / 2);
    ctx.fill();
    ctx.fillStyle = '#FFF';
    ctx.fillText(this.text, game.centerX, y + 8);
    ctx.restore();
    this.held.restore(renderer);
  }
}
