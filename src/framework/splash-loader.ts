/*
 * Paints the start-up screen while the base loader works. Each draw eases a separate progress
 * value towards the loader's status and sizes the bar's filling by it; end draws a last frame
 * before the base class finishes.
 */
import type { Engine } from '../engine/engine';
import type { GameImage } from '../engine/game-image';
import { type LoadableResource, Loader } from '../engine/loader';

export const SPLASH_IMAGES = [
  'images/menu-bg.png',
  'images/loading-bar0.png',
  'images/loading-bar1.png',
] as const;

/** The start-up loader: the splash picture with a bar whose shown progress eases after the real one. */
export class SplashLoader extends Loader {
  /**
   * Only narrows the inherited field's type; without "declare", a field definition could reset
   * what super stored.
   */
  declare readonly engine: Engine;
  /** Shown progress, 0 to 1. */
  _drawStatus = 0;
  private readonly splash: GameImage;
  private readonly bar: GameImage;
  private readonly filling: GameImage;

  constructor(engine: Engine, images: GameImage[], resources: LoadableResource[], onDone: () => void) {
    super(engine, images, resources, onDone);
    this.splash = engine.images.get(SPLASH_IMAGES[0]);
    this.bar = engine.images.get(SPLASH_IMAGES[1]);
    this.filling = engine.images.get(SPLASH_IMAGES[2]);
  }

  override draw(): void {
    // Closes a fifth of the gap per draw: with status at 1, 0 becomes 0.2, then 0.36.
    this._drawStatus += (this.status - this._drawStatus) / 5;
    if (this._drawStatus < 0.15) return;
    const renderer = this.engine.renderer;
    const ctx = renderer.context;
    renderer.resetTransform();
    ctx.fillStyle = '#000000';
    renderer.fillView();
    this.splash.draw(ctx, 0, 0);
    const barX = 480 - this.bar.width / 2;
    this.bar.draw(ctx, barX, 410);
    // Easing alone never quite reaches 1, so the last stretch snaps to full.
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

  override end(): void {
    if (this.done) return;
    // Set before drawing, so the easing step starts from full instead of lagging behind.
    this._drawStatus = 1;
    this.draw();
    super.end();
  }
}
