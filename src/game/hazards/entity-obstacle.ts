import type { Body, Contact } from 'planck';
import { Box2DEntity } from '../../framework/box2d-entity';
import type { ContactReceiver } from '../../framework/box2d-game';
import { ITEM_TRAIL } from '../data/view-reach';
import type { MyGame } from '../my-game';
import { isSkier } from '../run-links';

/** Items are dropped once their left edge is this far behind the camera: out of every view. */
export { ITEM_TRAIL };

/** The fixture of a body made by the physics entity base becomes a sensor: it reports, never pushes. */
export function makeSensor(body: Body): void {
  body.getFixtureList()?.setSensor(true);
}

/**
 * Something on the track that fells the skier when he rides into it: a static polygon sensor whose
 * outline (physics units about the body's centre) fits the sprite frame at the physics scale.
 */
export class EntityObstacle extends Box2DEntity {
  declare readonly game: MyGame;
  override box2dType = 2;
  override dynamicType = 2;
  override density = 1;
  override friction = 0.5;
  override restitution = 0.3;
  /** Still able to fell the skier; cleared by the first crash it causes. */
  checking = true;
  /** The sprite sheet; one frame the size of the entity. */
  image = '';

  override init(): void {
    super.init();
    this.addAnim('idle', this.sheet(this.image, this.size.x, this.size.y), 1, [0], true);
  }

  override bodyCreated(body: Body): void {
    makeSensor(body);
  }

  /**
   * Only a skier riding normally crashes: while his spray is paused (intro, down after a fall, run
   * paused) the obstacle stays armed, and a contact that begins later can still fell him.
   */
  override beginContact(other: ContactReceiver | null, _contact: Contact): void {
    if (!this.checking || !isSkier(other)) return;
    const spray = other.particles;
    if (!spray || spray.isPaused) return;
    this.checking = false;
    other.failed(false);
    this.game.sound.sfxPlayer.play('crash');
  }

  override update(): void {
    super.update();
    if (this.game.screen.x - this.pos.x > ITEM_TRAIL) this.kill();
  }
}
