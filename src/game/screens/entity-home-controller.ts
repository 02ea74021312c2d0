import { BackingPicture } from '../../engine/backing-picture';
import type { DrawLayer } from '../../engine/entity';
import type { GameImage } from '../../engine/game-image';
import { Timer } from '../../engine/timer';
import { todaysBestRun } from '../daily/daily-run';
import { racesOf } from '../daily/race-inbox';
import { _TEXT } from '../data/texts';
import { GameEntity } from '../game-entity';
import { EntitySnowParticles } from '../scenery/entity-snow-particles';
import type { EntityButton } from '../widgets/entity-button';
import { EntityFade } from '../widgets/entity-fade';
import { EntityNotice } from '../widgets/entity-notice';
import { EntityPointer } from '../widgets/entity-pointer';
import { EntityPopup } from '../widgets/entity-popup';
import { HeldTransform } from '../widgets/screen-transform';
import { minTargetSize, widgetFloor } from '../widgets/touch-room';
import { EntityButtonShare } from './entity-button-share';
import { EntityPopupRace } from './entity-popup-race';
import {
  EntityButtonDaily,
  EntityButtonMoregames,
  EntityButtonPlay,
  EntityButtonRace,
  EntityButtonSettings,
  EntityButtonShop,
} from './home-buttons';

/** The side buttons stand this far left and right of the centre. */
const SIDE_DX = 135;
/**
 * The daily slope's button stands right of Play (a friend's race left of it), level with it, clear of Settings below and of the
 * more-games button; its two lines of text fit between it and the design area's bottom.
 */
const DAILY_DX = 255;
/** The day's best's Share button, right of Daily and clear of its lines. */
const SHARE_DX = 360;
const DAILY_Y = 330;
const LOGO_Y = 40;
const TITLE_Y = 165;
const TITLE2_Y = 213;
/** The logo and the title bob together: 10 pixels up and down, once every π seconds. */
const BOB_AMPLITUDE = 10;
const BOB_RATE = 2;

const HOME_CLEAR = '#000000';

/** Builds the home screen and draws its picture, the logo and the title. */
export class EntityHomeController extends GameEntity {
  override drawLayer: DrawLayer = 'screen';
  bg = 'images/menu-bg.png';
  logo = 'images/logo.png';
  fontSize = 33;
  textColor = '#fff';
  logoX = 0;
  timer: Timer | null = null;
  btPlay: EntityButtonPlay | null = null;
  btSettings: EntityButtonSettings | null = null;
  btShop: EntityButtonShop | null = null;
  btMoregames: EntityButtonMoregames | null = null;
  btDaily: EntityButtonDaily | null = null;
  /** Shown while a friend's run is kept to race. */
  btRace: EntityButtonRace | null = null;
  /** Sends the day's best to a friend, once the day has one with its ghost. */
  btShare: EntityButtonShare | null = null;
  /** The buttons and the tops the design gives them. */
  private buttons: EntityButton[] = [];
  private buttonsY: number[] = [];
  private bgImage: BackingPicture | null = null;
  private logoImage: GameImage | null = null;
  private font = '';
  private readonly held = new HeldTransform();

