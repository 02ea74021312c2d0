import { createBrowserAudio } from './browser-audio';
import { pageDeflate } from './deflate';
import { createMediaStore, type MediaStore } from './media-store';
import { createResampler, type Resampler } from './picture-resampler';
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
  PlatformClock,
  PlatformLayer,
  PlatformSurface,
  Rect,
  SharedLink,
  ShareOutcome,
  StorageBackend,
} from './platform';
import { withLoadRetries } from './retrying-audio';

class DomElement implements PageElement {
  constructor(private readonly el: HTMLElement) {}
  show(): void {
    this.el.style.display = 'block';
  }
  hide(): void {
    this.el.style.display = 'none';
  }
  isShown(): boolean {
    return this.el.style.display !== 'none' && getComputedStyle(this.el).display !== 'none';
  }
  setStyle(property: string, value: string): void {
    this.el.style.setProperty(property, value);
  }
  getStyle(property: string): string {
    return this.el.style.getPropertyValue(property);
  }
  setBox(box: Partial<Rect>): void {
    const s = this.el.style;
    if (box.width !== undefined) s.width = `${box.width.toFixed(2)}px`;
    if (box.height !== undefined) s.height = `${box.height.toFixed(2)}px`;
    if (box.left !== undefined) s.left = `${box.left.toFixed(2)}px`;
    if (box.top !== undefined) s.top = `${box.top.toFixed(2)}px`;
  }
  getBox(): Rect {
    const r = this.el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}

function reachStorage(win: Window): StorageBackend | null {
  try {
    // Merely touching localStorage throws where the user has blocked site data.
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * How long a lock is kept after its task (ms). Another tab's page keeps its own copy of storage,
 * brought up to date a moment after each write (Chromium: 12 of 400 changes from two tabs 0-5 ms
 * apart were lost when the lock went at once); the next holder must read what this one wrote.
 */
const LOCK_SETTLE_MS = 15;

/**
 * The origin's Web Locks, where the browser has them. A request the browser refuses (an opaque
 * origin, a page being torn down) runs its task at once rather than lose the change it carries.
 */
function reachLocks(win: Window): ExclusiveLock | null {
  const locks = win.navigator.locks as LockManager | undefined;
  if (!locks || typeof locks.request !== 'function') return null;
  return {
    run(name: string, task: () => void): void {
      let ran = false;
      const once = () => {
        if (ran) return;
        ran = true;
        task();
      };
      const held = () => {
        once();
        return new Promise<void>((resolve) => win.setTimeout(resolve, LOCK_SETTLE_MS));
      };
      try {
        locks.request(name, held).catch(once);
      } catch {
        once();
      }
    },
  };
}

/**
 * An event that cannot be cancelled (a touchcancel, a touchmove while the page scrolls) as the
 * handlers see it: its preventDefault does nothing. Called on the event itself, Chromium logs a
 * console error for each one, and a storm of touches fills the console with them.
 */
function uncancelable(e: Event): PageEventLike {
  const fields = e as unknown as Partial<PageEventLike>;
  return {
    type: e.type,
    keyCode: fields.keyCode,
    repeat: fields.repeat,
    button: fields.button,
    clientX: fields.clientX,
    clientY: fields.clientY,
    touches: fields.touches,
    changedTouches: fields.changedTouches,
    target: e.target,
    persisted: fields.persisted,
    key: fields.key,
    preventDefault: () => {},
    stopPropagation: () => e.stopPropagation(),
  };
}

function detectFrame(win: Window): boolean {
  try {
    return win.self !== win.top || win.frames.length > 0;
  } catch {
    return true;
  }
}

/**
 * A phone or tablet, or a laptop with a touch screen: by its user agent, or by what it can do. An
 * iPad's browser sends a desktop user agent, so the touch points and a coarse pointer count too;
 * a desktop with a mouse alone has neither.
 */
function detectMobile(win: Window): boolean {
  const ua = win.navigator.userAgent;
  if (/Android|iPhone|iPad|iPod|Mobile|Silk|Kindle|BlackBerry|Opera Mini/i.test(ua)) return true;
  if ((win.navigator.maxTouchPoints ?? 0) > 0) return true;
  return typeof win.matchMedia === 'function' && win.matchMedia('(any-pointer: coarse)').matches;
}

/** The browser's language list; an old web view has only the one language. */
function deviceLanguages(nav: Navigator): readonly string[] {
  const list = nav.languages;
  if (list && list.length > 0) return [...list];
  return nav.language ? [nav.language] : [];
}

/**
 * A font file by way of the media store (so an offline launch has it), added to the page's fonts
 * under the family, for the range's characters only: the faces of one family then share its texts
 * out by character, each drawing the letters it has.
 */
function storedFont(
  doc: Document,
  store: MediaStore,
  family: string,
  url: string,
  range: string,
): Promise<boolean> {
  return store
    .fetch(url)
    .then((response) => {
      if (!response.ok) throw new Error(`could not load ${url}`);
      return response.arrayBuffer();
    })
    .then((bytes) => {
      const face = new FontFace(family, bytes, { unicodeRange: range });
      doc.fonts.add(face);
      return face.load();
    })
    .then(
      () => true,
      () => false,
    );
}

class BrowserPage implements PageEnvironment {
  readonly query: string;
  readonly userAgent: string;
  readonly detectedMobile: boolean;
  readonly inFrame: boolean;
  readonly languages: readonly string[];
  private insetProbe: HTMLElement | null = null;

  constructor(
    private readonly win: Window,
    private readonly doc: Document,
    private readonly canvas: HTMLCanvasElement,
  ) {
    this.query = win.location.search.replace(/^\?/, '');
    this.userAgent = win.navigator.userAgent;
    this.detectedMobile = detectMobile(win);
    this.inFrame = detectFrame(win);
    this.languages = deviceLanguages(win.navigator);
  }

  innerWidth(): number {
    return this.win.innerWidth;
  }
  innerHeight(): number {
    return this.win.innerHeight;
  }
  devicePixelRatio(): number {
    return this.win.devicePixelRatio || 1;
  }
  safeAreaInsets(): Insets {
    // env(safe-area-inset-*) exists only inside style sheets: an invisible element padded by it
    // turns the four values into pixels we can read. Browsers without it leave the padding at 0.
    let probe = this.insetProbe;
    if (!probe) {
      probe = this.doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
        'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
      this.doc.body.appendChild(probe);
      this.insetProbe = probe;
    }
    const style = this.win.getComputedStyle(probe);
    const px = (value: string) => {
      const n = Number.parseFloat(value);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }
  hiddenProperty(): string | null {
    const doc = this.doc as unknown as Record<string, unknown>;
    if ('hidden' in doc) return 'hidden';
    for (const prefix of ['webkit', 'moz', 'ms', 'o']) if (`${prefix}Hidden` in doc) return `${prefix}Hidden`;
    return null;
  }
  isHidden(): boolean {
    const prop = this.hiddenProperty();
    return prop ? Boolean((this.doc as unknown as Record<string, unknown>)[prop]) : false;
  }
  element(id: string): PageElement | null {
    const el = this.doc.getElementById(id);
    return el ? new DomElement(el) : null;
  }
  addListener(
    target: PageEventTarget,
    type: string,
    handler: PageEventHandler,
    options: ListenerOptions = {},
  ): () => void {
    const node: EventTarget =
      target === 'window'
        ? this.win
        : target === 'document'
          ? this.doc
          : target === 'fonts'
            ? this.doc.fonts
            : this.canvas;
    const listener = (e: Event) => handler(e.cancelable ? (e as unknown as PageEventLike) : uncancelable(e));
    node.addEventListener(type, listener, options);
    return () => node.removeEventListener(type, listener, options);
  }
  scrollTo(x: number, y: number): void {
    this.win.scrollTo(x, y);
  }
  focusWindow(): void {
    this.win.focus();
  }
  alert(text: string): void {
    this.win.alert(text);
  }
  confirm(text: string): boolean {
    return this.win.confirm(text);
  }
  openExternal(url: string): void {
    let safe: URL;
    try {
      safe = new URL(url);
    } catch {
      return;
    }
    if (safe.protocol !== 'https:' && safe.protocol !== 'http:') return;
    this.win.open(safe.href, '_blank', 'noopener,noreferrer');
  }
  exitApp(): void {
    // A phone app's web view (Cordova and the like) offers a way out; a browser tab has none.
    const app = (this.win.navigator as unknown as { app?: { exitApp?: () => void } }).app;
    if (typeof app?.exitApp === 'function') app.exitApp();
    else this.win.close();
  }
  setAdOverlay(visible: boolean): void {
    let layer = this.doc.getElementById('ad-overlay');
    if (!visible) {
      layer?.remove();
      return;
    }
    if (layer) return;
    layer = this.doc.createElement('div');
    layer.id = 'ad-overlay';
    layer.textContent = 'Advertisement';
    layer.style.cssText =
      'position:fixed;inset:0;z-index:20000;display:flex;align-items:center;justify-content:center;' +
      'background:#1d2b3a;color:#fff;font:32px sans-serif;';
    this.doc.body.appendChild(layer);
  }
  fragment(): string {
    return this.win.location.hash.replace(/^#/, '');
  }
  clearFragment(): void {
    const { pathname, search } = this.win.location;
    try {
      this.win.history.replaceState(this.win.history.state, '', `${pathname}${search}`);
    } catch {
      // A page that may not rewrite its address (a sandboxed frame) keeps the fragment; it is harmless.
    }
  }
  shareAddress(): string {
    const own = `${this.win.location.origin}${this.win.location.pathname}`;
    const configured = import.meta.env.VITE_SHARE_ADDRESS;
    if (typeof configured !== 'string' || configured === '') return own;
    try {
      const url = new URL(configured);
      return url.protocol === 'https:' || url.protocol === 'http:' ? `${url.origin}${url.pathname}` : own;
    } catch {
      return own;
    }
  }
  async share(link: SharedLink): Promise<ShareOutcome> {
    const nav = this.win.navigator;
    if (typeof nav.share !== 'function') return 'unavailable';
    if (typeof nav.canShare === 'function' && !nav.canShare(link)) return 'unavailable';
    try {
      await nav.share(link);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the player's answer; anything else (no gesture, a policy) means use another way.
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  }
  async copyText(text: string): Promise<boolean> {
    const clipboard = this.win.navigator.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
  setGlobal(name: string, value: unknown): void {
    (this.win as unknown as Record<string, unknown>)[name] = value;
  }
  getGlobal(name: string): unknown {
    return (this.win as unknown as Record<string, unknown>)[name];
  }
}

class BrowserSurface implements PlatformSurface {
  readonly context: CanvasRenderingContext2D;
  constructor(private readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('this browser cannot draw 2D graphics');
    this.context = ctx;
  }
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  resizeBacking(width: number, height: number): void {
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
  }
  createLayer(width: number, height: number, opaque = false): PlatformLayer | null {
    const canvas = this.canvas.ownerDocument.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { alpha: !opaque });
    return context ? { width, height, context, source: canvas } : null;
  }
  setCursor(cursor: string): void {
    this.canvas.style.cursor = cursor;
  }
  bounds(): Rect {
    const r = this.canvas.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}

function browserClock(win: Window, doc: Document): PlatformClock {
  return {
    now: () => win.performance.now(),
    wallNow: () => Date.now(),
    requestFrame: (cb) => win.requestAnimationFrame(cb),
    // The document's timeline stands at the refresh's own time, the one the frame callbacks get.
    displayTime: () => {
      const t = doc.timeline?.currentTime;
      return typeof t === 'number' ? t : win.performance.now();
    },
    cancelFrame: (id) => win.cancelAnimationFrame(id),
    setTimeout: (cb, ms) => win.setTimeout(cb, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    setInterval: (cb, ms) => win.setInterval(cb, ms),
    clearInterval: (id) => win.clearInterval(id),
  };
}

/** One pixel, half transparent, in the lossless WebP the pictures are stored in. */
const WEBP_PROBE = 'data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA4AAAAvAAAAEAcQEQUMRET/Aw==';

/** Whether the browser decodes lossless WebP with alpha: it tries one pixel of it. */
function probePictureFormat(): Promise<PictureFormat> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth === 1 ? 'webp' : 'png');
    img.onerror = () => resolve('png');
    img.src = WEBP_PROBE;
  });
}

/** Pixels from which a picture may be resampled off the page's thread (the landscapes; a small one is quick to do here). */
const LARGE_PICTURE = 1 << 19;

/** Decodes a picture ahead, off the main thread where the browser can (drawing may decode it again). */
function decodedImage(img: HTMLImageElement, path: string): Promise<ImageResource> {
  return new Promise((resolve, reject) => {
    const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    img.onload = () => {
      if (typeof img.decode === 'function') img.decode().then(done, done);
      else done();
    };
    img.onerror = () => reject(new Error(`could not load ${path}`));
  });
}

/**
 * A picture by way of the media store: its bytes, then a bitmap of them, decoded off the main
 * thread and kept decoded, so that no frame decodes a picture when it first draws it (the home
 * screen's first frame draws most of them, which on a slow phone was one task of over 100 ms).
 * Browsers without bitmaps get an image element.
 */
function storedImage(
  win: Window,
  store: MediaStore,
  resample: Resampler,
  path: string,
): Promise<ImageResource> {
  return store
    .fetch(path)
    .then((response) => {
      if (!response.ok) throw new Error(`could not load ${path}`);
      return response.blob();
    })
    .then((blob) => {
      if (typeof win.createImageBitmap === 'function')
        return win.createImageBitmap(blob).then(
          (bitmap): ImageResource => ({
            width: bitmap.width,
            height: bitmap.height,
            source: bitmap,
            // A large picture keeps its file's bytes, for the worker to decode when it resamples
            // it: the decoded picture handed over would be copied on the page's thread.
            ...(bitmap.width * bitmap.height >= LARGE_PICTURE
              ? {
                  resampled: (w: number, h: number, backdrop: string | null) =>
                    resample(blob, w, h, backdrop),
                }
              : {}),
          }),
          () => {
            throw new Error(`could not load ${path}`);
          },
        );
      const img = new Image();
      const url = URL.createObjectURL(blob);
      const decoded = decodedImage(img, path);
      img.src = url;
      const release = () => URL.revokeObjectURL(url);
      decoded.then(release, release);
      return decoded;
    });
}

export interface BrowserPlatformOptions {
  /** The offline worker's media cache, which the page fills on a first visit; null without a worker. */
  mediaCache?: string | null;
}

export function createBrowserPlatform(
  doc: Document,
  win: Window,
  options: BrowserPlatformOptions = {},
): Platform {
  const store = createMediaStore(win, options.mediaCache ?? null);
  const resample = createResampler(win);
  const canvas = doc.getElementById('canvas');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no #canvas');
  canvas.width = 960;
  canvas.height = 540;
  let pictureFormat: Promise<PictureFormat> | null = null;
  const clock = browserClock(win, doc);
  // The browser shows no pad before it has announced one (a pad already plugged in is announced at
  // its first press), so until then the poll every frame is skipped: it costs a slow phone more
  // than a frame's whole input handling.
  let padAnnounced = false;
  win.addEventListener('gamepadconnected', () => {
    padAnnounced = true;
  });
  return {
    kind: 'browser',
    console: globalThis.console,
    clock,
    surface: new BrowserSurface(canvas),
    storage: reachStorage(win),
    locks: reachLocks(win),
    page: new BrowserPage(win, doc, canvas),
    audio: withLoadRetries(createBrowserAudio(store), clock),
    assetBase: import.meta.env.BASE_URL,
    deflate: pageDeflate(win as unknown as Record<string, unknown>),
    pictureFormat(): Promise<PictureFormat> {
      pictureFormat ??= probePictureFormat();
      return pictureFormat;
    },
    loadImage(path: string): Promise<ImageResource> {
      return storedImage(win, store, resample, path);
    },
    gamepads: () => (padAnnounced ? readGamepads(win.navigator) : NO_PADS),
    loadFont: (family, url, range) => storedFont(doc, store, family, url, range),
    // Through the media store, which keeps it: the browser's own cache has it already.
    keepOffline: (url) => void store.fetch(url).catch(() => undefined),
  };
}

const NO_PADS: readonly (PadState | null)[] = [];

/** The Gamepad objects themselves: they already have the shape asked for, so nothing is copied. */
function readGamepads(nav: Navigator): readonly (PadState | null)[] {
  // Absent in old web views; a permissions policy or an insecure page makes the call throw.
  if (typeof nav.getGamepads !== 'function') return NO_PADS;
  try {
    return nav.getGamepads();
  } catch {
    return NO_PADS;
  }
}
