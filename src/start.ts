// The composition root: builds the services, the game and the host bridge on a platform and hands
// each what it needs. The page (main.ts) and the test harness both start the game through here.

import { BOT_PARAMETER, startPageBot } from './bot/bot-page';
import { Engine, type GameClass } from './engine/engine';
import { ENTITY_NAMES } from './entity-registry';
import { AdaptiveResolution } from './framework/adaptive-resolution';
import { DomHandler } from './framework/dom-handler';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from './framework/logical-size';
import { SizeHandler } from './framework/size-handler';
import { SoundHandler } from './framework/sound-handler';
import { SoundInfo } from './framework/sound-info';
import { SPLASH_IMAGES, SplashLoader } from './framework/splash-loader';
import { IMAGE_PATHS, MUSIC_PATH, SOUND_EFFECTS } from './game/data/asset-manifest';
import { LanguageLoader, likelyLanguage } from './game/language-loader';
import { MyGame } from './game/my-game';
import type { GameServices, HostBridge } from './game/runtime';
import { pictureStandIn } from './game/stand-ins/picture-stand-ins';
import { hostApi } from './host/host-api';
import { OndrelHooks } from './host/ondrel-hooks';
import { installInspectionHook } from './inspection-hook';
import { DIAGNOSTICS } from './platform/build-kind';
import type { Platform } from './platform/platform';
import type { Runtime } from './runtime';

export const SOUND_INFO = new SoundInfo(SOUND_EFFECTS, MUSIC_PATH);

export interface StartOptions {
  /** Seeds the random source (a seeded run is the same run every time). */
  seed?: number;
  /**
   * Development and test builds keep diagnostics (the inspection hook, the host-event list,
   * debug views, simulated ads); false runs them as the production build does.
   */
  diagnostics?: boolean;
}

/** The start-up statements, in order: page handlers, engine, sound, layout, loading, then the host. */
export function startGame(platform: Platform, options: StartOptions = {}): Runtime {
  const steps = startSteps(platform, options);
  let runtime: Runtime | null = null;
  for (const step of steps) runtime = step() ?? runtime;
  if (!runtime) throw new Error('the start-up made no runtime');
  return runtime;
}

/**
 * The same start-up, one step per task: `nextTask` lets the page draw and handle input between
 * them, so no step holds the page for long on a slow phone.
 */
export async function startGameInTasks(
  platform: Platform,
  nextTask: () => Promise<void>,
  options: StartOptions = {},
): Promise<Runtime> {
  let runtime: Runtime | null = null;
  for (const step of startSteps(platform, options)) {
    runtime = step() ?? runtime;
    if (!runtime) await nextTask();
  }
  if (!runtime) throw new Error('the start-up made no runtime');
  return runtime;
}

/** The start-up in steps; the last returns what was made. */
function startSteps(platform: Platform, options: StartOptions): (() => Runtime | undefined)[] {
  const diagnostics = DIAGNOSTICS && options.diagnostics !== false;
  let dom: DomHandler;
  let size: SizeHandler;
  let engine: Engine;
  let sound: SoundHandler;
  return [
    () => {
      dom = new DomHandler(platform);
      size = new SizeHandler(dom);
      engine = new Engine(platform, { width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT, seed: options.seed });
      return undefined;
    },
    () => {
      // Before the pictures are chosen: a surface drawn at 2x loads the 2x files.
      size.attachRenderer(engine.renderer);
      // A phone held upright shows the notice: the surface behind it is hidden before it takes its
      // box, or the move would count as a shift of the page's layout.
      if (dom.isMobile && size.isWrongOrientation()) dom.hide('#game');
      if (dom.isMobile) size.resize();
      return undefined;
    },
    () => {
      sound = new SoundHandler(platform, dom, SOUND_INFO, { recordLog: diagnostics });
      for (const resource of sound.loadables()) engine.addSoundResource(resource);
      return undefined;
    },
    () => {
      size.reorient();
      return undefined;
    },
    () => loadAndHost(platform, diagnostics, dom, size, engine, sound),
  ];
}

/** Loading, then the host bridge and what development builds add. */
function loadAndHost(
  platform: Platform,
  diagnostics: boolean,
  dom: DomHandler,
  size: SizeHandler,
  engine: Engine,
  sound: SoundHandler,
): Runtime {
  const resolution = new AdaptiveResolution(size);
  const languages = new LanguageLoader(platform);
  // The player's language loads beside the pictures, so the home screen speaks it from the start.
  engine.addResource({
    path: 'texts',
    load: (done) => void languages.load(likelyLanguage(platform)).then(() => done(true)),
  });
  let bridge: HostBridge | null = null;
  const services: GameServices = {
    dom,
    size,
    sound,
    resolution,
    languages,
    registry: ENTITY_NAMES.byName,
    host: () => bridge,
    hostEvents: [],
    diagnostics,
  };
  // The engine makes the game with its engine alone; this class hands it its services too.
  const gameClass: GameClass = class extends MyGame {
    constructor(engine: Engine) {
      super(engine, services);
    }
  };
  // A run whose skier or logs could not be loaded is played with plain shapes in their place.
  engine.standInFor = pictureStandIn;
  engine.boot(gameClass, SplashLoader, [...SPLASH_IMAGES, ...IMAGE_PATHS]);
  // The host layer comes last, as the page's last script: the game reads it only once loaded.
  const host = new OndrelHooks({
    platform,
    game: () => (engine.game instanceof MyGame ? engine.game : null),
    sound: () => sound,
    diagnostics,
  });
  bridge = host;
  // The page's global carries the host's own operations, never the game behind them.
  platform.page.setGlobal('ondrel', hostApi(host));
  host.run();
  const runtime: Runtime = {
    platform,
    engine,
    dom,
    size,
    sound,
    resolution,
    host,
    hostEvents: services.hostEvents,
  };
  if (DIAGNOSTICS && diagnostics) installInspectionHook(runtime, ENTITY_NAMES);
  // The playing bot, `?bot=1`: development and test builds only (the benchmark plays the test build).
  if (DIAGNOSTICS && diagnostics && dom.getParameter(BOT_PARAMETER) === '1') startPageBot(engine, platform);
  return runtime;
}
