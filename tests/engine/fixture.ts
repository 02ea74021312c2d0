import { Engine, type GameClass } from '../../src/engine/engine';
import { Game } from '../../src/engine/game';
import { Random } from '../../src/engine/random';
import { type HeadlessOptions, HeadlessPlatform } from '../../src/platform/headless-platform';
import type { ManualClock } from '../../src/platform/manual-clock';

/** `seconds` of display refreshes at `hz`, each timestamp off its vsync by up to ±jitterMs. */
export function driveDisplay(clock: ManualClock, hz: number, seconds: number, jitterMs = 0, seed = 5): void {
  const rng = new Random(seed);
  const start = clock.now();
  const n = Math.round(hz * seconds);
  for (let i = 1; i <= n; i++) {
    const target = start + (i * 1000) / hz + (rng.random() * 2 - 1) * jitterMs;
    clock.refresh(Math.max(0, target - clock.now()));
  }
}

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
