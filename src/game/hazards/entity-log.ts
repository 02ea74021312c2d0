import { EntityObstacle } from './entity-obstacle';

/** A log across the track: an octagon spanning nearly its whole frame. */
export class EntityLog extends EntityObstacle {
  override image = 'images/obstacles/log.png';
  override size = { x: 90, y: 41 };
  override vertices = [
    { x: -2.94, y: -1.97 },
    { x: 3.02, y: -1.61 },
    { x: 4.42, y: -0.5 },
    { x: 4.45, y: 0.78 },
    { x: 2.91, y: 2.02 },
    { x: -3.21, y: 1.58 },
    { x: -4.34, y: 0.68 },
    { x: -4.35, y: -1 },
  ];
}
