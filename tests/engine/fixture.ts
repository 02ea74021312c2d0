import { Engine } from '../../src/engine/engine';
import { Game } from '../../src/engine/game';
import type { GameClass } from '../../src/engine/loader';
import { type HeadlessOptions, HeadlessPlatform } from '../../src/platform/headless-platform';

/** An engine on the headless platform running a bare game class, for engine-level tests. */
export function engineWith<G extends Game>(
  gameClass: new (engine: Engine) => G,
  options: HeadlessOptions = {},
) {
  const platform = new HeadlessPlatform(options);
  const engine = new Engine(platform, { width: 960, height: 540, seed: 3 });
  engine.setGame(gameClass as unknown as GameClass);
  const game = engine.game as G;
  /** One display refresh of `ms` milliseconds. */
  const refresh = (ms = 1000 / 60) => platform.clock.refresh(ms);
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) refresh();
  };
  return { platform, engine, game, refresh, frames };
}

export { Game };
