import { LevelGame } from '../levels';
import { EntityButton } from '../widgets/entity-button';
import { EntityFade } from '../widgets/entity-fade';
import { EntityPopupSettings } from './entity-popup-settings';
import { EntityPopupShop } from './entity-popup-shop';

/** Fades to black, then starts a run. */
export class EntityButtonPlay extends EntityButton {
  override animImage = 'images/btn-play.png';
  /** Enter plays. */
  override focusDefault = true;
  /** The fade to black is under way: a second press starts no second one. */
  started = false;

  override callback(): void {
    if (this.started) return;
    this.started = true;
    const game = this.game;
    game.spawnEntity(EntityFade, 0, 0, {
      fadeOut: true,
      // The host shows its advertisement on the event, so it comes before the run is built.
      callback: () => {
        game.sendHostEvent('btn_play');
        game.director.jumpTo(LevelGame);
      },
    });
  }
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
