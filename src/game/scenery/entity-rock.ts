import { SceneryItem } from './scenery-item';

const PICTURES = ['images/rock1.png', 'images/rock2.png', 'images/rock3.png'] as const;

/** A rock by the track, one of three pictures. */
export class EntityRock extends SceneryItem {
  override init(): void {
    super.init();
    this.showPicture(PICTURES[this.game.iRandBetween(0, 3)] ?? PICTURES[0]);
  }
}
