import type { Platform } from '../platform/platform';
import { FrameLoop } from './frame-loop';
import type { Game } from './game';
import { GameClock } from './game-clock';
import type { GameImage, PictureStandIn } from './game-image';
import { ImageCache } from './image-cache';
import { Input } from './input';
import { fetchPictureFile, type LoadableResource, type Loader } from './loader';
import { Random } from './random';
import { Renderer } from './renderer';

/** One game frame, in seconds, at every display rate. */
const GAME_FRAME = 1 / 60;

/**
 * Above this many backing pixels per logical pixel the pictures are loaded from their 2x files. A
 * 2x phone fits the design area at about 1.45 (a 19.5:9 window is shorter than 16:9), and there a
 * 2x picture scaled down is sharp where a 1x one scaled up is soft.
 */
const HI_RES_PIXEL_SCALE = 1.25;

export interface EngineOptions {
  width: number;
  height: number;
  seed?: number;
}

export type GameClass = new (engine: Engine) => Game;

export type LoaderClass = new (
  engine: Engine,
  images: GameImage[],
  resources: LoadableResource[],
  onDone: () => void,
) => Loader;

/** The running engine: surface, clock, input, random source, frame loop and the game object. */
export class Engine {
  readonly platform: Platform;
  readonly renderer: Renderer;
  readonly clock = new GameClock(0.1);
  readonly images = new ImageCache();
  readonly input: Input;
  readonly random: Random;
  readonly loop: FrameLoop;
  game: Game | null = null;
  loader: Loader | null = null;
  /** Runs after each display frame, once its game frames ran and drew (the test hook uses it). */
  afterFrame: (() => void) | null = null;
  /** Runs before each game frame's update (scripted input in tests); nothing in the game does. */
  beforeUpdate: (() => void) | null = null;
  /** Game frames run since the engine was made. */
  gameFrames = 0;
  /**
   * What a picture that could not be had is drawn as, by its path: the game's own table (the
   * engine knows no picture). Null for a picture that is simply left out.
   */
  standInFor: (path: string) => PictureStandIn | null = () => null;
  private readonly soundResources: LoadableResource[] = [];
  /** File pixels per logical pixel of the set the pictures are wanted from (1 or 2). */
  private pictureSet = 1;

  constructor(platform: Platform, options: EngineOptions) {
    this.platform = platform;
    this.renderer = new Renderer(platform.surface, options.width, options.height);
    this.input = new Input(platform);
    this.random = new Random(options.seed ?? Math.floor(platform.clock.wallNow()));
    // Whatever is held when the game stops (paused, hidden) would never see its release.
    this.loop = new FrameLoop(
      platform.clock,
      (count) => this.frame(count),
      () => this.input.releaseAll(),
    );
    this.renderer.onPixelScale = () => this.matchPictureSet();
  }

  get width(): number {
    return this.renderer.width;
  }
  get height(): number {
    return this.renderer.height;
  }

  /** File pixels per logical pixel of the set the pictures are wanted from (every picture has both). */
  imagePixelRatio(_path: string): number {
    return this.pictureSet;
  }

  addSoundResource(resource: LoadableResource): void {
    this.soundResources.push(resource);
  }

  /** Anything else the game waits for before it is made (a font, a table of texts). */
  addResource(resource: LoadableResource): void {
    this.soundResources.push(resource);
  }

  /**
   * Loads every picture named so far and every sound, then makes the game. On a surface drawn
   * at more than `HI_RES_PIXEL_SCALE` pixels per logical pixel the pictures come from their 2x files.
   */
  boot(gameClass: GameClass, loaderClass: LoaderClass, imagePaths: readonly string[]): Loader {
    this.pictureSet = this.renderer.pixelScale > HI_RES_PIXEL_SCALE ? 2 : 1;
    for (const path of imagePaths) this.images.get(path);
    const loader = new loaderClass(this, this.images.all(), [...this.soundResources], () =>
      this.setGame(gameClass),
    );
    this.loader = loader;
    loader.load();
    return loader;
  }

  setGame(gameClass: GameClass): void {
    this.loader = null;
    // Before the game reads any picture's size: a stand-in's is the one its layout is built on.
    for (const image of this.images.all()) {
      const standIn = image.failed ? this.standInFor(image.path) : null;
      if (standIn) image.standInWith(standIn);
    }
    const game = new gameClass(this);
    this.game = game;
    game.init();
    this.loop.start();
    // The scale may have changed while the pictures were loading.
    this.matchPictureSet();
  }

  /**
   * Once the backing scale crosses the 2x threshold, the pictures come from the other set: a 2x
   * picture shrunk to a stepped-down scale costs a slow device its filtering every frame. Each
   * picture keeps drawing from the file it has until its new one arrives (same logical size, so
   * nothing moves), and keeps it for good if the new one cannot be had (offline).
   */
  private matchPictureSet(): void {
    if (!this.game) return;
    const wanted = this.renderer.pixelScale > HI_RES_PIXEL_SCALE ? 2 : 1;
    if (wanted === this.pictureSet) return;
    this.pictureSet = wanted;
    for (const image of this.images.all()) {
      if (!image.loaded || image.failed || image.sourceScale === wanted) continue;
      fetchPictureFile(this.platform, image.path, wanted).then(
        (resource) => {
          // The scale may have crossed back meanwhile: the file in hand is then the right one.
          if (this.pictureSet !== wanted) return;
          image.setResource(resource, wanted);
        },
        () => undefined,
      );
    }
  }

  /**
   * One display frame that owes `count` game frames: the game's whole update runs `count` times,
   * each exactly 1/60 s, and it draws once after the last. A press seen since the last display
   * frame goes to the first update only; a hold stays held through all of them. So every rule
   * written per frame (the 5-step physics cap, a tick a frame, emission per frame) means the same
   * at 30, 60 or 144 Hz, and a seeded run with the same presses at the same frames is the same run.
   */
  frame(count = 1): void {
    const frames = Math.max(1, Math.floor(count));
    for (let i = 0; i < frames; i++) {
      this.clock.step(GAME_FRAME);
      this.beforeUpdate?.();
      const game = this.game;
      // The last update shares its pass with the draw, so a level asked for then is drawn only
      // after its first update, as at 60 Hz.
      if (i + 1 < frames) game?.runUpdate();
      else game?.runFrame();
      this.input.clearPressed();
      this.gameFrames += 1;
    }
    this.afterFrame?.();
  }
}
