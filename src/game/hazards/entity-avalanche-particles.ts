import { Timer } from '../../engine/timer';
import { GameEntity } from '../game-entity';
import { circleInView } from '../scenery/screen-space';
import type { AvalanchePath } from './entity-avalanche';

/** The spray leaves this far below the front point. */
const SPRAY_DROP = 35;
const COLOURS = ['rgba(255,255,255,', 'rgba(174,200,245,', 'rgba(99,152,242,'] as const;
/** Every colour at every whole percent of opacity, made once: the drops draw every frame. */
const ALPHA_STEPS = 100;
const FILLS: readonly (readonly string[])[] = COLOURS.map((c) =>
  Array.from({ length: ALPHA_STEPS + 1 }, (_, i) => `${c}${i / ALPHA_STEPS})`),
);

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
    if (from) this.game.spawnEntity(EntityAvalancheParticle, from.x, from.y + SPRAY_DROP);
    interval.reset();
  }

  override draw(): void {}
}

/**
 * One drop of the avalanche's spray, flung forward and up, fading out over its life. Drops belong to
 * the game, not the emitter, and wait for the next sort to find their place in the draw order.
 */
export class EntityAvalancheParticle extends GameEntity {
  lifeTime = 0.8;
  radius = 12;
  /** A colour waiting for its alpha and the closing parenthesis. */
  fillColor: string = COLOURS[0];
  private fills: readonly string[] = FILLS[0] ?? [];
  vx = 0;
  vy = 0;
  lifeInterval: Timer | null = null;

  override init(): void {
    super.init();
    const game = this.game;
    this.radius = game.iRandBetween(12, 22);
    const colour = game.iRandBetween(0, COLOURS.length);
    this.fillColor = COLOURS[colour] ?? COLOURS[0];
    this.fills = FILLS[colour] ?? this.fills;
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
    const ctx = this.game.ctx;
    const screen = this.game.screen;
    const alpha = Math.min(1, Math.abs(timer.delta() / this.lifeTime));
    ctx.fillStyle = this.fills[Math.round(alpha * ALPHA_STEPS)] ?? `${this.fillColor}${alpha})`;
    ctx.beginPath();
    ctx.arc(this.pos.x - screen.x, this.pos.y - screen.y, this.radius, 0, Math.PI * 2);
    ctx.fill();
  }
}
