import type { EntityRegistry } from '../engine/level';
import type { AdaptiveResolution } from '../framework/adaptive-resolution';
import type { DomHandler } from '../framework/dom-handler';
import type { SizeHandler } from '../framework/size-handler';
import type { SoundHandler } from '../framework/sound-handler';
import type { LanguageLoader } from './language-loader';

/** What the game object sends to the phone's host layer. */
export interface HostBridge {
  event(name: string, message?: string): void;
  readonly enableMoreGames: boolean;
  /** Hands a link to the phone app's own share sheet; false where the host has none. */
  shareLink(url: string, text: string): boolean;
}

/**
 * The services made at start-up, before the game object and alive for the whole program, handed
 * to the game when the engine makes it.
 */
export interface GameServices {
  readonly dom: DomHandler;
  readonly size: SizeHandler;
  readonly sound: SoundHandler;
  /** Draws fewer backing pixels while frames come late. */
  readonly resolution: AdaptiveResolution;
  /** Each language's table and faces, fetched when first used. */
  readonly languages: LanguageLoader;
  /** The classes that level records may name. */
  readonly registry: EntityRegistry;
  /** The host object, once the page has made it. */
  host(): HostBridge | null;
  /**
   * Every host event sent, in order, for tests and the inspection hook; kept only in development and
   * test builds (and there only while diagnostics are on).
   */
  readonly hostEvents: string[];
  /** Off in a production build; a test may turn it off to see the game as production runs it. */
  readonly diagnostics: boolean;
}
