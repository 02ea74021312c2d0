/*
 * Draws what the skier leaves behind him, in one of two modes. In spray mode the emitter spawns
 * drops that place themselves relative to him and die after a second. In trail mode it records his
 * body's position in a bounded list and draws that as a tapering ribbon. The two switch methods
 * change the mode, and calling one for the current mode does nothing.
 */
import type { Point } from '../../engine/entity';
import { Timer } from '../../engine/timer';
import { SCALE } from '../../framework/box2d-game';
import { ALPHA_STEPS, fillFaded, SPRAY_COLOURS, SPRAY_SOLIDS } from '../faded-fill';
import { GameEntity } from '../game-entity';
import { isSkier, type Skier } from '../run-links';

const TRAIL_NODES = 25;
const TRAIL_COLOUR = SPRAY_SOLIDS[0];

/** One drop of the skier's spray: it travels with him, anchored at the tails of his skis. */
export class EntityParticle extends GameEntity {
  lifeTime = 1;
  player: Skier | null = null;
  radius = 3;
  fillColor: string = SPRAY_COLOURS[0];
  private solid: string = SPRAY_SOLIDS[0];
  vx = 0;
  vy = 0;
  /**
   * How far the drop has drifted from its anchor on the skier; `place` adds it to the anchor's
   * current position.
   */
  dx = 0;
  dy = 0;
  lifeInterval: Timer | null = null;

  override init(): void {
    super.init();
    const game = this.game;
    this.radius = game.iRandBetween(3, 8);
    const speed = game.iRandBetween(150, 200);
    const skier = this.player;
    const t = skier ? skier.nangle + skier.angle0 : 0;
    // The spread is 0.15π, about 27 degrees, measured from his tilt.
    const angle = game.fRandBetween(t, t + (0.6 * Math.PI) / 4);
    const colour = game.iRandBetween(0, 3);
    // One index picks both colours so that they match; an index past the palette falls back to the
    // first.
    this.fillColor = SPRAY_COLOURS[colour] ?? SPRAY_COLOURS[0];
    this.solid = SPRAY_SOLIDS[colour] ?? SPRAY_SOLIDS[0];
    // Backwards along his tilt, a little upward.
    this.vx = -speed * Math.cos(angle);
    this.vy = -speed * Math.sin(angle);
    this.lifeInterval = new Timer(this.clock, 1);
    this.place();
  }

  override update(): void {
    const dt = this.clock.tick;
    this.dx += this.vx * dt;
    this.dy += this.vy * dt;
    this.place();
    if (this.lifeInterval && this.lifeInterval.delta() >= 0) this.kill();
  }

  /** Recomputed from his centre every frame, so the spray moves with him. */
  private place(): void {
    const skier = this.player;
    if (!skier) return;
    const cx = skier.getCenterX();
    const cy = skier.getCenterY();
    // His tilt turns the anchor only while `jumpReady` is set. At no tilt the anchor lies about 29
    // left of his centre and 18 below it.
    const t = skier.jumpReady ? Math.PI / 4 - (skier.nangle + skier.angle0) : Math.PI / 4;
    this.pos.x = cx - 41 * Math.cos(t) + this.dx;
    this.pos.y = cy + 26 * Math.sin(t) + this.dy;
  }

  override draw(): void {
    const ctx = this.ctx;
    // The timer's delta climbs from −1 to 0, so its size is the life left: 0.25 s after birth the
    // opacity is 0.75. This relies on `lifeTime` equalling the timer's 1 second.
    const opacity = this.lifeInterval ? Math.min(1, Math.abs(this.lifeInterval.delta() / this.lifeTime)) : 1;
    ctx.beginPath();
    ctx.arc(this.pos.x, this.pos.y, this.radius, 0, Math.PI * 2);
    fillFaded(ctx, this.solid, Math.round(opacity * ALPHA_STEPS) / ALPHA_STEPS);
  }
}

/** The skier's spray while he rides and his ribbon trail while he flies. */
export class EntityNParticles extends GameEntity {
  isPaused = false;
  /** Spray mode; trail mode when clear. */
  isParticles = true;
  trailNodes = TRAIL_NODES;
  /** Oldest first; the points are reused, never reallocated, once the trail is full. */
  trails: Point[] = [];
  interval: Timer | null = null;
  private readonly spare: Point[] = [];

  override init(): void {
    super.init();
    // Far shorter than a frame, and reset once per update, so an update adds at most one drop or
    // point.
    this.interval = new Timer(this.clock, 0.0002);
  }

  private get skier(): Skier | null {
    return isSkier(this.parents) ? this.parents : null;
  }

  pause(): void {
    this.isPaused = true;
  }

  unpause(): void {
    this.isPaused = false;
  }

  switchToTrail(): void {
    if (!this.isParticles) return;
    this.isParticles = false;
    // Emptied at the start of a flight so the new ribbon isn't joined to the last one; the points
    // go to `spare` for reuse.
    while (this.trails.length > 0) {
      const p = this.trails.pop();
      if (p) this.spare.push(p);
    }
  }

  switchToParticles(): void {
    if (this.isParticles) return;
    this.isParticles = true;
  }

  override update(): void {
    const interval = this.interval;
    if (this.isPaused || !interval || interval.delta() < 0) return;
    interval.reset();
    const skier = this.skier;
    if (this.isParticles) {
      this.game.spawnEntity(EntityParticle, this.pos.x, this.pos.y, { player: skier });
      return;
    }
    const body = skier?.body;
    if (!body) return;
    let point: Point | undefined;
    // At 25 points the oldest is taken off the front and becomes the newest.
    if (this.trails.length >= this.trailNodes) point = this.trails.shift();
    point ??= this.spare.pop() ?? { x: 0, y: 0 };
    const at = body.getPosition();
    // Dividing by SCALE turns the physics position into the game's coordinates; the 8 lifts the
    // point above the body's centre.
    point.x = at.x / SCALE;
    point.y = at.y / SCALE - 8;
    this.trails.push(point);
  }

  override draw(): void {
    if (this.isPaused || this.isParticles) return;
    const ctx = this.ctx;
    const trails = this.trails;
    const n = this.trailNodes;
    for (let d = 0; d + 1 < trails.length; d++) {
      const a = trails[d];
      const b = trails[d + 1];
      if (!a || !b) continue;
      // The ribbon hangs below his path, growing from nothing at its tail.
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      // Thickness follows the place in the list, measured against the full 25: the last strip of a
      // full trail ends 15.36 deep, while a trail of five points reaches only 2.56.
      ctx.lineTo(b.x, b.y + (16 * (d + 1)) / n);
      ctx.lineTo(a.x, a.y + (16 * d) / n);
      ctx.closePath();
      // The oldest strip is fully transparent, and the newest of a full trail reaches about 0.74.
      fillFaded(ctx, TRAIL_COLOUR, (0.8 * d) / n);
    }
  }
}
