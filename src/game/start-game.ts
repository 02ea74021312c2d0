import { Engine } from '../engine/engine';
import { DomHandler } from '../framework/dom-handler';
import { SizeHandler } from '../framework/size-handler';
import { SoundHandler } from '../framework/sound-handler';
import { SoundInfo } from '../framework/sound-info';
import { SPLASH_IMAGES, SplashLoader } from '../framework/splash-loader';
import { OndrelHooks } from '../host/ondrel-hooks';
import type { Platform } from '../platform/platform';
import { IMAGE_PATHS, MUSIC_PATH, SOUND_EFFECTS } from './data/asset-manifest';
import { MyGame } from './my-game';
import { attachRuntime, type Runtime } from './runtime';

export const SOUND_INFO = new SoundInfo(SOUND_EFFECTS, MUSIC_PATH);

export interface StartOptions {
  /** Seeds the random source (a seeded run is the same run every time). */
  seed?: number;
}

/** The start-up statements, in order: page handlers, engine, sound, layout, then loading. */
export function startGame(platform: Platform, options: StartOptions = {}): Runtime {
  const dom = new DomHandler(platform);
  const size = new SizeHandler(dom);
  const engine = new Engine(platform, { width: 960, height: 540, seed: options.seed });
  if (dom.isMobile) size.resize();
  const sound = new SoundHandler(platform, dom, SOUND_INFO);
  for (const resource of sound.loadables()) engine.addSoundResource(resource);
  const runtime: Runtime = { platform, engine, dom, size, sound, host: null, hostEvents: [] };
  attachRuntime(runtime);
  size.reorient();
  engine.boot(MyGame, SplashLoader, [...SPLASH_IMAGES, ...IMAGE_PATHS]);
  // The host layer comes last, as the page's last script: the game reads it only once loaded.
  const hooks = new OndrelHooks({
    platform,
    game: () => (engine.game instanceof MyGame ? engine.game : null),
    sound: () => sound,
  });
  runtime.host = hooks;
  platform.page.setGlobal('ondrel', hooks);
  hooks.run();
  return runtime;
}
