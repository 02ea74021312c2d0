import type { Entity } from '../../src/engine/entity';
import type { Renderer } from '../../src/engine/renderer';
import { ENTITY_NAMES } from '../../src/entity-registry';
import { LOGICAL_HEIGHT, LOGICAL_WIDTH } from '../../src/framework/logical-size';
import type { MyGame } from '../../src/game/my-game';
import {
  type ConsoleLine,
  type HeadlessOptions,
  HeadlessPlatform,
  type SoundEvent,
  type StorageMode,
} from '../../src/platform/headless-platform';
import type { PageEventLike, PageEventTarget } from '../../src/platform/platform';
import type { DrawCall } from '../../src/platform/recording-context';
import type { Runtime } from '../../src/runtime';
import { type StartOptions, startGame } from '../../src/start';
import { measureText } from './font-metrics';
import { pngSize } from './png-size';

export interface BootOptions
  extends Omit<HeadlessOptions, 'imageSize' | 'storageMode' | 'storage'>,
    StartOptions {
  /** Stored texts by key, or a storage that refuses: 'full', 'blocked', 'unreachable'. */
  storage?: Record<string, string> | StorageMode;
  /**
   * Pictures that fail to load: a picture's own name ("images/coin.png") is missing in both sets
   * and both formats; any other text fails the files whose path contains it ("coin@2x", "coin.webp").
   */
  failingImages?: readonly string[];
  /** Display refresh rate of the manual clock. */
  displayHz?: number;
}

export interface PointerOptions {
  /** A finger on a touch screen instead of the mouse. */
  touch?: boolean;
  /** Which finger (0 unless several are down at once). */
  finger?: number;
  /** Mouse button (0, the left one). */
  button?: number;
  /** The touch is cancelled (touchcancel) instead of lifted. */
  cancel?: boolean;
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
   * Display refreshes until `n` game frames have run (a slow display may run one more, since it
   * owes several at once); while the frame loop is stopped, `n` refreshes' worth of time passes
   * with no frame.
   */
  stepFrames(n: number): void {
    const refreshMs = 1000 / this.displayHz;
    const maxRefreshes = n * Math.ceil(this.displayHz / 60 + 1);
    let frames = 0;
    for (let r = 0; frames < n && r < maxRefreshes; r++) {
      if (!this.runtime.engine.loop.running && r >= n) break;
      frames += this.countFrames(() => this.platform.clock.refresh(refreshMs));
    }
  }

  stepSeconds(seconds: number): void {
    this.stepFrames(Math.round(seconds * 60));
  }

  /** Lets wall-clock time pass without display refreshes (timers still run). */
  wait(ms: number): void {
    this.platform.clock.advance(ms);
  }

  private countFrames(run: () => void): number {
    const engine = this.runtime.engine;
    const before = engine.gameFrames;
    run();
    const ran = engine.gameFrames - before;
    this.framesRun += ran;
    return ran;
  }

  /** The page position of a logical point, through the current layout. */
  pagePoint(x: number, y: number): { clientX: number; clientY: number } {
    const box = this.platform.surface.bounds();
    const at = this.runtime.size.toPage(x, y);
    return { clientX: box.left + at.x, clientY: box.top + at.y };
  }

  dispatch(target: PageEventTarget, type: string, props: Partial<PageEventLike> = {}): boolean {
    return this.platform.page.dispatch(target, type, props);
  }

  private lastMouse = { clientX: 0, clientY: 0 };
  private readonly fingers = new Map<number, { clientX: number; clientY: number }>();

