import type { DailyResult, DailyRun } from '../daily/daily-run';
import type { SharedRun } from '../daily/race-link';
import { raiseHighscore } from '../data/session-record';
import type { MyGame } from '../my-game';

/** What a run left in the record, stored the moment it was decided. */
export interface RunOutcome {
  readonly score: number;
  /** The best score stored before this run ended. */
  readonly bestBefore: number;
  readonly isNewBest: boolean;
  /**
   * The daily slope's result, when the run rode it (set once its ghost is whole, in the frame of
   * the catch); its outcome follows what storage takes.
   */
  daily: DailyResult | null;
  /** A race against a friend's run: the friend's score (null when no friend's run could be read). */
  race: { readonly friendScore: number | null } | null;
  /** The run as a friend would race it, once its track is whole (daily runs and races only). */
  shared: SharedRun | null;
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
  const dailyResult = daily ? daily.finish(game.score, game.playerID) : null;
  return { score: game.score, bestBefore, isNewBest, daily: dailyResult, race: null, shared: null };
}
