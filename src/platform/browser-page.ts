// The page around the game: its elements and events, the window, the address and the device.
import type {
  Insets,
  ListenerOptions,
  PageElement,
  PageEnvironment,
  PageEventHandler,
  PageEventLike,
  PageEventTarget,
  Rect,
  SharedLink,
  ShareOutcome,
} from './platform';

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
  setText(text: string): void {
    if (this.el.textContent !== text) this.el.textContent = text;
  }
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

export class BrowserPage implements PageEnvironment {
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
