import type { EntityClass } from './entity';

interface LevelEntityRecord {
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly settings?: Readonly<Record<string, unknown>>;
}

/** A level: the entities to spawn, by class name, and its map layers (none in this game). */
export interface LevelRecord {
  readonly name: string;
  readonly entities: readonly LevelEntityRecord[];
  readonly layer: readonly unknown[];
}

/** The classes that level records may name; filled explicitly by the game. */
export type EntityRegistry = ReadonlyMap<string, EntityClass>;
