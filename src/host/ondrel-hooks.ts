import { HOST_SETTINGS, type HostSettings } from './host-settings';
import { OndrelManager } from './ondrel-manager';

/** The global host object `ondrel`: the app's settings and the map from game events to actions. */
export class OndrelHooks extends OndrelManager {
  properties(): HostSettings {
    return { ...HOST_SETTINGS };
  }

  get enableMoreGames(): boolean {
    return this.settings.enableMoreGames;
  }

  shareLink(url: string, text: string): boolean {
    return this.share.shareLink(url, text);
  }

  do_event(name: string, _message?: string): void {
    switch (name) {
      case 'btn_play':
      case 'btn_replay':
      case 'btn_home':
        this.showInter();
        break;
      case 'more_games':
        this.share.apply();
        break;
      // Accepted, with nothing to do.
      case 'btn_continue':
      case 'game_over':
      case 'first_start':
      case 'btn_pause':
      case 'test':
        break;
    }
  }

  print(value: unknown): void {
    this.context.platform.console.log(value);
  }
}
