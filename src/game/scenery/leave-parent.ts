import type { Entity } from '../../engine/entity';

/**
 * Takes a removed entity out of its owner's `children`, or an owner that lives for the whole run
 * (the slope, the skier, the bonus message) would hold every item it ever made.
 */
export function leaveParent(entity: Entity): void {
  const siblings = entity.parents?.children;
  if (!siblings) return;
  const at = siblings.indexOf(entity);
  if (at >= 0) siblings.splice(at, 1);
}
