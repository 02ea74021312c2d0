import type { Entity } from '../../src/engine/entity';
import type { MyGame } from '../../src/game/my-game';
import type { Runtime } from '../../src/game/runtime';
import { startGame } from '../../src/game/start-game';
import {
  type ConsoleLine,
  type HeadlessOptions,
  HeadlessPlatform,
  type SoundEvent,
  type StorageMode,
} from '../../src/platform/headless-platform';
import type { PageEventLike, PageEventTarget } from '../../src/platform/platform';
import type { DrawCall } from '../../src/platform/recording-context';
import { pngSize } from './png-size';

export interface BootOptions extends Omit<HeadlessOptions, 'imageSize' | 'storageMode' | 'storage'> {
  seed?: number;
  /** Stored texts by key, or a storage that refuses: 'full', 'blocked', 'unreachable'. */
  storage?: Record<string, string> | StorageMode;
  /** Pictures that fail to load. */
  failingImages?: readonly string[];
  /** Display refresh rate of the manual clock. */
  displayHz?: number;
}

/** The real game on the headless platform, driven frame by frame. */
export class Harness {
  readonly platform: HeadlessPlatform;
  readonly runtime: Runtime;
  displayHz: number;

  constructor(platform: HeadlessPlatform, runtime: Runtime, displayHz: number) {
    this.platform = platform;
    this.runtime = runtime;
    this.displayHz = displayHz;
  }

  get game(): MyGame {
    const game = this.runtime.engine.game;
    if (!game) throw new Error('the game object has not been made yet');
    return game as MyGame;
  }

  get frameCount(): number {
    return this.framesRun;
  }
  private framesRun = 0;

  /**
   * Display refreshes until `n` game frames have run; while the frame loop is stopped, `n`
   * refreshes' worth of time passes with no frame.
   */
  stepFrames(n: number): void {
    const refreshMs = 1000 / this.displayHz;
    const maxRefreshes = n * Math.ceil(this.displayHz / 60 + 1);
    let frames = 0;
    for (let r = 0; frames < n && r < maxRefreshes; r++) {
      if (!this.runtime.engine.loop.running && r >= n) break;
      if (this.countFrame(() => this.platform.clock.refresh(refreshMs))) frames += 1;
    }
  }

  stepSeconds(seconds: number): void {
    this.stepFrames(Math.round(seconds * 60));
  }

  /** Lets wall-clock time pass without display refreshes (timers still run). */
  wait(ms: number): void {
    this.platform.clock.advance(ms);
  }

  private countFrame(run: () => void): boolean {
    const engine = this.runtime.engine;
    let ran = false;
    const previous = engine.afterFrame;
    engine.afterFrame = () => {
      ran = true;
      previous?.();
    };
    run();
    engine.afterFrame = previous;
    if (ran) this.framesRun += 1;
    return ran;
  }

  /** The page position of a logical point, through the current layout. */
  pagePoint(x: number, y: number): { clientX: number; clientY: number } {
    const size = this.runtime.size;
    const box = this.platform.surface.bounds();
    return {
      clientX: box.left + x * size.sizeRatio.x * size.scaleRatioMultiplier.x,
      clientY: box.top + y * size.sizeRatio.y * size.scaleRatioMultiplier.y,
    };
  }

  dispatch(target: PageEventTarget, type: string, props: Partial<PageEventLike> = {}): boolean {
    return this.platform.page.dispatch(target, type, props);
  }

  mouseMove(x: number, y: number): void {
    this.dispatch('surface', 'mousemove', this.pagePoint(x, y));
  }
  mouseDown(x: number, y: number, button = 0): boolean {
    return this.dispatch('surface', 'mousedown', { ...this.pagePoint(x, y), button });
  }
  mouseUp(x: number, y: number, button = 0): boolean {
    return this.dispatch('window', 'mouseup', { ...this.pagePoint(x, y), button });
  }
  touchStart(x: number, y: number): boolean {
    const p = this.pagePoint(x, y);
    return this.dispatch('surface', 'touchstart', { touches: [p], changedTouches: [p] });
  }
  touchEnd(x: number, y: number): boolean {
    const p = this.pagePoint(x, y);
    return this.dispatch('surface', 'touchend', { touches: [], changedTouches: [p] });
  }

  /** A mouse click at a logical point: press, one frame, release, one frame. */
  click(x: number, y: number): void {
    this.mouseMove(x, y);
    this.mouseDown(x, y);
    this.stepFrames(1);
    this.mouseUp(x, y);
    this.stepFrames(1);
  }

  keyDown(keyCode: number, target?: unknown): boolean {
    return this.dispatch('window', 'keydown', { keyCode, target });
  }
  keyUp(keyCode: number): boolean {
    return this.dispatch('window', 'keyup', { keyCode });
  }

  entities<T extends Entity>(cls: abstract new (...args: never[]) => T): T[] {
    return this.game.getEntitiesByType(cls);
  }

  entitiesNamed(name: string): Entity[] {
    return this.game.entities.filter((e) => !e.killed && e.constructor.name === name);
  }

  level(): string | undefined {
    return this.game.currentLevelRecord?.name;
  }

  storageText(key: string): string | null {
    return this.platform.storage?.map.get(key) ?? null;
  }

  /** The draw calls of the frames since the last `clearDrawCalls`. */
  drawCalls(): DrawCall[] {
    return this.platform.surface.context.calls;
  }

  clearDrawCalls(): void {
    this.platform.surface.context.calls = [];
  }

  sounds(): SoundEvent[] {
    return this.platform.audio.log;
  }

  hostEvents(): string[] {
    return this.runtime.hostEvents;
  }

  consoleLines(): ConsoleLine[] {
    return this.platform.console.lines;
  }

  consoleText(): string[] {
    return this.platform.console.lines.map((l) => l.text);
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Boots the game headless and waits until loading is done and the home level runs. */
export async function bootHeadless(options: BootOptions = {}): Promise<Harness> {
  const failing = options.failingImages ?? [];
  const storage = options.storage;
  const platform = new HeadlessPlatform({
    ...options,
    storageMode: typeof storage === 'string' ? storage : 'empty',
    storage: typeof storage === 'object' ? storage : {},
    imageSize: (path) => (failing.some((f) => path.includes(f)) ? null : pngSize(path)),
  });
  const runtime = startGame(platform, { seed: options.seed ?? 1 });
  const harness = new Harness(platform, runtime, options.displayHz ?? 60);
  for (let i = 0; i < 20 && !runtime.engine.game; i++) {
    await settle();
    platform.clock.advance(16);
  }
  if (!runtime.engine.game) throw new Error('the game did not finish loading');
  return harness;
}
