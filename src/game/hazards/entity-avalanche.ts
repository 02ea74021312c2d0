import type { SlopePoint } from '../data/segment-record';
import { GameEntity } from '../game-entity';
import { EntityAvalancheParticles } from './entity-avalanche-particles';

/** What the avalanche reads of the slope that owns its path. */
export interface AvalanchePath {
  /** Every sample point of the slope not yet consumed, in slope order. */
  avalancheArray: SlopePoint[];
  /** Index of the front point in `avalancheArray`. */
  alen: number;
}

const WHITE = '#FFF';
/** How far above the path the rounded head rises, point by point back from the front. */
const HEAD_RISE = [40, 70, 85, 95];
const TOP_RISE = 100;
const BOTTOM_DROP = 40;

/**
 * The rolling white mass: a band from 100 pixels above to 40 below the slope path, drawn from the
 * path's head to its front point, with a rounded head. Its spray comes from its child emitter.
 */
export class EntityAvalanche extends GameEntity {
  path: AvalanchePath | null = null;
  particles: EntityAvalancheParticles | null = null;

  override init(): void {
    super.init();
    this.particles = this.spawnEntity(EntityAvalancheParticles, this.pos.x, this.pos.y, {
      size: { x: 2, y: 2 },
      path: this.path,
    });
  }

  override draw(): void {
    const path = this.path;
    if (!path) return;
    const points = path.avalancheArray;
    const alen = path.alen;
    const front = points[alen];
    if (!front || alen < 1) return;
    const ctx = this.game.ctx;
    const sx = this.game.screen.x;
    const sy = this.game.screen.y;
    // The band reaches no further right than its front: behind the view's left edge, as it mostly
    // is while the skier keeps ahead, it has nothing to show.
    const renderer = this.game.engine.renderer;
    const t = renderer.transform;
    if (t[0] > 0 && t[0] * (front.x - sx) + t[4] < renderer.view.x) return;
    ctx.beginPath();
    ctx.moveTo(front.x - sx, front.y + BOTTOM_DROP - sy);
    for (let k = 0; k < HEAD_RISE.length && alen - 1 - k >= 0; k++) {
      const p = points[alen - 1 - k];
      if (p) ctx.lineTo(p.x - sx, p.y - (HEAD_RISE[k] ?? TOP_RISE) - sy);
    }
    for (let i = alen - 1 - HEAD_RISE.length; i >= 0; i--) {
      const p = points[i];
      if (p) ctx.lineTo(p.x - sx, p.y - TOP_RISE - sy);
    }
    for (let i = 0; i < alen; i++) {
      const p = points[i];
      if (p) ctx.lineTo(p.x - sx, p.y + BOTTOM_DROP - sy);
    }
    ctx.closePath();
    ctx.fillStyle = WHITE;
    ctx.fill();
  }
}
