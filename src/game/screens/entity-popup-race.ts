import { PLACES } from '../data/text-places';
import { _PHRASES, _TEXT } from '../data/texts';
import { fitFont } from '../fitted-text';
import { LevelRace } from '../levels';
import { EntityButton } from '../widgets/entity-button';
import { EntityPopup } from '../widgets/entity-popup';
import { EntityButtonRun } from './home-buttons';

/** From the frame's bottom edge up to the buttons' top, as at the game over. */
const BUTTONS_UP = 83;
const BUTTONS_DX = 95;
const LINE1 = 140;
const LINE2 = 196;

/** Starts the race: fades to black, then the friend's day's slope with the friend's ghost. */
export class EntityButtonRaceGo extends EntityButtonRun {
  override animImage = 'images/btn-buy.png';
  override withText = true;
  override buttonText = _TEXT.Game.Race;
  override textPlace = PLACES.buyCaption;
  override textColor = '#FFF';
  /** Enter races. */
  override focusDefault = true;
  protected readonly runLevel = LevelRace;
}

/** Closes the popup; the friend's run stays kept, to be raced from the home screen later. */
export class EntityButtonLater extends EntityButton {
  override animImage = 'images/btn-select.png';
  override withText = true;
  override buttonText = _TEXT.Game.Later;
  override textPlace = PLACES.selectCaption;
  override textColor = '#FFF';

  override callback(): void {
    if (this.parents instanceof EntityPopup) this.parents.moveOut();
  }
}

/** A friend's run just came by link: their score, and the offer to race it now or later. */
export class EntityPopupRace extends EntityPopup {
  /** The friend's score, shown in the first line. */
  friendScore = 0;
  btRace: EntityButtonRaceGo | null = null;
  btLater: EntityButtonLater | null = null;

  override initSetup(): void {
    super.initSetup();
    const game = this.game;
    this.setTitle('Race');
    const cx = game.screen.x + game.centerX;
    const dy = this.size.y - BUTTONS_UP;
    this.btRace = this.pin(this.spawnEntity(EntityButtonRaceGo, cx - BUTTONS_DX, 0), dy);
    this.btLater = this.pin(this.spawnEntity(EntityButtonLater, cx + BUTTONS_DX, 0), dy);
    // A popup that comes while the player taps: its buttons wait as a new screen's do.
    this.btRace.clickTime = this.clock.time;
    this.btLater.clickTime = this.clock.time;
  }

  /** Escape answers Later. */
  override closeByKey(): void {
    this.moveOut();
  }

  override drawContent(_x: number, y: number): void {
    const game = this.game;
    const ctx = game.ctx;
    const line = _PHRASES.friendScored(this.friendScore);
    game.setTextStyle(fitFont(ctx, PLACES.raceLine, line), '#FFF', 'center');
    ctx.fillText(line, game.centerX, y + LINE1);
    const ask = _TEXT.Game.RaceAsk;
    game.setTextStyle(fitFont(ctx, PLACES.raceAsk, ask), '#ffff56', 'center');
    ctx.fillText(ask, game.centerX, y + LINE2);
  }
}
