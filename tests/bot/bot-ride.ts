import { type BotHands, BotPlayer, type BotRun } from '../../src/bot/bot-player';
import { ScreenDriver } from '../../src/bot/bot-screens';
import type { DailyRun } from '../../src/game/daily/daily-run';
import { EntityGameController } from '../../src/game/ride/entity-game-controller';
import { EntityTerrain } from '../../src/game/ride/entity-terrain';
import { EntityPopupGameOver } from '../../src/game/screens/entity-popup-game-over';
import { EntityButtonPlay } from '../../src/game/screens/home-buttons';
import { EntityPlayer } from '../../src/game/skier/entity-player';
import { type BootOptions, bootHeadless, type Harness } from '../harness/harness';

/** A spot of the run's screen with no widget on it: where the bot's finger goes down. */
export const FREE_SPOT = { x: 480, y: 400 };

/** The bot's finger on the headless page: a mouse press and release at a free spot. */
export function harnessHands(h: Harness): BotHands {
  return {
    press: () => h.hold(FREE_SPOT.x, FREE_SPOT.y),
    release: () => h.release(FREE_SPOT.x, FREE_SPOT.y),
  };
}

/** Taps the home screen's play button, as a player would (its buttons ignore a tap just after they appear). */
export function tapPlay(h: Harness): void {
  h.stepSeconds(0.5);
  const play = h.one(EntityButtonPlay);
  h.tap(play.getCenterX(), play.getCenterY());
}

export interface BotRide {
  h: Harness;
  bot: BotPlayer;
  run: BotRun;
}

/**
 * Boots the game, taps play and lets the bot ride one run until the avalanche ends it or `seconds`
 * of riding have passed.
 */
export async function botRide(seed: number, seconds: number, options: BootOptions = {}): Promise<BotRide> {
  const h = await bootHeadless({ seed, ...options });
  // Nothing here looks at draw calls; recording them would only cost time.
  h.platform.surface.context.recording = false;
  const bot = new BotPlayer(h.game, harnessHands(h));
  tapPlay(h);
  // The fade, the intro and the avalanche's arrival take some seconds before he sets off.
  const limit = 60 * (seconds + 30);
  for (let f = 0; f < limit; f++) {
    bot.step();
    h.stepFrames(1);
    const run = bot.current;
    if (run && (run.done || run.seconds >= seconds)) break;
  }
  bot.letGo();
  const run = bot.current;
  if (!run) throw new Error(`seed ${seed}: the skier never set off`);
  return { h, bot, run };
}

export interface DailyPair {
  h: Harness;
  first: BotRun;
  second: BotRun;
  /** Frames the first run left as its ghost, and frames the second run drew the ghost. */
  ghostFrames: number;
  shownFrames: number;
  /** How far apart ghost and skier came in the second run (pixels), and the day's best after both. */
  furthestApart: number;
  dailyBest: number | null;
}

/**
 * The bot on the daily slope twice, as a player would go: Daily on the home screen, a run to the
 * avalanche, Replay on the game-over popup, a second run raced against the first as its ghost.
 */
export async function botRidesDailyTwice(
  seed: number,
  seconds: number,
  options: BootOptions = {},
): Promise<DailyPair> {
  const h = await bootHeadless({ seed, ...options });
  h.platform.surface.context.recording = false;
  const bot = new BotPlayer(h.game, harnessHands(h));
  const screens = new ScreenDriver(h.game, 'replay', 'daily');
  let firstRun: DailyRun | null = null;
  let shownFrames = 0;
  let furthestApart = 0;
  let tapping: { x: number; y: number } | null = null;
  const limit = 60 * 2 * (seconds + 30);
  for (let f = 0; f < limit && bot.runs.filter((r) => r.done).length < 2; f++) {
    if (tapping) {
      h.release(tapping.x, tapping.y);
      tapping = null;
    } else if (bot.current?.done !== false) {
      const at = screens.next();
      if (at) {
        tapping = { x: at.x, y: at.y };
        h.hold(at.x, at.y);
      }
    }
    if (tapping) bot.watch();
    else bot.step();
    h.stepFrames(1);
    // A run that rides past the time limit is ended by the avalanche arriving at once.
    const run = bot.current;
    const skier = h.entities(EntityPlayer)[0];
    if (run && !run.done && run.seconds >= seconds && skier && !skier.isDead) {
      skier.goHell();
      h.one(EntityTerrain).endGame(skier);
    }
    const ctl = h.entities(EntityGameController)[0];
    firstRun ??= ctl?.dailyRun ?? null;
    const ghost = ctl?.ghost;
    const shown = ghost?.current;
    if (bot.runs.length === 2 && shown && skier) {
      shownFrames += 1;
      furthestApart = Math.max(
        furthestApart,
        Math.hypot(shown.x - skier.getCenterX(), shown.y - skier.getCenterY()),
      );
    }
  }
  bot.letGo();
  // The game-over popup, which stores the day's best, comes a second after the catch.
  for (let f = 0; f < 120 && h.entities(EntityPopupGameOver).length === 0; f++) h.stepFrames(1);
  const [first, second] = bot.runs;
  if (!first || !second) throw new Error(`seed ${seed}: the bot did not ride the daily slope twice`);
  const ctl = h.entities(EntityGameController)[0];
  return {
    h,
    first,
    second,
    ghostFrames: firstRun?.recording.length ?? 0,
    shownFrames,
    furthestApart,
    dailyBest: ctl?.dailyRun?.result?.best ?? null,
  };
}