  override init(): void {
    super.init();
    const game = this.game;
    game.currentLayer = game.layers.BASE;
    // A run leaves its sky as the clearing colour.
    game.clearColor = HOME_CLEAR;
    if (game.getEntitiesByType(EntityPointer).length === 0) game.spawnEntity(EntityPointer, 0, 0);
    const cx = game.centerX;
    this.btPlay = this.spawnEntity(EntityButtonPlay, cx, 320);
    this.btSettings = this.spawnEntity(EntityButtonSettings, cx + SIDE_DX, 437);
    this.btShop = this.spawnEntity(EntityButtonShop, cx - SIDE_DX, 437);
    this.btDaily = this.spawnEntity(EntityButtonDaily, cx + DAILY_DX, DAILY_Y);
    if (game.services.host()?.enableMoreGames === true) {
      this.btMoregames = this.spawnEntity(EntityButtonMoregames, cx, 460);
    }
    this.buttons = [this.btPlay, this.btSettings, this.btShop, this.btDaily];
    if (this.btMoregames) this.buttons.push(this.btMoregames);
    this.buttonsY = this.buttons.map((b) => b.pos.y);
    const kept = racesOf(game).current();
    if (kept) this.showRaceButton(kept.score);
    const best = todaysBestRun(game.dailyStore, game.platform.clock.wallNow());
    if (best) {
      this.btShare = this.spawnEntity(EntityButtonShare, cx + SHARE_DX, DAILY_Y, {
        run: best,
        withLabel: true,
      });
      this.buttons.push(this.btShare);
      this.buttonsY.push(this.btShare.pos.y);
    }
    this.liftButtons();
    this.bgImage = new BackingPicture(game.images.get(this.bg), game.engine.renderer);
    this.logoImage = game.images.get(this.logo);
    this.logoX = (game.engine.width - this.logoImage.width) / 2 - 30;
    this.font = `${this.fontSize}px mainfont`;
    this.timer = new Timer(this.clock);
    game.spawnEntity(EntitySnowParticles, 0, 0);
    game.spawnEntity(EntityFade, 0, 0);
  }

  override update(): void {
    super.update();
    this.answerRaceLink();
    this.liftButtons();
  }

  /** A race link read since: its race offered in a popup, or a notice that it cannot be used. */
  private answerRaceLink(): void {
    const game = this.game;
    const races = racesOf(game);
    if (races.takeRefusal()) game.spawnEntity(EntityNotice, 0, 0, { text: _TEXT.Game.RaceRefused });
    // Not over another popup, nor once a run is on its way.
    if (EntityPopup.anyOpen(game) || this.leaving) return;
    const offer = races.takeOffer();
    if (!offer) return;
    this.showRaceButton(offer.score);
    game.spawnEntity(EntityPopupRace, 0, 0, { friendScore: offer.score });
  }

  private get leaving(): boolean {
    return [this.btPlay, this.btDaily, this.btRace].some((b) => b?.started === true);
  }

  /** The Race button left of Play, as Daily stands right of it, for the friend's run kept. */
  private showRaceButton(friendScore: number): void {
    if (this.btRace) {
      this.btRace.friendScore = friendScore;
      return;
    }
    const button = this.spawnEntity(EntityButtonRace, this.game.centerX - DAILY_DX, DAILY_Y, { friendScore });
    this.btRace = button;
    this.buttons.push(button);
    this.buttonsY.push(button.pos.y);
  }

  /**
   * The buttons stand where the design puts them, all lifted together as far as the lowest needs
   * to keep clear of a touch screen's home indicator strip (a window resized may change it).
   */
  private liftButtons(): void {
    const least = minTargetSize(this.game).y;
    let lowest = Number.NEGATIVE_INFINITY;
    this.buttons.forEach((b, i) => {
      const bottom = (this.buttonsY[i] ?? b.pos.y) + b.size.y + Math.max(0, (least - b.size.y) / 2);
      lowest = Math.max(lowest, bottom);
    });
    const lift = Math.max(0, lowest - widgetFloor(this.game));
    this.buttons.forEach((b, i) => {
      b.pos.y = (this.buttonsY[i] ?? b.pos.y) - lift;
    });
  }

  /** The bobbing offset of the logo and the title. */
  get bob(): number {
    const t = this.timer ? this.timer.delta() : 0;
    return BOB_AMPLITUDE * Math.sin(BOB_RATE * t);
  }

  override draw(): void {
    const game = this.game;
    const renderer = game.engine.renderer;
    const ctx = renderer.context;
    const b = this.bob;
    this.held.hold(renderer);
    // The picture reaches past the design area on every side, centred on it, as far as any view.
    const bg = this.bgImage;
    if (bg) bg.draw((game.engine.width - bg.picture.width) / 2, (game.engine.height - bg.picture.height) / 2);
    this.logoImage?.draw(ctx, Math.round(this.logoX), Math.round(LOGO_Y + b));
    const text = _TEXT.Game;
    game.setTextStyle(this.font, this.textColor, 'center');
    ctx.fillText(text.Title, game.centerX, TITLE_Y + b);
    ctx.fillText(text.Title2, game.centerX, TITLE2_Y + b);
    this.held.restore(renderer);
  }
}
