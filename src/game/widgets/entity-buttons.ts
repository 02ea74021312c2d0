import { LevelHome } from '../levels';
import { EntityButton } from './entity-button';
import { EntityPopup } from './entity-popup';

/** The owner, when the button belongs to a popup. */
function ownerPopup(button: EntityButton): EntityPopup | null {
  return button.parents instanceof EntityPopup ? button.parents : null;
}

/** Closes the popup it belongs to. */
export class EntityButtonOK extends EntityButton {
  override animImage = 'images/btn-ok.png';

  override callback(): void {
    ownerPopup(this)?.moveOut();
  }
}

/** Leaves the run for the home screen. */
export class EntityButtonHome extends EntityButton {
  override animImage = 'images/btn-home.png';

  override callback(): void {
    const game = this.game;
    // The home screen draws in plain screen pixels: no zoom of the run may stay behind.
    game.engine.renderer.resetTransform();
    game.director.jumpTo(LevelHome);
    game.sendHostEvent('btn_home');
  }
}

/** Starts a fresh run. */
export class EntityButtonReplay extends EntityButton {
  override animImage = 'images/btn-replay.png';

  override callback(): void {
    const game = this.game;
    game.director.reloadLevel();
    game.box2dPaused = false;
    game.engine.renderer.resetTransform();
    game.sendHostEvent('btn_replay');
  }
}

/** Closes the pause popup, which continues the run once it has gone. */
export class EntityButtonContinue extends EntityButton {
  override animImage = 'images/btn-continue.png';

  override callback(): void {
    // The host hears of it at once, not after the slide out.
    this.game.sendHostEvent('btn_continue');
    ownerPopup(this)?.moveOut();
  }
}