  mouseMove(x: number, y: number): void {
    this.lastMouse = this.pagePoint(x, y);
    this.dispatch('surface', 'mousemove', this.lastMouse);
  }
  mouseDown(x: number, y: number, button = 0): boolean {
    this.lastMouse = this.pagePoint(x, y);
    return this.dispatch('surface', 'mousedown', { ...this.lastMouse, button });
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

  /**
   * Presses at a logical point and leaves it down: the mouse's left button, or with `touch` a finger
   * (`finger` names it; fingers already down stay in the event's `touches`).
   */
  hold(x: number, y: number, options: PointerOptions = {}): boolean {
    if (!options.touch) {
      this.mouseMove(x, y);
      return this.mouseDown(x, y, options.button ?? 0);
    }
    const finger = options.finger ?? 0;
    const p = this.pagePoint(x, y);
    this.fingers.set(finger, p);
    return this.dispatch('surface', 'touchstart', {
      touches: [...this.fingers.values()],
      changedTouches: [p],
    });
  }

  /**
   * Lets go at a logical point (or where the mouse or that finger last was). A finger lifted
   * stays out of the event's `touches`; the others still down stay in.
   */
  release(x?: number, y?: number, options: PointerOptions = {}): boolean {
    if (!options.touch) {
      const at = x !== undefined && y !== undefined ? this.pagePoint(x, y) : this.lastMouse;
      return this.dispatch('window', 'mouseup', { ...at, button: options.button ?? 0 });
    }
    const finger = options.finger ?? 0;
    const p =
      x !== undefined && y !== undefined
        ? this.pagePoint(x, y)
        : (this.fingers.get(finger) ?? { clientX: 0, clientY: 0 });
    this.fingers.delete(finger);
    return this.dispatch('surface', options.cancel ? 'touchcancel' : 'touchend', {
      touches: [...this.fingers.values()],
      changedTouches: [p],
    });
  }

  /** Moves the mouse, or with `touch` a finger that is down, to a logical point. */
  moveTo(x: number, y: number, options: PointerOptions = {}): void {
    if (!options.touch) {
      this.mouseMove(x, y);
      return;
    }
    const p = this.pagePoint(x, y);
    this.fingers.set(options.finger ?? 0, p);
    this.dispatch('surface', 'touchmove', { touches: [...this.fingers.values()], changedTouches: [p] });
  }

  /** Press, `frames` frames (1), release, one frame: a mouse click or with `touch` a tap. */
  tap(x: number, y: number, options: PointerOptions & { frames?: number } = {}): void {
    this.hold(x, y, options);
    this.stepFrames(options.frames ?? 1);
    this.release(x, y, options);
    this.stepFrames(1);
  }

  /** A mouse click at a logical point: press, one frame, release, one frame. */
  click(x: number, y: number): void {
    this.mouseMove(x, y);
    this.mouseDown(x, y);
    this.stepFrames(1);
    this.mouseUp(x, y);
    this.stepFrames(1);
  }

  /** Returns whether the game kept the key from the page (prevented its default). */
  keyDown(keyCode: number, target?: unknown, repeat = false, shiftKey = false): boolean {
    return this.dispatch('window', 'keydown', { keyCode, target, repeat, shiftKey });
  }
  keyUp(keyCode: number): boolean {
    return this.dispatch('window', 'keyup', { keyCode });
  }

  /** Key down, `frames` frames (1), key up, one frame. */
  pressKey(keyCode: number, frames = 1): void {
    this.keyDown(keyCode);
    this.stepFrames(frames);
    this.keyUp(keyCode);
    this.stepFrames(1);
  }

  /** Shift+Tab: down, a frame, up, a frame. */
  pressShiftTab(): void {
    this.keyDown(9, undefined, false, true);
    this.stepFrames(1);
    this.keyUp(9);
    this.stepFrames(1);
  }

  /**
   * A standard gamepad as the page would report it from now on: the buttons held down, by their
   * index, and the left stick; null unplugs it.
   */
  setPad(state: { buttons?: readonly number[]; stick?: readonly [number, number] } | null): void {
    if (state === null) {
      this.platform.pads = [];
      return;
    }
    const held = new Set(state.buttons ?? []);
    const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: held.has(i) }));
    const axes = [state.stick?.[0] ?? 0, state.stick?.[1] ?? 0, 0, 0];
    this.platform.pads = [{ connected: true, mapping: 'standard', buttons, axes }];
  }

  /** A pad button held for `frames` frames (1), then let go for one. */
  padPress(button: number, frames = 1): void {
    this.setPad({ buttons: [button] });
    this.stepFrames(frames);
    this.setPad({});
    this.stepFrames(1);
  }

  /** The window loses the focus (another app, a dialog, a click outside the frame). */
  blur(): void {
    this.dispatch('window', 'blur');
  }
  focus(): void {
    this.dispatch('window', 'focus');
  }

  /**
   * The page goes out of sight (tab switched, phone locked): hidden, then its visibility event;
   * with `pagehide` also the page-hide event that leaving the page or a suspended web view sends.
   */
  hide(options: { pagehide?: boolean } = {}): void {
    this.platform.page.hidden = true;
    this.dispatch('document', 'visibilitychange');
    if (options.pagehide) this.dispatch('window', 'pagehide', { persisted: true });
  }
  show(options: { pageshow?: boolean } = {}): void {
    this.platform.page.hidden = false;
    this.dispatch('document', 'visibilitychange');
    if (options.pageshow) this.dispatch('window', 'pageshow', { persisted: true });
  }

  /**
   * The window takes a new size in CSS pixels and says so (a rotation with `orientation`). The
   * layout's repeats on iOS run on the clock: let time pass (`wait`) to see them.
   */
  resize(width: number, height: number, options: { orientation?: boolean } = {}): void {
    this.platform.page.width = width;
    this.platform.page.height = height;
    this.dispatch('window', options.orientation ? 'orientationchange' : 'resize');
  }

  entities<T extends Entity>(cls: abstract new (...args: never[]) => T): T[] {
    return this.game.getEntitiesByType(cls);
  }

  /** The one live entity of a class (or of its subclasses); throws when there is none or more than one. */
  one<T extends Entity>(cls: abstract new (...args: never[]) => T): T {
    const found = this.entities(cls);
    const only = found[0];
    if (found.length !== 1 || !only) {
      throw new Error(`expected exactly one ${cls.name}, found ${found.length}`);
    }
    return only;
  }

  /** The live entities of exactly the class the registry lists under this name. */
  entitiesNamed(name: string): Entity[] {
    const cls = ENTITY_NAMES.byName.get(name);
    if (!cls) throw new Error(`no entity class is listed as ${name}`);
    return this.game.entities.filter((e) => !e.killed && Object.getPrototypeOf(e) === cls.prototype);
  }

  level(): string | undefined {
    return this.game.currentLevelRecord?.name;
  }

  storageText(key: string): string | null {
    return this.platform.storage?.map.get(key) ?? null;
  }

  /**
   * The draw calls of the frames since the last `clearDrawCalls`. A copy of a layer that holds text
   * (a text kept as a picture) is followed by that text's own calls, placed where the copy puts
   * them, so that a test reads a text the same whether it was drawn or copied.
   */
  drawCalls(): DrawCall[] {
    const surface = this.platform.surface;
    const calls = surface.context.calls;
    if (surface.layers.length === 0) return calls;
    return calls.flatMap((call) => [call, ...textsCopied(surface.layers, call)]);
  }

  clearDrawCalls(): void {
    this.platform.surface.context.calls = [];
  }

  sounds(): SoundEvent[] {
    return this.platform.audio.log;
  }

  hostEvents(): readonly string[] {
    return this.runtime.hostEvents;
  }

  consoleLines(): ConsoleLine[] {
    return this.platform.console.lines;
  }

  consoleText(): string[] {
    return this.platform.console.lines.map((l) => l.text);
  }
}

