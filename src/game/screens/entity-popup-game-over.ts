import type { DailyResult, DailyRun } from '../daily/daily-run';
import { PLACES } from '../data/text-places';
import { _TEXT } from '../data/texts';
import { fillFitted } from '../fitted-text';
import { EntityButtonHome, EntityButtonReplay } from '../widgets/entity-buttons';
import { EntityPopup } from '../widgets/entity-popup';
import { EntityButtonShare } from './entity-button-share';
import { decideRun, type RunOutcome } from './run-outcome';

/** From the frame's bottom edge up to the buttons' top. */
const BUTTONS_UP = 83;
/** The two text columns either side of the screen's centre, and the rows below the frame's top. */
const COLUMN_DX = 80;
/** The Share button stands right of Replay, as far again as Replay from Home. */
const SHARE_DX = 120;
const ROW1 = 140;
const ROW2 = 196;
const WHITE = '#FFF';
const NEW_BEST = '#ffff56';
const BEST = '#51ff51';
/** The friend's ghost's violet, lightened to read on the frame. */
const FRIEND = '#d9c2ff';

/**
 * The end of a run: its score beside the best, home and replay. It shows what was stored when the
 * run was decided (or stores it now, for a popup opened without that); there is no way back.
 */
export class EntityPopupGameOver extends EntityPopup {
  /** The best score as stored when the popup opened. */
  highscore = 0;
  isNewBest = false;
  btHome: EntityButtonHome | null = null;
  btReplay: EntityButtonReplay | null = null;
  /** Sends a daily run or a race to a friend. */
  btShare: EntityButtonShare | null = null;
  /** The daily slope's run that ended, if it was one; its result once stored. */
  daily: DailyRun | null = null;
  /** What the run stored at the catch. */
  outcome: RunOutcome | null = null;
  dailyResult: DailyResult | null = null;
  /** The score never changes once the run is over; the day's best may, as its write goes in. */
  private scoreText = '';
  private bestText = '';
  private bestShown = -1;

  override initSetup(): void {
    super.initSetup();
    const game = this.game;
    this.setTitle('GameOver');
    const cx = game.screen.x + game.centerX;
    const dy = this.size.y - BUTTONS_UP;
    // A daily run or a race can be shared: the three buttons stand centred together.
    const left = this.daily ? -SHARE_DX : -60;
    this.btHome = this.pin(this.spawnEntity(EntityButtonHome, cx + left, 0), dy);
    this.btReplay = this.pin(this.spawnEntity(EntityButtonReplay, cx + left + 120, 0), dy);
    // Enter replays.
    this.btReplay.focusDefault = true;
    // The popup comes while the player may still be tapping to jump: its buttons wait like those
    // of a freshly loaded screen.
    this.btHome.clickTime = this.clock.time;
    this.btReplay.clickTime = this.clock.time;
    const outcome = this.outcome ?? decideRun(game, this.daily);
    this.outcome = outcome;
    if (this.daily && !outcome.daily) outcome.daily = this.daily.finish(outcome.score, game.playerID);
    this.offerShare();
    this.highscore = outcome.bestBefore;
    this.isNewBest = outcome.isNewBest;
    this.dailyResult = outcome.daily;
    this.scoreText = String(outcome.score);
    this.bestText = String(this.highscore);
    game.sendHostEvent('game_over');
  }

  override update(): void {
    super.update();
    this.offerShare();
  }

  /** The Share button, once the run's track is whole (in the frame of the catch, after the skier's). */
  private offerShare(): void {
    const shared = this.outcome?.shared;
    if (this.btShare || !shared) return;
    const game = this.game;
    const button = this.spawnEntity(EntityButtonShare, game.screen.x + game.centerX + SHARE_DX, 0, {
      run: shared,
    });
    this.btShare = this.pin(button, this.size.y - BUTTONS_UP);
    button.clickTime = this.clock.time;
  }

  override drawContent(_x: number, y: number): void {
    const game = this.game;
    const text = _TEXT.Game;
    const left = game.centerX - COLUMN_DX;
    const right = game.centerX + COLUMN_DX;
    game.setTextStyle('38px mainfont', WHITE, 'center');
    fillFitted(game.ctx, PLACES.gameOverColumn, text.Score, right, y + ROW1);
    fillFitted(game.ctx, PLACES.gameOverColumn, this.scoreText, right, y + ROW2);
    const race = this.outcome?.race ?? null;
    if (race && race.friendScore !== null) {
      // A race is against the friend's run: theirs beside the player's, in their ghost's colour.
      game.setTextStyle('38px mainfont', FRIEND, 'center');
      fillFitted(game.ctx, PLACES.gameOverColumn, text.Friend, left, y + ROW1);
      fillFitted(game.ctx, PLACES.gameOverColumn, String(race.friendScore), left, y + ROW2);
      return;
    }
    const daily = this.dailyResult;
    if (daily && daily.best !== this.bestShown) {
      this.bestShown = daily.best;
      this.bestText = String(daily.best);
    }
    if (daily) {
      // The daily slope races the day's best, so that is what stands beside the score.
      game.setTextStyle('38px mainfont', daily.isNewBest ? NEW_BEST : BEST, 'center');
      fillFitted(game.ctx, PLACES.gameOverColumn, text.Today, left, y + ROW1);
      fillFitted(game.ctx, PLACES.gameOverColumn, this.bestText, left, y + ROW2);
    } else if (this.isNewBest) {
      game.setTextStyle('38px mainfont', NEW_BEST, 'center');
      fillFitted(game.ctx, PLACES.gameOverColumn, text.High, left, y + ROW1);
      fillFitted(game.ctx, PLACES.gameOverColumn, text.Score, left, y + ROW2);
    } else {
      game.setTextStyle('38px mainfont', BEST, 'center');
      fillFitted(game.ctx, PLACES.gameOverColumn, text.Best, left, y + ROW1);
      fillFitted(game.ctx, PLACES.gameOverColumn, this.bestText, left, y + ROW2);
    }
  }
}
