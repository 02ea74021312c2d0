// Between runs the bot goes on as a player would: from the game-over popup home (or straight to a
// replay), and from the home screen into the next run, tapping the buttons where they are drawn.
import type { Entity } from '../engine/entity';
import type { MyGame } from '../game/my-game';
import { EntityButtonPause } from '../game/screens/entity-button-pause';
import { EntityPopupGameOver } from '../game/screens/entity-popup-game-over';
import { EntityPopupPause } from '../game/screens/entity-popup-pause';
import { EntityButtonDaily, EntityButtonPlay } from '../game/screens/home-buttons';

/** A point of the screen, logical pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Seconds a screen is looked at before its button is tapped: its buttons ignore an early tap. */
const LOOK_SECONDS = 1;

export class ScreenDriver {
  /** Runs ended so far: with "alternate" the first goes home, the next replays, and so on. */
  private endings = 0;
  /** Runs started from the home screen so far: with entry "alternate" Play first, then Daily. */
  private starts = 0;
  private seen: Entity | null = null;
  private seenAt = 0;
  private readonly point: ScreenPoint = { x: 0, y: 0 };

  constructor(
    private readonly game: MyGame,
    private readonly way: 'replay' | 'home' | 'alternate' = 'alternate',
    /** Which home button starts a run: Play, Daily (the day's slope), or each in turn. */
    private readonly entry: 'play' | 'daily' | 'alternate' = 'play',
  ) {}

  private homeButton(): Entity | null {
    const daily = this.entry === 'daily' || (this.entry === 'alternate' && this.starts % 2 === 1);
    return daily ? find(this.game, EntityButtonDaily) : find(this.game, EntityButtonPlay);
  }

  /** Where to tap now to get on to the next run, or null while there is nothing to tap yet. */
  next(): ScreenPoint | null {
    const game = this.game;
    const popup = find(game, EntityPopupGameOver);
    const play = popup ? null : this.homeButton();
    const screen = popup ?? play;
    if (!screen) {
      this.seen = null;
      return null;
    }
    if (screen !== this.seen) {
      this.seen = screen;
      this.seenAt = game.clock.time;
    }
    if (game.clock.time - this.seenAt < LOOK_SECONDS) return null;
    let button: Entity | null = play;
    if (popup) {
      const home = this.way === 'home' || (this.way === 'alternate' && this.endings % 2 === 0);
      button = home ? popup.btHome : popup.btReplay;
    }
    if (!button) return null;
    // Once tapped, the screen is looked at afresh (a tap that did not take is tried again later).
    this.seenAt = game.clock.time;
    if (popup) this.endings += 1;
    else this.starts += 1;
    this.point.x = game.renderer.viewX(button.pos.x + button.size.x / 2);
    this.point.y = game.renderer.viewY(button.pos.y + button.size.y / 2);
    return this.point;
  }
}

/**
 * Leaving a run before its end, as a player who has had enough: the pause button, then, once the
 * pause popup is in, its home button the first time, its replay button the next, and so on.
 */
export class RunLeaver {
  private popupSince = -1;
  private left = 0;
  private readonly point: ScreenPoint = { x: 0, y: 0 };

  constructor(private readonly game: MyGame) {}

  next(): ScreenPoint | null {
    const game = this.game;
    const popup = find(game, EntityPopupPause);
    let button: Entity | null = null;
    if (popup) {
      if (this.popupSince < 0) this.popupSince = game.clock.time;
      if (game.clock.time - this.popupSince < LOOK_SECONDS) return null;
      this.popupSince = game.clock.time;
      button = this.left % 2 === 0 ? popup.btHome : popup.btReplay;
      this.left += 1;
    } else {
      this.popupSince = -1;
      const pause = find(game, EntityButtonPause);
      button = pause?.isShown && pause.enabled ? pause : null;
    }
    if (!button) return null;
    this.point.x = game.renderer.viewX(button.pos.x + button.size.x / 2);
    this.point.y = game.renderer.viewY(button.pos.y + button.size.y / 2);
    return this.point;
  }
}

function find<T extends Entity>(game: MyGame, cls: abstract new (...args: never[]) => T): T | null {
  for (const e of game.entities) if (!e.killed && e instanceof cls) return e;
  return null;
}
