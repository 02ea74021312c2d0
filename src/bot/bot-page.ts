// The bot in the browser, behind the page switch `?bot=1` of development and test builds: it plays
// through the engine's input, as the keyboard and the mouse do. The riding goes by the jump key's
// action; the screens' buttons by the pointer's position and its "click".
import type { Engine } from '../engine/engine';
import { RIDE_ACTION } from '../framework/io-manager';
import { MyGame } from '../game/my-game';
import type { Platform } from '../platform/platform';
import { BotPlayer, type BotRun } from './bot-player';
import { ScreenDriver } from './bot-screens';

export const BOT_PARAMETER = 'bot';

/** What the page shows of the bot (as `__tolvarBot`), for the benchmark and anyone watching. */
export interface PageBot {
  readonly runs: readonly BotRun[];
}

/** Starts the bot on the page's game: it looks and acts once after every frame. */
export function startPageBot(engine: Engine, platform: Platform): PageBot {
  let bot: BotPlayer | null = null;
  let screens: ScreenDriver | null = null;
  let clickDown = false;
  const previous = engine.afterFrame;
  engine.afterFrame = () => {
    previous?.();
    const game = engine.game;
    if (!(game instanceof MyGame)) return;
    const input = game.input;
    if (!bot) {
      bot = new BotPlayer(game, {
        press: () => input.press(RIDE_ACTION),
        release: () => input.release(RIDE_ACTION),
      });
      screens = new ScreenDriver(game, 'replay');
    }
    if (clickDown) {
      input.release('click');
      clickDown = false;
    }
    bot.step();
    const at = bot.current?.done !== false ? screens?.next() : null;
    if (!at) return;
    // The pointer goes where a mouse would have put it, in the surface's own pixels.
    const size = game.services.size;
    const page = size.toPage(at.x, at.y);
    input.mouse.x = page.x;
    input.mouse.y = page.y;
    input.press('click');
    clickDown = true;
  };
  const page: PageBot = {
    get runs() {
      return bot?.runs ?? [];
    },
  };
  platform.page.setGlobal('__tolvarBot', page);
  return page;
}
