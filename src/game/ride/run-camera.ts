import type { Point } from '../../engine/entity';
import type { MyGame } from '../my-game';
import type { FollowingCamera } from '../run-links';

/** Pixels a frame at which the view catches up with a skier who has just set off. */
const CATCH_UP = 30;
/** Per frame, the view eases this far towards its place over the skier. */
const EASE = 0.2;
/** Before the run the view stands over the start with the skier this far in from its left edge, */
const START_LEAD = 650;
/** ...and its top at this height. */
const START_TOP = 500;

/**
 * The run's camera (the game's `screen`): the world point at the view's top-left. It keeps the
 * skier's box at the run controller's anchor, easing after him a fifth of the way each frame; the
 * skier tells it where he is once a frame, after his physics and before anything reads the view.
 */
export class RunCamera implements FollowingCamera {
  /** Just set off: the view moves on at a fixed pace until it is over him, then eases. */
  moveScreen = false;

  constructor(
    private readonly game: MyGame,
    private readonly anchor: Readonly<{ dx: number; dy: number }>,
  ) {}

  placeAtStart(playerX: number): void {
    this.game.screen.x = playerX - START_LEAD;
    this.game.screen.y = START_TOP;
  }

  setOff(): void {
    this.moveScreen = true;
  }

  follow(skier: Point): void {
    const screen = this.game.screen;
    const { dx, dy } = this.anchor;
    if (this.moveScreen) {
      screen.x += CATCH_UP;
      if (screen.x >= skier.x - dx) {
        screen.x = skier.x - dx;
        this.moveScreen = false;
      }
    } else {
      screen.x += (Math.round(skier.x) - dx - screen.x) * EASE;
    }
    screen.y += (Math.round(skier.y) - dy - screen.y) * EASE;
  }
}
