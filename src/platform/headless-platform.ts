import { type Deflate, pageDeflate } from './deflate';
import { type HeadlessAudioOptions, RecordingAudio } from './headless-audio';
import { ManualClock } from './manual-clock';
import type {
  ExclusiveLock,
  ImageResource,
  Insets,
  ListenerOptions,
  PadState,
  PageElement,
  PageEnvironment,
  PageEventHandler,
  PageEventLike,
  PageEventTarget,
  PictureFormat,
  Platform,
  PlatformConsole,
  PlatformLayer,
  PlatformSurface,
  Rect,
  SharedLink,
  ShareOutcome,
  StorageBackend,
} from './platform';
import { RecordingContext, type TextMeasure } from './recording-context';

export type StorageMode = 'empty' | 'full' | 'blocked' | 'unreachable';

export { RecordingAudio, type SoundEvent } from './headless-audio';

export interface HeadlessOptions extends HeadlessAudioOptions {
  window?: { width: number; height: number };
  device?: 'desktop' | 'mobile';
  query?: string;
  userAgent?: string;
  inFrame?: boolean;
  devicePixelRatio?: number;
  /** The notch's share of each window edge (a phone with a notch), in CSS pixels. */
  safeArea?: Partial<Insets>;
  storageMode?: StorageMode;
  /** Texts already stored, key by key. */
  storage?: Record<string, string>;
  /** The storage of another platform, as a second tab of the same page sees it. */
  sharedStorage?: MemoryStorage;
  /** Locks across tabs; none (changes to storage run at once) unless a test gives them. */
  locks?: HeadlessLocks;
  /** Pixel size of a picture by its path, or null when there is no such file. */
  imageSize?: (path: string) => { width: number; height: number } | null;
  /** The picture files the "browser" decodes; PNG unless a test asks for WebP. */
  pictureFormat?: PictureFormat;
  /**
   * Pictures can be resampled off the thread, as in a browser with workers; each ask then waits in
   * `resamples` until the test answers it.
   */
  offThreadResample?: boolean;
  /** Echo console lines to the real console. */
  echoConsole?: boolean;
  /** The device's language tags, most wanted first (none by default). */
  languages?: readonly string[];
  /**
   * The width of a text in a CSS font, as the page would measure it; without one a text is about
   * half its size wide per character.
   */
  measureText?: TextMeasure;
  /** Font files that fail to load, by a part of their address. */
  failingFonts?: readonly string[];
  /** The address's fragment at start-up, without the hash sign. */
  fragment?: string;
  /** How the page's share sheet answers; none: the page has no share sheet. */
  shareSheet?: ShareOutcome;
  /** Whether the page may write the clipboard (true unless a test says otherwise). */
  clipboard?: boolean;
  /** The browser lacks the compression streams: the fallback library does the work. */
  noCompressionStreams?: boolean;
  /** Calendar time at start-up, in milliseconds since 1970 (the calendar then runs with the clock). */
  wallClockStart?: number;
}

/** A picture's resampling asked for and not yet answered (answer(false): the worker failed). */
export interface ResampleAsked {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly backdrop: string | null;
  answer(ok: boolean): void;
}

export interface ConsoleLine {
  level: 'log' | 'warn' | 'error';
  text: string;
}

class RecordingConsole implements PlatformConsole {
  readonly lines: ConsoleLine[] = [];
  constructor(private readonly echo: boolean) {}
  private add(level: ConsoleLine['level'], values: unknown[]): void {
    const text = values
      .map((v) => (v instanceof Error ? v.message : typeof v === 'string' ? v : String(v)))
      .join(' ');
    this.lines.push({ level, text });
    if (this.echo) console[level](text);
  }
  log(...values: unknown[]): void {
    this.add('log', values);
  }
  warn(...values: unknown[]): void {
    this.add('warn', values);
  }
  error(...values: unknown[]): void {
    this.add('error', values);
  }
}

/** Says whether the n-th call of its kind (counted from 1) throws; given the key it is for. */
export type StorageFaultRule = (key: string, n: number) => boolean;

/**
 * localStorage in memory, which can be made to refuse writes (full) or every call (blocked), or
 * single reads and writes by their number. Two platforms may share one, as two tabs share a page's.
 */
