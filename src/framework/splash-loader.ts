import type { Engine } from '../engine/engine';
import type { GameImage } from '../engine/game-image';
import { type LoadableResource, Loader } from '../engine/loader';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from './logical-size';

export const SPLASH_IMAGES = [
  'images/menu-bg.png',
  'images/loading-bar0.png',
  'images/loading-bar1.png',
] as const;

/** The page splash's bar fill (index.html), which shows before the canvas draws. */
const PAGE_BAR = 'splash-fill';

/** The start-up loader: the splash picture with a bar whose shown progress eases after the real one. */
export class SplashLoader extends Loader {
  declare readonly engine: Engine;
  /** Shown progress, 0 to 1. */
  _drawStatus = 0;
  private readonly splash: GameImage;
  private readonly bar: GameImage;
  private readonly filling: GameImage;
  /** The page splash's bar, in whole percent, as last set. */
  private pageBarShown = -1;

  constructor(engine: Engine, images: GameImage[], resources: LoadableResource[], onDone: () => void) {
    super(engine, images, resources, onDone);
    this.splash = engine.images.get(SPLASH_IMAGES[0]);
    this.bar = engine.images.get(SPLASH_IMAGES[1]);
    this.filling = engine.images.get(SPLASH_IMAGES[2]);
  }

  override draw(): void {
    this._drawStatus += (this.status - this._drawStatus) / 5;
    this.fillPageBar();
    // The page's own splash shows until the canvas has its picture to draw instead: a black frame
    // with a bar on it would be a step back.
    if (this._drawStatus < 0.15 || !this.splash.loaded || this.splash.failed) return;
    const renderer = this.engine.renderer;
    const ctx = renderer.context;
    renderer.resetTransform();
    ctx.fillStyle = '#000000';
    renderer.fillView();
    // Centred on the design area: the picture reaches past it on every side, as far as any view.
    this.splash.draw(ctx, (LOGICAL_WIDTH - this.splash.width) / 2, (LOGICAL_HEIGHT - this.splash.height) / 2);
    const barX = 480 - this.bar.width / 2;
    this.bar.draw(ctx, barX, 410);
    if (this._drawStatus >= 0.96) this._drawStatus = 1;
    const fw = this.filling.width;
    const fh = this.filling.height;
    this.filling.draw(
      ctx,
      barX + (this.bar.width - fw) / 2,
      410 + (this.bar.height - fh) / 2,
      0,
      0,
      fw * this._drawStatus,
      fh,
    );
  }

  /** The page's splash has a bar of its own under the canvas: it fills with the same progress. */
  private fillPageBar(): void {
    const percent = Math.round(Math.min(1, this._drawStatus) * 100);
    if (percent === this.pageBarShown) return;
    this.pageBarShown = percent;
    this.engine.platform.page.element(PAGE_BAR)?.setStyle('width', `${percent}%`);
  }

  override end(): void {
    if (this.done) return;
    // Set before drawing, so the easing step starts from full instead of lagging behind.
    this._drawStatus = 1;
    this.draw();
    super.end();
  }
}
