import { SceneryItem } from './scenery-item';

/** A fir by the track, one of two pictures. */
export class EntityTree extends SceneryItem {
  override init(): void {
    super.init();
    if (this.pictureDraw() < 0.5) {
      this.showPicture('images/tree.png');
    } else {
      // The second fir's picture stands 2 pixels higher.
      this.offset = { x: 0, y: 2 };
      this.showPicture('images/tree2.png');
    }
  }
}
