import type { DailyResult, DailyRun } from '../daily/daily-run';
import { raiseHighscore } from '../data/session-record';
import { _TEXT } from '../data/texts';
import { EntityButtonHome, EntityButtonReplay } from '../widgets/entity-buttons';
import { EntityPopup } from '../widgets/entity-popup';

/** From the frame's bottom edge up to the buttons' top. */
const BUTTONS_UP = 83;
/** The two text columns either side of the screen's centre, and the rows below the frame's top. */
const COLUMN_DX = 80;
const ROW1 = 140;
const ROW2 = 196;
const WHITE = '#FFF';
const NEW_BEST = '#ffff56';
const BEST = '#51ff51';

/**
 * The end of a run: its score beside the best, home and replay. The best score is stored once,
 * at creation, before the popup has moved in; there is no way back into the run.
 */
export class EntityPopupGameOver extends EntityPopup {
  /** The best score as stored when the popup opened. */
  highscore = 0;
  isNewBest = false;
  btHome: EntityButtonHome | null = null;
  btReplay: EntityButtonReplay | null = null;
  /** The daily slope's run that ended, if it was one; its result once stored. */
  daily: DailyRun | null = null;
  dailyResult: DailyResult | null = null;
  /** Neither number changes once the run is over. */
  private scoreText = '';
  private bestText = '';

  override initSetup(): void {
    super.initSetup();
    const game = this.game;
    this.setTitle('GameOver');
    const cx = game.screen.x + game.centerX;
    const dy = this.size.y - BUTTONS_UP;
    this.btHome = this.pin(this.spawnEntity(EntityButtonHome, cx - 60, 0), dy);
    this.btReplay = this.pin(this.spawnEntity(EntityButtonReplay, cx + 60, 0), dy);
    // Enter replays.
    this.btReplay.focusDefault = true;
    // The popup comes while the player may still be tapping to jump: its buttons wait like those
    // of a freshly loaded screen.
    this.btHome.clickTime = this.clock.time;
    this.btReplay.clickTime = this.clock.time;
    this.highscore = game.loadNumber('highscore', 0);
    // An equal score is no new best.
    if (game.score > this.highscore) {
      game.change(raiseHighscore(game.score));
      this.isNewBest = true;
    }
    this.scoreText = String(game.score);
    this.bestText = String(this.highscore);
    // The main record is written first: a storage too full for the ghost loses only the ghost.
    if (this.daily) {
      this.dailyResult = this.daily.finish(game.score, game.playerID);
      this.bestText = String(this.dailyResult.best);
    }
    game.sendHostEvent('game_over');
  }

  override drawContent(_x: number, y: number): void {
    const game = this.game;
    const text = _TEXT.Game;
    const left = game.centerX - COLUMN_DX;
    const right = game.centerX + COLUMN_DX;
    game.setTextStyle('38px mainfont', WHITE, 'center');
    game.ctx.fillText(text.Score, right, y + ROW1);
    game.ctx.fillText(this.scoreText, right, y + ROW2);
    const daily = this.dailyResult;
    if (daily) {
      // The daily slope races the day's best, so that is what stands beside the score.
      game.setTextStyle('38px mainfont', daily.isNewBest ? NEW_BEST : BEST, 'center');
      game.ctx.fillText(text.Today, left, y + ROW1);
      game.ctx.fillText(this.bestText, left, y + ROW2);
    } else if (this.isNewBest) {
      game.setTextStyle('38px mainfont', NEW_BEST, 'center');
      game.ctx.fillText(text.High, left, y + ROW1);
      game.ctx.fillText(text.Score, left, y + ROW2);
    } else {
      game.setTextStyle('38px mainfont', BEST, 'center');
      game.ctx.fillText(text.Best, left, y + ROW1);
      game.ctx.fillText(this.bestText, left, y + ROW2);
    }
  }
}
