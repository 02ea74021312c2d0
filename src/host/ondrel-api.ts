import type { HostContext } from './host-context';

/** Hide the splash this long after the host layer starts. */
const START_SPLASH_MS = 100;
/** On the app's first start, hide the splash this long after the game has loaded. */
const FIRST_START_SPLASH_MS = 800;

/** What the callbacks need of the host manager that calls them. */
export interface ApiHost {
  readonly context: HostContext;
  readonly first_start: boolean;
  hideSplash(): void;
  log(text: string): void;
}

/** The callbacks the host manager calls: splash, back button and visibility. */
export class OndrelApi {
  private readonly host: ApiHost;

  constructor(host: ApiHost) {
    this.host = host;
  }

  start(): void {
    this.host.context.platform.clock.setTimeout(() => this.host.hideSplash(), START_SPLASH_MS);
  }

  /** A host event; only "game_loaded" on a first start is handled here (and answered false). */
  event(name: string, _message?: string): boolean | undefined {
    if (!this.host.first_start || name !== 'game_loaded') return undefined;
    this.host.context.platform.clock.setTimeout(() => this.host.hideSplash(), FIRST_START_SPLASH_MS);
    return false;
  }

  /** The game has no back-button action of its own: no key, so the manager asks to leave. */
  processBackbutton(): string | null {
    return null;
  }

  onVisibilityNo(): void {
    this.host.log('visibility no');
    const game = this.host.context.game();
    if (!game) return;
    game.adShown = true;
    game.pauseGame?.();
    this.host.context.sound()?.forceMuteAll();
  }

  onVisibilityYes(): void {
    this.host.log('visibility yes');
    const game = this.host.context.game();
    if (!game) return;
    game.adShown = false;
    game.resumeGame?.();
    // Unmutes now, since adShown is clear.
    this.host.context.sound()?.forceUnMuteAll();
  }
}
