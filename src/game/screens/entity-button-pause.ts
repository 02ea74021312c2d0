import type { PauseButton, Skier } from '../run-links';
import { EntityButton } from '../widgets/entity-button';
import { ESCAPE_ACTION } from '../widgets/entity-popup';
import { widgetFloor } from '../widgets/touch-room';
import { EntityPopupPause } from './entity-popup-pause';
import {
  anyPopupOpen,
  bindPauseKeys,
  PAUSE_ACTION,
  type RunPauser,
  START_ACTION,
  watchLostPage,
} from './pause-keys';

/** The box's gap from the HUD area's right edge and from the lowest place a widget may reach. */
const RIGHT_GAP = 10;
const BOTTOM_GAP = 7;
/** Over the run, and under a popup's darkening while one is open, since it cannot be pressed then. */
const OVER_RUN = 2000;
const UNDER_POPUPS = 1499;

/**
 * The run's pause button, in the visible area's bottom-right corner (inside what a notch leaves)
 * whatever the camera, the zoom and a resize do.
 */
export class EntityButtonPause extends EntityButton implements PauseButton, RunPauser {
  override animImage = 'images/btn-pause.png';
  override zIndex = OVER_RUN;
  /** P, Escape and Start pause; the focus of the keys has no business in a run. */
  override focusable = false;
  player: Skier | null = null;
  /** The box's offset from the camera, from the layout in force. */
  dx = 0;
  dy = 0;

  override init(): void {
    super.init();
    this.pin();
    bindPauseKeys(this.game);
    watchLostPage(this.game, this);
  }

  override update(): void {
    super.update();
    this.pin();
    const game = this.game;
    const io = game.io;
    const popupOpen = anyPopupOpen(game);
    // Escape belongs to an open popup; the popup base closes it.
    if ((io.press(PAUSE_ACTION) || io.press(ESCAPE_ACTION) || io.press(START_ACTION)) && !popupOpen) {
      this.pauseRun();
    }
    // Under a popup opened this frame as well; the engine puts it in its place before the draw.
    this.zIndex = popupOpen || anyPopupOpen(game) ? UNDER_POPUPS : OVER_RUN;
  }

  private pin(): void {
    const hud = this.game.hudArea;
    this.dx = hud.x + hud.width - this.size.x - RIGHT_GAP;
    // Above the home indicator's strip too, where a touch screen has one the browser does not report.
    this.dy = widgetFloor(this.game) - this.size.y - BOTTOM_GAP;
    const screen = this.game.screen;
    this.pos.x = screen.x + this.dx;
    this.pos.y = screen.y + this.dy;
  }

  override callback(): void {
    this.pauseRun();
  }

  /**
   * Tested now, when the action runs, not when the press began: a skier caught in between is
   * past pausing, and a popup opened in between (the game over) keeps the layer.
   */
  canPause(): boolean {
    const player = this.player;
    return (
      player !== null &&
      !player.isDead &&
      this.enabled &&
      this.isShown &&
      this.game.currentLayer === this.game.layers.BASE &&
      !anyPopupOpen(this.game)
    );
  }

  /** Freezes the run and opens the pause popup; false when the run is past pausing. */
  pauseRun(): boolean {
    const player = this.player;
    if (!player || !this.canPause()) return false;
    player.pauseGame();
    this.game.spawnEntity(EntityPopupPause, 0, 0, { player });
    return true;
  }

  /**
   * Only a skier on his way needs it: in the intro nothing runs that a pause would keep, and the
   * host's interstitial at play or replay hides the page while the new run is still in its intro.
   */
  pauseForLostPage(): void {
    const player = this.player;
    if (!player || player.isIntro || this.game.adShown) return;
    this.pauseRun();
  }
}
