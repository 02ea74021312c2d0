import type { Body, Contact } from 'planck';
import { Timer } from '../../engine/timer';
import { Box2DEntity } from '../../framework/box2d-entity';
import type { ContactReceiver } from '../../framework/box2d-game';
import { YETI_RADIUS, YETI_TOP_SPEED_X, YETI_TOP_SPEED_Y } from '../data/ride-physics';
import { slopeAngleOf, terrainDataOf } from '../data/slope-angle';
import { ITEM_TRAIL } from '../data/view-reach';
import type { MyGame } from '../my-game';
import { isSkier, type Skier } from '../run-links';

const FRAME_W = 125;
const FRAME_H = 101;
/** Physics units per second upwards for a hop on flat snow; less on a steep slope. */
const HOP_SPEED = 50;
const FIRST_HOP_SECONDS = 3;
/** Behind the camera by this much, the yeti has been outrun for good, and is out of every view. */
const LEFT_BEHIND = ITEM_TRAIL;
/** A waiting yeti keeps this far beyond the view's right edge, as it is placed. */
const OUT_OF_VIEW = 200;

/**
 * The yeti: a bear-sized runner placed ahead of the skier, running down the slope slower than he
 * rides and hopping now and then. Touching it fells him; the next one comes after it is left behind.
 */
export class EntityYetti extends Box2DEntity {
  declare readonly game: MyGame;
  override box2dType = 1;
  override dynamicType = 0;
  override density = 1000;
  override friction = 0.01;
  override restitution = 1e-10;
  override size = { x: 2 * YETI_RADIUS, y: 2 * YETI_RADIUS };
  maxVelX = YETI_TOP_SPEED_X;
  maxVelY = YETI_TOP_SPEED_Y;
  player: Skier | null = null;
  /** Angle of the slope piece touched last (radians). */
  nangle = 0;
  /** Running on the slope and free to hop once `jumpTimer` runs out. */
  jumpReady = false;
  jumpTimer: Timer | null = null;
  /** The picture's top-left from the body's centre: its lower edge on the circle's lowest point. */
  xOffset = FRAME_W - YETI_RADIUS;
  yOffset = FRAME_H - YETI_RADIUS;
  /**
   * The spawn point lies ahead of the slope's last piece: the yeti waits there, bodiless and unseen,
   * until the slope reaches under it, instead of falling with nothing below. Should the view reach
   * the point meanwhile (zoomed out), the point moves on to stay out of sight.
   */
  waiting = false;

  override init(): void {
    this.xOffset = (2 * FRAME_W - this.size.x) / 2;
    this.yOffset = (2 * FRAME_H - this.size.y) / 2;
    this.addAnim('run', this.sheet('images/obstacles/bear.png', FRAME_W, FRAME_H), 0.08, [0]);
    this.nangle = 0;
    this.jumpReady = false;
    this.jumpTimer = new Timer(this.clock, FIRST_HOP_SECONDS);
    this.game.sound.sfxPlayer.soundList.running?.setLoop(true);
    this.waiting = !this.standOnSlope();
    if (!this.waiting) this.comeOut();
  }

  /** The body is made, running at its top speeds; the first hop is three seconds off. */
  private comeOut(): void {
    this.waiting = false;
    this.createBody();
    this.SetVelocity(this.maxVelX, this.maxVelY);
    this.jumpTimer?.set(FIRST_HOP_SECONDS);
  }

  /**
   * Whether a slope piece lies under the yeti's centre; if so, lifts the yeti clear of the surface
   * when its box would reach into it, since an uphill stretch ahead can stand above the skier's height.
   */
  private standOnSlope(): boolean {
    const piece = this.pieceUnder(this.getCenterX());
    if (!piece) return false;
    const e = piece.edge;
    const t = e.bx === e.ax ? 0 : (this.getCenterX() - e.ax) / (e.bx - e.ax);
    const surface = e.ay + (e.by - e.ay) * t;
    if (this.pos.y + this.size.y > surface) this.pos.y = surface - this.size.y;
    return true;
  }

  /** Once the view's right edge (under the zoom in force) reaches the waiting yeti, it moves on ahead. */
  private keepOutOfView(): void {
    const renderer = this.game.engine.renderer;
    const t = renderer.transform;
    const view = renderer.view;
    const right = this.game.screen.x + (view.x + view.width - t[4]) / (t[0] || 1);
    if (this.pos.x < right) this.pos.x = right + OUT_OF_VIEW;
  }

  private pieceUnder(x: number) {
    const bodies: readonly Body[] = this.player?.terrain?.terrainBodies ?? [];
    for (let i = 0; i < bodies.length; i++) {
      const fixture = bodies[i]?.getFixtureList();
      const data = fixture ? terrainDataOf(fixture) : null;
      if (data && data.edge.ax <= x && x <= data.edge.bx) return data;
    }
    return null;
  }

  override update(): void {
    if (this.waiting) {
      this.keepOutOfView();
      if (this.standOnSlope()) this.comeOut();
      else return;
    }
    super.update();
    const body = this.body;
    if (body) {
      const v = body.getLinearVelocity();
      let vx = v.x;
      let vy = v.y;
      let changed = false;
      const timer = this.jumpTimer;
      if (this.jumpReady && timer && timer.delta() > 0) {
        vy = -HOP_SPEED * Math.cos(this.nangle);
        changed = true;
        this.jumpReady = false;
        timer.set(this.game.fRandBetween(3, 5));
        this.game.sound.sfxPlayer.stop('running');
      }
      if (vx > this.maxVelX) {
        vx = this.maxVelX;
        changed = true;
      }
      if (vy > this.maxVelY) {
        vy = this.maxVelY;
        changed = true;
      }
      if (changed) this.SetVelocity(vx, vy);
    }
    if (this.game.screen.x - this.pos.x > LEFT_BEHIND) {
      this.game.sound.sfxPlayer.stop('running');
      this.player?.respawnYetti();
      this.kill();
    }
  }

  override beginContact(other: ContactReceiver | null, contact: Contact): void {
    const angle = slopeAngleOf(contact.getFixtureA()) ?? slopeAngleOf(contact.getFixtureB());
    if (angle !== null) {
      this.nangle = angle;
      // Landing on the slope starts the running sound and arms the next hop.
      if (!this.jumpReady && !this.player?.isDead) {
        this.jumpReady = true;
        this.game.sound.sfxPlayer.play('running');
      }
    }
    if (isSkier(other) && !other.isFailed()) {
      other.failed(false);
      // The skier goes down; he is not also thrown off the yeti in this step.
      contact.setEnabled(false);
      this.game.sound.sfxPlayer.play('hurt');
    }
  }

  /** Leans with the slope it runs on; the body's own spin is not shown. */
  override draw(): void {
    const anim = this.currentAnim;
    if (this.waiting || !anim) return;
    const ctx = this.ctx;
    anim.angle = 0;
    ctx.save();
    ctx.translate(this.getCenterX(), this.getCenterY());
    ctx.rotate(this.nangle);
    anim.draw(ctx, -this.xOffset, -this.yOffset);
    ctx.restore();
  }
}
