import { SceneryItem } from './scenery-item';

const PICTURES = ['images/rock1.png', 'images/rock2.png', 'images/rock3.png'] as const;

/** A rock by the track, one of three pictures. */
export class EntityRock extends SceneryItem {
  override init(): void {
    super.init();
    this.showPicture(PICTURES[Math.floor(this.pictureDraw() * 3)] ?? PICTURES[0]);
  }
}
