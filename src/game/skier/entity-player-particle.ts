import { Timer } from '../../engine/timer';
import { GameEntity } from '../game-entity';

// The colours are completed with opacity 1; the fade is drawn with the global opacity instead, so
// no colour text is made per particle per frame.
const COLOURS = ['rgba(255,255,255,1)', 'rgba(174,200,245,1)'] as const;

/** A puff of snow: the burst when the skier sets off, and the spray of a fallen skier. */
export class EntityPlayerParticle extends GameEntity {
  lifeTime = 0.5;
  isBoom = false;
  radius = 5;
  color: string = COLOURS[0];
  timer: Timer | null = null;

  override init(): void {
    super.init();
    const game = this.game;
    this.color = COLOURS[game.iRandBetween(0, 2)] ?? COLOURS[0];
    if (this.isBoom) {
      this.radius = game.iRandBetween(15, 25);
      this.vel = { x: game.fRandBetween(-700, 700), y: game.fRandBetween(-700, 700) };
    } else {
      this.radius = game.iRandBetween(5, 10);
      this.vel = { x: game.fRandBetween(-24, -14), y: game.fRandBetween(-4, 4) };
    }
    this.timer = new Timer(this.clock, this.lifeTime);
  }

  override update(): void {
    const dt = this.clock.tick;
    this.pos.x += this.vel.x * dt;
    this.pos.y += this.vel.y * dt;
    if (this.timer && this.timer.delta() >= 0) this.kill();
  }

  /** 1 at birth, falling evenly to 0 at the end of its life. */
  get opacity(): number {
    const t = this.timer;
    return t ? Math.min(1, Math.abs(t.delta() / this.lifeTime)) : 1;
  }

  override draw(): void {
    const ctx = this.ctx;
    ctx.globalAlpha = this.opacity;
    ctx.fillStyle = this.color;
    ctx.beginPath();
    ctx.arc(this.pos.x, this.pos.y, this.radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 1;
  }
}
