import type { EntityClass } from '../engine/entity';
import type { EntityRegistry } from '../engine/level';
import { EntityHomeController } from './home/entity-home-controller';
import { EntityGameController } from './run/entity-game-controller';

/** The classes that level records may name. */
export const ENTITY_REGISTRY: EntityRegistry = new Map<string, EntityClass>([
  ['EntityHomeController', EntityHomeController],
  ['EntityGameController', EntityGameController],
]);
