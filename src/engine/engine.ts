import type { Platform } from '../platform/platform';
import { FrameLoop } from './frame-loop';
import type { Game } from './game';
import { GameClock } from './game-clock';
import { ImageCache } from './image-cache';
import { Input } from './input';
import type { GameClass, LoadableResource, Loader } from './loader';
import { Random } from './random';
import { Renderer } from './renderer';

/** Above this many backing pixels per logical pixel the pictures are loaded from their 2x files. */
export const HI_RES_PIXEL_SCALE = 1.5;

export interface EngineOptions {
  width: number;
  height: number;
  seed?: number;
}

export type LoaderClass = new (
  engine: Engine,
  gameClass: GameClass,
  images: ReturnType<ImageCache['all']>,
  resources: LoadableResource[],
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
  /** Runs after each frame (the test hook uses it); nothing in the game does. */
  afterFrame: (() => void) | null = null;
  /** Paths of pictures shipped at twice their logical size. */
  readonly doubleResolution = new Set<string>();
  private readonly soundResources: LoadableResource[] = [];

  constructor(platform: Platform, options: EngineOptions) {
    this.platform = platform;
    this.renderer = new Renderer(platform.surface, options.width, options.height);
    this.input = new Input(platform);
    this.random = new Random(options.seed ?? Math.floor(platform.clock.wallNow()));
    // Whatever is held when the game stops (paused, hidden) would never see its release.
    this.loop = new FrameLoop(
      platform.clock,
      (seconds) => this.frame(seconds),
      () => this.input.releaseAll(),
    );
  }

  get width(): number {
    return this.renderer.width;
  }
  get height(): number {
    return this.renderer.height;
  }

  imagePixelRatio(path: string): number {
    return this.doubleResolution.has(path) ? 2 : 1;
  }

  addSoundResource(resource: LoadableResource): void {
    this.soundResources.push(resource);
  }

  /**
   * Loads every picture named so far and every sound, then makes the game. On a surface drawn
   * at more than 1.5 pixels per logical pixel the pictures come from their 2x files.
   */
  boot(gameClass: GameClass, loaderClass: LoaderClass, imagePaths: readonly string[]): Loader {
    const double = this.renderer.pixelScale > HI_RES_PIXEL_SCALE;
    for (const path of imagePaths) {
      this.images.get(path);
      if (double) this.doubleResolution.add(path);
    }
    const loader = new loaderClass(this, gameClass, this.images.all(), [...this.soundResources]);
    this.loader = loader;
    loader.load();
    return loader;
  }

  setGame(gameClass: GameClass): void {
    this.loader = null;
    const game = new gameClass(this);
    this.game = game;
    game.init();
    this.loop.start();
  }

  /** One frame: the game updates, draws, then the one-frame input states are cleared. */
  frame(seconds: number): void {
    this.clock.step(seconds);
    this.game?.runFrame();
    this.input.clearPressed();
    this.afterFrame?.();
  }
}