export class MemoryStorage implements StorageBackend {
  readonly map = new Map<string, string>();
  mode: StorageMode;
  /** Reads and writes so far (those that threw included). */
  reads = 0;
  writes = 0;
  failRead: StorageFaultRule | null = null;
  failWrite: StorageFaultRule | null = null;
  constructor(mode: StorageMode, initial: Record<string, string> = {}) {
    this.mode = mode;
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  private guard(): void {
    if (this.mode === 'blocked') throw new Error('SecurityError: storage is blocked');
  }
  get length(): number {
    this.guard();
    return this.map.size;
  }
  getItem(key: string): string | null {
    this.guard();
    this.reads += 1;
    if (this.failRead?.(key, this.reads)) throw new Error('storage could not be read just now');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.guard();
    this.writes += 1;
    if (this.mode === 'full' || this.failWrite?.(key, this.writes)) {
      throw new Error('QuotaExceededError: storage is full');
    }
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.guard();
    this.map.delete(key);
  }
  key(index: number): string | null {
    this.guard();
    return [...this.map.keys()][index] ?? null;
  }
  clear(): void {
    this.guard();
    this.map.clear();
  }
}

/**
 * Locks as the browser's Web Locks behave: a task runs only when granted, one name's tasks in the
 * order asked. A test shares one between two platforms (two tabs) and grants when it chooses.
 */
export class HeadlessLocks implements ExclusiveLock {
  private readonly queue: (() => void)[] = [];
  /** Grant at once, as a browser with no other tab holding the lock does. */
  immediate: boolean;
  constructor(immediate = false) {
    this.immediate = immediate;
  }
  get waiting(): number {
    return this.queue.length;
  }
  run(_name: string, task: () => void): void {
    if (this.immediate && this.queue.length === 0) task();
    else this.queue.push(task);
  }
  /** Runs every task asked for so far (and those they ask for), in order. */
  grantAll(): void {
    for (let task = this.queue.shift(); task; task = this.queue.shift()) task();
  }
}

export class FakeElement implements PageElement {
  shown = true;
  readonly style = new Map<string, string>();
  box: Rect;
  constructor(box: Rect, shown = true) {
    this.box = { ...box };
    this.shown = shown;
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  isShown(): boolean {
    return this.shown;
  }
  setStyle(property: string, value: string): void {
    this.style.set(property, value);
  }
  getStyle(property: string): string {
    return this.style.get(property) ?? '';
  }
  setBox(box: Partial<Rect>): void {
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      const v = box[key];
      if (v !== undefined) this.box[key] = Math.round(v * 100) / 100;
    }
  }
  getBox(): Rect {
    return { ...this.box };
  }
}

interface Listener {
  target: PageEventTarget;
  type: string;
  handler: PageEventHandler;
  options: ListenerOptions;
}

export class HeadlessPage implements PageEnvironment {
  query: string;
  userAgent: string;
  detectedMobile: boolean;
  inFrame: boolean;
  readonly languages: readonly string[];
  width: number;
  height: number;
  dpr: number;
  safeArea: Insets;
  hidden = false;
  readonly listeners: Listener[] = [];
  readonly elements = new Map<string, FakeElement>();
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  readonly globals = new Map<string, unknown>();
  confirmAnswer = true;
  readonly confirms: string[] = [];
  scrolls = 0;
  focusCount = 0;
  exits = 0;
  adOverlay = false;
  /** The fragment now (a test may set another before the game reads it). */
  hash: string;
  /** How often the fragment was taken off the address. */
  fragmentClears = 0;
  shareSheet: ShareOutcome | null;
  clipboardAllowed: boolean;
  /** What the share sheet and the clipboard were given, in order. */
  readonly shared: SharedLink[] = [];
  readonly copied: string[] = [];

