import {
  type Body,
  Box,
  Circle,
  type Contact,
  type ContactImpulse,
  type FixtureDef,
  type Manifold,
  Polygon,
  type Shape,
  Vec2,
} from 'planck';
import { Entity, type Point } from '../engine/entity';
import { type Box2DGame, type ContactReceiver, linkBodyToEntity, SCALE, unlinkBody } from './box2d-game';

export const BOX2D_SHAPE = { BOX: 0, CIRCLE: 1, POLYGON: 2 } as const;
export const BOX2D_BODY = { DYNAMIC: 0, KINEMATIC: 1, STATIC: 2 } as const;

// Scratch vectors for the per-frame body calls: planck copies what it is given.
const scratch = Vec2(0, 0);

/**
 * An entity with a body in the physics world. Shape, body kind and material come from class settings;
 * the entity's box stays centred on the body, and killing the entity queues the body for destruction.
 */
export class Box2DEntity extends Entity implements ContactReceiver {
  declare readonly game: Box2DGame;
  body: Body | null = null;
  /** Radians, rounded to 2 places; a non-zero value at spawn is the body's starting angle. */
  angle = 0;
  /** null or 0 box, 1 circle, 2 convex polygon. */
  box2dType: number | null = null;
  /** null or 0 dynamic, 1 kinematic, 2 static. */
  dynamicType: number | null = null;
  /** Material: 0 leaves planck's fixture default in force. */
  density = 0;
  friction = 0;
  restitution = 0;
  /** Polygon corners in physics units about the body's centre (not scaled), at most 8. */
  vertices: Point[] = [];
  previousBodyPosition: Point = { x: 0, y: 0 };
  previousBodyAngle = 0;
  /** A body asked for while the world was locked, to be made right after the current step. */
  private awaitingBody = false;

  override init(): void {
    super.init();
    this.createBody();
  }

  /**
   * Makes the body and its one fixture in the current world; a body the entity had goes to the
   * destroy queue first. Asked for inside a contact handler (the world is locked), the body is made
   * right after the current step, and until then `body` is null: configure a new body in
   * `bodyCreated`, which runs either way.
   */
  createBody(): void {
    const game = this.game;
    if (!game.world) return;
    this.retireBody(true);
    if (game.world.isLocked()) {
      if (this.awaitingBody) return;
      this.awaitingBody = true;
      game.whenUnlocked(() => {
        if (!this.awaitingBody) return;
        this.awaitingBody = false;
        if (!this.killed) this.buildBody();
      });
      return;
    }
    this.buildBody();
  }

  /** Takes the body out of the world: now, or at the end of the update while the world steps. */
  destroyBody(): void {
    this.retireBody(false);
  }

  /** Runs once the body and its fixture exist (a sensor switches its fixture here). */
  bodyCreated(_body: Body): void {}

  private retireBody(queued: boolean): void {
    this.awaitingBody = false;
    const body = this.body;
    if (!body) return;
    this.body = null;
    unlinkBody(body);
    if (queued) this.game.queueDestroyBody(body);
    else this.game.destroyBody(body);
  }

  private buildBody(): void {
    const world = this.game.world;
    if (!world) return;
    const type =
      this.dynamicType === BOX2D_BODY.STATIC
        ? 'static'
        : this.dynamicType === BOX2D_BODY.KINEMATIC
          ? 'kinematic'
          : 'dynamic';
    const body = world.createBody({
      type,
      position: Vec2((this.pos.x + this.size.x / 2) * SCALE, (this.pos.y + this.size.y / 2) * SCALE),
      angle: this.angle,
    });
    linkBodyToEntity(body, this);
    this.body = body;
    const def: FixtureDef = { shape: this.makeShape() };
    if (this.density) def.density = this.density;
    if (this.friction) def.friction = this.friction;
    if (this.restitution) def.restitution = this.restitution;
    body.createFixture(def);
    body.setUserData(this);
    this.bodyCreated(body);
  }

  private makeShape(): Shape {
    if (this.box2dType === BOX2D_SHAPE.CIRCLE) return new Circle((this.size.x / 2) * SCALE);
    if (this.box2dType === BOX2D_SHAPE.POLYGON) return new Polygon(this.vertices.map((v) => Vec2(v.x, v.y)));
    return new Box((this.size.x / 2) * SCALE, (this.size.y / 2) * SCALE);
  }

  /** Follows the body; replaces the entity update, so neither `vel` nor the entity's tweens act here. */
  override update(): void {
    this.previousBodyPosition.x = this.pos.x;
    this.previousBodyPosition.y = this.pos.y;
    const body = this.body;
    if (body) {
      const p = body.getPosition();
      this.pos.x = p.x / SCALE - this.size.x / 2;
      this.pos.y = p.y / SCALE - this.size.y / 2;
      this.previousBodyAngle = this.angle;
      this.angle = Math.round(body.getAngle() * 100) / 100;
    }
    if (this.currentAnim) {
      this.currentAnim.update();
      this.currentAnim.angle = this.angle;
    }
  }

  /** Physics units per second. */
  SetVelocity(x: number, y: number): void {
    scratch.x = x;
    scratch.y = y;
    this.body?.setLinearVelocity(scratch);
  }

  /** Moves the body's centre, in physics units. */
  SetPosition(x: number, y: number): void {
    scratch.x = x;
    scratch.y = y;
    this.body?.setPosition(scratch);
  }

  ApplyForce(x: number, y: number): void {
    const body = this.body;
    if (!body) return;
    scratch.x = x;
    scratch.y = y;
    body.applyForce(scratch, body.getWorldCenter(), true);
  }

  beginContact(_other: ContactReceiver | null, _contact: Contact): void {}
  endContact(_other: ContactReceiver | null, _contact: Contact): void {}
  preSolve(_other: ContactReceiver | null, _contact: Contact, _oldManifold: Manifold): void {}
  postSolve(_other: ContactReceiver | null, _contact: Contact, _impulse: ContactImpulse): void {}

  /**
   * However the entity leaves (its own kill, a killed parent), the body goes at the end of the
   * update; until then it may still touch things, but the entity hears of no more contacts.
   */
  override removed(): void {
    super.removed();
    this.awaitingBody = false;
    if (this.body) this.game.queueDestroyBody(this.body);
  }
}
