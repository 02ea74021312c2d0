/*
 * Paints the backdrop and scales the world view around a camera anchor. A tween moves `zoom`
 * towards 0.4 or 1, and `update` turns the current value into the renderer's transform while
 * `zooming` is set and the run is not paused. Both tween methods stop the earlier tweens first, so
 * that two never pull `zoom` in opposite directions.
 */
import { Tween } from '../../engine/tween';
import { GameEntity } from '../game-entity';

/** Builds the run's scene and owns the camera anchor and the zoom of the world view. */
export class EntityGameController extends GameEntity {
  dx = 150;
  dy = 210;
  playerX = 3500;
  zoom = 1;
  zooming = false;
  isPaused = false;

  override init(): void {
    super.init();
    this.dx = 150;
    this.dy = 540 / 2 - 60;
    this.playerX = 3500;
    this.game.platform.surface.setCursor('default');
    this.game.currentLayer = this.game.layers.BASE;
    this.game.box2dPaused = false;
    this.game.sortEntitiesDeferred();
  }

  override update(): void {
    super.update();
    if (!this.isPaused && this.zooming) this.zoomScreen();
  }

  override draw(): void {
    const renderer = this.game.engine.renderer;
    const ctx = renderer.context;
    const [a, b, c, d, e, f] = renderer.transform;
    renderer.resetTransform();
    ctx.fillStyle = '#009BCF';
    ctx.fillRect(0, 0, renderer.width, renderer.height);
    renderer.setTransform(a, b, c, d, e, f);
  }

  tweenOut(): void {
    this.stopTweens();
    this.zooming = true;
    this.tween({ zoom: 0.4 }, 1.1, { easing: Tween.Easing.Linear.EaseNone }).start();
  }

  tweenIn(): void {
    this.stopTweens();
    this.zooming = true;
    this.tween({ zoom: 1 }, 0.8, { easing: Tween.Easing.Linear.EaseNone }).start();
  }

  /** A uniform scale by `zoom` about the screen point (dx, dy). */
  zoomScreen(): void {
    const z = this.zoom;
    // The offset keeps the anchor still: at zoom 0.4 and dx 150 it is 90, and 150 * 0.4 + 90 is
    // 150 again.
    this.game.engine.renderer.setTransform(z, 0, 0, z, this.dx * (1 - z), this.dy * (1 - z));
  }

  resetZoom(): void {
    this.stopTweens();
    this.zooming = false;
  }
}
