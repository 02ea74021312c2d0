import type { EntityClass } from '../engine/entity';
import type { EntityRegistry } from '../engine/level';
import { EntityGameController } from './ride/entity-game-controller';
import { EntityHomeController } from './screens/entity-home-controller';
import { EntityPopupGameOver } from './screens/entity-popup-game-over';

/** The classes that level records may name. */
export const ENTITY_REGISTRY: EntityRegistry = new Map<string, EntityClass>([
  ['EntityHomeController', EntityHomeController],
  ['EntityGameController', EntityGameController],
  ['EntityPopupGameOver', EntityPopupGameOver],
]);
