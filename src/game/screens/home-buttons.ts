import type { LevelRecord } from '../../engine/level';
import { localDay } from '../daily/daily-day';
import { todaysBest } from '../daily/daily-run';
import { PLACES } from '../data/text-places';
import { _PHRASES, _TEXT } from '../data/texts';
import { LevelDaily, LevelGame, LevelRace } from '../levels';
import { EntityButton } from '../widgets/entity-button';
import { EntityFade } from '../widgets/entity-fade';
import { drawCaption } from './button-caption';
import { EntityPopupSettings } from './entity-popup-settings';
import { EntityPopupShop } from './entity-popup-shop';

/** Fades to black, then starts a run on its level; a second press during the fade starts none. */
export abstract class EntityButtonRun extends EntityButton {
  /** The fade to black is under way. */
  started = false;
  protected abstract readonly runLevel: LevelRecord;

  override callback(): void {
    if (this.started) return;
    this.started = true;
    const game = this.game;
    const level = this.runLevel;
    game.spawnEntity(EntityFade, 0, 0, {
      fadeOut: true,
      // The host shows its advertisement on the event, so it comes before the run is built; to the
      // host a daily run starts like any other.
      callback: () => {
        game.sendHostEvent('btn_play');
        game.director.jumpTo(level);
      },
    });
  }
}

/** Fades to black, then starts a run. */
export class EntityButtonPlay extends EntityButtonRun {
  override animImage = 'images/btn-play.png';
  /** Enter plays. */
  override focusDefault = true;
  protected readonly runLevel = LevelGame;
}

export class EntityButtonSettings extends EntityButton {
  override animImage = 'images/btn-settings.png';

  override callback(): void {
    this.game.spawnEntity(EntityPopupSettings, 0, 0);
  }
}

export class EntityButtonShop extends EntityButton {
  override animImage = 'images/btn-shop.png';

  override callback(): void {
    this.game.spawnEntity(EntityPopupShop, 0, 0);
  }
}

/** Asks the host to show the developer's other games; the home screen stays as it is. */
export class EntityButtonMoregames extends EntityButton {
  override animImage = 'images/more_games.png';

  override callback(): void {
    this.game.sendHostEvent('more_games');
  }
}

/** Frames between looks at the calendar: the day's best under the button turns over at midnight. */
const DAY_CHECK_FRAMES = 60;

/**
 * Fades to black, then starts a run on the day's slope. Under it: its name and, once the day has
 * a daily run, the day's best.
 */
export class EntityButtonDaily extends EntityButtonRun {
  override animImage = 'images/btn-daily.png';
  override withText = true;
  protected readonly runLevel = LevelDaily;
  /** The day the best below belongs to, and that best (null before the day's first daily run). */
  day = '';
  best: number | null = null;
  private bestText = '';
  private bestPhrases = _PHRASES;
  private framesToCheck = 0;

  override init(): void {
    super.init();
    this.readBest();
  }

  private readBest(): void {
    const game = this.game;
    const now = game.platform.clock.wallNow();
    this.day = localDay(now);
    this.best = todaysBest(game.dailyStore, now);
    this.bestText = this.best === null ? '' : _PHRASES.bestLine(this.best);
    this.bestPhrases = _PHRASES;
    this.framesToCheck = DAY_CHECK_FRAMES;
  }

  override update(): void {
    super.update();
    this.framesToCheck -= 1;
    if (this.framesToCheck <= 0 && localDay(this.game.platform.clock.wallNow()) !== this.day) this.readBest();
    else if (this.framesToCheck <= 0) this.framesToCheck = DAY_CHECK_FRAMES;
  }

  /** The name and the day's best below the picture, outlined so they read on snow and sky alike. */
  override drawText(): void {
    // A language picked in the settings meanwhile says the best its own way.
    if (this.bestPhrases !== _PHRASES && this.best !== null) {
      this.bestText = _PHRASES.bestLine(this.best);
      this.bestPhrases = _PHRASES;
    }
    drawCaption(this, _TEXT.Game.Daily, PLACES.dailyLabel, '#FFF', 0);
    if (this.bestText === '') return;
    drawCaption(this, this.bestText, PLACES.dailyBest, '#ffff56', 1);
  }
}

/** The friend's score under the Race button: the friend's ghost's own violet, lighter to read. */
const RIVAL_INK = '#d9c2ff';

/**
 * Fades to black, then races the friend's run kept from the last race link, on its day's slope.
 * Under it: its name and the friend's score.
 */
export class EntityButtonRace extends EntityButtonRun {
  override animImage = 'images/btn-race.png';
  override withText = true;
  protected readonly runLevel = LevelRace;
  /** The friend's score, as the kept run has it. */
  friendScore = 0;

  override drawText(): void {
    drawCaption(this, _TEXT.Game.Race, PLACES.dailyLabel, '#FFF', 0);
    drawCaption(this, String(this.friendScore), PLACES.dailyBest, RIVAL_INK, 1);
  }
}
