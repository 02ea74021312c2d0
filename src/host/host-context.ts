import type { Platform } from '../platform/platform';

/** The operations of the game object that the host may call; each may be missing. */
export interface HostedGame {
  adShown: boolean;
  pauseGame?(): void;
  resumeGame?(): void;
}

/** The sound handler's temporary mute, as the host drives it. */
interface HostedSound {
  forceMuteAll(): void;
  forceUnMuteAll(): void;
}

/** What the host layer reaches of the page and the game; the game appears once loading is done. */
export interface HostContext {
  readonly platform: Platform;
  game(): HostedGame | null;
  sound(): HostedSound | null;
  /** Development and test builds only: off, the host behaves as in production. */
  readonly diagnostics?: boolean;
}