  constructor(options: HeadlessOptions) {
    this.query = options.query ?? '';
    this.detectedMobile = options.device === 'mobile';
    this.userAgent =
      options.userAgent ??
      (this.detectedMobile ? 'Mozilla/5.0 (Linux; Android 13) Mobile' : 'Mozilla/5.0 (X11; Linux x86_64)');
    this.inFrame = options.inFrame ?? false;
    this.languages = options.languages ?? [];
    this.hash = options.fragment ?? '';
    this.shareSheet = options.shareSheet ?? null;
    this.clipboardAllowed = options.clipboard ?? true;
    this.width = options.window?.width ?? 960;
    this.height = options.window?.height ?? 540;
    this.dpr = options.devicePixelRatio ?? 1;
    this.safeArea = { top: 0, right: 0, bottom: 0, left: 0, ...options.safeArea };
    const full = { left: 0, top: 0, width: this.width, height: this.height };
    this.elements.set('xloader', new FakeElement(full));
    this.elements.set('game', new FakeElement(full));
    this.elements.set('canvas', new FakeElement(full));
    this.elements.set('orientate', new FakeElement(full, false));
    // The page splash's loading bar, which the loader fills.
    this.elements.set('splash-fill', new FakeElement({ left: 0, top: 0, width: 0, height: 0 }));
  }

