// The inspection hook as the page scripts of the browser tests and tools see it.
import type { SoundLogEntry } from '../../src/framework/sound-player';
import type { MyGame } from '../../src/game/my-game';
import type { InspectionHook } from '../../src/inspection-hook';

/**
 * The hook once the game runs (the tests read it after the first level is up): the game object is
 * there, and an entity is whatever class the script takes it for.
 */
export type RunningHook = Omit<InspectionHook, 'game' | 'entities' | 'sounds'> & {
  readonly game: MyGame;
  entities(className: string): unknown[];
  sounds(): readonly SoundLogEntry[];
};

/** The page's window with the hook that the development and test builds install. */
export type HookedWindow = Window & typeof globalThis & { __tolvar: RunningHook };
