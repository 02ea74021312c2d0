import { EntityButtonOK } from '../widgets/entity-buttons';
import { EntityLanguageChoice } from '../widgets/entity-language-choice';
import { EntityPopup } from '../widgets/entity-popup';
import { EntitySliderMusic, EntitySliderSound } from '../widgets/entity-slider';

/** The sliders' left end from the frame's left edge. */
const SLIDER_DX = 185;
/**
 * Below the frame's top edge: the effects row, the music row, the language's row (lined up with the
 * sliders' tracks) and OK. The rows' centres are 66 apart, a fingertip's 44 CSS pixels on a
 * 640 x 360 phone, so each row's hit area is whole without reaching into the next.
 */
const SOUND_DY = 78;
const MUSIC_DY = 144;
const LANGUAGE_DY = 212;
const OK_DY = 266;

/** The two volumes, set with sliders over the home screen, and the language. */
export class EntityPopupSettings extends EntityPopup {
  sliderSound: EntitySliderSound | null = null;
  sliderMusic: EntitySliderMusic | null = null;
  languageChoice: EntityLanguageChoice | null = null;
  btOK: EntityButtonOK | null = null;

  override init(): void {
    super.init();
    const x = this.pos.x + SLIDER_DX;
    this.sliderSound = this.pin(this.spawnEntity(EntitySliderSound, x, 0), SOUND_DY);
    this.sliderMusic = this.pin(this.spawnEntity(EntitySliderMusic, x, 0), MUSIC_DY);
    this.languageChoice = this.pin(this.spawnEntity(EntityLanguageChoice, x, 0), LANGUAGE_DY);
    this.btOK = this.pin(this.spawnEntity(EntityButtonOK, this.game.screen.x + this.game.centerX, 0), OK_DY);
    this.setTitle('Settings');
  }

  /** Escape closes it as OK would. */
  override closeByKey(): void {
    this.moveOut();
  }
}
