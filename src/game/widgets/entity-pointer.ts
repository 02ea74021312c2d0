import type { Entity } from '../../engine/entity';
import { GameEntity } from '../game-entity';

/** Stand-in for the pointer, to be completed; there is at most one, above everything else. */
export class EntityPointer extends GameEntity {
  override zIndex = 5500;
  /** The widgets that overlapped the hit box in the last overlap test. */
  objectArray: Entity[] = [];

  /**
   * The widget (hidden and disabled ones too) whose box holds the world point, or null. The skier
   * asks with the press's own position, so a tap on a widget never also jumps.
   */
  widgetAt(x: number, y: number): Entity | null {
    let found: Entity | null = null;
    for (const e of this.game.entities) {
      if (e.killed || !e.pointerTarget) continue;
      if (x < e.pos.x || x >= e.pos.x + e.size.x || y < e.pos.y || y >= e.pos.y + e.size.y) continue;
      if (!found || e.zIndex >= found.zIndex) found = e;
    }
    return found;
  }
}
