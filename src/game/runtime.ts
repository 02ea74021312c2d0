import type { Engine } from '../engine/engine';
import type { DomHandler } from '../framework/dom-handler';
import type { SizeHandler } from '../framework/size-handler';
import type { SoundHandler } from '../framework/sound-handler';
import type { Platform } from '../platform/platform';

/** What the game object sends to the phone's host layer. */
export interface HostBridge {
  event(name: string, message?: string): void;
  readonly enableMoreGames: boolean;
}

/** The services made at start-up, before the game object, and alive for the whole program. */
export interface Runtime {
  readonly platform: Platform;
  readonly engine: Engine;
  readonly dom: DomHandler;
  readonly size: SizeHandler;
  readonly sound: SoundHandler;
  /** The host object, once the page has made it. */
  host: HostBridge | null;
  /** Every host event sent, in order (read by tests and the inspection hook). */
  readonly hostEvents: string[];
}

const runtimes = new WeakMap<Engine, Runtime>();

export function attachRuntime(runtime: Runtime): void {
  runtimes.set(runtime.engine, runtime);
}

export function runtimeOf(engine: Engine): Runtime {
  const runtime = runtimes.get(engine);
  if (!runtime) throw new Error('the engine was started without the game runtime');
  return runtime;
}
