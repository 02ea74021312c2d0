import { type Body, Box, Circle, type Contact, type ContactImpulse, type Manifold, Polygon, Vec2 } from 'planck';
import { Entity, type Point } from '../engine/entity';
import { type Box2DGame, type ContactReceiver, linkBodyToEntity, SCALE } from './box2d-game';

export const BOX2D_SHAPE = { BOX: 0, CIRCLE: 1, POLYGON: 2 } as const;
export const BOX2D_BODY = { DYNAMIC: 0, KINEMATIC: 1, STATIC: 2 } as const;

/** An entity with a body in the physics world; its position and angle follow the body. */
export class Box2DEntity extends Entity implements ContactReceiver {
  declare readonly game: Box2DGame;
  body: Body | null = null;
  angle = 0;
  box2dType: number | null = null;
  dynamicType: number | null = null;
  density = 0;
  friction = 0;
  restitution = 0;
  /** Polygon corners in physics units about the body's centre. */
  vertices: Point[] = [];
  previousBodyPosition: Point = { x: 0, y: 0 };
  previousBodyAngle = 0;

  override init(): void {
    super.init();
    this.createBody();
  }

  createBody(): void {
    const world = this.game.world;
    if (!world) return;
    const type = this.dynamicType === 2 ? 'static' : this.dynamicType === 1 ? 'kinematic' : 'dynamic';
    const body = world.createBody({
      type,
      position: Vec2((this.pos.x + this.size.x / 2) * SCALE, (this.pos.y + this.size.y / 2) * SCALE),
      angle: this.angle,
    });
    linkBodyToEntity(body, this);
    this.body = body;
    const fixture = body.createFixture({
      shape: this.makeShape(),
      ...(this.density ? { density: this.density } : {}),
      ...(this.friction ? { friction: this.friction } : {}),
      ...(this.restitution ? { restitution: this.restitution } : {}),
    });
    fixture.setUserData(this);
    body.setUserData(this);
  }

  private makeShape() {
    if (this.box2dType === BOX2D_SHAPE.CIRCLE) return new Circle((this.size.x / 2) * SCALE);
    if (this.box2dType === BOX2D_SHAPE.POLYGON) return new Polygon(this.vertices.map((v) => Vec2(v.x, v.y)));
    return new Box((this.size.x / 2) * SCALE, (this.size.y / 2) * SCALE);
  }

  override update(): void {
    this.previousBodyPosition = { x: this.pos.x, y: this.pos.y };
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

  SetVelocity(x: number, y: number): void {
    this.body?.setLinearVelocity(Vec2(x, y));
  }

  SetPosition(x: number, y: number): void {
    this.body?.setPosition(Vec2(x, y));
  }

  ApplyForce(x: number, y: number): void {
    const body = this.body;
    if (body) body.applyForce(Vec2(x, y), body.getWorldCenter(), true);
  }

  beginContact(_other: ContactReceiver | null, _contact: Contact): void {}
  endContact(_other: ContactReceiver | null, _contact: Contact): void {}
  preSolve(_other: ContactReceiver | null, _contact: Contact, _oldManifold: Manifold): void {}
  postSolve(_other: ContactReceiver | null, _contact: Contact, _impulse: ContactImpulse): void {}

  override kill(): void {
    if (this.body) this.game.queueDestroyBody(this.body);
    super.kill();
  }
}
