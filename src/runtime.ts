import type { Engine } from './engine/engine';
import type { AdaptiveResolution } from './framework/adaptive-resolution';
import type { DomHandler } from './framework/dom-handler';
import type { SizeHandler } from './framework/size-handler';
import type { SoundHandler } from './framework/sound-handler';
import type { OndrelHooks } from './host/ondrel-hooks';
import type { Platform } from './platform/platform';

/** What start-up made, alive for the whole program. */
export interface Runtime {
  readonly platform: Platform;
  readonly engine: Engine;
  readonly dom: DomHandler;
  readonly size: SizeHandler;
  readonly sound: SoundHandler;
  readonly resolution: AdaptiveResolution;
  readonly host: OndrelHooks;
  /** Every host event the game sent, in order (development and test builds). */
  readonly hostEvents: readonly string[];
}
