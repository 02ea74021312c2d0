import type { Point } from '../../engine/entity';
import { GameEntity } from '../game-entity';

const MAX_PARTICLES = 25;
const COLOURS = ['rgba(255,255,255,1)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0.6)'] as const;

/** One falling flake, in screen pixels. */
export interface SnowFlake {
  x: number;
  y: number;
  /** Radius, a whole number from 1 to 5: bigger flakes fall faster. */
  r: number;
  /** Phase offset of its sway. */
  d: number;
  color: string;
}

/** Falling snow over the whole screen; in a run it scales with the zoom. */
export class EntitySnowParticles extends GameEntity {
  override zIndex = 99;
  readonly _MAXPARTICLES = MAX_PARTICLES;
  snowArea: Point = { x: 960, y: 540 };
  colour1: string = COLOURS[0];
  colour2: string = COLOURS[1];
  colour3: string = COLOURS[2];
  /** The common sway phase. */
  angle = 0;
  particles: SnowFlake[] = [];

  override init(): void {
    super.init();
    const game = this.game;
    this.snowArea = { x: game.engine.width, y: game.engine.height };
    const colours = [this.colour1, this.colour2, this.colour3];
    this.particles = [];
    for (let i = 0; i < this._MAXPARTICLES; i++) {
      this.particles.push({
        color: colours[game.iRandBetween(0, 3)] ?? this.colour1,
        x: game.fRandBetween(0, this.snowArea.x),
        y: game.fRandBetween(0, this.snowArea.y),
        r: game.iRandBetween(1, 6),
        d: game.fRandBetween(5, 30),
      });
    }
    game.sortEntitiesDeferred();
  }

  override update(): void {
    this.angle += 0.01;
    const sway = Math.sin(this.angle);
    const width = this.snowArea.x;
    const height = this.snowArea.y;
    const game = this.game;
    for (let i = 0; i < this.particles.length; i++) {
      const p = this.particles[i];
      if (!p) continue;
      p.y += (Math.cos(this.angle + p.d) + 1 + p.r / 2) / 2;
      p.x += sway;
      if (p.x <= width + 5 && p.x >= -5 && p.y <= height) continue;
      // A flake that has left comes back in (same size, phase and colour): most from the top,
      // flakes 5 and 15 from the side the sway blows from.
      if (i % 5 > 0 || i % 2 === 0) {
        p.x = game.fRandBetween(0, width);
        p.y = -10;
      } else {
        p.x = sway > 0 ? -5 : width + 5;
        p.y = game.fRandBetween(0, height);
      }
    }
    super.update();
  }

  override draw(): void {
    const ctx = this.game.ctx;
    for (let i = 0; i < this.particles.length; i++) {
      const p = this.particles[i];
      if (!p) continue;
      ctx.fillStyle = p.color;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
