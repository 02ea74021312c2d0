// The one seam between the game and the page. The browser implements it over the DOM;
// the headless implementation (tests, benchmarks) records what the game asks of it.

import type { Deflate } from './deflate';

/** The part of the 2D context the game draws with. */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'getTransform'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'transform'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'drawImage'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'globalAlpha'
  | 'globalCompositeOperation'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;

export interface PlatformConsole {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface PlatformClock {
  /** Monotonic time in milliseconds (performance.now in a browser). */
  now(): number;
  /** Calendar time in milliseconds (Date.now in a browser). */
  wallNow(): number;
  requestFrame(callback: (timestampMs: number) => void): number;
  /** The timestamp of the display refresh being drawn, on the frame callbacks' clock (ms). */
  displayTime(): number;
  cancelFrame(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** A localStorage-shaped store; any call may throw (quota, privacy mode). */
export interface StorageBackend {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  clear(): void;
}

/**
 * Runs tasks one at a time across every tab of the page's origin (the browser's Web Locks): a task
 * asked for while another tab's holds the name waits for it. Tasks run later, in the order asked.
 */
export interface ExclusiveLock {
  run(name: string, task: () => void): void;
}

export interface ImageResource {
  /** Pixel size of the decoded file. */
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /**
   * The file drawn at a size in pixels (over `backdrop`, opaque, where one is given), made off the
   * page's thread; absent where the platform cannot, null where it failed this time.
   */
  resampled?(width: number, height: number, backdrop: string | null): Promise<CanvasImageSource | null>;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What input and page handlers receive: a DOM event, or a synthetic one in tests. */
export interface PageEventLike {
  readonly type: string;
  readonly keyCode?: number;
  readonly repeat?: boolean;
  readonly shiftKey?: boolean;
  readonly button?: number;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
  readonly changedTouches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
  readonly target?: unknown;
  readonly persisted?: boolean;
  /** A storage event's key: the one another tab changed, null when it cleared the storage. */
  readonly key?: string | null;
  preventDefault(): void;
  stopPropagation(): void;
}

/** 'fonts' is the page's set of font faces: its "loadingdone" says that faces came in. */
export type PageEventTarget = 'window' | 'document' | 'surface' | 'fonts';
export type PageEventHandler = (event: PageEventLike) => void;
export interface ListenerOptions {
  passive?: boolean;
  capture?: boolean;
}

/** A page element as the display code needs it. */
export interface PageElement {
  show(): void;
  hide(): void;
  isShown(): boolean;
  setStyle(property: string, value: string): void;
  getStyle(property: string): string;
  /** Displayed size and place in CSS pixels. */
  setBox(box: Partial<Rect>): void;
  getBox(): Rect;
  /** Puts plain text in the element, in place of what it held: never read as markup. */
  setText(text: string): void;
}

/** What a share sheet is given. */
export interface SharedLink {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** The share sheet took the link, the player closed it, or there is none to use (or it refused). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface PageEnvironment {
  /** The address's query, without the question mark. */
  readonly query: string;
  readonly userAgent: string;
  /** The platform's own guess of a phone or tablet (touch-first device). */
  readonly detectedMobile: boolean;
  /** True when the page runs inside a frame (or the test for it failed). */
  readonly inFrame: boolean;
  /** The device's languages, most wanted first, as language tags ("pt-BR"); empty when unknown. */
  readonly languages: readonly string[];
  innerWidth(): number;
  innerHeight(): number;
  devicePixelRatio(): number;
  /** What a notch or rounded corner covers of each window edge, in CSS pixels (0 where none). */
  safeAreaInsets(): Insets;
  /** Name of the document's hidden property ("hidden", "webkitHidden", ...), or null. */
  hiddenProperty(): string | null;
  isHidden(): boolean;
  element(id: string): PageElement | null;
  addListener(
    target: PageEventTarget,
    type: string,
    handler: PageEventHandler,
    options?: ListenerOptions,
  ): () => void;
  scrollTo(x: number, y: number): void;
  focusWindow(): void;
  alert(text: string): void;
  confirm(text: string): boolean;
  /** Opens an external address in a new window with no opener and no referrer. */
  openExternal(url: string): void;
  /** Leaves the app where the host offers a way out (a phone app's web view); a browser tab stays. */
  exitApp(): void;
  /** Shows or hides a plain full-screen layer over the game (the simulated advertisement). */
  setAdOverlay(visible: boolean): void;
  /** The address's fragment, without the hash sign ("" when there is none). */
  fragment(): string;
  /** Takes the fragment off the address, adding no history entry: a reload does not read it again. */
  clearFragment(): void;
  /**
   * The address to send a friend: the game's public page where the build names one, else this
   * page's own address without its query and fragment.
   */
  shareAddress(): string;
  /** Hands a link to the device's share sheet, where there is one. */
  share(link: SharedLink): Promise<ShareOutcome>;
  /** Puts a text on the clipboard; false where the page may not. */
  copyText(text: string): Promise<boolean>;
  /** Exposes a value on the page's global object (the host object, the test hook). */
  setGlobal(name: string, value: unknown): void;
  getGlobal(name: string): unknown;
}

/** An off-screen picture with pixels of its own: drawn into once, then copied from every frame. */
export interface PlatformLayer {
  readonly width: number;
  readonly height: number;
  readonly context: DrawContext;
  /** What `drawImage` copies the layer from. */
  readonly source: CanvasImageSource;
}

export interface PlatformSurface {
  /** Backing-store size in pixels. */
  readonly width: number;
  readonly height: number;
  readonly context: DrawContext;
  resizeBacking(width: number, height: number): void;
  /**
   * A layer of the given size in pixels, or null where none can be had. An opaque one has no
   * transparency at all, so copying it is a plain copy, not a blend.
   */
  createLayer(width: number, height: number, opaque?: boolean): PlatformLayer | null;
  setCursor(cursor: string): void;
  /** The surface's box on the page, in CSS pixels. */
  bounds(): Rect;
}

/** One effect sound as the effect player drives it (howler in a browser). */
export interface EffectSound {
  play(): void;
  stop(): void;
  playing(): boolean;
  getVolume(): number;
  setVolume(volume: number): void;
  /** `label` names the fade in its end report: at volume 0 a fade in and a fade out look alike. */
  fade(from: number, to: number, ms: number, label?: string): void;
  setLoop(loop: boolean): void;
  getLoop(): boolean;
  /** Called with the target volume and the fade itself when the latest fade reached it. */
  onFade(handler: FadeEndHandler | null): void;
}

/** The fade that ended: its label ("" when none was given) and its volumes, kept to 0 to 1. */
export interface FadeEnd {
  readonly label: string;
  readonly from: number;
  readonly to: number;
}
export type FadeEndHandler = (volume: number, fade: FadeEnd) => void;

/** The smallest slice of Web Audio that the music player uses. */
export interface MusicContext {
  /** "suspended" until a user gesture resumes it, then "running". */
  readonly state: string;
  /** Seconds of audio time; stands still while the context is suspended. */
  readonly currentTime: number;
  resume(): Promise<void>;
  /** Plays one silent sample (the iOS unlock); settles once the platform reports it played. */
  playSilent(): Promise<void>;
  decode(bytes: ArrayBuffer): Promise<MusicBuffer>;
  /** A looping source on the buffer, through the music's own gain, started at once at the offset. */
  createLoop(buffer: MusicBuffer, offsetSeconds: number): MusicSource;
  /** The music's gain, which feeds the context's destination directly (not the effects' mute). */
  setGain(volume: number): void;
  /** Called when a closed context was replaced: a source that played on the old one is gone. */
  onRestart(handler: (() => void) | null): void;
}
export interface MusicBuffer {
  readonly duration: number;
}
export interface MusicSource {
  stop(): void;
}

export interface AudioBackend {
  /**
   * Fetches an effect from candidate files (the first playable wins); reports when its file is in
   * or failed. It plays from the wake on.
   */
  createEffect(files: readonly string[], onLoad: (ok: boolean) => void): EffectSound;
  setGlobalMute(muted: boolean): void;
  /**
   * Makes the audio context and decodes the sounds fetched so far; again after the context was
   * closed, with a new one. The first press calls it: until then no audio context exists.
   */
  wake(): void;
  /** The music's view of the effects' audio context; null where Web Audio is missing. */
  musicContext(): MusicContext | null;
  fetchBytes(path: string): Promise<ArrayBuffer>;
}

/** The picture files this browser decodes: lossless WebP where it can, else PNG. */
export type PictureFormat = 'webp' | 'png';

/** One game controller as the browser's Gamepad API reports it when asked (it sends no events). */
export interface PadState {
  readonly connected: boolean;
  /** "standard" when the browser knows the layout: face buttons 0 to 3, Start 9, d-pad 12 to 15. */
  readonly mapping: string;
  readonly buttons: readonly { readonly pressed: boolean }[];
  /** Stick axes from −1 to 1; the left stick is 0 (right) and 1 (down). */
  readonly axes: readonly number[];
}

export interface Platform {
  readonly kind: 'browser' | 'headless';
  readonly console: PlatformConsole;
  readonly clock: PlatformClock;
  readonly surface: PlatformSurface;
  /** null when the page's storage cannot even be reached. */
  readonly storage: StorageBackend | null;
  /** null where the browser has no locks: a change to storage then runs at once. */
  readonly locks: ExclusiveLock | null;
  readonly page: PageEnvironment;
  readonly audio: AudioBackend;
  /** Where pictures and sounds live, relative to the page ("" or "./"). */
  readonly assetBase: string;
  loadImage(path: string): Promise<ImageResource>;
  /** Raw DEFLATE, for the links a player shares. */
  readonly deflate: Deflate;
  /** Which picture files to load; asked once, the answer is the same for the whole program. */
  pictureFormat(): Promise<PictureFormat>;
  /** The controllers plugged in now, read afresh on each call; empty where there are none. */
  gamepads(): readonly (PadState | null)[];
  /**
   * Adds a font file to a family the texts draw in, for the characters of `unicodeRange` only;
   * settles once its glyphs can be drawn, false when the file could not be had.
   */
  loadFont(family: string, url: string, unicodeRange: string): Promise<boolean>;
  /**
   * Keeps a file the page has already loaded (a script fetched when first used) where an offline
   * launch finds it; nothing where there is no offline cache.
   */
  keepOffline(url: string): void;
}
