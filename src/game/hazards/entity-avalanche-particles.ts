import { Timer } from '../../engine/timer';
import type { SlopePoint } from '../data/segment-record';
import { ALPHA_STEPS, fillFaded, SPRAY_COLOURS, SPRAY_SOLIDS } from '../faded-fill';
import { GameEntity } from '../game-entity';
import { circleInView } from '../scenery/screen-space';

/** What the spray reads of the avalanche it comes from. */
export interface AvalanchePath {
  /** Every sample point of the slope not yet passed, in slope order. */
  avalancheArray: SlopePoint[];
  /** Index of the front point in `avalancheArray`. */
  alen: number;
}

/** The spray leaves this far below the front point. */
const SPRAY_DROP = 35;

/** The avalanche's spray: one drop from its front every frame while the avalanche runs. */
export class EntityAvalancheParticles extends GameEntity {
  path: AvalanchePath | null = null;
  isPaused = false;
  interval: Timer | null = null;

  override init(): void {
    super.init();
    this.interval = new Timer(this.clock, 0.00002);
  }

  pause(): void {
    this.isPaused = true;
  }

  unpause(): void {
    this.isPaused = false;
  }

  override update(): void {
    const interval = this.interval;
    const path = this.path;
    if (this.isPaused || !interval || !path || interval.delta() <= 0) return;
    const points = path.avalancheArray;
    const from = points[path.alen] ?? points[path.alen - 1];
    if (from) {
      // One above the emitter, under the warning sign, which must not be hidden by the very spray
      // of the danger it warns of.
      this.game.spawnEntity(EntityAvalancheParticle, from.x, from.y + SPRAY_DROP, {
        zIndex: this.zIndex + 1,
      });
    }
    interval.reset();
  }

  override draw(): void {}
}

/**
 * One drop of the avalanche's spray, flung forward and up, fading out over its life. Drops belong to
 * the game, not the emitter, and are drawn with the avalanche, under the warning sign.
 */
export class EntityAvalancheParticle extends GameEntity {
  lifeTime = 0.8;
  radius = 12;
  /** A colour waiting for its alpha and the closing parenthesis. */
  fillColor: string = SPRAY_COLOURS[0];
  private solid: string = SPRAY_SOLIDS[0];
  vx = 0;
  vy = 0;
  lifeInterval: Timer | null = null;

  override init(): void {
    super.init();
    const game = this.game;
    this.radius = game.iRandBetween(12, 22);
    const colour = game.iRandBetween(0, SPRAY_COLOURS.length);
    this.fillColor = SPRAY_COLOURS[colour] ?? SPRAY_COLOURS[0];
    this.solid = SPRAY_SOLIDS[colour] ?? this.solid;
    this.vx = game.fRandBetween(300, 600);
    this.vy = game.fRandBetween(-300, -100);
    this.lifeInterval = new Timer(this.clock, this.lifeTime);
  }

  override update(): void {
    const dt = this.clock.tick;
    this.pos.x += this.vx * dt;
    this.pos.y += this.vy * dt;
    if ((this.lifeInterval?.delta() ?? 1) > 0) this.kill();
  }

  override draw(): void {
    const timer = this.lifeInterval;
    if (!timer || !circleInView(this.game, this.pos.x, this.pos.y, this.radius)) return;
    const ctx = this.ctx;
    const alpha = Math.min(1, Math.abs(timer.delta() / this.lifeTime));
    ctx.beginPath();
    ctx.arc(this.pos.x, this.pos.y, this.radius, 0, Math.PI * 2);
    fillFaded(ctx, this.solid, Math.round(alpha * ALPHA_STEPS) / ALPHA_STEPS);
  }
}