function failsFile(failing: string, path: string): boolean {
  if (path.includes(failing)) return true;
  const picture = path.replace('@2x', '').replace(/\.webp$/, '.png');
  return failing.endsWith('.png') && picture.includes(failing);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  // A language's table is a module fetched when first used: on a busy machine its first import
  // takes longer than a few turns of the event loop.
  await new Promise<void>((resolve) => setTimeout(resolve, 1));
}

/** Boots the game headless and waits until loading is done and the home level runs. */
export async function bootHeadless(options: BootOptions = {}): Promise<Harness> {
  const failing = options.failingImages ?? [];
  const storage = options.storage;
  let fonts: HeadlessPlatform['fonts'] = [];
  const platform = new HeadlessPlatform({
    // Widths in the game's real faces, with the faces the game has loaded so far.
    measureText: (font, text) => measureText(font, text, fonts),
    // A window of the game's own size unless the test asks for another.
    window: { width: LOGICAL_WIDTH, height: LOGICAL_HEIGHT },
    ...options,
    storageMode: typeof storage === 'string' ? storage : 'empty',
    storage: typeof storage === 'object' ? storage : {},
    imageSize: (path) => (failing.some((f) => failsFile(f, path)) ? null : pngSize(path)),
  });
  fonts = platform.fonts;
  const runtime = startGame(platform, { seed: options.seed ?? 1, diagnostics: options.diagnostics });
  const harness = new Harness(platform, runtime, options.displayHz ?? 60);
  // Long enough for a failed download's tries again (2.3 s) before it counts as missing.
  for (let i = 0; i < 200 && !runtime.engine.game; i++) {
    await settle();
    platform.clock.advance(16);
  }
  if (!runtime.engine.game) throw new Error('the game did not finish loading');
  return harness;
}

