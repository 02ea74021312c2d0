import { type BotHands, BotPlayer, type BotRun } from '../../src/bot/bot-player';
import { EntityButtonPlay } from '../../src/game/screens/home-buttons';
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
