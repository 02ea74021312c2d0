/*
 * Picks a house's picture once, at init, from its parent's intro flag or the inherited draw.
 */
import type { Slope } from '../run-links';
import { SceneryItem } from './scenery-item';

const PICTURES = ['images/house1.png', 'images/house2.png', 'images/house3.png'] as const;

function isSlope(entity: unknown): entity is Pick<Slope, 'isIntro'> {
  return (
    typeof entity === 'object' &&
    entity !== null &&
    typeof (entity as { isIntro?: unknown }).isIntro === 'boolean'
  );
}

/** A house by the track; the start segment's is always the first picture. */
export class EntityHouse extends SceneryItem {
  override init(): void {
    super.init();
    const slope = this.parents;
    if (isSlope(slope) && slope.isIntro) {
      // Cleared here, so the same parent's later houses go by the draw.
      slope.isIntro = false;
      this.showPicture(PICTURES[0]);
      return;
    }
    // A draw of 0.5 gives index 1; exactly 1 would give 3, past the end, and fall back to the
    // first.
    this.showPicture(PICTURES[Math.floor(this.pictureDraw() * 3)] ?? PICTURES[0]);
  }
}
