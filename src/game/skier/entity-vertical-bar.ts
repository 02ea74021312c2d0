import type { Body, Contact } from 'planck';
import { BOX2D_BODY, BOX2D_SHAPE, Box2DEntity } from '../../framework/box2d-entity';
import { type ContactReceiver, SCALE } from '../../framework/box2d-game';
import type { MyGame } from '../my-game';
import type { RunController } from '../run-links';

/** What the probe follows: the skier's body, or where he last was once he has none. */
export interface ProbeOwner {
  readonly body: Box2DEntity['body'];
  getCenterX(): number;
  getCenterY(): number;
  readonly parents: unknown;
  probeGone(probe: EntityVerticalBar): void;
}

// The probe reaches from 50 to 300 pixels below the skier: its centre 175 below his, 2 to the right.
const BELOW = 175;
const RIGHT = 2;

/**
 * The ground probe, sent a while after the skier has left the ground: a tall sensor under him that
 * zooms the view back in as soon as it meets the slope, before he lands.
 */
export class EntityVerticalBar extends Box2DEntity {
  declare readonly game: MyGame;
  override size = { x: 2, y: 250 };
  override box2dType: number = BOX2D_SHAPE.BOX;
  override dynamicType: number = BOX2D_BODY.DYNAMIC;
  override density = 1;
  override friction = 0;
  override restitution = 0;
  player: ProbeOwner | null = null;

  override init(): void {
    super.init();
    this.follow();
  }

  override bodyCreated(body: Body): void {
    body.getFixtureList()?.setSensor(true);
  }

  private get controller(): RunController | null {
    const c = this.player?.parents as RunController | null | undefined;
    return c && 'zooming' in c ? c : null;
  }

  override update(): void {
    super.update();
    this.follow();
  }

  /** Put back under the skier every frame; further down ahead of a fast fall while the view zooms. */
  private follow(): void {
    const player = this.player;
    const body = this.body;
    if (!player || !body) return;
    const owner = player.body;
    let x: number;
    let y: number;
    if (owner) {
      const p = owner.getPosition();
      x = p.x + RIGHT * SCALE;
      y = p.y + BELOW * SCALE;
      const fall = owner.getLinearVelocity().y;
      if (this.controller?.zooming && fall > 5) y += fall / 10;
    } else {
      x = (player.getCenterX() + RIGHT) * SCALE;
      y = (player.getCenterY() + BELOW) * SCALE;
    }
    this.SetPosition(x, y);
    // Gravity would build up a speed the probe never uses, since it is put back every frame.
    this.SetVelocity(0, 0);
    this.pos.x = x / SCALE - this.size.x / 2;
    this.pos.y = y / SCALE - this.size.y / 2;
  }

  /** A body without an entity is a slope piece; anything else is passed over. */
  override beginContact(other: ContactReceiver | null, _contact: Contact): void {
    if (other !== null || this.killed) return;
    this.controller?.tweenIn();
    this.kill();
  }

  override removed(): void {
    super.removed();
    this.player?.probeGone(this);
  }
}
