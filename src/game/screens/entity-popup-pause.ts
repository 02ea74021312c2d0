import type { Skier } from '../run-links';
import { EntityButtonContinue, EntityButtonHome, EntityButtonReplay } from '../widgets/entity-buttons';
import { EntityPopup } from '../widgets/entity-popup';
import { EntitySliderMusic, EntitySliderSound } from '../widgets/entity-slider';
import { START_ACTION } from './pause-keys';

/** The sliders' left end from the screen's centre. */
const SLIDER_DX = -85;
/** Below the frame's top edge: the two sliders' rows, then the buttons' row. */
const SOUND_DY = 107;
const MUSIC_DY = 170;
const BUTTONS_DY = 258;

/** The run, frozen: volumes, home, replay, and continue. */
export class EntityPopupPause extends EntityPopup {
  /** The skier whose run is frozen; continued when the popup has gone. */
  player: Skier | null = null;
  sliderSound: EntitySliderSound | null = null;
  sliderMusic: EntitySliderMusic | null = null;
  btHome: EntityButtonHome | null = null;
  btReplay: EntityButtonReplay | null = null;
  btContinue: EntityButtonContinue | null = null;
  /** Game time of the frame the popup was made in. */
  openedAt = 0;

  override init(): void {
    super.init();
    this.openedAt = this.clock.time;
    this.setTitle('GamePause');
    const cx = this.game.screen.x + this.game.centerX;
    this.sliderSound = this.pin(this.spawnEntity(EntitySliderSound, cx + SLIDER_DX, 0), SOUND_DY);
    this.sliderMusic = this.pin(this.spawnEntity(EntitySliderMusic, cx + SLIDER_DX, 0), MUSIC_DY);
    this.btHome = this.pin(this.spawnEntity(EntityButtonHome, cx - 100, 0), BUTTONS_DY);
    this.btReplay = this.pin(this.spawnEntity(EntityButtonReplay, cx, 0), BUTTONS_DY);
    this.btContinue = this.pin(this.spawnEntity(EntityButtonContinue, cx + 100, 0), BUTTONS_DY);
    // Enter continues.
    this.btContinue.focusDefault = true;
  }

  override update(): void {
    super.update();
    if (!this.closing && this.game.io.press(START_ACTION) && EntityPopup.topmost(this.game) === this) {
      this.closeByKey();
    }
  }

  /** Escape continues, as the continue button would; not the Escape that opened the popup. */
  override closeByKey(): void {
    if (this.clock.time === this.openedAt) return;
    this.btContinue?.callback();
  }

  override callback(_arg?: unknown): void {
    this.player?.continueGame();
  }
}
