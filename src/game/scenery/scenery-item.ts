import type { Random } from '../../engine/random';
import { ITEM_TRAIL } from '../data/view-reach';
import { GameEntity } from '../game-entity';
import type { Slope } from '../run-links';

/** How far behind the camera an item may fall before it goes: out of every view. */
const BEHIND_CAMERA = ITEM_TRAIL;

/** A picture standing in the snow by the track: placed by the slope, never moving, gone once passed. */
export class SceneryItem extends GameEntity {
  /** The picture chosen for this item. */
  image = '';
  /**
   * The draw its picture is chosen by, made by the slope when it laid the item (it is made a few
   * frames later); null: drawn as it is made.
   */
  pick: number | null = null;

  /**
   * Where the picture is drawn from: the slope's own source, so the daily slope looks the same for
   * everyone; the game's for an item placed by anything else.
   */
  protected get pictureRandom(): Random {
    const slope = this.parents as Partial<Pick<Slope, 'slopeRandom'>> | null;
    return slope?.slopeRandom ?? this.game.rng;
  }

  /** The one draw that chooses the picture, 0 to 1. */
  protected pictureDraw(): number {
    return this.pick ?? this.pictureRandom.random();
  }

  /** Shows the whole picture as the one frame of "idle". */
  protected showPicture(path: string): void {
    this.image = path;
    const sheet = this.sheet(path);
    this.size = { x: sheet.image.width, y: sheet.image.height };
    this.addAnim('idle', sheet, 1, [0], true);
  }

  override update(): void {
    super.update();
    if (this.game.screen.x - this.pos.x > BEHIND_CAMERA) this.kill();
  }
}
