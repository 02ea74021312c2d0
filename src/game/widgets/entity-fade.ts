import type { DrawLayer } from '../../engine/entity';
import { GameEntity } from '../game-entity';
import { HeldTransform } from './screen-transform';

// Steps per frame, not per second: the fade to black is full in its 17th frame, the fade from
// black clear in its 15th.
const OUT_STEP = 0.06;
const IN_STEP = 0.07;

/** A full-screen black layer ramping to black (`fadeOut`) or from black, then gone. */
export class EntityFade extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override zIndex = 3000;
  alpha = 0;
  fadeOut = false;
  end = false;
  /** Run once, in the frame a fade to black is full. */
  callback: (() => void) | null = null;
  private readonly held = new HeldTransform();

  override init(): void {
    super.init();
    this.alpha = this.fadeOut ? 0 : 1;
  }

  override update(): void {
    super.update();
    if (this.end) return;
    if (this.fadeOut) {
      this.alpha += OUT_STEP;
      if (this.alpha < 1) return;
      this.alpha = 1;
      this.end = true;
      this.callback?.();
    } else {
      this.alpha -= IN_STEP;
      if (this.alpha > 0) return;
      this.alpha = 0;
      this.end = true;
    }
    this.kill();
  }

  override draw(): void {
    const renderer = this.game.engine.renderer;
    const ctx = renderer.context;
    this.held.hold(renderer);
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = this.alpha;
    ctx.fillStyle = '#000';
    renderer.fillView();
    ctx.globalAlpha = alpha;
    this.held.restore(renderer);
  }
}
