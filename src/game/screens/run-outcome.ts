import type { DailyResult, DailyRun } from '../daily/daily-run';
import type { SharedRun } from '../daily/race-link';
import { raiseHighscore } from '../data/session-record';
import type { MyGame } from '../my-game';

/**
 * What a run left in the record, stored the moment it was decided. A class, not a plain record:
 * spawn settings copy plain records, and the popup must see what the rest of the catch's frame
 * adds to the run's own (the day's result, the run to share).
 */
export class RunOutcome {
  /**
   * The daily slope's result, when the run rode it (set once its ghost is whole, in the frame of
   * the catch); its outcome follows what storage takes.
   */
  daily: DailyResult | null = null;
  /** A race against a friend's run: the friend's score (null when no friend's run could be read). */
  race: { readonly friendScore: number | null } | null = null;
  /** The run as a friend would race it, once its track is whole (daily runs and races only). */
  shared: SharedRun | null = null;

  constructor(
    readonly score: number,
    /** The best score stored before this run ended. */
    readonly bestBefore: number,
    readonly isNewBest: boolean,
  ) {}
}

/**
 * Stores the run's best and the day's best. Called at the catch, not when the game over popup
 * comes a second later: a page closed in that second must not lose the best.
 */
export function decideRun(game: MyGame, daily: DailyRun | null): RunOutcome {
  const bestBefore = game.loadNumber('highscore', 0);
  // An equal score is no new best.
  const isNewBest = game.score > bestBefore;
  if (isNewBest) game.change(raiseHighscore(game.score));
  // The main record is written first: a storage too full for the ghost loses only the ghost.
  const outcome = new RunOutcome(game.score, bestBefore, isNewBest);
  outcome.daily = daily ? daily.finish(game.score, game.playerID) : null;
  return outcome;
}