  innerWidth(): number {
    return this.width;
  }
  innerHeight(): number {
    return this.height;
  }
  devicePixelRatio(): number {
    return this.dpr;
  }
  safeAreaInsets(): Insets {
    return { ...this.safeArea };
  }
  hiddenProperty(): string | null {
    return 'hidden';
  }
  isHidden(): boolean {
    return this.hidden;
  }
  element(id: string): PageElement | null {
    return this.elements.get(id) ?? null;
  }
  addListener(
    target: PageEventTarget,
    type: string,
    handler: PageEventHandler,
    options: ListenerOptions = {},
  ): () => void {
    const listener = { target, type, handler, options };
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  scrollTo(): void {
    this.scrolls += 1;
  }
  focusWindow(): void {
    this.focusCount += 1;
  }
  alert(text: string): void {
    this.alerts.push(text);
  }
  confirm(text: string): boolean {
    this.confirms.push(text);
    return this.confirmAnswer;
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  exitApp(): void {
    this.exits += 1;
  }
  setAdOverlay(visible: boolean): void {
    this.adOverlay = visible;
  }
  fragment(): string {
    return this.hash;
  }
  clearFragment(): void {
    this.hash = '';
    this.fragmentClears += 1;
  }
  shareAddress(): string {
    return 'https://tolvar.example/play/';
  }
  share(link: SharedLink): Promise<ShareOutcome> {
    const answer = this.shareSheet ?? 'unavailable';
    if (answer === 'shared') this.shared.push(link);
    return Promise.resolve(answer);
  }
  copyText(text: string): Promise<boolean> {
    if (this.clipboardAllowed) this.copied.push(text);
    return Promise.resolve(this.clipboardAllowed);
  }
  setGlobal(name: string, value: unknown): void {
    this.globals.set(name, value);
  }
  getGlobal(name: string): unknown {
    return this.globals.get(name);
  }

  /**
   * Delivers an event as a browser would: capture listeners from the window down first, then the
   * others from the target up (surface, document, window); a stopped event goes no further.
   * Returns whether its default was prevented.
   */
  dispatch(target: PageEventTarget, type: string, props: Partial<PageEventLike> = {}): boolean {
    let stopped = false;
    let prevented = false;
    const event: PageEventLike = {
      ...props,
      type,
      preventDefault: () => {
        prevented = true;
      },
      stopPropagation: () => {
        stopped = true;
      },
    };
    const path: PageEventTarget[] =
      target === 'surface'
        ? ['surface', 'document', 'window']
        : target === 'document'
          ? ['document', 'window']
          : // The font set is no node of the page: its events reach it alone.
            target === 'fonts'
            ? ['fonts']
            : ['window'];
    const phases: [PageEventTarget, boolean][] = [
      ...[...path].reverse().map((t): [PageEventTarget, boolean] => [t, true]),
      ...path.map((t): [PageEventTarget, boolean] => [t, false]),
    ];
    for (const [t, capture] of phases) {
      for (const l of [...this.listeners]) {
        if (l.target === t && l.type === type && Boolean(l.options.capture) === capture) l.handler(event);
      }
      if (stopped) break;
    }
    return prevented;
  }
}

class HeadlessSurface implements PlatformSurface {
  width = 960;
  height = 540;
  readonly context: RecordingContext;
  cursor = 'default';
  constructor(
    private readonly page: HeadlessPage,
    private readonly measure?: TextMeasure,
  ) {
    this.context = new RecordingContext(measure);
  }
  resizeBacking(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
  /** Every layer made so far, so that a test can see what was drawn into each. */
  readonly layers: (PlatformLayer & { context: RecordingContext; opaque: boolean })[] = [];
  createLayer(width: number, height: number, opaque = false): PlatformLayer {
    const layer = {
      width,
      height,
      opaque,
      context: new RecordingContext(this.measure),
      source: { path: `layer ${this.layers.length}` } as unknown as CanvasImageSource,
    };
    this.layers.push(layer);
    return layer;
  }
  setCursor(cursor: string): void {
    this.cursor = cursor;
  }
  bounds(): Rect {
    const el = this.page.elements.get('canvas');
    return el ? el.getBox() : { left: 0, top: 0, width: this.page.width, height: this.page.height };
  }
}

export class HeadlessPlatform implements Platform {
  readonly kind = 'headless' as const;
  readonly console: RecordingConsole;
  readonly clock: ManualClock;
  readonly page: HeadlessPage;
  readonly surface: HeadlessSurface;
  readonly storage: MemoryStorage | null;
  readonly locks: HeadlessLocks | null;
  readonly audio: RecordingAudio;
  readonly assetBase = '';
  readonly deflate: Deflate;
  /** The controllers a test has plugged in; change them between frames. */
  pads: (PadState | null)[] = [];
  /** Resamplings asked for and waiting for the test's answer (with the offThreadResample option). */
  readonly resamples: ResampleAsked[] = [];
  private readonly offThreadResample: boolean;
  /** Every picture file asked for, in order. */
  readonly imageRequests: string[] = [];
  /** Every font file added, in order: its family, address and characters. */
  readonly fonts: { family: string; url: string; unicodeRange: string }[] = [];
  private readonly failingFonts: readonly string[];
  private readonly imageSize: NonNullable<HeadlessOptions['imageSize']>;
  private readonly format: PictureFormat;

  constructor(options: HeadlessOptions = {}) {
    this.console = new RecordingConsole(options.echoConsole ?? false);
    this.clock = new ManualClock(options.wallClockStart);
    this.page = new HeadlessPage(options);
    this.surface = new HeadlessSurface(this.page, options.measureText);
    this.failingFonts = options.failingFonts ?? [];
    const mode = options.storageMode ?? 'empty';
    this.storage =
      options.sharedStorage ?? (mode === 'unreachable' ? null : new MemoryStorage(mode, options.storage));
    this.locks = options.locks ?? null;
    this.audio = new RecordingAudio(this.clock, options);
    this.imageSize = options.imageSize ?? (() => ({ width: 1, height: 1 }));
    this.format = options.pictureFormat ?? 'png';
    this.offThreadResample = options.offThreadResample ?? false;
    this.deflate = pageDeflate(options.noCompressionStreams ? {} : globalThis);
  }

  pictureFormat(): Promise<PictureFormat> {
    return Promise.resolve(this.format);
  }

  loadImage(path: string): Promise<ImageResource> {
    this.imageRequests.push(path);
    const size = this.imageSize(path);
    if (!size) return Promise.reject(new Error(`no picture at ${path}`));
    const source = { path } as unknown as CanvasImageSource;
    if (!this.offThreadResample) return Promise.resolve({ ...size, source });
    const resampled = (width: number, height: number, backdrop: string | null) =>
      new Promise<CanvasImageSource | null>((resolve) => {
        const answer = (ok: boolean) => {
          this.resamples.splice(this.resamples.indexOf(asked), 1);
          resolve(
            ok
              ? ({ path: `${path} resampled to ${width} x ${height}` } as unknown as CanvasImageSource)
              : null,
          );
        };
        const asked: ResampleAsked = { path, width, height, backdrop, answer };
        this.resamples.push(asked);
      });
    return Promise.resolve({ ...size, source, resampled });
  }

  gamepads(): readonly (PadState | null)[] {
    return this.pads;
  }

  /** Every address asked to be kept for offline launches. */
  readonly keptOffline: string[] = [];

  keepOffline(url: string): void {
    this.keptOffline.push(url);
  }

  loadFont(family: string, url: string, unicodeRange: string): Promise<boolean> {
    if (this.failingFonts.some((f) => url.includes(f))) return Promise.resolve(false);
    this.fonts.push({ family, url, unicodeRange });
    return Promise.resolve(true);
  }
}
