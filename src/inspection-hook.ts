// Development and test builds only: lets browser tests and tools read the running game.
import type { Entity } from './engine/entity';
import type { MyGame } from './game/my-game';
import type { Runtime } from './game/runtime';

export interface InspectionHook {
  readonly game: MyGame | null;
  entities(className: string): Entity[];
  level(): string | null;
  sounds(): readonly unknown[];
  hostEvents(): readonly string[];
  seed(n: number): void;
}

export function installInspectionHook(runtime: Runtime): void {
  const hook: InspectionHook = {
    get game() {
      return (runtime.engine.game as MyGame | null) ?? null;
    },
    entities(className) {
      const game = runtime.engine.game;
      return game ? game.entities.filter((e) => !e.killed && e.constructor.name === className) : [];
    },
    level() {
      const game = runtime.engine.game as MyGame | null;
      return game?.currentLevelRecord?.name ?? null;
    },
    sounds: () => runtime.sound.log,
    hostEvents: () => runtime.hostEvents,
    seed: (n) => runtime.engine.random.seed(n),
  };
  runtime.platform.page.setGlobal('__tolvar', hook);
}