/**
 * Where a point of a draw call lands in the plain logical frame: through the call's own transform
 * onto the backing store, then back by the renderer's backing scale and visible area's corner.
 * Calls read the same this way whether they were drawn through the logical transform or copied
 * straight onto backing pixels.
 */
export function logicalPoint(
  renderer: Pick<Renderer, 'pixelScale' | 'view'>,
  call: DrawCall | undefined,
  x: number,
  y: number,
): [number, number] {
  const [a, b, c, d, e, f] = call?.transform ?? [1, 0, 0, 1, 0, 0];
  const k = renderer.pixelScale;
  const v = renderer.view;
  return [(a * x + c * y + e) / k + v.x, (b * x + d * y + f) / k + v.y];
}

/**
 * The texts a layer copy shows: the layer's text calls since it was last cleared, moved by the copy,
 * and those of the layers it copied in (a text put together from pieces outlined once). Pieces
 * drawn side by side on one baseline read as the one text they make, at the first one's pen.
 */
export function textsCopied(
  layers: readonly { source: CanvasImageSource; context: { calls: DrawCall[] } }[],
  copy: DrawCall,
): DrawCall[] {
  return joinPieces(copiedTexts(layers, copy, 0));
}

function copiedTexts(
  layers: readonly { source: CanvasImageSource; context: { calls: DrawCall[] } }[],
  copy: DrawCall,
  depth: number,
): DrawCall[] {
  if (copy.op !== 'drawImage' || copy.args.length !== 9 || depth > 3) return [];
  const layer = layers.find((l) => l.source === copy.args[0]);
  if (!layer) return [];
  const drawn = layer.context.calls;
  let from = 0;
  for (let i = drawn.length - 1; i >= 0; i--) {
    if (drawn[i]?.op === 'clearRect') {
      from = i + 1;
      break;
    }
  }
  const [sx = 0, sy = 0, sw = 1, sh = 1, dx = 0, dy = 0, dw = 1, dh = 1] = copy.args.slice(1) as number[];
  const moved = (c: DrawCall, px: number, py: number): DrawCall => ({
    ...c,
    args: [c.args[0], dx + ((px - sx) * dw) / sw, dy + ((py - sy) * dh) / sh],
    transform: copy.transform,
  });
  const inside = (px: number, py: number) => px >= sx - sw && px < sx + 2 * sw && py >= sy && py < sy + sh;
  return drawn.slice(from).flatMap((c) => {
    if (c.op === 'drawImage') {
      // A copy within the layer: its texts in the layer's own pixels, then moved by this copy.
      return copiedTexts(layers, c, depth + 1)
        .filter((t) => inside(t.args[1] as number, t.args[2] as number))
        .map((t) => moved(t, t.args[1] as number, t.args[2] as number));
    }
    if (c.op !== 'fillText' && c.op !== 'strokeText') return [];
    const [a, b, cc, d, e, f] = c.transform;
    const x = c.args[1] as number;
    const y = c.args[2] as number;
    const px = a * x + cc * y + e;
    const py = b * x + d * y + f;
    // A piece's layer holds its outline and its fill one above the other: a copy takes one.
    if (depth > 0 && !inside(px, py)) return [];
    return [moved(c, px, py)];
  });
}

/** Consecutive calls of one kind on one baseline, joined into one text. */
function joinPieces(calls: DrawCall[]): DrawCall[] {
  const joined: DrawCall[] = [];
  for (const c of calls) {
    const last = joined[joined.length - 1];
    if (last && last.op === c.op && Math.abs((last.args[2] as number) - (c.args[2] as number)) < 1e-6) {
      joined[joined.length - 1] = {
        ...last,
        args: [`${last.args[0]}${c.args[0]}`, last.args[1], last.args[2]],
      };
    } else joined.push(c);
  }
  return joined;
}
