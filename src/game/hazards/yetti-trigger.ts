import { Timer } from '../../engine/timer';
import type { MyGame } from '../my-game';
import type { RunController, Skier } from '../run-links';
import { EntityYetti } from './entity-yetti';

/** Distance ridden (hundreds of pixels, not the score) after which the first yeti is on its way. */
const FIRST_DISTANCE = 300;
/** Seconds from then until it comes; each later one comes 2 to 5 s after the one before was left behind. */
const FIRST_DELAY = 1;
const NEXT_DELAY: readonly [number, number] = [2, 5];
/** Placed this far beyond the visible area's right edge, at the skier's height. */
const BEYOND_VIEW = 200;

/** When a yeti comes, and where: the skier rides, this sends them. One yeti at a time. */
export class YettiTrigger {
  /** The first yeti is still to be sent once the skier has ridden far enough. */
  spawnYetti = true;
  /** A yeti is due once the timer runs out. */
  yettiSpawningReady = false;
  readonly yettiTimer: Timer;

  constructor(
    private readonly game: MyGame,
    private readonly skier: Skier,
  ) {
    this.yettiTimer = new Timer(game.clock, FIRST_DELAY);
    this.yettiTimer.pause();
  }

  startSpawningYetti(): void {
    this.yettiSpawningReady = true;
    this.yettiTimer.unpause();
  }

  /** Once a frame while the skier rides, with his distance ridden. */
  update(distance: number, run: RunController | null): void {
    if (this.spawnYetti && distance > FIRST_DISTANCE) {
      this.spawnYetti = false;
      this.startSpawningYetti();
    }
    const timer = this.yettiTimer;
    if (!this.yettiSpawningReady || timer.delta() < 0) return;
    this.yettiSpawningReady = false;
    timer.pause();
    // Beyond the visible area's right edge under the run's zoom, which is about the camera anchor.
    const zoom = run?.zoom || 1;
    const anchor = run?.dx ?? 0;
    const game = this.game;
    const view = game.view;
    const x = game.screen.x + anchor + (view.x + view.width - anchor) / zoom + BEYOND_VIEW;
    const skier = this.skier;
    game.spawnEntity(EntityYetti, x, skier.pos.y, { player: skier, zIndex: skier.zIndex });
  }

  /** The last yeti was left behind: the next comes a few seconds from now. */
  respawn(): void {
    this.yettiSpawningReady = true;
    this.yettiTimer.set(this.game.fRandBetween(NEXT_DELAY[0], NEXT_DELAY[1]));
  }
}
