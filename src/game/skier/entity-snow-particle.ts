import type { DrawLayer, Point } from '../../engine/entity';
import { Timer } from '../../engine/timer';
import { GameEntity } from '../game-entity';
import { beginScreenSpace, endScreenSpace } from '../scenery/screen-space';

/** One flake of the burst behind the bonus message, in screen pixels. */
export class EntitySnowParticle extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  override size = { x: 4, y: 4 };
  radius = 1;
  /** Pixels per frame, and per frame per frame: the burst steps by frames, not by seconds. */
  override vel: Point = { x: 0, y: 0 };
  accel: Point = { x: 0, y: 0 };
  alive = false;
  timer: Timer | null = null;

  override init(): void {
    super.init();
    const game = this.game;
    this.radius = game.fRandBetween(1, 4);
    this.pos.x += game.fRandBetween(-8, 8);
    this.pos.y += game.fRandBetween(-8, 8);
    this.vel = { x: game.fRandBetween(-15, 15), y: game.fRandBetween(-15, 15) };
    // The sideways speed dies away over 60 frames while the fall speeds up.
    this.accel = { x: -this.vel.x / 60, y: 0.5 };
    this.alive = true;
    this.timer = new Timer(this.clock, game.fRandBetween(0.4, 0.9));
  }

  override update(): void {
    super.update();
    this.vel.x += this.accel.x;
    this.vel.y += this.accel.y;
    this.pos.x += this.vel.x;
    this.pos.y += this.vel.y;
    if (this.alive && this.timer && this.timer.delta() >= 0) {
      this.alive = false;
      this.kill();
    }
  }

  override draw(): void {
    const ctx = this.game.ctx;
    beginScreenSpace(this.game);
    ctx.fillStyle = '#FFF';
    ctx.beginPath();
    ctx.arc(this.pos.x, this.pos.y, this.radius, 0, Math.PI * 2);
    ctx.fill();
    endScreenSpace(this.game);
  }
}
