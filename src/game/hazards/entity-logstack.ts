import { EntityObstacle } from './entity-obstacle';

/** A stack of logs: a taller octagon, nearly its whole frame. */
export class EntityLogstack extends EntityObstacle {
  override image = 'images/obstacles/logstack.png';
  override size = { x: 126, y: 76 };
  override vertices = [
    { x: -3.26, y: -3.8 },
    { x: 3.37, y: -3.39 },
    { x: 6.35, y: 1.58 },
    { x: 5.25, y: 3.25 },
    { x: 1.23, y: 3.72 },
    { x: -5.23, y: 3.24 },
    { x: -6.35, y: 1.65 },
    { x: -4.4, y: -2.95 },
  ];
}
